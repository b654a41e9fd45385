/** The document layer, loaded on demand as its own chunk (with its fonts). */
export type PdfKit = typeof import('./pdf_kit');

export function loadPdfKit(): Promise<PdfKit> {
  return import('./pdf_kit');
}

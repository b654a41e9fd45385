// The document layer as one chunk, loaded on demand by the document builder (in the worker or on the page).
import { appPdfFonts } from './pdf_fonts';
import { buildPdf, type PdfBuildOptions } from './pdf_layout';
import type { PdfDocumentSpec } from './pdf_blocks';

export * from './pdf_blocks';
export { sanitizePdfFileName } from './pdf_file_name';
export { downloadFile, downloadPdf, printPdf, shareFile, sharePdf, type PdfHandoverResult } from './pdf_handover';
export { buildPdf, type PdfBuildOptions, type PdfBuildProgress, type PdfFontFiles } from './pdf_layout';

/** Builds a document in the app's bundled faces and returns the file's bytes. */
export async function buildAppPdf(spec: PdfDocumentSpec, options: PdfBuildOptions = {}): Promise<Uint8Array> {
  return buildPdf(spec, await appPdfFonts(), options);
}

// Hands a finished document to the system: the share sheet, the print dialog, or a download.
import { sanitizePdfFileName } from './pdf_file_name';

/** What became of a document handed over. */
export type PdfHandoverResult = 'shared' | 'printed' | 'downloaded' | 'cancelled';

/** A document about to be handed over. */
export interface PdfHandoverEvent {
  kind: 'share' | 'print';
  fileName: string;
  bytes: Uint8Array;
  type: string;
}

/** Sees every hand-over before it reaches the browser; a result other than undefined ends it there. */
export type PdfHandoverInterceptor = (event: PdfHandoverEvent) => PdfHandoverResult | undefined;

let interceptor: PdfHandoverInterceptor | null = null;

/** Puts `next` (or none, with null) in front of every share and print. */
export function setPdfHandoverInterceptor(next: PdfHandoverInterceptor | null): void {
  interceptor = next;
}

const pdfType = 'application/pdf';

function fileOf(bytes: Uint8Array, fileName: string, type: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
}

/** Saves the document through the browser's download. */
export function downloadPdf(bytes: Uint8Array, fileName: string): PdfHandoverResult {
  return downloadFile(bytes, fileName, pdfType);
}

/** Saves a file of the given media type through the browser's download. */
export function downloadFile(bytes: Uint8Array, fileName: string, type: string): PdfHandoverResult {
  const url = URL.createObjectURL(fileOf(bytes, fileName, type));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * Opens the system share sheet with the document where the browser can share files, else downloads it. The user
 * closing the sheet is a cancel, not a failure; a share the browser refuses (no user gesture left after a long
 * build) falls back to the download.
 */
export function sharePdf(bytes: Uint8Array, name: string): Promise<PdfHandoverResult> {
  return shareFile(bytes, sanitizePdfFileName(name), pdfType);
}

/** `sharePdf` for a file of any media type, under a name the caller has made safe. */
export async function shareFile(bytes: Uint8Array, fileName: string, type: string): Promise<PdfHandoverResult> {
  const seen = interceptor?.({ kind: 'share', fileName, bytes, type });
  if (seen !== undefined) return seen;
  const file = fileOf(bytes, fileName, type);
  const data: ShareData = { files: [file], title: fileName };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  return downloadFile(bytes, fileName, type);
}

/**
 * Opens the print dialog for the document where the browser shows PDFs itself (a hidden frame), otherwise the
 * share sheet or a download, from which the user prints or saves it.
 */
export async function printPdf(bytes: Uint8Array, name: string): Promise<PdfHandoverResult> {
  const fileName = sanitizePdfFileName(name);
  const seen = interceptor?.({ kind: 'print', fileName, bytes, type: pdfType });
  if (seen !== undefined) return seen;
  if (navigator.pdfViewerEnabled !== true) return shareFile(bytes, fileName, pdfType);
  const url = URL.createObjectURL(fileOf(bytes, fileName, pdfType));
  const frame = document.createElement('iframe');
  frame.title = fileName;
  frame.style.cssText = 'position:fixed;inset-inline-start:-10000px;width:1px;height:1px;border:0;';
  frame.src = url;
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The document could not be opened for printing'));
      document.body.append(frame);
    });
    frame.contentWindow?.focus();
    frame.contentWindow?.print();
  } catch (error) {
    cleanUp();
    throw error;
  }
  // The viewer keeps the document while its dialog is open; the frame goes once the page is left or after a while.
  setTimeout(cleanUp, 5 * 60_000);
  return 'printed';
}

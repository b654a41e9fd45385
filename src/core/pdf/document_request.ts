// What the document builder makes (on the worker or on the page) and the messages between the page and the worker.
import type { PdfCell, PdfDocumentSpec } from './pdf_blocks';
import type { PdfBuildProgress } from './build_steps';

export type DocumentBuildProgress = PdfBuildProgress;

export type WorkbookColumnKind = 'text' | 'amount' | 'count' | 'date';

/** A table written as a spreadsheet: one sheet, the headers as its first row. */
export interface WorkbookTable {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
  readonly kinds: readonly WorkbookColumnKind[];
}

/** A picture's file and its media type (JPEG and PNG go in as they are; WebP and GIF are redrawn as PNG). */
export interface PagePicture {
  readonly bytes: Uint8Array;
  readonly type: string;
}

export type DocumentRequest =
  /** A document laid out in the app's faces. */
  | { readonly kind: 'pdf'; readonly spec: PdfDocumentSpec }
  /** A spreadsheet of one table. */
  | { readonly kind: 'workbook'; readonly table: WorkbookTable; readonly direction: 'ltr' | 'rtl' }
  /** One A4 page per picture, in order. */
  | { readonly kind: 'pictures'; readonly pictures: readonly PagePicture[] };

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface DocumentBuildCallbacks {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: DocumentBuildProgress) => void;
}

export type ToDocumentWorker =
  /** Rows of the top-level table `block` of the next build's document, in order, sent ahead in parts. */
  | { readonly type: 'rows'; readonly id: number; readonly block: number; readonly rows: readonly (readonly PdfCell[])[] }
  | { readonly type: 'build'; readonly id: number; readonly request: DocumentRequest };

/** Rows of a big table go to the worker in messages of at most this many, each posted in a task of its own. */
export const rowsPerMessage = 1000;

/**
 * The request with the rows of its big top-level tables taken out (their `rows` left empty), and those rows in
 * parts of `rowsPerMessage`: one message of 20,000 rows would be a copy long enough to hold the page.
 */
export function splitBigTables(request: DocumentRequest): { request: DocumentRequest; parts: { block: number; rows: readonly (readonly PdfCell[])[] }[] } {
  if (request.kind !== 'pdf' || !request.spec.content.some((b) => b.kind === 'table' && b.rows.length > rowsPerMessage)) return { request, parts: [] };
  const parts: { block: number; rows: readonly (readonly PdfCell[])[] }[] = [];
  const content = request.spec.content.map((block, i) => {
    if (block.kind !== 'table' || block.rows.length <= rowsPerMessage) return block;
    for (let at = 0; at < block.rows.length; at += rowsPerMessage) parts.push({ block: i, rows: block.rows.slice(at, at + rowsPerMessage) });
    return { ...block, rows: [] };
  });
  return { request: { kind: 'pdf', spec: { ...request.spec, content } }, parts };
}

/** The request with the rows sent ahead put back into their tables. */
export function joinBigTables(request: DocumentRequest, rows: ReadonlyMap<number, readonly (readonly PdfCell[])[]>): DocumentRequest {
  if (request.kind !== 'pdf' || rows.size === 0) return request;
  const content = request.spec.content.map((block, i) => (block.kind === 'table' && rows.has(i) ? { ...block, rows: rows.get(i)! } : block));
  return { kind: 'pdf', spec: { ...request.spec, content } };
}

export type FromDocumentWorker =
  | { readonly type: 'ready' }
  | { readonly type: 'progress'; readonly id: number; readonly progress: DocumentBuildProgress }
  | { readonly type: 'done'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly id: number; readonly name: string; readonly message: string };

/**
 * The buffers of a request's pictures, handed to the worker instead of copied (the caller gives them up). A
 * document's own pictures are copied: its spec may share them with what the page still shows.
 */
export function transferablesOf(request: DocumentRequest): ArrayBuffer[] {
  if (request.kind !== 'pictures') return [];
  const buffers = new Set<ArrayBuffer>();
  for (const { bytes } of request.pictures) {
    if (bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) buffers.add(bytes.buffer);
  }
  return [...buffers];
}

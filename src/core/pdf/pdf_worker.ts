// The document worker: builds what the page asks for (documents, spreadsheets, picture pages) off the page's
// thread and hands the bytes back without copying them. The fonts come from the app's own (precached) files.
import { buildRequestedDocument } from './document_builders';
import { joinBigTables, type DocumentBuildProgress, type DocumentRequest, type FromDocumentWorker, type ToDocumentWorker } from './document_request';
import type { PdfCell } from './pdf_blocks';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToDocumentWorker>) => void) | null;
  postMessage(message: FromDocumentWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/** The rows sent ahead of each build, by table. */
const sentRows = new Map<number, Map<number, (readonly PdfCell[])[]>>();

/** Tells the page how far a build is, at most every 100 ms, and always when a stage is done. */
function progressTo(id: number): (progress: DocumentBuildProgress) => void {
  let last = 0;
  return (progress) => {
    const now = performance.now();
    if (now - last < 100 && progress.done < progress.total) return;
    last = now;
    scope.postMessage({ type: 'progress', id, progress });
  };
}

// A cancelled build ends with the worker: the page terminates it.
async function build(id: number, request: DocumentRequest): Promise<void> {
  const rows = sentRows.get(id) ?? new Map();
  sentRows.delete(id);
  try {
    const bytes = await buildRequestedDocument(joinBigTables(request, rows), { onProgress: progressTo(id) });
    const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    scope.postMessage({ type: 'done', id, bytes: owned }, [owned.buffer as ArrayBuffer]);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ type: 'failed', id, name: e.name, message: e.message });
  }
}

scope.onmessage = ({ data }) => {
  if (data.type === 'build') return void build(data.id, data.request);
  let tables = sentRows.get(data.id);
  if (tables === undefined) sentRows.set(data.id, (tables = new Map()));
  let rows = tables.get(data.block);
  if (rows === undefined) tables.set(data.block, (rows = []));
  for (const row of data.rows) rows.push(row);
};

scope.postMessage({ type: 'ready' });

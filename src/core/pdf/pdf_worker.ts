// The document worker: builds what the page asks for (documents, spreadsheets, picture pages) off the page's
// thread and hands the bytes back without copying them. The fonts come from the app's own (precached) files.
import { buildRequestedDocument } from './document_builders';
import type { DocumentBuildProgress, FromDocumentWorker, ToDocumentWorker } from './document_request';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToDocumentWorker>) => void) | null;
  postMessage(message: FromDocumentWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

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
async function build({ id, request }: ToDocumentWorker): Promise<void> {
  try {
    const bytes = await buildRequestedDocument(request, { onProgress: progressTo(id) });
    const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    scope.postMessage({ type: 'done', id, bytes: owned }, [owned.buffer as ArrayBuffer]);
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ type: 'failed', id, name: e.name, message: e.message });
  }
}

scope.onmessage = (event) => void build(event.data);

scope.postMessage({ type: 'ready' });

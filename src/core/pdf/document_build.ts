// The page's way to build a document, a spreadsheet or picture pages: on the document worker, or, where module
// workers cannot run, on the page in slices of at most ~50 ms. The bytes come back moved, not copied.
import { AppError, registerErrorTexts, type CodedError } from '@/core/utils/app_error';
import { documentBuildTexts } from './document_build_texts';
import { splitBigTables, transferablesOf, type DocumentBuildCallbacks, type DocumentRequest, type FromDocumentWorker, type ToDocumentWorker } from './document_request';

const failedCode = 'documentBuildFailed';

registerErrorTexts((error: CodedError, language: string) => (error.code === failedCode ? documentBuildTexts(language).failed : undefined));

/** A build that failed: the user reads "the file could not be created" in the app's language. */
export function documentBuildFailure(cause: unknown): AppError {
  const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  return new AppError(failedCode, `The document could not be built (${detail})`);
}

let workerAllowed = (): boolean => typeof Worker === 'function';
/** Module workers failed to start here once: every later build runs on the page. */
let workerUnavailable = false;
/** A started worker kept for the next build (its fonts and writers already loaded). */
let idle: Worker | null = null;
let nextId = 1;

/** Decides whether builds may use the worker (tests take the page's path with `() => false`); null restores it. */
export function setDocumentWorkerAllowed(allowed: (() => boolean) | null): void {
  workerAllowed = allowed ?? (() => typeof Worker === 'function');
}

const noWorker = Symbol('no worker');

/** Waits for a new worker's first word: true once it runs, false when its code could not start. */
function whenReady(worker: Worker, signal: AbortSignal | undefined): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const done = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      signal?.removeEventListener('abort', onAbort);
    };
    const onMessage = (e: MessageEvent<FromDocumentWorker>) => {
      if (e.data.type !== 'ready') return;
      done();
      resolve(true);
    };
    const onError = (e: Event) => {
      e.preventDefault();
      done();
      resolve(false);
    };
    const onAbort = () => {
      done();
      reject(signal!.reason);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

async function takeWorker(signal: AbortSignal | undefined): Promise<Worker | typeof noWorker> {
  if (idle !== null) {
    const worker = idle;
    idle = null;
    return worker;
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return noWorker;
  }
  try {
    if (await whenReady(worker, signal)) return worker;
  } catch (reason) {
    worker.terminate();
    throw reason;
  }
  worker.terminate();
  return noWorker;
}

async function buildOnWorker(request: DocumentRequest, { signal, onProgress }: DocumentBuildCallbacks): Promise<Uint8Array | typeof noWorker> {
  const worker = await takeWorker(signal);
  if (worker === noWorker) return noWorker;
  const id = nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    const finish = (keep: boolean) => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      worker.removeEventListener('messageerror', onError);
      signal?.removeEventListener('abort', onAbort);
      if (keep && idle === null) idle = worker;
      else worker.terminate();
    };
    const onMessage = ({ data }: MessageEvent<FromDocumentWorker>) => {
      if (data.type === 'ready' || data.id !== id) return;
      if (data.type === 'progress') return onProgress?.(data.progress);
      finish(true);
      if (data.type === 'done') resolve(data.bytes);
      else reject(Object.assign(new Error(data.message), { name: data.name }));
    };
    const onError = (e: Event) => {
      e.preventDefault();
      finish(false);
      reject(new Error(e instanceof ErrorEvent && e.message !== '' ? e.message : 'The document worker stopped'));
    };
    // A cancel ends the worker at once, wherever the build is.
    const onAbort = () => {
      finish(false);
      reject(signal!.reason);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    send(worker, id, request, signal).catch((error: unknown) => {
      finish(false);
      reject(error);
    });
  });
}

/** Posts the request, the rows of its big tables first, each part in a task of its own. */
async function send(worker: Worker, id: number, request: DocumentRequest, signal: AbortSignal | undefined): Promise<void> {
  const split = splitBigTables(request);
  for (const { block, rows } of split.parts) {
    worker.postMessage({ type: 'rows', id, block, rows } satisfies ToDocumentWorker);
    await new Promise((r) => setTimeout(r, 0));
    if (signal?.aborted) return;
  }
  worker.postMessage({ type: 'build', id, request: split.request } satisfies ToDocumentWorker, transferablesOf(split.request));
}

async function buildOnPage(request: DocumentRequest, { signal, onProgress }: DocumentBuildCallbacks): Promise<Uint8Array> {
  const { buildRequestedDocument } = await import('./document_builders');
  return buildRequestedDocument(request, { signal, onProgress, pause: () => new Promise((r) => setTimeout(r, 0)), sliceMs: 50 });
}

/**
 * Builds the request off the page's thread where it can, telling `onProgress` how far it is. An aborted `signal`
 * stops it (rejecting with the signal's reason); any other failure rejects with an `AppError` the screen shows.
 */
export async function buildDocument(request: DocumentRequest, callbacks: DocumentBuildCallbacks = {}): Promise<Uint8Array> {
  const { signal } = callbacks;
  signal?.throwIfAborted();
  try {
    if (!workerUnavailable && workerAllowed()) {
      const bytes = await buildOnWorker(request, callbacks);
      if (bytes !== noWorker) return bytes;
      workerUnavailable = true;
    }
    return await buildOnPage(request, callbacks);
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    throw error instanceof AppError ? error : documentBuildFailure(error);
  }
}

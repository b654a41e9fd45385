import { setDocumentWorkerAllowed } from '@/core/pdf/document_build';

declare global {
  interface Window {
    /** Set by a test: documents are built on the page, in slices, as where module workers cannot run. */
    __virelNoDocumentWorker?: boolean;
  }
}

/** Builds documents on the page while `window.__virelNoDocumentWorker` is true. */
export function followDocumentWorkerOfTests(): void {
  setDocumentWorkerAllowed(() => window.__virelNoDocumentWorker !== true && typeof Worker === 'function');
}

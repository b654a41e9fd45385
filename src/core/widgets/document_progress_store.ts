// The document build shown now (see `withDocumentProgress`), apart so that the app's first load carries only this.
import type { DocumentBuildProgress } from '@/core/pdf/document_request';

export interface ShownDocumentBuild {
  readonly progress: DocumentBuildProgress | null;
  readonly cancel: () => void;
}

let shown: ShownDocumentBuild | null = null;
let everShown = false;
const listeners = new Set<() => void>();

export function showDocumentBuild(next: ShownDocumentBuild | null): void {
  shown = next;
  everShown ||= next !== null;
  for (const l of listeners) l();
}

export function shownDocumentBuild(): ShownDocumentBuild | null {
  return shown;
}

/** Whether a build has been shown in this run (the bar's code is loaded from then on). */
export function documentBuildEverShown(): boolean {
  return everShown;
}

export function subscribeDocumentBuild(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

import { useSyncExternalStore } from 'react';
import { documentBuildEverShown, subscribeDocumentBuild } from './document_progress_store';
import { onDemandComponent } from './on_demand';

const bar = onDemandComponent(() => import('./document_progress').then((m) => m.DocumentProgressBar));

/** The bar of a document being built; mount it once beside the root messenger. Its code comes with the first build. */
export function DocumentProgressHost() {
  const ever = useSyncExternalStore(subscribeDocumentBuild, documentBuildEverShown);
  return ever ? <bar.Component /> : null;
}

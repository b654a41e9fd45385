// The browser tests' handles on the app, in a build made with VITE_TEST_HOOKS=1 only (src/main.tsx), and only
// under browser automation.
import type { AppStore } from '@/core/providers/app_store';
import { exposeAppTestBridge } from './app_test_bridge';
import { exposeEditorTestBridge } from './editor_test_bridge';
import { exposeNotesTestBridge } from './notes_test_bridge';
import { followDocumentWorkerOfTests } from './document_worker_test_hook';
import { followPdfHandoverOfTests } from './pdf_handover_test_hook';

export function installTestHooks(store: AppStore, navigate: (to: string) => Promise<void>): void {
  if (!navigator.webdriver) return;
  exposeAppTestBridge(store, navigate);
  exposeNotesTestBridge(store);
  exposeEditorTestBridge();
  // the sign-in tests' handle comes a little later, its code (the sign-in state) off the way to the first frame
  void import('./auth_test_bridge').then((m) => m.exposeAuthTestBridge());
  followPdfHandoverOfTests();
  followDocumentWorkerOfTests();
}

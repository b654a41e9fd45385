/**
 * The app's lifecycle in the browser. The page going out of sight (hidden, put away in the page cache, or frozen)
 * is a pause; coming back into sight is a resume. A loss of focus alone (another window in front, a system dialog)
 * is neither.
 */

export interface AppLifecycleHandlers {
  onPaused(): void;
  onResumed(): void;
}

/** The parts of `document` and `window` the observer listens to; replaceable in tests. */
export interface AppLifecycleTargets {
  readonly doc: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly win: EventTarget;
}

/** Starts observing; the returned function stops it. */
export function observeAppLifecycle(handlers: AppLifecycleHandlers, targets?: AppLifecycleTargets): () => void {
  const { doc, win } = targets ?? { doc: document, win: window };
  const visible = () => doc.visibilityState === 'visible';

  const onVisibility = () => (visible() ? handlers.onResumed() : handlers.onPaused());
  const onPageHide = () => handlers.onPaused();
  const onPageShow = (e: Event) => {
    // A first load is no return; a page restored from the page cache is.
    if ((e as PageTransitionEvent).persisted && visible()) handlers.onResumed();
  };
  const onFreeze = () => handlers.onPaused();
  // A frozen page may be woken while still out of sight; it has returned only once it is visible.
  const onResume = () => {
    if (visible()) handlers.onResumed();
  };

  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  doc.addEventListener('freeze', onFreeze);
  doc.addEventListener('resume', onResume);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    doc.removeEventListener('freeze', onFreeze);
    doc.removeEventListener('resume', onResume);
  };
}

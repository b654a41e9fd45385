import { useEffect, useRef } from 'react';
import { whenHistorySettled } from '@/core/widgets/overlay_history';

/**
 * Back on the home route never leaves the page by itself. The home screen keeps one history entry of its own
 * above the route's entry (same address, marked); Back removes it, and the screen decides: go to the Home tab,
 * or ask whether to exit. Dialogs and sheets take Back before this guard does (their own entries lie above it).
 * The entry stays when another route is opened from home, so returning lands on it again.
 */
const mark = '__virelHomeGuard';

function hasMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && Object.hasOwn(state, mark);
}

function keyOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { key?: unknown }).key : undefined;
}

/** Puts the guard entry above the current one unless it is already there. */
function arm(): void {
  if (hasMark(history.state)) return;
  const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
  history.pushState({ ...state, [mark]: true }, '');
}

export interface HomeBackGuard {
  /** Puts the guard back after Back was handled and the app stays (once pending history steps are done). */
  rearm(): void;
}

/**
 * While mounted on `path`, calls `onBack` for each Back that would leave it. `onBack` runs with the guard removed;
 * the app stays on the route only after `rearm`.
 */
export function useHomeBackGuard(path: string, onBack: (guard: HomeBackGuard) => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    let live = true;
    const guard: HomeBackGuard = {
      rearm: () =>
        void whenHistorySettled().then(() => {
          if (live && window.location.pathname === path) arm();
        }),
    };
    guard.rearm();
    let baseKey = keyOf(history.state);
    const onPopState = (e: PopStateEvent) => {
      if (window.location.pathname !== path) return;
      if (hasMark(history.state)) {
        baseKey = keyOf(history.state);
        return;
      }
      // Only the step from our entry down to the route's own one is ours to handle.
      if (keyOf(history.state) !== baseKey) return;
      e.stopImmediatePropagation();
      onBackRef.current(guard);
    };
    // Registered after the overlays' listener (which runs first and keeps their steps), before the router's.
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      live = false;
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, [path]);
}

/**
 * Leaves the app: closes the window where the browser allows it, else steps back past every entry of the app's
 * history (to the page before it, or nowhere when there is none).
 */
export async function leaveApp(): Promise<void> {
  await whenHistorySettled();
  window.close();
  await new Promise((resolve) => setTimeout(resolve, 150));
  if (window.closed) return;
  const idx = (history.state as { idx?: unknown } | null)?.idx;
  const steps = typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 ? idx + 1 : 1;
  history.go(-steps);
}

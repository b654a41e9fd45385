/**
 * Dialogs and sheets on the browser history, so that Android's Back (a history step back) closes the topmost open
 * dialog or sheet instead of leaving the page under it.
 *
 * Each open overlay adds one history entry for the same URL, marked with the overlay's id. Back from that entry
 * closes the overlay; the popstate never reaches the router, so the page stays. An overlay closed by its own
 * buttons removes its entry with history.back(), and navigations wait for that step (`whenHistorySettled`) so
 * that it cannot undo them. An overlay that is not dismissible puts its entry back when Back removes it.
 */

const marker = '__virelOverlay';

export interface OverlayOptions {
  /** False: Back does not close it (it stays until its own buttons close it). */
  dismissible?: boolean;
  /** Called when Back closed the overlay. */
  onBack: () => void;
}

export interface OverlayHandle {
  /** The overlay has closed by other means: its history entry goes. Safe to call more than once. */
  release(): void;
}

interface Overlay {
  readonly id: number;
  readonly dismissible: boolean;
  readonly onBack: () => void;
  /** The router's key of the entry the overlay was opened on. */
  baseKey: unknown;
  pushed: boolean;
  released: boolean;
}

let nextId = 1;
const open: Overlay[] = [];
let ownSteps = 0;
let waiters: (() => void)[] = [];
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let installed = false;

function markOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, marker)) return null;
  const v = (state as Record<string, unknown>)[marker];
  return typeof v === 'number' ? v : null;
}

function keyOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { key?: unknown }).key : undefined;
}

function pushEntry(o: Overlay): void {
  const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
  o.baseKey = keyOf(state);
  history.pushState({ ...state, [marker]: o.id }, '');
  o.pushed = true;
}

function settle(): void {
  ownSteps = 0;
  if (stepTimer !== undefined) clearTimeout(stepTimer);
  stepTimer = undefined;
  const w = waiters;
  waiters = [];
  for (const f of w) f();
}

function stepBack(): void {
  ownSteps++;
  history.back();
  if (stepTimer !== undefined) clearTimeout(stepTimer);
  // A traversal of the same document always fires popstate; the timer only keeps navigation from waiting forever.
  stepTimer = setTimeout(settle, 1500);
}

function onPopState(e: PopStateEvent): void {
  if (ownSteps > 0) {
    e.stopImmediatePropagation();
    ownSteps--;
    if (ownSteps === 0) settle();
    return;
  }
  const pushed = open.filter((o) => o.pushed);
  if (pushed.length === 0) return;
  const at = pushed.findIndex((o) => o.id === markOf(history.state));
  const left = pushed.slice(at + 1);
  if (left.length === 0) return;
  if (at < 0 && keyOf(history.state) !== left[0].baseKey) {
    // A jump past the page the overlays were opened on: the router goes there, the dismissible overlays close.
    for (const o of [...left].reverse()) {
      o.pushed = false;
      if (!o.dismissible) {
        setTimeout(() => !o.released && !o.pushed && pushEntry(o), 0);
        continue;
      }
      o.released = true;
      open.splice(open.indexOf(o), 1);
      o.onBack();
    }
    return;
  }
  // Back from the topmost entry (or further): close what was left, from the top, down to an overlay that stays.
  e.stopImmediatePropagation();
  const stays: Overlay[] = [];
  for (let i = left.length - 1; i >= 0; i--) {
    const o = left[i];
    if (stays.length > 0 || !o.dismissible) {
      stays.unshift(o);
      continue;
    }
    o.pushed = false;
    o.released = true;
    open.splice(open.indexOf(o), 1);
    o.onBack();
  }
  for (const o of stays) pushEntry(o);
}

/** Starts listening to history steps; must run before the router subscribes to them. */
export function installOverlayHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** Registers an open overlay; its history entry is added right after the current task. */
export function openOverlay(options: OverlayOptions): OverlayHandle {
  installOverlayHistory();
  const o: Overlay = {
    id: nextId++,
    dismissible: options.dismissible ?? true,
    onBack: options.onBack,
    baseKey: undefined,
    pushed: false,
    released: false,
  };
  open.push(o);
  queueMicrotask(() => {
    void whenHistorySettled().then(() => {
      if (!o.released && !o.pushed) pushEntry(o);
    });
  });
  return {
    release() {
      if (o.released) return;
      o.released = true;
      const i = open.indexOf(o);
      if (i >= 0) open.splice(i, 1);
      if (o.pushed && markOf(history.state) === o.id) stepBack();
      o.pushed = false;
    },
  };
}

/** Resolves once the history steps that closed overlays have been taken; navigate after it. */
export function whenHistorySettled(): Promise<void> {
  if (ownSteps === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

/** How many overlays are open now (for tests and diagnostics). */
export function openOverlayCount(): number {
  return open.length;
}

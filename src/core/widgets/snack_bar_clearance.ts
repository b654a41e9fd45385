import { useCallback } from 'react';

/**
 * The controls at the foot of the screen that a snackbar must stay above (a floating button, a bottom bar, an
 * action bar). Each registers its element; the snackbar sits above the highest one shown.
 */
const elements = new Set<HTMLElement>();
const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of listeners) l();
}

export function subscribeSnackBarClearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Grows whenever a registered control appears, goes or changes its size. */
export function snackBarClearanceVersion(): number {
  return version;
}

/** How far above the viewport's bottom edge the highest registered control reaches, in CSS pixels; 0 without one. */
export function snackBarClearancePx(): number {
  let px = 0;
  for (const el of elements) {
    const rect = el.getBoundingClientRect();
    if (rect.height > 0) px = Math.max(px, window.innerHeight - rect.top);
  }
  return Math.max(0, Math.round(px));
}

/** A ref for a control at the foot of the screen that snackbars must not cover. */
export function useSnackBarClearance(): (el: HTMLElement | null) => (() => void) | undefined {
  return useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    elements.add(el);
    const ro = new ResizeObserver(changed);
    ro.observe(el);
    changed();
    return () => {
      ro.disconnect();
      elements.delete(el);
      changed();
    };
  }, []);
}

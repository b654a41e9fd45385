import { useCallback, useEffect, useRef } from 'react';

/** How far below the sheet's top edge a press may start a drag (the handle and the title). */
export const sheetGripHeight = 64;
/** Movement (px) before a press becomes a drag. */
const slop = 6;
/** A release this far down (px, or this part of the sheet's height, whichever is more) closes the sheet. */
const closeDistance = 96;
const closeFraction = 0.3;
/** A downward flick this fast (px/ms), over at least `flickDistance`, closes it too. */
const flickSpeed = 0.6;
const flickDistance = 32;
const springBack = 'transform 220ms cubic-bezier(0.2, 0, 0, 1)';

const controls = 'button, a[href], input, textarea, select, [contenteditable="true"], [role="slider"], [role="button"], [role="menuitem"]';

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly paper: HTMLElement;
  lastY: number;
  lastT: number;
  speed: number;
  moved: boolean;
  readonly transform: string;
  readonly transition: string;
}

/**
 * Drag-down-to-close for a bottom sheet. The returned ref goes on an element inside the sheet's paper; a press on
 * the paper's top strip (or on an element marked `data-sheet-handle`) that is not on a control drags the paper
 * down with the finger. A release past the threshold, or a flick, calls `onClose`; a shorter drag springs back.
 * Presses lower down reach the sheet's content as usual, so its body still scrolls.
 */
export function useDragToClose(enabled: boolean, onClose: () => void): (el: HTMLElement | null) => void {
  const onCloseRef = useRef(onClose);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    onCloseRef.current = onClose;
    enabledRef.current = enabled;
  });
  const detach = useRef<(() => void) | null>(null);

  return useCallback((el: HTMLElement | null) => {
    detach.current?.();
    detach.current = null;
    if (!el) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const onDown = (e: PointerEvent) => {
      if (!enabledRef.current || drag !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const paper = el.closest<HTMLElement>('.MuiDrawer-paper');
      const target = e.target instanceof Element ? e.target : null;
      if (!paper || !target || target.closest(controls)) return;
      const onGrip = target.closest('[data-sheet-handle]') !== null || e.clientY - paper.getBoundingClientRect().top <= sheetGripHeight;
      if (!onGrip) return;
      drag = { pointerId: e.pointerId, startY: e.clientY, paper, lastY: e.clientY, lastT: e.timeStamp, speed: 0, moved: false, transform: paper.style.transform, transition: paper.style.transition };
    };

    const onMove = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.pointerId !== e.pointerId) return;
      const dy = Math.max(0, e.clientY - d.startY);
      if (!d.moved) {
        if (Math.abs(e.clientY - d.startY) < slop) return;
        d.moved = true;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is gone already.
        }
        d.paper.style.transition = 'none';
      }
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
      d.lastY = e.clientY;
      d.lastT = e.timeStamp;
      d.paper.style.transform = `translateY(${dy}px)`;
    };

    const onEnd = (e: PointerEvent) => {
      const d = drag;
      if (!d || d.pointerId !== e.pointerId) return;
      drag = null;
      if (!d.moved) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      const dy = Math.max(0, e.clientY - d.startY);
      const far = dy > Math.max(closeDistance, d.paper.offsetHeight * closeFraction);
      const flick = d.speed > flickSpeed && dy > flickDistance;
      if (e.type === 'pointerup' && (far || flick)) {
        // The sheet's exit transition takes the paper on from where the finger left it.
        d.paper.style.transition = d.transition;
        onCloseRef.current();
        return;
      }
      d.paper.style.transition = springBack;
      d.paper.style.transform = d.transform;
      d.paper.addEventListener('transitionend', () => (d.paper.style.transition = d.transition), { once: true });
    };

    // While a drag runs the browser must not scroll or pan: that would cancel the pointer.
    const onTouchMove = (e: TouchEvent) => {
      if (drag !== null && e.cancelable) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (swallowClick) {
        e.stopPropagation();
        e.preventDefault();
        swallowClick = false;
      }
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onEnd);
    el.addEventListener('pointercancel', onEnd);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('click', onClick, { capture: true });
    detach.current = () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onEnd);
      el.removeEventListener('pointercancel', onEnd);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('click', onClick, { capture: true });
    };
  }, []);
}

import { useEffect, useRef, useState } from 'react';

const easeOut = (x: number) => 1 - (1 - x) ** 3;

/** A value running once from 0 to 1 over `durationMs` after the first mount (ease-out); 1 at once without motion. */
export function useEnterAnimation(durationMs: number): number {
  const [t, setT] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (t >= 1) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const x = Math.min(1, (now - start) / durationMs);
      setT(x);
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Runs once: later renders never restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return t;
}

/** Numbers that move to new targets over `durationMs` with an ease-out; the first targets are shown at once. */
export function useTweenedValues(targets: readonly number[], durationMs: number): readonly number[] {
  const [shown, setShown] = useState(targets);
  const shownRef = useRef(targets);
  const key = targets.join(',');
  useEffect(() => {
    const from = shownRef.current;
    const to = key === '' ? [] : key.split(',').map(Number);
    if (from.length !== to.length || prefersReducedMotion()) {
      shownRef.current = to;
      setShown(to);
      return;
    }
    if (from.every((v, i) => v === to[i])) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const x = Math.min(1, (now - start) / durationMs);
      const e = easeOut(x);
      const next = to.map((v, i) => from[i] + (v - from[i]) * e);
      shownRef.current = x < 1 ? next : to;
      setShown(shownRef.current);
      if (x < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, durationMs]);
  return shown;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The width of an element, following its changes. */
export function useElementWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

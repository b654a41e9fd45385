/*
 * Turns pointer and wheel input on one element into a scale and offset, which it writes to another
 * element's CSS transform. The handlers keep finger positions relative to the viewport, work out a
 * new transform and pass it to `set`, which limits it to the bounds and asks for an animation
 * frame. The frame writes whatever transform is current by then, so several moves between two
 * frames cost one style write. `attach` connects the listeners, and the function it returns must
 * be called to take them off again.
 */
import { clampTransform, zoomAround, type Rect, type ViewTransform } from './mind_map_layout';

const panSlop = 6;

/**
 * Pan and zoom of the canvas, kept out of React: one finger or the mouse pans, two fingers pinch, the wheel
 * zooms around the pointer. The transform reaches the canvas element's style once per frame.
 */
export class ViewportController {
  transform: ViewTransform = { scale: 1, x: 0, y: 0 };
  private element: HTMLElement | null = null;
  private viewport: HTMLElement | null = null;
  private bounds: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  /**
   * Id of the animation frame that is waiting, 0 when there is none. Browsers hand out ids other
   * than 0, so it doubles as the flag that stops `set` from asking twice.
   */
  private frame = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * A press stays 'pending' until it has moved far enough to be a pan. `start` and `x`/`y` are the
   * transform and point at the gesture's beginning; `distance` matters to a pinch alone.
   */
  private gesture: { kind: 'pending' | 'pan' | 'pinch'; start: ViewTransform; x: number; y: number; distance: number } | null = null;
  private panned = false;
  /** Called after every applied frame (tests and the benchmark read it). */
  onFrame: ((t: ViewTransform) => void) | null = null;

  attach(viewport: HTMLElement, element: HTMLElement): () => void {
    this.viewport = viewport;
    this.element = element;
    const opts = { passive: false } as const;
    viewport.addEventListener('pointerdown', this.onDown);
    viewport.addEventListener('pointermove', this.onMove);
    viewport.addEventListener('pointerup', this.onUp);
    viewport.addEventListener('pointercancel', this.onUp);
    // Not passive, because `onWheel` calls preventDefault and a passive listener would have that
    // ignored.
    viewport.addEventListener('wheel', this.onWheel, opts);
    // The capture phase lets this run before click handlers on the nodes inside the viewport.
    viewport.addEventListener('click', this.onClickCapture, { capture: true });
    // Besides drawing the current transform, this puts `frame` back to 0; a detach that cancelled
    // a waiting frame leaves the old id there, and `set` would then schedule nothing.
    this.apply();
    return () => {
      viewport.removeEventListener('pointerdown', this.onDown);
      viewport.removeEventListener('pointermove', this.onMove);
      viewport.removeEventListener('pointerup', this.onUp);
      viewport.removeEventListener('pointercancel', this.onUp);
      viewport.removeEventListener('wheel', this.onWheel);
      viewport.removeEventListener('click', this.onClickCapture, { capture: true });
      cancelAnimationFrame(this.frame);
      this.viewport = null;
      this.element = null;
    };
  }

  setBounds(bounds: Rect): void {
    this.bounds = bounds;
    // Runs the current transform through the clamp again, since the new bounds may no longer allow
    // it.
    this.set(this.transform);
  }

  /** The size of the visible area. */
  size(): { width: number; height: number } {
    return { width: this.viewport?.clientWidth ?? 0, height: this.viewport?.clientHeight ?? 0 };
  }

  /** Moves the canvas on the next frame, or at once (before the browser paints again) when `now`. */
  set(t: ViewTransform, now = false): void {
    const { width, height } = this.size();
    // Width is 0 while detached or not laid out; there is nothing to clamp against then, so the
    // transform is taken as given.
    this.transform = width > 0 ? clampTransform(t, width, height, this.bounds) : t;
    if (now) {
      cancelAnimationFrame(this.frame);
      this.apply();
    } else if (this.frame === 0) this.frame = requestAnimationFrame(this.apply);
  }

  /** Whether the pointer sequence that ends in a click moved the canvas. */
  get lastGesturePanned(): boolean {
    return this.panned;
  }

  private readonly apply = (): void => {
    this.frame = 0;
    const t = this.transform;
    if (this.element) this.element.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
    this.onFrame?.(t);
  };

  private local(e: PointerEvent | WheelEvent): { x: number; y: number } {
    const r = this.viewport!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = this.local(e);
    this.pointers.set(e.pointerId, p);
    // The first pointer down begins a new sequence, so a pan flag left by one that ended without a
    // click is cleared here.
    if (this.pointers.size === 1) {
      this.panned = false;
      this.gesture = { kind: 'pending', start: this.transform, x: p.x, y: p.y, distance: 0 };
    } else if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      // `|| 1` keeps the later division by the distance finite when both fingers report the same
      // point.
      this.gesture = { kind: 'pinch', start: this.transform, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) || 1 };
      this.panned = true;
      for (const id of this.pointers.keys()) this.capture(id);
    }
  };

  private capture(id: number): void {
    try {
      this.viewport?.setPointerCapture(id);
    } catch {
      // The pointer is gone already.
    }
  }

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.pointers.has(e.pointerId) || !this.gesture) return;
    const p = this.local(e);
    this.pointers.set(e.pointerId, p);
    const g = this.gesture;
    if (g.kind === 'pinch' && this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Scales from the transform at the pinch's start: fingers 100 px apart at first and 150 px
      // now give a factor of 1.5. The shift of the midpoint is added afterwards, so two fingers
      // also drag.
      const zoomed = zoomAround(g.start, Math.hypot(a.x - b.x, a.y - b.y) / g.distance, g.x, g.y);
      this.set({ ...zoomed, x: zoomed.x + mid.x - g.x, y: zoomed.y + mid.y - g.y });
      return;
    }
    if (g.kind === 'pending') {
      // A shift of 3 by 4 px is 5 px long and still counts as a tap; 6 px starts the pan.
      if (Math.hypot(p.x - g.x, p.y - g.y) < panSlop) return;
      g.kind = 'pan';
      this.panned = true;
      this.capture(e.pointerId);
    }
    // Measured from the start, not from the last move, so clamped steps add no drift: start x 20,
    // pressed at 100, now at 130 gives 50.
    if (g.kind === 'pan') this.set({ ...g.start, x: g.start.x + p.x - g.x, y: g.start.y + p.y - g.y });
  };

  private readonly onUp = (e: PointerEvent): void => {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size === 1 && this.gesture?.kind === 'pinch') {
      // The finger left goes on panning from here.
      const [p] = [...this.pointers.values()];
      // Starting afresh from the current transform and the remaining finger's position avoids a
      // jump.
      this.gesture = { kind: 'pan', start: this.transform, x: p.x, y: p.y, distance: 0 };
    } else if (this.pointers.size === 0) {
      this.gesture = null;
    }
  };

  private readonly onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    const p = this.local(e);
    // The exponential makes equal scrolls up and down cancel out. A deltaY of 100 pixels or of 3
    // lines both give exp(-0.15), about 0.86, before any clamping.
    const factor = Math.exp(-e.deltaY * (e.deltaMode === 1 ? 0.05 : 0.0015));
    this.set(zoomAround(this.transform, factor, p.x, p.y));
  };

  private readonly onClickCapture = (e: MouseEvent): void => {
    // The click that follows a pan or pinch is swallowed, so letting go over a node does not count
    // as tapping it.
    if (this.panned) {
      e.stopPropagation();
      e.preventDefault();
      this.panned = false;
    }
  };
}

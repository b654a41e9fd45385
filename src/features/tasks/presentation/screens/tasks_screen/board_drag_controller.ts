/** How long a press must be held before the card is picked up. */
export const longPressMs = 350;
/** The width of the edge strips that flip the board's pages while a card is held over them. */
export const edgeStripWidth = 28;
/** The least time between two page flips of a held card. */
export const flipIntervalMs = 600;

/** Movement (px) that turns a press into a scroll or swipe before the card is picked up (touch and pen). */
const touchSlop = 8;
/** Movement (px) after which a mouse press picks the card up at once. */
const mouseSlop = 6;

export interface DragSnapshot {
  /** The task being dragged, or null. */
  readonly taskId: string | null;
  /** The column whose body lies under the pointer. */
  readonly overColumn: string | null;
}

export interface BoardDragHost {
  /** The board's box (for the edge strips), in viewport pixels. */
  boardRect(): DOMRect | null;
  /** Whether the layout runs right to left. */
  rtl(): boolean;
  /** A step of +1 (next page) or -1 (previous page) asked by an edge strip. */
  flip(step: 1 | -1): void;
  /** The card was released over this column's body. */
  drop(taskId: string, columnId: string): void;
  /** The dragged copy follows the pointer. */
  moveGhost(x: number, y: number): void;
}

interface Press {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly taskId: string;
  readonly startX: number;
  readonly startY: number;
  timer: ReturnType<typeof setTimeout> | null;
  active: boolean;
}

const idle: DragSnapshot = Object.freeze({ taskId: null, overColumn: null });

/** The column id of the drop target under a point: the nearest element marked with data-drop-column. */
function columnAt(x: number, y: number): string | null {
  for (const el of document.elementsFromPoint(x, y)) {
    const target = (el as HTMLElement).closest?.('[data-drop-column]');
    if (target) return target.getAttribute('data-drop-column');
  }
  return null;
}

/**
 * A card drag on the board: a long press (or a mouse drag) picks the card up, the copy follows the pointer, edge
 * strips flip pages, a release over a column body drops it. While a card is held, the pointer's events stop here
 * (window, capture phase), so the pager does not swipe and the page does not scroll.
 */
export class BoardDragController {
  private press: Press | null = null;
  private snapshot: DragSnapshot = idle;
  private readonly listeners = new Set<() => void>();
  /** Set by a drop: the click that the browser sends after the release is not a tap. */
  private suppressClick = false;

  constructor(private readonly host: BoardDragHost) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DragSnapshot => this.snapshot;

  /** A click that ends a drag is not a tap. */
  clickSuppressed(): boolean {
    const suppressed = this.suppressClick;
    this.suppressClick = false;
    return suppressed;
  }

  /** A pointer went down on a task card. */
  pointerDown(e: PointerEvent, taskId: string): void {
    this.suppressClick = false;
    if (this.press !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const press: Press = { pointerId: e.pointerId, pointerType: e.pointerType, taskId, startX: e.clientX, startY: e.clientY, timer: null, active: false };
    press.timer = setTimeout(() => {
      press.timer = null;
      if (this.press === press) this.start(press, press.startX, press.startY);
    }, longPressMs);
    this.press = press;
    window.addEventListener('pointermove', this.onMove, { capture: true });
    window.addEventListener('pointerup', this.onUp, { capture: true });
    window.addEventListener('pointercancel', this.onCancel, { capture: true });
    window.addEventListener('touchmove', this.onTouchMove, { capture: true, passive: false });
    window.addEventListener('contextmenu', this.onContextMenu, { capture: true });
  }

  /** Drops any drag in progress without a move (the board went away). */
  dispose(): void {
    this.end();
  }

  private start(press: Press, x: number, y: number): void {
    press.active = true;
    this.host.moveGhost(x, y);
    this.set({ taskId: press.taskId, overColumn: columnAt(x, y) });
  }

  private readonly onMove = (e: PointerEvent): void => {
    const press = this.press;
    if (!press || e.pointerId !== press.pointerId) return;
    if (!press.active) {
      const moved = Math.hypot(e.clientX - press.startX, e.clientY - press.startY);
      if (press.pointerType === 'mouse') {
        if (moved >= mouseSlop) this.start(press, e.clientX, e.clientY);
      } else if (moved >= touchSlop) {
        this.end(); // a scroll or a swipe, not a drag
      }
      if (!press.active) return;
    }
    e.stopPropagation();
    e.preventDefault();
    this.host.moveGhost(e.clientX, e.clientY);
    const over = columnAt(e.clientX, e.clientY);
    if (over !== this.snapshot.overColumn) this.set({ taskId: press.taskId, overColumn: over });
    const rect = this.host.boardRect();
    if (!rect || e.clientY < rect.top || e.clientY > rect.bottom) return;
    const rtl = this.host.rtl();
    if (e.clientX <= rect.left + edgeStripWidth) this.host.flip(rtl ? 1 : -1);
    else if (e.clientX >= rect.right - edgeStripWidth) this.host.flip(rtl ? -1 : 1);
  };

  private readonly onUp = (e: PointerEvent): void => {
    const press = this.press;
    if (!press || e.pointerId !== press.pointerId) return;
    if (press.active) {
      e.stopPropagation();
      this.suppressClick = true;
      const over = columnAt(e.clientX, e.clientY);
      this.end();
      if (over !== null) this.host.drop(press.taskId, over);
      return;
    }
    this.end();
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (this.press && e.pointerId === this.press.pointerId) this.end();
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (this.press?.active && e.cancelable) e.preventDefault();
  };

  private readonly onContextMenu = (e: Event): void => {
    if (this.press) e.preventDefault();
  };

  private end(): void {
    const press = this.press;
    if (press?.timer) clearTimeout(press.timer);
    this.press = null;
    window.removeEventListener('pointermove', this.onMove, { capture: true });
    window.removeEventListener('pointerup', this.onUp, { capture: true });
    window.removeEventListener('pointercancel', this.onCancel, { capture: true });
    window.removeEventListener('touchmove', this.onTouchMove, { capture: true });
    window.removeEventListener('contextmenu', this.onContextMenu, { capture: true });
    this.set(idle);
  }

  private set(next: DragSnapshot): void {
    if (next.taskId === this.snapshot.taskId && next.overColumn === this.snapshot.overColumn) return;
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
}

/**
 * The page flip rule of a held card: at most one flip per `flipIntervalMs`, never past the first or last page.
 * Returns the new page, or null when nothing flips; `lastFlip` is updated only by a flip.
 */
export function flipTarget(current: number, step: 1 | -1, pageCount: number, now: number, lastFlip: { at: number | null }): number | null {
  if (lastFlip.at !== null && now - lastFlip.at < flipIntervalMs) return null;
  const target = current + step;
  if (target < 0 || target >= pageCount) return null;
  lastFlip.at = now;
  return target;
}

// Geometry of the expense ring: sectors clockwise from 12 o'clock, the selected one pushed out, and the hit
// test of a touch. Angles are in radians, measured clockwise from the top; SVG y grows downwards.
import type { CategoryTotal } from '@/features/finance/presentation/finance_analytics';

/** The side of the ring's square. */
export const ringSize = 140;
/** The margin between the square's edge and the ring. */
export const ringMargin = 4;
/** The inner radius as a share of the outer one. */
export const ringHoleRatio = 0.42;
/** How far the selected slice moves out. */
export const selectedOffset = 8;
/** Slices drawn (the list shows one fewer). */
export const maxSlices = 6;

const fullTurn = Math.PI * 2;

export interface RingSlice {
  readonly categoryId: string;
  readonly start: number;
  readonly sweep: number;
  /** The SVG path of the filled sector, already moved out when selected. */
  readonly path: string;
  readonly dx: number;
  readonly dy: number;
}

function pointAt(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

const fmt = (v: number) => Number(v.toFixed(3));

/** The path of a sector from the centre; a sweep of a full turn is the whole disc. */
export function sectorPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!(sweep > 0) || !(r > 0)) return '';
  if (sweep >= fullTurn - 1e-9) {
    // An arc cannot end where it starts: a full disc is two half circles.
    const [tx, ty] = pointAt(cx, cy, r, 0);
    const [bx, by] = pointAt(cx, cy, r, Math.PI);
    return `M ${fmt(tx)} ${fmt(ty)} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(bx)} ${fmt(by)} A ${fmt(r)} ${fmt(r)} 0 1 1 ${fmt(tx)} ${fmt(ty)} Z`;
  }
  const [x0, y0] = pointAt(cx, cy, r, start);
  const [x1, y1] = pointAt(cx, cy, r, start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${fmt(cx)} ${fmt(cy)} L ${fmt(x0)} ${fmt(y0)} A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)} Z`;
}

/**
 * The drawn slices of the entries (at most six) for a grand total over all categories, at animation value
 * `t` (0..1). Each sweeps its share of a full turn times `t`; entries beyond the total's share leave a gap
 * before the top. Nothing when the total is 0 or less.
 */
export function ringSlices(entries: readonly CategoryTotal[], total: number, t: number, selected: number | null, size = ringSize): RingSlice[] {
  if (!(total > 0)) return [];
  const r = size / 2 - ringMargin;
  const c = size / 2;
  const slices: RingSlice[] = [];
  let start = 0;
  entries.slice(0, maxSlices).forEach((e, i) => {
    const sweep = (e.total / total) * fullTurn * t;
    let dx = 0;
    let dy = 0;
    if (i === selected) {
      [dx, dy] = pointAt(0, 0, selectedOffset, start + sweep / 2);
    }
    slices.push({ categoryId: e.categoryId, start, sweep, path: sectorPath(c + dx, c + dy, r, start, sweep), dx, dy });
    start += sweep;
  });
  return slices;
}

export type RingHit = { readonly kind: 'clear' } | { readonly kind: 'none' } | { readonly kind: 'slice'; readonly index: number };

/**
 * What a touch at (x, y) of the ring's square hits: outside the outer radius or inside the hole clears the
 * selection; on the ring, the first drawn entry whose full share (start included, end excluded) holds the
 * angle; in the gap after the last drawn slice, nothing.
 */
export function ringHit(x: number, y: number, entries: readonly CategoryTotal[], total: number, size = ringSize): RingHit {
  const c = size / 2;
  const outer = c - ringMargin;
  const inner = outer * ringHoleRatio;
  const dx = x - c;
  const dy = y - c;
  const dist = Math.hypot(dx, dy);
  if (dist > outer || dist < inner) return { kind: 'clear' };
  if (!(total > 0)) return { kind: 'none' };
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += fullTurn;
  let start = 0;
  const drawn = entries.slice(0, maxSlices);
  for (let i = 0; i < drawn.length; i++) {
    const end = start + (drawn[i].total / total) * fullTurn;
    if (angle >= start && angle < end) return { kind: 'slice', index: i };
    start = end;
  }
  return { kind: 'none' };
}

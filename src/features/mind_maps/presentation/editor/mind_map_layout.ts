import type { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';

/** The fixed numbers of the editor's canvas. */
export const canvasSpec = Object.freeze({
  width: 3000,
  height: 2400,
  rootX: 1500,
  rootY: 1200,
  firstRing: 270,
  ringShrink: 0.12,
  minRing: 140,
  nodeWidth: 150,
  nodeHeight: 52,
  gridStep: 44,
  gridDot: 1.5,
  minZoom: 0.12,
  maxZoom: 4,
  panMargin: 500,
  centerScale: 0.65,
});

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TreeLayout {
  /** The centre of every laid-out (visible) node, in canvas coordinates. */
  readonly positions: Map<string, Point>;
  /** The depth of every laid-out node; the root is 0. */
  readonly depths: Map<string, number>;
}

/** The space kept between the boxes of a ring that had to spread. */
export const ringGap = 12;

const cellKey = (i: number, j: number): number => i * 0x200000 + j;

/** Where boxes centred here are kept, in cells of one box plus the gap, to find the ones a new box could overlap. */
class BoxGrid {
  private readonly cells = new Map<number, Point[]>();
  private readonly w = canvasSpec.nodeWidth + ringGap;
  private readonly h = canvasSpec.nodeHeight + ringGap;

  add(p: Point): void {
    const key = cellKey(Math.floor(p.x / this.w), Math.floor(p.y / this.h));
    const cell = this.cells.get(key);
    if (cell) cell.push(p);
    else this.cells.set(key, [p]);
  }

  /** Whether a box centred at p comes closer than `gap` to one kept here. */
  hits(p: Point, gap: number): boolean {
    const cx = Math.floor(p.x / this.w);
    const cy = Math.floor(p.y / this.h);
    const w = canvasSpec.nodeWidth + gap;
    const h = canvasSpec.nodeHeight + gap;
    for (let i = cx - 1; i <= cx + 1; i++) {
      for (let j = cy - 1; j <= cy + 1; j++) {
        for (const q of this.cells.get(cellKey(i, j)) ?? []) if (Math.abs(p.x - q.x) < w && Math.abs(p.y - q.y) < h) return true;
      }
    }
    return false;
  }
}

interface Slot {
  readonly node: MindMapNode;
  /** The parent's centre. */
  readonly px: number;
  readonly py: number;
  /** The direction from the parent, the middle of the sector. */
  readonly angle: number;
  readonly start: number;
  readonly end: number;
}

const ringPoint = (s: Slot, radius: number): Point => ({ x: s.px + radius * Math.cos(s.angle), y: s.py + radius * Math.sin(s.angle) });

/** Whether the ring's boxes at this distance from their parents keep `gap` from each other and from every box placed. */
function ringFits(ring: readonly Slot[], radius: number, placed: BoxGrid, gap: number): boolean {
  const own = new BoxGrid();
  for (const s of ring) {
    const p = ringPoint(s, radius);
    if (placed.hits(p, gap) || own.hits(p, gap)) return false;
    own.add(p);
  }
  return true;
}

/**
 * The distance of a ring from its parents: the layout's own number while none of the ring's boxes overlaps
 * another box. Otherwise the ring spreads: the distance grows, every box keeping its direction (so the angular
 * order stays), to the least one (within half a pixel) at which each of the ring's boxes keeps `ringGap` from every
 * other box drawn so far.
 */
function ringRadius(ring: readonly Slot[], radius: number, placed: BoxGrid): number {
  if (ringFits(ring, radius, placed, 0)) return radius;
  let low = radius;
  let high = radius * 2;
  for (let i = 0; i < 30 && !ringFits(ring, high, placed, ringGap); i++) [low, high] = [high, high * 2];
  while (high - low > 0.5) {
    const mid = (low + high) / 2;
    if (ringFits(ring, mid, placed, ringGap)) high = mid;
    else low = mid;
  }
  return high;
}

/**
 * The radial layout: each node's visible children share its sector equally, on a ring around it whose
 * distance shrinks with depth; a ring whose boxes would overlap spreads out (see `ringRadius`). Laid out ring
 * by ring from the root.
 */
export function layoutTree(root: MindMapNode | null): TreeLayout {
  const positions = new Map<string, Point>();
  const depths = new Map<string, number>();
  if (root === null) return { positions, depths };
  const placed = new BoxGrid();
  const origin = { x: canvasSpec.rootX, y: canvasSpec.rootY };
  positions.set(root.id, origin);
  depths.set(root.id, 0);
  placed.add(origin);
  let parents: Array<{ node: MindMapNode; point: Point; start: number; end: number }> = [{ node: root, point: origin, start: 0, end: 2 * Math.PI }];
  let radius: number = canvasSpec.firstRing;
  for (let depth = 1; parents.length > 0; depth++) {
    const ring: Slot[] = [];
    for (const { node, point, start, end } of parents) {
      const children = node.visibleChildren;
      const span = (end - start) / children.length;
      for (let i = 0; i < children.length; i++) {
        const g = start + span * (i + 0.5);
        ring.push({ node: children[i], px: point.x, py: point.y, angle: g, start: g - span / 2, end: g + span / 2 });
      }
    }
    const r = ringRadius(ring, radius, placed);
    parents = ring.map((s) => {
      const point = ringPoint(s, r);
      positions.set(s.node.id, point);
      depths.set(s.node.id, depth);
      placed.add(point);
      return { node: s.node, point, start: s.start, end: s.end };
    });
    radius = Math.max(canvasSpec.minRing, radius * (1 - (depth - 1) * canvasSpec.ringShrink));
  }
  return { positions, depths };
}

/** A pan and zoom: screen = canvas × scale + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The view that puts the root's centre in the middle of a screen of width × height, at zoom 0.65. */
export function centerTransform(width: number, height: number): ViewTransform {
  const s = canvasSpec.centerScale;
  return { scale: s, x: width / 2 - canvasSpec.rootX * s, y: height / 2 - canvasSpec.rootY * s };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What panning may reach: the canvas and every node box, with the free margin on every side. */
export function panBounds(positions: ReadonlyMap<string, Point>): Rect {
  let left: number = 0;
  let top: number = 0;
  let right: number = canvasSpec.width;
  let bottom: number = canvasSpec.height;
  const hw = canvasSpec.nodeWidth / 2;
  const hh = canvasSpec.nodeHeight / 2;
  for (const p of positions.values()) {
    left = Math.min(left, p.x - hw);
    top = Math.min(top, p.y - hh);
    right = Math.max(right, p.x + hw);
    bottom = Math.max(bottom, p.y + hh);
  }
  const m = canvasSpec.panMargin;
  return { left: left - m, top: top - m, right: right + m, bottom: bottom + m };
}

function clampAxis(offset: number, viewport: number, low: number, high: number, scale: number): number {
  // The viewport [0, viewport] must stay inside [low, high] × scale + offset.
  const max = -low * scale;
  const min = viewport - high * scale;
  if (min > max) return (min + max) / 2;
  return Math.min(max, Math.max(min, offset));
}

/** The transform with its zoom in range and its pan kept inside the bounds. */
export function clampTransform(t: ViewTransform, viewportWidth: number, viewportHeight: number, bounds: Rect): ViewTransform {
  const scale = Math.min(canvasSpec.maxZoom, Math.max(canvasSpec.minZoom, t.scale));
  return {
    scale,
    x: clampAxis(t.x, viewportWidth, bounds.left, bounds.right, scale),
    y: clampAxis(t.y, viewportHeight, bounds.top, bounds.bottom, scale),
  };
}

/** Zooms by a factor around a fixed screen point. */
export function zoomAround(t: ViewTransform, factor: number, sx: number, sy: number): ViewTransform {
  const scale = Math.min(canvasSpec.maxZoom, Math.max(canvasSpec.minZoom, t.scale * factor));
  const k = scale / t.scale;
  return { scale, x: sx - (sx - t.x) * k, y: sy - (sy - t.y) * k };
}

/** A node's colour: its own, else the palette colour of its depth. */
export function nodeColor(node: MindMapNode, depths: ReadonlyMap<string, number>, palette: readonly number[]): number {
  if (node.color !== null) return node.color;
  const depth = depths.get(node.id) ?? 0;
  return palette[((depth % 7) + 7) % 7];
}

/** The stroke width of a link below a node of this depth. */
export function linkWidth(depth: number): number {
  return Math.max(1.5, 3.5 - 0.6 * depth);
}

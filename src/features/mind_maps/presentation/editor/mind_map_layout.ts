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

/** The radial layout: each node's visible children share its sector equally, on a ring that shrinks with depth. */
export function layoutTree(root: MindMapNode | null): TreeLayout {
  const positions = new Map<string, Point>();
  const depths = new Map<string, number>();
  if (root === null) return { positions, depths };
  const place = (node: MindMapNode, x: number, y: number, depth: number, start: number, end: number, radius: number): void => {
    positions.set(node.id, { x, y });
    depths.set(node.id, depth);
    const children = node.visibleChildren;
    const n = children.length;
    if (n === 0) return;
    const span = (end - start) / n;
    const next = Math.max(canvasSpec.minRing, radius * (1 - depth * canvasSpec.ringShrink));
    for (let i = 0; i < n; i++) {
      const g = start + span * (i + 0.5);
      place(children[i], x + radius * Math.cos(g), y + radius * Math.sin(g), depth + 1, g - span / 2, g + span / 2, next);
    }
  };
  place(root, canvasSpec.rootX, canvasSpec.rootY, 0, 0, 2 * Math.PI, canvasSpec.firstRing);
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

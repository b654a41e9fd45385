/*
 * Redraws the laid-out map by hand on a canvas and turns it into a PNG. The export takes the crop
 * from the node positions, derives a pixel ratio from the crop, paints with both and encodes the
 * result; sharing the blob is a separate step for the caller. Sizes, opacities and badge offsets
 * repeat those of the on-screen node box as literals, so a change to one has to be made in the
 * other too.
 */
import { argbToCss } from '@/core/theme/app_colors';
import type { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapShapes, styleAt } from '@/features/mind_maps/domain/mind_map_styles';
import type { MindMapEditorController } from './mind_map_editor_controller';
import { canvasSpec, linkWidth, type Point, type Rect } from './mind_map_layout';

/** The pixel ratio of an export, stepped down only when the image would pass the browser's canvas limits. */
export const exportRatio = 3;
const maxSide = 16384;
/**
 * 67,108,864 pixels, which a square image reaches at 8192 a side, well before maxSide.
 */
const maxPixels = 64 * 1024 * 1024;

/** The part of the map an export shows: every node box with a margin of 80, past the canvas's edges too. */
export function exportCrop(positions: ReadonlyMap<string, Point>): Rect | null {
  // Without a centre the extremes below would stay infinite.
  if (positions.size === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of positions.values()) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  // Half a box plus the margin: 75 + 80 = 155 across and 26 + 80 = 106 down. These literals do not
  // follow canvasSpec if the node size changes.
  return { left: minX - 155, top: minY - 106, right: maxX + 155, bottom: maxY + 106 };
}

/** The ratio for a crop: 3, or less when the image would be too wide, too high or too large. */
export function ratioFor(crop: Rect): number {
  const w = crop.right - crop.left;
  const h = crop.bottom - crop.top;
  // The tightest limit wins, and it may fall below 1: a 10000 × 8000 crop allows 1.64 by width and
  // 2.05 by height, but about 0.92 by area.
  return Math.min(exportRatio, maxSide / w, maxSide / h, Math.sqrt(maxPixels / (w * h)));
}

export interface ExportStyle {
  readonly dark: boolean;
  readonly textColor: string;
  /**
   * Goes into the canvas font string as it is, so it must be a valid CSS family list; a canvas
   * ignores a font it cannot parse and keeps the previous one.
   */
  readonly fontFamily: string;
  /** SVG path data of each node icon in use, by icon index (24 × 24 view box). */
  readonly iconPaths: ReadonlyMap<number, readonly string[]>;
}

/**
 * One matching character anywhere makes a row right-to-left, even in mixed text.
 */
const rtlText = /[\u0590-\u08FF\uFB1D-\uFEFC]/;

/**
 * Wraps greedily into at most two rows, and into none for blank text. It measures with the
 * context's current font, so that must be set first.
 */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  const out: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    // The first word is taken even when it is too wide; fit shortens it later.
    if (ctx.measureText(next).width <= width || line === '') line = next;
    else {
      out.push(line);
      line = word;
    }
  }
  if (line !== '') out.push(line);
  if (out.length <= 2) return out.map((l) => fit(ctx, l, width, false));
  // Everything after the first row is joined and forced to end in an ellipsis, to show that text
  // was dropped.
  return [fit(ctx, out[0], width, false), fit(ctx, out.slice(1).join(' '), width, true)];
}

function fit(ctx: CanvasRenderingContext2D, text: string, width: number, cut: boolean): string {
  if (!cut && ctx.measureText(text).width <= width) return text;
  // Splitting by code point keeps surrogate pairs whole while characters are dropped from the end.
  let chars = [...text];
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}…`).width > width) chars = chars.slice(0, -1);
  return `${chars.join('')}…`;
}

/**
 * Replaces the alpha byte and keeps the colour: 0xff10b981 at 0.35 becomes 0x5910b981. From 0.5 up
 * the top bit is set, so the bitwise result is a negative number with the same bits.
 */
function withAlpha(argb: number, a: number): string {
  return argbToCss(((Math.round(a * 255) & 0xff) << 24) | (argb & 0xffffff));
}

/** Paints the crop of the map (grid, links, boxes, badges) onto a transparent canvas at the ratio. */
export function paintMap(controller: MindMapEditorController, style: ExportStyle, crop: Rect, ratio: number): HTMLCanvasElement {
  const width = Math.round((crop.right - crop.left) * ratio);
  const height = Math.round((crop.bottom - crop.top) * ratio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  // Scale comes before translate, so the shift is in map units and the crop's corner lands on
  // pixel (0, 0). All drawing below can then use map coordinates.
  ctx.scale(ratio, ratio);
  ctx.translate(-crop.left, -crop.top);

  // Grid dots inside the crop only.
  ctx.fillStyle = style.dark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)';
  const step = canvasSpec.gridStep;
  // Starts at the first multiple of 44 inside the crop, but not before 44: a left edge of 1345
  // gives 1364, one of -115 gives 44.
  for (let x = Math.max(step, Math.ceil(crop.left / step) * step); x < Math.min(canvasSpec.width, crop.right + step); x += step) {
    for (let y = Math.max(step, Math.ceil(crop.top / step) * step); y < Math.min(canvasSpec.height, crop.bottom + step); y += step) {
      ctx.beginPath();
      ctx.arc(x, y, canvasSpec.gridDot, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  const root = controller.root;
  if (!root) return canvas;
  const palette = controller.palette;
  const { positions, depths } = controller;
  const visible: MindMapNode[] = [];
  const stack: MindMapNode[] = [root];
  ctx.lineCap = 'round';
  // Links are drawn during this walk and boxes in a later loop, so the boxes cover the link ends.
  while (stack.length > 0) {
    const node = stack.pop()!;
    const p = positions.get(node.id);
    // A node without a position is skipped together with its whole subtree, since its children are
    // not pushed.
    if (!p) continue;
    visible.push(node);
    const d = depths.get(node.id) ?? 0;
    for (const child of node.visibleChildren) {
      const q = positions.get(child.id);
      if (q) {
        // Both control points sit at the middle x, so the curve leaves and arrives horizontally.
        const m = (p.x + q.x) / 2;
        ctx.strokeStyle = withAlpha(palette[d % 7], 0.35);
        ctx.lineWidth = linkWidth(d);
        ctx.beginPath();
        ctx.moveTo(p.x, p.y);
        ctx.bezierCurveTo(m, p.y, m, q.y, q.x, q.y);
        ctx.stroke();
      }
      stack.push(child);
    }
  }

  const shape = styleAt(mindMapShapes, controller.getSnapshot().shapeStyle);
  const selectedId = controller.getSnapshot().selectedId;
  const w = canvasSpec.nodeWidth;
  const h = canvasSpec.nodeHeight;
  for (const node of visible) {
    const p = positions.get(node.id)!;
    const isRoot = node.id === root.id;
    const selected = node.id === selectedId;
    const c = controller.colorOf(node);
    const x = p.x - w / 2;
    const y = p.y - h / 2;
    const r = Math.min(isRoot ? shape.rootRadius : shape.nodeRadius, h / 2);
    // Confines the shadow to the fill; otherwise the border, text and badges would cast one too.
    ctx.save();
    ctx.shadowColor = withAlpha(c, isRoot ? 0.4 : selected ? 0.25 : 0);
    // Canvas shadows ignore the transform, so blur and offset are multiplied by hand: the root's
    // 20 becomes 60 at ratio 3.
    ctx.shadowBlur = (isRoot ? 20 : 12) * ratio;
    ctx.shadowOffsetY = 4 * ratio;
    ctx.fillStyle = isRoot ? argbToCss(c) : withAlpha(c, selected ? 0.22 : 0.13);
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = isRoot ? withAlpha(c, 0) : selected ? argbToCss(c) : withAlpha(c, 0.45);
    ctx.lineWidth = selected ? 2.5 : 1.5;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.stroke();

    const size = isRoot ? 15 : 12;
    ctx.font = `${isRoot ? 700 : 600} ${size}px ${style.fontFamily}`;
    const icon = node.iconIndex === null ? undefined : style.iconPaths.get(node.iconIndex);
    // 130 for text alone, 112 beside an icon, which takes 14 plus a gap of 4.
    const textWidth = w - 20 - (icon ? 18 : 0);
    const rows = lines(ctx, node.text, textWidth);
    // The leading 0 keeps the width finite when there are no rows.
    const widest = Math.max(0, ...rows.map((row) => ctx.measureText(row).width));
    const contentWidth = widest + (icon ? 18 : 0);
    // Icon and text are centred as one group: with an icon and a widest row of 82, the group is
    // 100 wide and starts 50 left of the centre.
    let cx = p.x - contentWidth / 2;
    if (icon) {
      ctx.save();
      ctx.translate(cx, p.y - 7);
      ctx.scale(14 / 24, 14 / 24);
      ctx.fillStyle = isRoot ? '#FFFFFF' : argbToCss(c);
      for (const d of icon) ctx.fill(new Path2D(d));
      ctx.restore();
      cx += 18;
    }
    ctx.fillStyle = isRoot ? '#FFFFFF' : style.textColor;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    const lineHeight = size * 1.3;
    rows.forEach((row, i) => {
      ctx.direction = rtlText.test(row) ? 'rtl' : 'ltr';
      // Spreads the rows evenly about the centre: two rows of size 12 sit 7.8 above and below it,
      // a single row exactly on it.
      ctx.fillText(row, cx + widest / 2, p.y + (i - (rows.length - 1) / 2) * lineHeight);
    });

    // Tests all children, not just the visible ones, so a collapsed node keeps its badge.
    if (node.children.length > 0) {
      ctx.fillStyle = argbToCss(c);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.arc(x + w + 6 - 9, y - 6 + 9, 9, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      const bx = x + w - 3;
      const by = y + 3;
      ctx.fillRect(bx - 4, by - 0.75, 8, 1.5);
      // The upright bar turns the minus into a plus.
      if (node.isCollapsed) ctx.fillRect(bx - 0.75, by - 4, 1.5, 8);
      if (node.isCollapsed) {
        // Leaves the node itself out: a total of 5 shows 4.
        const label = String(node.totalNodes - 1);
        ctx.font = `700 10px ${style.fontFamily}`;
        const lw = ctx.measureText(label).width + 10;
        ctx.fillStyle = withAlpha(c, 0.9);
        ctx.beginPath();
        ctx.roundRect(x - 8, y + h + 6 - 16, lw, 16, 8);
        ctx.fill();
        ctx.fillStyle = '#FFFFFF';
        ctx.direction = 'ltr';
        ctx.fillText(label, x - 8 + lw / 2, y + h + 6 - 8);
      }
    }
  }
  return canvas;
}

export interface ExportedImage {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** The PNG of the map as drawn now, or null when nothing is laid out. */
export async function exportMapPng(controller: MindMapEditorController, style: ExportStyle): Promise<ExportedImage | null> {
  const crop = exportCrop(controller.positions);
  if (crop === null) return null;
  const canvas = paintMap(controller, style, crop, ratioFor(crop));
  // toBlob reports failure by passing null to its callback, which the next line turns into an
  // error.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the image could not be encoded');
  return { blob, width: canvas.width, height: canvas.height };
}

/** Hands a file to the system's share sheet, or downloads it where there is none. */
export async function shareFile(blob: Blob, name: string): Promise<void> {
  const file = new File([blob], name, { type: blob.type });
  // Having share is not enough, as a browser may support it without files.
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (e) {
      // Closing the share sheet counts as finished, so no download follows; other errors reach the
      // caller.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  // The download may still be reading the URL after the click, so it is released later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

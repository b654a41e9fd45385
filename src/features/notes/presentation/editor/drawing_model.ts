// Strokes of the drawing overlay, kept apart from React: one stroke per pointer, painted and exported alike.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Stroke {
  readonly points: Point[];
  readonly color: string;
  readonly width: number;
}

/** The pen colours offered, in order: black, white, red, blue, green, orange, purple. */
export const penColors = ['#000000', '#FFFFFF', '#F44336', '#2196F3', '#4CAF50', '#FF9800', '#9C27B0'] as const;
export const minPenWidth = 2;
export const maxPenWidth = 16;
export const defaultPenWidth = 4;
/** Drawings are saved at this many pixels per canvas point. */
export const exportPixelRatio = 2;

/** The width of a stroke: a stylus that reports pressure scales the pen width by it (0.2 to 1.5); anything else draws at the pen width. */
export function widthFor(penWidth: number, pointerType: string, pressure: number): number {
  if (pointerType === 'pen' && pressure > 0) return penWidth * Math.min(1.5, Math.max(0.2, pressure));
  return penWidth;
}

export interface PointerSample {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly pressure: number;
  readonly x: number;
  readonly y: number;
}

/** The strokes of one drawing. */
export class Drawing {
  readonly strokes: Stroke[] = [];
  private readonly active = new Map<number, Stroke>();

  down(sample: PointerSample, color: string, penWidth: number): void {
    const stroke: Stroke = { points: [{ x: sample.x, y: sample.y }], color, width: widthFor(penWidth, sample.pointerType, sample.pressure) };
    this.strokes.push(stroke);
    this.active.set(sample.pointerId, stroke);
  }

  /** Adds the point to the stroke of the pointer that moved; a pointer that is not down adds nothing. */
  move(sample: PointerSample): boolean {
    const stroke = this.active.get(sample.pointerId);
    if (!stroke) return false;
    stroke.points.push({ x: sample.x, y: sample.y });
    return true;
  }

  up(pointerId: number): void {
    this.active.delete(pointerId);
  }

  /** Removes the newest stroke. */
  undo(): void {
    const stroke = this.strokes.pop();
    if (!stroke) return;
    for (const [id, s] of this.active) if (s === stroke) this.active.delete(id);
  }

  clear(): void {
    this.strokes.length = 0;
    this.active.clear();
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }
}

/** Draws the strokes, each as straight segments with round ends, at `scale` pixels per point. */
export function paintStrokes(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, strokes: readonly Stroke[], scale: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.points.length < 2) continue;
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width * scale;
    ctx.beginPath();
    ctx.moveTo(stroke.points[0].x * scale, stroke.points[0].y * scale);
    for (const p of stroke.points.slice(1)) ctx.lineTo(p.x * scale, p.y * scale);
    ctx.stroke();
  }
}

/** The strokes redrawn at twice the canvas size into a PNG with a transparent background. */
export async function drawingPng(strokes: readonly Stroke[], width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * exportPixelRatio));
  canvas.height = Math.max(1, Math.round(height * exportPixelRatio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  paintStrokes(ctx, strokes, exportPixelRatio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the drawing could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The geometry of the document scanner, on plain pixel arrays: finding a sheet of paper's four corners in a
 * photo (the largest bright region against a darker background) and warping the quadrilateral they enclose to a
 * flat rectangle.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Corners in the order top-left, top-right, bottom-right, bottom-left. */
export type Quad = readonly [Point, Point, Point, Point];

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Four bytes per pixel, row after row. */
  readonly data: Uint8ClampedArray;
}

/** Luma of each pixel. */
export function toGray(img: Rgba): Uint8Array {
  const out = new Uint8Array(img.width * img.height);
  for (let i = 0, j = 0; i < out.length; i++, j += 4) out[i] = (img.data[j] * 77 + img.data[j + 1] * 150 + img.data[j + 2] * 29) >> 8;
  return out;
}

/** The threshold that best splits the grey levels into two classes (Otsu). */
export function otsuThreshold(gray: Uint8Array): number {
  const hist = new Float64Array(256);
  for (const v of gray) hist[v]++;
  const total = gray.length;
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * hist[i];
  let sumBelow = 0;
  let weightBelow = 0;
  let best = 0;
  let bestVar = -1;
  for (let t = 0; t < 256; t++) {
    weightBelow += hist[t];
    if (weightBelow === 0) continue;
    const weightAbove = total - weightBelow;
    if (weightAbove === 0) break;
    sumBelow += t * hist[t];
    const meanBelow = sumBelow / weightBelow;
    const meanAbove = (sumAll - sumBelow) / weightAbove;
    const between = weightBelow * weightAbove * (meanBelow - meanAbove) ** 2;
    if (between > bestVar) {
      bestVar = between;
      best = t;
    }
  }
  return best;
}

/** Whether the threshold splits the picture into two clearly different classes of brightness. */
function separates(gray: Uint8Array, t: number): boolean {
  let below = 0;
  let above = 0;
  let nBelow = 0;
  let nAbove = 0;
  for (const v of gray) {
    if (v > t) {
      above += v;
      nAbove++;
    } else {
      below += v;
      nBelow++;
    }
  }
  return nBelow > 0 && nAbove > 0 && above / nAbove - below / nBelow >= 30;
}

/** The pixels of the largest 4-connected region above the threshold, as a mask, and its size. */
function largestBrightRegion(gray: Uint8Array, width: number, height: number, threshold: number): { mask: Uint8Array; size: number } {
  const label = new Int32Array(gray.length);
  const stack = new Int32Array(gray.length);
  let bestLabel = 0;
  let bestSize = 0;
  let next = 1;
  for (let start = 0; start < gray.length; start++) {
    if (gray[start] <= threshold || label[start] !== 0) continue;
    const id = next++;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    label[start] = id;
    while (top > 0) {
      const p = stack[--top];
      size++;
      const x = p % width;
      const neighbours = [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width];
      for (const q of neighbours) {
        if (q < 0 || q >= gray.length || label[q] !== 0 || gray[q] <= threshold) continue;
        label[q] = id;
        stack[top++] = q;
      }
    }
    if (size > bestSize) {
      bestSize = size;
      bestLabel = id;
    }
  }
  const mask = new Uint8Array(gray.length);
  if (bestLabel !== 0) for (let i = 0; i < gray.length; i++) if (label[i] === bestLabel) mask[i] = 1;
  return { mask, size: bestSize };
}

/** Corners a little inside the picture's edges: where the user starts when nothing was found. */
export function defaultQuad(width: number, height: number): Quad {
  const dx = width * 0.08;
  const dy = height * 0.08;
  return [
    { x: dx, y: dy },
    { x: width - dx, y: dy },
    { x: width - dx, y: height - dy },
    { x: dx, y: height - dy },
  ];
}

/**
 * The four corners of the paper: of the largest bright region, the points furthest toward each corner of the
 * picture (least and most x + y, most and least x − y). Null when no region covers a tenth of the picture.
 */
export function detectDocumentCorners(img: Rgba): Quad | null {
  const { width, height } = img;
  const gray = toGray(img);
  const t = otsuThreshold(gray);
  if (!separates(gray, t)) return null;
  const { mask, size } = largestBrightRegion(gray, width, height, t);
  if (size < width * height * 0.1) return null;
  let tl = { x: 0, y: 0, v: Infinity };
  let br = { x: 0, y: 0, v: -Infinity };
  let tr = { x: 0, y: 0, v: -Infinity };
  let bl = { x: 0, y: 0, v: Infinity };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (mask[y * width + x] === 0) continue;
      const s = x + y;
      const d = x - y;
      if (s < tl.v) tl = { x, y, v: s };
      if (s > br.v) br = { x, y, v: s };
      if (d > tr.v) tr = { x, y, v: d };
      if (d < bl.v) bl = { x, y, v: d };
    }
  }
  const quad: Quad = [
    { x: tl.x, y: tl.y },
    { x: tr.x + 1, y: tr.y },
    { x: br.x + 1, y: br.y + 1 },
    { x: bl.x, y: bl.y + 1 },
  ];
  return quadArea(quad) >= width * height * 0.1 ? quad : null;
}

export function quadArea(q: Quad): number {
  let a = 0;
  for (let i = 0; i < 4; i++) {
    const p = q[i];
    const n = q[(i + 1) % 4];
    a += p.x * n.y - n.x * p.y;
  }
  return Math.abs(a) / 2;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The flat page's size: the longer of each pair of opposite edges, scaled to keep within `maxSide`. */
export function outputSize(q: Quad, maxSide: number): { width: number; height: number } {
  let w = Math.max(dist(q[0], q[1]), dist(q[3], q[2]));
  let h = Math.max(dist(q[0], q[3]), dist(q[1], q[2]));
  const k = Math.min(1, maxSide / Math.max(w, h));
  w = Math.max(1, Math.round(w * k));
  h = Math.max(1, Math.round(h * k));
  return { width: w, height: h };
}

/** Solves the 8x8 system for the projective map that sends the unit corners of `dst` to `src`. */
function solve(a: number[][], b: number[]): number[] {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]]);
  for (let c = 0; c < n; c++) {
    let pivot = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[pivot][c])) pivot = r;
    [m[c], m[pivot]] = [m[pivot], m[c]];
    if (Math.abs(m[c][c]) < 1e-12) throw new Error('the corners do not enclose an area');
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = m[r][c] / m[c][c];
      for (let k = c; k <= n; k++) m[r][k] -= f * m[c][k];
    }
  }
  return m.map((row, i) => row[n] / row[i]);
}

/** The homography (row-major 3x3, last entry 1) that maps each point of `from` onto the same corner of `to`. */
export function homography(from: Quad, to: Quad): number[] {
  const a: number[][] = [];
  const b: number[] = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i];
    const { x: u, y: v } = to[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y]);
    b.push(u);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y]);
    b.push(v);
  }
  return [...solve(a, b), 1];
}

/** The quadrilateral of `src` warped flat into a `width` x `height` picture (bilinear sampling). */
export function warpPerspective(src: Rgba, quad: Quad, width: number, height: number): Rgba {
  const rect: Quad = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  const h = homography(rect, quad);
  const out = new Uint8ClampedArray(width * height * 4);
  const sw = src.width;
  const sh = src.height;
  const s = src.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const w = h[6] * px + h[7] * py + h[8];
      const sx = Math.min(sw - 1, Math.max(0, (h[0] * px + h[1] * py + h[2]) / w - 0.5));
      const sy = Math.min(sh - 1, Math.max(0, (h[3] * px + h[4] * py + h[5]) / w - 0.5));
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const x1 = Math.min(sw - 1, x0 + 1);
      const y1 = Math.min(sh - 1, y0 + 1);
      const fx = sx - x0;
      const fy = sy - y0;
      const o = (y * width + x) * 4;
      const i00 = (y0 * sw + x0) * 4;
      const i10 = (y0 * sw + x1) * 4;
      const i01 = (y1 * sw + x0) * 4;
      const i11 = (y1 * sw + x1) * 4;
      for (let c = 0; c < 4; c++) {
        const top = s[i00 + c] + (s[i10 + c] - s[i00 + c]) * fx;
        const bottom = s[i01 + c] + (s[i11 + c] - s[i01 + c]) * fx;
        out[o + c] = top + (bottom - top) * fy;
      }
    }
  }
  return { width, height, data: out };
}

/** Corners found on a scaled-down copy, carried back to the full picture. */
export function scaleQuad(q: Quad, k: number): Quad {
  return q.map((p) => ({ x: p.x * k, y: p.y * k })) as unknown as Quad;
}

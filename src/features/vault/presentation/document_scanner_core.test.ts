/*
 * Checks the scanner's geometry on generated pictures whose true corners are known, so results can
 * be compared with exact coordinates. The same slanted sheet serves corner detection, the point
 * mapping, the output size and the warp.
 */
import { describe, expect, it } from 'vitest';
import { detectDocumentCorners, homography, outputSize, warpPerspective, type Quad, type Rgba } from './document_scanner_core';

/** A dark picture with a light convex quadrilateral (a sheet of paper photographed at an angle), plus noise. */
function photo(width: number, height: number, quad: Quad, seed = 7): Rgba {
  const data = new Uint8ClampedArray(width * height * 4);
  let r = seed;
  // A seeded generator, so the noise is the same on each run.
  const rand = () => ((r = (r * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const inside = (x: number, y: number) => {
    for (let i = 0; i < 4; i++) {
      const a = quad[i];
      const b = quad[(i + 1) % 4];
      // The cross product tells which side of an edge the point is on; with the corners listed
      // clockwise on screen, a negative value means outside.
      if ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) < 0) return false;
    }
    return true;
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const v = inside(x + 0.5, y + 0.5) ? 225 : 45;
      // Noise of up to 15 either way keeps paper at 210 to 240 and background at 30 to 60, well
      // apart.
      const n = (rand() - 0.5) * 30;
      data[o] = v + n;
      data[o + 1] = v + n;
      data[o + 2] = v + n * 0.8;
      data[o + 3] = 255;
    }
  return { width, height, data };
}

const sheet: Quad = [
  { x: 60, y: 40 },
  { x: 250, y: 70 },
  { x: 230, y: 330 },
  { x: 40, y: 300 },
];

describe('document scanner geometry', () => {
  it('finds the four corners of a light sheet on a dark background within a few pixels', () => {
    const found = detectDocumentCorners(photo(300, 380, sheet));
    expect(found).not.toBeNull();
    for (let i = 0; i < 4; i++) {
      expect(Math.abs(found![i].x - sheet[i].x)).toBeLessThan(4);
      expect(Math.abs(found![i].y - sheet[i].y)).toBeLessThan(4);
    }
  });

  it('finds nothing in a picture without a sheet', () => {
    // One grey level leaves no pixels in the darker class, so detection stops before looking for a
    // region.
    const flat: Rgba = { width: 50, height: 50, data: new Uint8ClampedArray(50 * 50 * 4).fill(90) };
    expect(detectDocumentCorners(flat)).toBeNull();
  });

  it('maps the corners exactly and warps the sheet to an all-light page', () => {
    const rect: Quad = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 140 },
      { x: 0, y: 140 },
    ];
    const h = homography(rect, sheet);
    for (let i = 0; i < 4; i++) {
      const { x, y } = rect[i];
      // A projective map needs this division; without it the slanted corners would not match.
      const w = h[6] * x + h[7] * y + h[8];
      expect((h[0] * x + h[1] * y + h[2]) / w).toBeCloseTo(sheet[i].x, 6);
      expect((h[3] * x + h[4] * y + h[5]) / w).toBeCloseTo(sheet[i].y, 6);
    }
    const size = outputSize(sheet, 2000);
    expect(size.height).toBeGreaterThan(size.width);
    // A few pixels inside the sheet, so sampling does not blend in the dark background.
    const inset: Quad = [
      { x: 66, y: 47 },
      { x: 244, y: 76 },
      { x: 225, y: 323 },
      { x: 47, y: 294 },
    ];
    const flat = warpPerspective(photo(300, 380, sheet), inset, 80, 110);
    let dark = 0;
    for (let i = 0; i < flat.data.length; i += 4) if (flat.data[i] < 150) dark++;
    expect(dark).toBe(0);
    // The sheet's edges measure about 192 and 261, so a limit of 100 gives 74 by 100.
    expect(outputSize(sheet, 100).height).toBe(100);
  });
});

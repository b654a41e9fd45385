/*
 * Pins the crop and ratio arithmetic with exact numbers; both functions are pure, so no canvas is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { exportCrop, ratioFor } from './png_export';

describe('PNG export area', () => {
  it('crops half a box plus 80 around the centres, boxes past the canvas edges included', () => {
    expect(exportCrop(new Map([['a', { x: 1500, y: 1200 }]]))).toEqual({ left: 1345, top: 1094, right: 1655, bottom: 1306 });
    expect(exportCrop(new Map([['a', { x: 40, y: 2380 }], ['b', { x: 300, y: 2000 }]]))).toEqual({ left: -115, top: 1894, right: 455, bottom: 2486 });
    expect(exportCrop(new Map([['a', { x: -645, y: 1200 }], ['b', { x: 3100, y: -20 }]]))).toEqual({ left: -800, top: -126, right: 3255, bottom: 1306 });
    expect(exportCrop(new Map())).toBeNull();
  });

  it('keeps ratio 3 for any crop of the canvas and steps down only past the canvas limits', () => {
    // At ratio 3 this is 9000 × 7200, or 64.8 million pixels, just under the limit of about 67.1
    // million.
    expect(ratioFor({ left: 0, top: 0, right: 3000, bottom: 2400 })).toBe(3);
    expect(ratioFor({ left: 0, top: 0, right: 8000, bottom: 300 })).toBeCloseTo(16384 / 8000, 5);
    // Here the area decides: the sides would allow about 3.28, the area about 1.64.
    expect(ratioFor({ left: 0, top: 0, right: 5000, bottom: 5000 })).toBeLessThan(3);
  });
});

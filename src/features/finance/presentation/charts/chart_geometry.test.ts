/*
 * Pins down the ring geometry with hand-checked numbers on the default square of 140, whose centre
 * is (70, 70) and whose outer radius is 66. Drawing and hit testing are checked on the same kind
 * of entries, because the chart relies on both dividing the turn alike.
 */
import { describe, expect, it } from 'vitest';
import { ringHit, ringSlices, sectorPath } from './chart_geometry';

/**
 * Builds entries from bare totals, with ids c0, c1 and so on by position.
 */
const entries = (...totals: number[]) => totals.map((total, i) => ({ categoryId: `c${i}`, total }));

describe('expense ring geometry', () => {
  it('draws nothing, and no NaN, when the total is zero or less', () => {
    expect(ringSlices(entries(0), 0, 1, null)).toEqual([]);
    expect(ringSlices(entries(5), -5, 1, null)).toEqual([]);
    // The point lies 30 from the centre, beyond the hole radius of 27.72, so the call gets past
    // the "clear" test and really reaches the check of the total.
    expect(ringHit(100, 70, entries(0), 0)).toEqual({ kind: 'none' });
  });

  it('lays slices clockwise from the top, each its share of a turn times the animation value', () => {
    const s = ringSlices(entries(50, 25, 25), 100, 1, null);
    expect(s.map((x) => x.start)).toEqual([0, Math.PI, Math.PI * 1.5]);
    expect(s.map((x) => x.sweep)).toEqual([Math.PI, Math.PI / 2, Math.PI / 2]);
    // The first half runs from the top (70, 4) clockwise to the bottom (70, 136).
    expect(s[0].path).toBe('M 70 70 L 70 4 A 66 66 0 0 1 70 136 Z');
    // At half the animation two equal shares sweep a quarter turn each, so together they end at
    // the bottom.
    const half = ringSlices(entries(50, 50), 100, 0.5, null);
    expect(half[1].start + half[1].sweep).toBeCloseTo(Math.PI);
  });

  it('a single category is a whole disc, not an empty arc', () => {
    const [only] = ringSlices(entries(7), 7, 1, null);
    expect(only.path).toContain('A 66 66 0 1 1 70 136');
    expect(only.path).not.toContain('NaN');
    // A sweep of zero gives an empty path, which the chart takes as "draw no element".
    expect(sectorPath(70, 70, 66, 0, 0)).toBe('');
  });

  it('moves the selected slice 8 out along the line that halves it', () => {
    const s = ringSlices(entries(25, 75), 100, 1, 0);
    // The first quarter is halved at 45° (upper right).
    expect(s[0].dx).toBeCloseTo(8 * Math.SQRT1_2);
    // Negative because SVG y grows downwards: up and to the right means a positive dx and a
    // negative dy, each about 5.66.
    expect(s[0].dy).toBeCloseTo(-8 * Math.SQRT1_2);
    expect([s[1].dx, s[1].dy]).toEqual([0, 0]);
  });

  it('eight categories: six slices and a gap before 12 o\u2019clock', () => {
    const s = ringSlices(entries(10, 10, 10, 10, 10, 10, 10, 10), 80, 1, null);
    expect(s).toHaveLength(6);
    // Each entry is an eighth of a turn, so the six drawn ones end at three quarters.
    const end = s[5].start + s[5].sweep;
    expect(end).toBeCloseTo((Math.PI * 2 * 6) / 8);
  });

  // The points on the ring lie 60 from the centre. The bottom and left ones fall exactly on a
  // slice's end angle, which shows that the end is excluded.
  it.each([
    ['the centre hole', 70, 70, { kind: 'clear' }],
    ['just inside the hole', 70 + 27, 70, { kind: 'clear' }],
    ['outside the ring', 139, 139, { kind: 'clear' }],
    ['the top, first slice (start included)', 70, 10, { kind: 'slice', index: 0 }],
    ['right, still the first half', 130, 70, { kind: 'slice', index: 0 }],
    ['the bottom, second slice starts there', 70, 130, { kind: 'slice', index: 1 }],
    ['left, in the gap after the drawn slices', 10, 70, { kind: 'none' }],
  ] as const)('a touch on %s', (_, x, y, hit) => {
    // 50% + 25% of a total of 100 drawn; the last quarter belongs to undrawn categories.
    const drawn = entries(50, 25, 3, 3, 3, 3, 13);
    // Only two entries are passed, but the total stays 100, so they cover three quarters of the
    // turn.
    expect(ringHit(x, y, drawn.slice(0, 2), 100)).toEqual(hit);
  });
});

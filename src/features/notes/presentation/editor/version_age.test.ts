/*
 * Checks the Arabic age texts on both sides of the minute, hour and day limits, including a save
 * time slightly in the future.
 */
import { describe, expect, it } from 'vitest';
import { formatVersionAge } from './version_age';

describe('version age', () => {
  // A fixed time keeps the cases independent of the clock; -5_000 places the save five seconds
  // after it.
  const now = new Date(2025, 5, 1, 12, 0, 0);
  it.each([
    [59_000, 'الآن'],
    [-5_000, 'الآن'],
    [60_000, 'منذ دقيقة'],
    [59 * 60_000 + 59_000, 'منذ 59 دقيقة'],
    [90 * 60_000, 'منذ ساعة'],
    [23 * 3_600_000 + 59 * 60_000, 'منذ 23 ساعة'],
    [24 * 3_600_000, 'منذ يوم'],
    [30 * 3_600_000, 'منذ يوم'],
    [49 * 3_600_000, 'منذ يومين'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(formatVersionAge(new Date(now.getTime() - ago), now)).toBe(text);
  });
});

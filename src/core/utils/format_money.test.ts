/*
 * Pins the exact text of `formatMoney`: grouping, rounding in both decimal modes, the sign, and
 * the blank before the symbol.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './format_money';

const iqd = 'د.ع';

describe('formatMoney', () => {
  // 1.005 is stored slightly below its written value, so Math.round(x * 100) / 100 would give 1,
  // not 1.01. Amounts that round to zero, like -0.4, must lose their minus.
  it.each([
    [1234.5, false, `1,235 ${iqd}`],
    [1234.5, true, `1,234.5 ${iqd}`],
    [-2500, false, `-2,500 ${iqd}`],
    [0, false, `0 ${iqd}`],
    [0, true, `0 ${iqd}`],
    [0.125, true, `0.13 ${iqd}`],
    [0.12499, true, `0.12 ${iqd}`],
    [12.5, true, `12.5 ${iqd}`],
    [12.0, true, `12 ${iqd}`],
    [2.5, false, `3 ${iqd}`],
    [-2.5, false, `-3 ${iqd}`],
    [-0.125, true, `-0.13 ${iqd}`],
    [1.005, true, `1.01 ${iqd}`],
    [-0, false, `0 ${iqd}`],
    [-0.4, false, `0 ${iqd}`],
    [-0.004, true, `0 ${iqd}`],
    [1234567.891, true, `1,234,567.89 ${iqd}`],
    [999.5, false, `1,000 ${iqd}`],
  ])('%s (decimals %s) gives %s', (amount, decimals, expected) => {
    expect(formatMoney(amount, iqd, { decimals })).toBe(expected);
  });

  it('leaves the blank before an empty symbol and defaults to whole units', () => {
    expect(formatMoney(5.75, '')).toBe('6 ');
  });
});

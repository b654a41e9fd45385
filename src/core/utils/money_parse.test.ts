/*
 * Checks how typed text becomes a number or a refusal. The money functions all end in readDecimal,
 * with two decimals and the app's maximum as limits, so most rules are tested through them. The
 * last case calls readDecimal directly to show that both limits belong to the caller.
 */
import { describe, expect, it } from 'vitest';
import { maxMoneyAmount, parseMoney, parsePositiveMoney, readDecimal, readMoney } from './money_parse';

describe('parseMoney', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['12.50', 12.5],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['007', 7],
    ['  42.10 ', 42.1],
    ['١٢٫٥', 12.5],
    ['٣٫٥', 3.5],
    ['۱۲۳', 123],
    ['12,5', 12.5],
    ['1,5', 1.5],
    ['0,05', 0.05],
    ['1000000000000', maxMoneyAmount],
  ])('reads %j as %d', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });

  // The reason is the first one met: characters are read left to right, then the decimals are
  // counted, and the size is compared last. So "1,234.50" stops at its second separator, while
  // "1,000" fails on three decimals instead of passing as a thousand or as 1.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['.', 'notNumber'],
    [',', 'notNumber'],
    ['1.2.3', 'separators'],
    ['1,234.50', 'separators'],
    ['1.234,50', 'separators'],
    ['12abc', 'notNumber'],
    ['abc', 'notNumber'],
    ['Infinity', 'notNumber'],
    ['-Infinity', 'sign'],
    ['NaN', 'notNumber'],
    ['-5', 'sign'],
    ['-3', 'sign'],
    ['+5', 'sign'],
    ['5-', 'sign'],
    ['1e3', 'notNumber'],
    ['0x10', 'notNumber'],
    ['1,000', 'decimals'],
    ['1.234', 'decimals'],
    ['12.345', 'decimals'],
    ['1 000', 'notNumber'],
    ['1٬000', 'notNumber'],
    ['1000000000000.01', 'tooLarge'],
    ['1000000000001', 'tooLarge'],
    ['99999999999999999999', 'tooLarge'],
  ])('refuses %j: %s', (text, refusal) => {
    expect(parseMoney(text)).toBeNull();
    expect(readMoney(text)).toEqual({ refusal });
  });

  // The minus of the second row is U+2212, not the ASCII hyphen. Only a non-zero value is negated,
  // so "-0" gives 0 rather than -0.
  it.each([
    ['-40,1', -40.1],
    ['−7', -7],
    ['-0', 0],
  ])('a signed amount %j reads %d', (text, value) => {
    expect(readMoney(text, { signed: true })).toEqual({ value });
  });

  it('parsePositiveMoney refuses zero and gives positive amounts', () => {
    expect(parsePositiveMoney('0')).toBeNull();
    expect(parsePositiveMoney('0.00')).toBeNull();
    expect(parsePositiveMoney('x')).toBeNull();
    expect(parsePositiveMoney('0.01')).toBe(0.01);
  });

  it('other numbers take their own count of decimals', () => {
    expect(readDecimal('0,333', { decimals: 3, max: 10 })).toEqual({ value: 0.333 });
    expect(readDecimal('0.3333', { decimals: 3, max: 10 })).toEqual({ refusal: 'decimals' });
    expect(readDecimal('11', { decimals: 3, max: 10 })).toEqual({ refusal: 'tooLarge' });
  });
});

import { describe, expect, it } from 'vitest';
import { maxMoneyAmount, parseMoney, parsePositiveMoney } from './money_parse';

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
    ['۱۲۳', 123],
    ['1000000000000', maxMoneyAmount],
  ])('reads %j as %d', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    '.',
    '1.2.3',
    '12abc',
    'abc',
    'Infinity',
    '-Infinity',
    'NaN',
    '-5',
    '+5',
    '1e3',
    '0x10',
    '1,000',
    '12,5',
    '1.234',
    '1 000',
    '1000000000000.01',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    expect(parseMoney(text)).toBeNull();
  });

  it('parsePositiveMoney refuses zero and gives positive amounts', () => {
    expect(parsePositiveMoney('0')).toBeNull();
    expect(parsePositiveMoney('0.00')).toBeNull();
    expect(parsePositiveMoney('x')).toBeNull();
    expect(parsePositiveMoney('0.01')).toBe(0.01);
  });
});

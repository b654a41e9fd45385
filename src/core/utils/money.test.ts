/*
 * Pins down the arithmetic in hundredths: conversion to cents and back, sums, comparison and
 * refusals. Results are matched exactly, not by closeness, because a leftover of binary rounding
 * is what these cases must catch.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, compareMoney, fromCents, sumMoney, toCents } from './money';

describe('money in hundredths', () => {
  it.each([
    [0.1, 10],
    [0.29, 29],
    [1.005, 101],
    [-1.005, -101],
    [-0.004, 0],
    [1234567.89, 123456789],
    [0, 0],
  ])('toCents(%d) is %d', (amount, cents) => {
    // Object.is tells -0 from 0, so the -0.004 row also proves that a negative amount rounding to
    // nothing gives plain 0.
    expect(Object.is(toCents(amount), cents)).toBe(true);
  });

  it('sums and compares exactly: 0.1 + 0.2 is within a limit of 0.3', () => {
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    expect(compareMoney(sumMoney([0.1, 0.2]), 0.3)).toBe(0);
    expect(addMoney(100, -0.01)).toBe(99.99);
    expect(sumMoney([])).toBe(0);
  });

  it('a move and its reversal give back exactly the old balance', () => {
    let balance = 1000.07;
    // In cents, 100007 goes down to 94644 here and the next loop climbs back.
    for (const amount of [0.1, 0.2, 33.33, 19.99, 0.01]) balance = addMoney(balance, -amount);
    for (const amount of [0.01, 19.99, 33.33, 0.2, 0.1]) balance = addMoney(balance, amount);
    expect(balance).toBe(1000.07);
  });

  // 1e14 is finite, but its 1e16 hundredths exceed the largest safe integer, about 9.007e15.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e14])('refuses %d instead of giving an inexact or wrong amount', (amount) => {
    expect(() => toCents(amount)).toThrow(RangeError);
  });

  it('fromCents refuses a fraction of a hundredth', () => {
    expect(() => fromCents(1.5)).toThrow(RangeError);
    expect(fromCents(-0)).toBe(0);
    expect(Object.is(fromCents(-0), 0)).toBe(true);
  });
});

/*
 * Checks the order of values pair by pair, then whole lists sorted with it. The pair table runs
 * its rows in both directions, so a comparison that is right one way and wrong the other fails.
 * The list cases come from a seeded generator, at lengths on both sides of the switch from
 * insertion sort to quicksort, and are held against the built-in sort. The last cases sort values
 * of mixed types and let a cooperator interrupt the work.
 */
import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';
import { dbDouble } from './db_double';
import { immutableValueOrNull } from './record_value';
import { Timestamp } from './timestamp';
import { Sort, compareKey, compareValue, compareValueType, type Cooperator } from './value_order';

/**
 * Only the sign of a comparison is meaningful: lists of different length return the length
 * difference, so [] against [1, 2, 3] gives -3.
 */
const sign = (n: number) => Math.sign(n);

describe('compareValue', () => {
  it.each([
    ['null before false', null, false, -1],
    ['true before 0', true, 0, -1],
    ['5 before the text 5', 5, '5', -1],
    ['a number before a Timestamp', 1e12, new Timestamp(0, 0), -1],
    ['a Timestamp before a text', new Timestamp(0, 0), '', -1],
    ['a text before a blob', 'z', new CorvexBlob([]), -1],
    ['a blob before a list', new CorvexBlob([255]), [], -1],
    ['a text before [1]', 'zzz', [1], -1],
    ['[1] before an empty map', [1], {}, -1],
    ['a map before another object', {}, new Date(0), -1],
    ['1 and 1.0', 1, dbDouble(1), 0],
    ['2 before 10.5', 2, 10.5, -1],
    ['-0.0 and 0', dbDouble(-0), 0, 0],
    ['B before a', 'B', 'a', -1],
    ['ab before abc', 'ab', 'abc', -1],
    ['code units, not code points', '\uffff', '😀', 1],
    ['[1, 2] before [1, 3]', [1, 2], [1, 3], -1],
    ['[1, 2] before [1, 2, 0]', [1, 2], [1, 2, 0], -1],
    ['[1, "a"] after [1, 2]', [1, 'a'], [1, 2], 1],
    ['[] and []', [], [], 0],
    ['false before true', false, true, -1],
    ['true and true', true, true, 0],
    ['two maps', { a: 1 }, { b: 2 }, 0],
    ['Timestamps by seconds then nanoseconds', new Timestamp(1, 5), new Timestamp(1, 9), -1],
    ['blobs by bytes', new CorvexBlob([2]), new CorvexBlob([1, 9]), 1],
    ['undefined like null', undefined, null, 0],
    ['other objects by text form', new Date(0), new Date(1), 0],
  ])('%s', (_name, a, b, expected) => {
    expect(sign(compareValue(a, b))).toBe(expected);
    // For an expected 0 the negation is -0, which `toBe` tells apart from 0; `|| 0` turns it back
    // into 0.
    expect(sign(compareValue(b, a))).toBe(-expected || 0);
  });

  it('compares views like their values', () => {
    expect(compareValue(immutableValueOrNull([1, [2]]), [1, [3]])).toBeLessThan(0);
    expect(compareValue(immutableValueOrNull({ a: 1 }), 'x')).toBeGreaterThan(0);
  });

  it('ranks types alone in compareValueType', () => {
    expect(compareValueType(1, 2)).toBe(0);
    // compareValue would return 1 here; the rank comparison does not look at the elements.
    expect(compareValueType([1], [0])).toBe(0);
    expect(sign(compareValueType(null, 'x'))).toBe(-1);
    expect(compareKey('k1', 'k2')).toBeLessThan(0);
  });
});

describe('Sort', () => {
  // A linear congruential generator, so a failing list comes back on the next run. Seed 7 first
  // gives the state 1282168116, which is about 0.597. Later products pass 2^53 and are rounded,
  // but in the same way each time.
  function random(seed: number) {
    let s = seed;
    return () => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
  }

  const cases: Array<[string, number[]]> = [];
  const rnd = random(7);
  // 33 is the longest list that insertion sort takes whole, and 34 the shortest that is
  // partitioned.
  for (const n of [0, 1, 2, 33, 34, 35, 100, 1000, 5000]) {
    const values = Array.from({ length: n }, () => Math.floor(rnd() * n * 2));
    cases.push([`${n} random`, values]);
    cases.push([`${n} sorted`, [...values].sort((a, b) => a - b)]);
    cases.push([`${n} backwards`, [...values].sort((a, b) => b - a)]);
    // At most three distinct values, so ties with the pivots are frequent.
    cases.push([`${n} few distinct`, values.map((v) => v % 3)]);
    cases.push([`${n} all equal`, values.map(() => 4)]);
    // Rises to the middle and falls again: for n = 5 the values are 0, 1, 2, 2, 1.
    cases.push([`${n} organ pipe`, values.map((_v, i) => Math.min(i, n - i))]);
  }

  it.each(cases)('orders %s like any correct sort', async (_name, values) => {
    // a total order (value, then position) has exactly one correct result
    const items = values.map((v, i) => ({ v, i }));
    const total = (a: { v: number; i: number }, b: { v: number; i: number }) => a.v - b.v || a.i - b.i;
    const expected = [...items].sort(total);
    const shuffled = [...items];
    await new Sort().sort(shuffled, total);
    expect(shuffled).toEqual(expected);
    // a comparison with ties gives a sorted permutation
    const plain = [...values];
    // The sort may reorder ties, but equal numbers cannot be told apart, so the result still has
    // to match.
    await new Sort().sort(plain, (a, b) => a - b);
    expect(plain).toEqual([...values].sort((a, b) => a - b));
  });

  it('sorts mixed values by compareValue', async () => {
    // No two of these values tie, so exactly one order is correct; the wrapped 1 takes its place
    // among the plain numbers.
    const list: unknown[] = ['b', 2, null, [1], true, dbDouble(1), 'a', {}, false, 1.5, new Timestamp(0, 0)];
    await new Sort().sort(list, compareValue);
    expect(list).toEqual([null, false, true, dbDouble(1), 1.5, 2, new Timestamp(0, 0), 'a', 'b', [1], {}]);
  });

  it('pauses through its cooperator and gives the same order', async () => {
    let calls = 0;
    let pauses = 0;
    const cooperator: Cooperator = {
      needCooperate: () => ++calls % 50 === 0,
      cooperate: async () => {
        pauses++;
        await Promise.resolve();
      },
    };
    const rnd2 = random(3);
    const values = Array.from({ length: 3000 }, () => Math.floor(rnd2() * 500));
    const list = [...values];
    const sorting = new Sort(cooperator).sort(list, (a, b) => a - b);
    await sorting;
    // Partitioning 3000 elements asks `needCooperate` several thousand times, and one call in 50
    // says yes.
    expect(pauses).toBeGreaterThan(10);
    expect(list).toEqual([...values].sort((a, b) => a - b));
  });
});

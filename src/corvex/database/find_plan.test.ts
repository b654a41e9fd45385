/*
 * Checks that a store's `find` returns the records, in the order, that the finder's own filter and
 * comparison give on a plain array. Sixty generated records go into a fresh memory database for
 * each finder, and the expected keys are worked out beside it from the same records. Any shortcut
 * in preparing filters or sort orders must therefore agree with `filterMatchesRecord` and
 * `compareThenKey`.
 */
import { describe, expect, it } from 'vitest';
import { dbDouble, Filter, filterMatchesRecord, type Finder as CodecFinder } from '@/corvex/codec';
import { Finder, SortOrder } from '@/corvex/api/finder';
import { stringMapStoreFactory } from './store_ref';
import { memoryBackend } from '@/testing/corvex_test_support';

const items = stringMapStoreFactory.store('items');

/** Values of many kinds, missing fields and odd members, so that every comparison path is taken. */
function valueOf(i: number): Record<string, unknown> {
  const kinds: unknown[] = [null, true, false, i % 7, dbDouble(i % 3), `t${i % 5}`, [i % 2, 'x'], { n: i % 4 }];
  // For multiples of 9 the flag is the number 1, which an equality with true must not match.
  // Sorting by it also compares numbers with booleans.
  const value: Record<string, unknown> = { kind: kinds[i % kinds.length], group: `g${i % 3}`, flag: i % 9 === 0 ? 1 : i % 4 === 0 };
  if (i % 5 !== 0) value.rank = i % 6;
  if (i % 3 === 0) value.tags = [`a${i % 2}`, `b${i % 3}`];
  if (i % 11 === 0) value.nested = { group: `g${i % 3}` };
  // One key that contains a dot, not a path: the finder has to put it in backticks to reach it.
  if (i % 13 === 0) value['a.b'] = 'dotted';
  return value;
}

/**
 * Text and boolean equality on a top-level field can be compiled to a direct comparison; number,
 * nested, list and custom filters fall back to the filter's own method.
 */
const finders: Array<[string, Finder]> = [
  ['equality on a text', new Finder({ filter: Filter.equals('group', 'g1') })],
  ['equality on a boolean', new Finder({ filter: Filter.equals('flag', true), sortOrders: [new SortOrder('rank')] })],
  ['equality on a number', new Finder({ filter: Filter.equals('rank', 2) })],
  ['equality inside a map', new Finder({ filter: Filter.equals('nested.group', 'g0') })],
  ['any list element', new Finder({ filter: Filter.equals('tags.@', 'b1') })],
  ['a backticked key', new Finder({ filter: Filter.equals('`a.b`', 'dotted') })],
  ['the key', new Finder({ filter: Filter.equals('_key', 'k07') })],
  ['and of two', new Finder({ filter: Filter.and([Filter.equals('group', 'g2'), Filter.equals('flag', false)]), sortOrders: [new SortOrder('kind', false)] })],
  ['custom', new Finder({ filter: Filter.custom((record) => (record.get('rank') as number) > 3) })],
  ['mixed kinds ascending', new Finder({ sortOrders: [new SortOrder('kind')] })],
  ['two orders, one descending', new Finder({ sortOrders: [new SortOrder('flag', false), new SortOrder('rank')] })],
  ['by key descending', new Finder({ sortOrders: [new SortOrder('_key', false)] })],
  ['by the whole value', new Finder({ sortOrders: [new SortOrder('_value')] })],
  ['by a list element', new Finder({ sortOrders: [new SortOrder('tags.1', false), new SortOrder('missing')] })],
];

describe('find', () => {
  it.each(finders)('gives what the finder itself selects and orders: %s', async (_name, finder) => {
    const backend = memoryBackend();
    const db = await backend.factory().openDatabase('virel.db');
    // 37 and 60 share no factor, so the 60 keys are distinct but out of order: k00, k37, k14 and
    // so on. Two digits make text order equal number order.
    const records = Array.from({ length: 60 }, (_, i) => ({ key: `k${String((i * 37) % 60).padStart(2, '0')}`, value: valueOf(i) }));
    await db.transaction(async (txn) => {
      for (const record of records) await items.record(record.key).put(txn, record.value);
    });
    const codec = finder as CodecFinder;
    // Ties in the sort orders are settled by key, so exactly one order is right.
    const expected = records.filter((record) => filterMatchesRecord(codec.filter, record)).sort((a, b) => codec.compareThenKey(a, b));
    const found = await items.find(db, { finder });
    expect(found.map((snapshot) => snapshot.key)).toEqual(expected.map((record) => record.key));
    expect(await items.count(db, { filter: codec.filter })).toBe(expected.length);
  });
});

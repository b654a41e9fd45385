/*
 * Checks which records a finder keeps and in what order, mostly on one small set of notes. The
 * table cases go through `find`, which filters the notes, sorts the kept ones and returns their
 * keys, so an expected list fixes both selection and order. Other tests call `compareAscending` or
 * `matchesRecord` directly on records with shapes the notes lack. The notes are shared between
 * tests and must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dbDouble } from './db_double';
import {
  CorvexRecordRawSnapshot,
  Filter,
  Finder,
  SortOrder,
  filterMatchesRecord,
  finderHasSortOrders,
  finderMatchesFilterAndBoundaries,
  type KeyedValue,
} from './finder';
import { immutableValueOrNull, isReadOnlyView } from './record_value';
import { Sort } from './value_order';

/**
 * The records stand out of key order on purpose, so an unsorted result shows. n1 and n2 tie on
 * updated_at, n4 holds it as a marked double, n5 and B lack some fields, and n2 has a null.
 * Changing a field here can alter several expected lists.
 */
const notes: KeyedValue[] = [
  { key: 'n3', value: { title: 'c', is_pinned: false, updated_at: 30, tags: ['x', 'y'], is_archived: false } },
  { key: 'n1', value: { title: 'a', is_pinned: true, updated_at: 10, tags: ['y'], is_archived: true } },
  { key: 'n5', value: { title: 'e', is_pinned: true, tags: [] } },
  { key: 'n2', value: { title: 'b', is_pinned: true, updated_at: 10, is_archived: null } },
  { key: 'n4', value: { title: 'd', is_pinned: false, updated_at: dbDouble(20), tags: ['z', 'x'] } },
  { key: 'B', value: { title: 'upper', updated_at: 5 } },
];

async function find(finder: Finder): Promise<string[]> {
  // filter makes a new array, so the sorting below reorders that one and leaves the shared notes
  // as they are.
  const kept = notes.filter((r) => finderMatchesFilterAndBoundaries(finder, r));
  // Both branches use the same comparison, which ends with the key. As the keys are distinct, no
  // two notes compare as equal and the result does not depend on the sort's stability.
  if (finderHasSortOrders(finder)) await new Sort().sort(kept, (a, b) => finder.compareThenKey(a, b));
  else kept.sort((a, b) => finder.compareThenKey(a, b));
  return kept.map((r) => r.key as string);
}

describe('sort orders', () => {
  // Descending negates the field comparison, which moves missing values to the end, but the key
  // tie-break stays ascending. In the pinned case n1 and n2 tie at 10 and keep key order, n5 has
  // no time and follows them, and B, without is_pinned, comes last. For tags.0 an empty list
  // counts as missing, like no list at all.
  it.each([
    ['key order without sort orders', Finder(), ['B', 'n1', 'n2', 'n3', 'n4', 'n5']],
    ['missing fields first ascending', Finder({ sortOrders: [SortOrder('updated_at')] }), ['n5', 'B', 'n1', 'n2', 'n4', 'n3']],
    ['missing fields last descending', Finder({ sortOrders: [SortOrder('updated_at', false)] }), ['n3', 'n4', 'n1', 'n2', 'B', 'n5']],
    [
      'pinned first, newest first, ties by key',
      Finder({ sortOrders: [SortOrder('is_pinned', false), SortOrder('updated_at', false)] }),
      ['n1', 'n2', 'n5', 'n3', 'n4', 'B'],
    ],
    ['by key descending', Finder({ sortOrders: [SortOrder('_key', false)] }), ['n5', 'n4', 'n3', 'n2', 'n1', 'B']],
    ['by a list element', Finder({ sortOrders: [SortOrder('tags.0')] }), ['B', 'n2', 'n5', 'n3', 'n1', 'n4']],
  ])('%s', async (_name, finder, expected) => {
    expect(await find(finder)).toEqual(expected);
  });

  it('sorts on stored maps as well as on views of them', () => {
    const order = SortOrder('updated_at');
    // One side is a read-only view and the other a plain map; the comparison unwraps both before
    // it reads the field.
    const a = { key: 'a', value: immutableValueOrNull({ updated_at: 1 }) };
    const b = { key: 'b', value: { updated_at: 2 } };
    expect(order.compareAscending(a, b)).toBeLessThan(0);
    expect(String(SortOrder('x', false))).toBe('{x: desc}');
  });

  it('sorts on backticked keys and never on inherited members', () => {
    const rec = (key: string, value: unknown) => ({ key, value });
    // The backticks make a.b one key; without them the path would look for b inside a.
    const order = SortOrder('`a.b`');
    expect(order.compareAscending(rec('1', { 'a.b': 2 }), rec('2', { 'a.b': 1 }))).toBeGreaterThan(0);
    // An empty object inherits a constructor, yet both records must count as lacking the field and
    // so tie. In the next check only the second has its own, and the missing one goes first.
    expect(SortOrder('constructor').compareAscending(rec('1', {}), rec('2', {}))).toBe(0);
    expect(SortOrder('constructor').compareAscending(rec('1', {}), rec('2', { constructor: 1 }))).toBe(-1);
  });
});

describe('filters', () => {
  // No case has sort orders, so the expected keys are in key order. A null or missing field
  // matches nothing, not even an expected null. The inherited member case expects Object because
  // that is what a lookup through the prototype would find.
  it.each([
    ['a boolean field, skipping missing and null', Filter.equals('is_archived', false), ['n3']],
    ['a text field', Filter.equals('title', 'b'), ['n2']],
    ['a number of either kind', Filter.equals('updated_at', 20), ['n4']],
    ['a double against an integer value', Filter.equals('updated_at', dbDouble(10)), ['n1', 'n2']],
    ['any element with @', Filter.equals('tags.@', 'x'), ['n3', 'n4']],
    ['an element by index', Filter.equals('tags.1', 'x'), ['n4']],
    ['an index past the end', Filter.equals('tags.7', 'x'), []],
    ['a list field without @', Filter.equals('tags', ['x', 'y']), []],
    ['the key', Filter.equals('_key', 'n2'), ['n2']],
    ['a missing field', Filter.equals('nope', null), []],
    ['an inherited member', Filter.equals('constructor', Object), []],
    ['AND of two', Filter.and([Filter.equals('is_pinned', true), Filter.equals('updated_at', 10)]), ['n1', 'n2']],
    ['AND of none', Filter.and([]), ['B', 'n1', 'n2', 'n3', 'n4', 'n5']],
    ['a callback', Filter.custom((s) => String(s.get('title')).length > 1), ['B']],
  ])('%s', async (_name, filter, expected) => {
    expect(await find(Finder({ filter }))).toEqual(expected);
  });

  it('matches "@" through nested lists and maps', () => {
    // "@" means any element only on a list; on the map m it is an ordinary key.
    const record = { key: 'k', value: { items: [{ tags: ['a'] }, { tags: ['b', 'c'] }], m: { '@': 1 } } };
    expect(Filter.equals('items.@.tags.@', 'c').matchesRecord(record)).toBe(true);
    expect(Filter.equals('items.1.tags.0', 'b').matchesRecord(record)).toBe(true);
    // No tags list has 'b' at index 1: the first has one element and the second has 'c' there.
    expect(Filter.equals('items.@.tags.1', 'b').matchesRecord(record)).toBe(false);
    expect(Filter.equals('m.@', 1).matchesRecord(record)).toBe(true);
    expect(Filter.equals('_value', 5).matchesRecord({ key: 'k', value: 5 })).toBe(true);
    // A field path needs a map to start from, while "_value" above compares the bare value itself.
    expect(Filter.equals('a', 5).matchesRecord({ key: 'k', value: 5 })).toBe(false);
  });

  it('skips records whose callback throws, and gives the callback read-only values', async () => {
    const seen: unknown[] = [];
    const filter = Filter.custom((s) => {
      seen.push(s.value);
      if (s.key === 'n3') throw new Error('boom');
      // The write to the view has to throw, which makes n1 a non-match. If it went through, the
      // callback would return true and n1 would appear in the result.
      if (s.key === 'n1') (s.value as Record<string, unknown>).title = 'changed';
      return s.get('_key') !== 'B';
    });
    expect(await find(Finder({ filter }))).toEqual(['n2', 'n4', 'n5']);
    // The values are recorded before the callback can throw, so those of n1 and n3 are checked
    // too.
    expect(seen.every(isReadOnlyView)).toBe(true);
    expect((notes[1].value as { title: string }).title).toBe('a');
  });

  it('passes everything without a filter or finder, and shows its text forms', () => {
    expect(filterMatchesRecord(undefined, notes[0])).toBe(true);
    expect(finderMatchesFilterAndBoundaries(null, notes[0])).toBe(true);
    // An empty list of sort orders counts as none, so such a find falls back to key order.
    expect(finderHasSortOrders(Finder({ sortOrders: [] }))).toBe(false);
    expect(finderHasSortOrders(undefined)).toBe(false);
    const f = Finder({ filter: Filter.and([Filter.equals('a', 1), Filter.custom(() => true)]), sortOrders: [SortOrder('b')] });
    expect(String(f)).toBe('Finder({filter: a == 1 AND CorvexCustomFilter(), sort: [{b: asc}]})');
    expect(String(new CorvexRecordRawSnapshot({ key: 'k', value: { a: 1 } }))).toBe('k {a: 1}');
  });
});

/*
 * Pins down which values may be stored, how they are copied or shown read only, how field paths
 * read into them and how an update is merged. Later groups build on earlier ones: paths are read
 * both through plain maps and through views, and a merge ends with the same check as a put. The
 * map shared by the path tests is read by several cases, so no test may change it. Keys such as
 * __proto__ recur because they must stay ordinary data throughout.
 */
import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';
import { DbDouble, dbDouble } from './db_double';
import {
  FieldValue,
  checkPutValue,
  checkUpdateValue,
  cloneValue,
  cloneValueOrNull,
  getFieldParts,
  getMapFieldRawValue,
  getMapFieldValue,
  getRecordFieldValue,
  immutableValueOrNull,
  isReadOnlyView,
  mergeValue,
  unwrapView,
} from './record_value';
import { Timestamp } from './timestamp';

/**
 * Its instances have a prototype of their own, so they are refused even though their only field is
 * a storable string.
 */
class Note {
  title = 'x';
}

describe('value check', () => {
  it('accepts every storable kind', () => {
    // The two "@" maps sit on the accepted side of the single-key rule: m has a second member, and
    // at has one "@" key but holds a plain number.
    const value = {
      n: null,
      b: true,
      i: 1,
      d: dbDouble(2),
      s: 's',
      l: [1, [2, { x: 'y' }]],
      m: { '@a': 1, b: 2 },
      at: { '@x': 5 },
      t: new Timestamp(0, 0),
      blob: new CorvexBlob([1]),
    };
    expect(() => checkPutValue(value)).not.toThrow();
    expect(() => checkPutValue(immutableValueOrNull(value))).not.toThrow();
    // A map without a prototype has no hasOwnProperty method, so the check has to go through
    // Object.hasOwn.
    expect(() => checkPutValue(Object.assign(Object.create(null), { a: 1 }))).not.toThrow();
  });

  // The check recurses, so the message names the offending inner value and not its container. A
  // hole is caught because lists are walked by index, which reads it as undefined; forEach would
  // skip it.
  it.each([
    ['a date nested in a list in a map', { a: [1, { d: new Date(0) }] }, 'type Date not supported'],
    ['undefined', { a: undefined }, 'type undefined not supported'],
    ['a hole in a list', { a: [1, , 3] }, 'type undefined not supported'], // eslint-disable-line no-sparse-arrays
    ['a class instance', { note: new Note() }, 'type Note not supported'],
    ['a Map', { m: new Map() }, 'type Map not supported'],
    ['a function', { f: () => 0 }, 'type Function not supported'],
    ['a bigint', { b: 10n }, 'type bigint not supported'],
    ['NaN', { x: NaN }, 'value NaN not supported'],
    ['Infinity in a list', { x: [-Infinity] }, 'value -Infinity not supported'],
    ['a non-finite double', { x: new DbDouble(Infinity) }, 'value Infinity not supported'],
    ['FieldValue.delete in a put', { x: FieldValue.delete }, 'type FieldValue not supported'],
    ['an "@" map holding a Timestamp', { v: { '@x': { t: new Timestamp(0, 0) } } }, 'map with the single key @x holding a Timestamp not supported'],
    ['an "@" value holding a Blob', { '@x': [new CorvexBlob([])] }, 'map with the single key @x holding a CorvexBlob not supported'],
  ])('refuses %s in a put', (_name, value, message) => {
    // The matcher compares the whole message; a plain string given to toThrow would accept any
    // message containing it.
    expect(() => checkPutValue(value)).toThrow(expect.objectContaining({ name: 'ArgumentError', message }));
  });

  it('accepts FieldValue.delete in the maps of an update, nowhere else', () => {
    expect(() => checkUpdateValue({ a: FieldValue.delete, 'b.c': FieldValue.delete, d: { e: FieldValue.delete } })).not.toThrow();
    // The outermost map of changes holds field paths and is not stored as such, so it is exempt
    // from the single "@" key rule. mergeValue applies the rule to the merged result instead.
    expect(() => checkUpdateValue({ '@x': new Timestamp(0, 0) })).not.toThrow();
    // Only a direct element of a list is refused as a marker; a map inside the list starts afresh
    // and may hold one.
    expect(() => checkUpdateValue({ a: [FieldValue.delete] })).toThrow('type FieldValue not supported');
    expect(() => checkUpdateValue(FieldValue.delete)).toThrow('type FieldValue not supported');
    expect(() => checkUpdateValue({ a: new Date() })).toThrow('type Date not supported');
  });
});

describe('copies and read-only views', () => {
  it('deep-copies maps and lists, sharing immutable leaves', () => {
    const t = new Timestamp(1, 2);
    const d = dbDouble(3);
    const value = { a: [{ b: 1 }], t, d };
    const copy = cloneValue(value);
    expect(copy).toEqual(value);
    expect(copy.a).not.toBe(value.a);
    expect(copy.a[0]).not.toBe(value.a[0]);
    expect(copy.t).toBe(t);
    expect(copy.d).toBe(d);
    const list = [[1]];
    // cloneValue copies only when the outermost value is a map, so a bare list comes back as the
    // same object. Callers that need their own list must use cloneValueOrNull.
    expect(cloneValue(list)).toBe(list);
    expect(cloneValueOrNull(list)).not.toBe(list);
    expect(cloneValueOrNull(list)).toEqual(list);
  });

  it('copies "__proto__" and "constructor" keys as own members', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal with that key would
    // set the prototype.
    const value = JSON.parse('{"__proto__":{"x":1},"constructor":{"y":2}}');
    for (const copy of [cloneValue(value), cloneValue(immutableValueOrNull(value))]) {
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.hasOwn(copy, '__proto__')).toBe(true);
      expect(copy['__proto__']).toEqual({ x: 1 });
      expect(copy.constructor).toEqual({ y: 2 });
    }
  });

  it('refuses every write through a view, at any depth', () => {
    const value = { a: { b: [1, { c: 2 }] }, l: [3, 1] };
    const view = immutableValueOrNull(value);
    // Nested writes fail because the get trap wraps what it returns. The last entry needs the
    // descriptor trap too: without it, the descriptor would hand out the stored map itself.
    const writes: Array<() => unknown> = [
      () => ((view as Record<string, unknown>).x = 1),
      () => delete (view as Partial<typeof value>).l,
      () => ((view.a.b[1] as { c: number }).c = 5),
      () => view.l.push(4),
      () => (view.l.length = 0),
      () => view.l.sort(),
      () => Object.defineProperty(view, 'z', { value: 1 }),
      () => Object.setPrototypeOf(view, null),
      () => ((Object.getOwnPropertyDescriptor(view, 'a')!.value as { q?: number }).q = 1),
    ];
    for (const write of writes) expect(write).toThrow('read only');
    // The view shares its storage with the value, so a write that slipped through before the error
    // would show here.
    expect(value).toEqual({ a: { b: [1, { c: 2 }] }, l: [3, 1] });
  });

  it('reads like the value: keys, lists, JSON, spread, copies', () => {
    const value = { a: [1, { b: 'x' }], n: null, d: dbDouble(1) };
    const view = immutableValueOrNull(value);
    expect(isReadOnlyView(view)).toBe(true);
    expect(isReadOnlyView(view.a)).toBe(true);
    expect(Array.isArray(view.a)).toBe(true);
    // The callback receives elements read through the view, while map itself is inherited and so
    // comes back unwrapped.
    expect(view.a.map((e) => typeof e)).toEqual(['number', 'object']);
    expect(Object.keys(view)).toEqual(['a', 'n', 'd']);
    expect(JSON.stringify(view)).toBe('{"a":[1,{"b":"x"}],"n":null,"d":1}');
    // Nested views are created on read and remembered per target; without that, two reads of the
    // same list would compare as different objects.
    expect(view.a).toBe(view.a);
    expect(unwrapView(view)).toBe(value);
    // A view is recognised and returned as it is, so proxies never stack and one unwrap reaches
    // the stored value.
    expect(immutableValueOrNull(view)).toBe(view);
    const copy = cloneValue(view);
    expect(isReadOnlyView(copy) || isReadOnlyView(copy.a)).toBe(false);
    (copy.a as unknown[]).push(2);
    expect(value.a).toHaveLength(2);
    for (const v of [5, 's', null, dbDouble(2), new Timestamp(0, 0)]) expect(immutableValueOrNull(v)).toBe(v);
  });
});

describe('field paths', () => {
  // Backticks count only when they enclose the whole path. A lone backtick is too short to enclose
  // anything, and in the last row the dot inside the backticks still splits, giving three parts.
  it.each([
    ['a.b.c', ['a', 'b', 'c']],
    ['a..b', ['a', '', 'b']],
    ['', ['']],
    ['`a.b`', ['a.b']],
    ['``', ['']],
    ['`', ['`']],
    ['x.`a.b`', ['x', '`a', 'b`']],
  ])('%j has the parts %j', (path, parts) => {
    expect(getFieldParts(path)).toEqual(parts);
  });

  // The key "a.b" inside n cannot be reached by a path, and the inner _key competes with the name
  // for the record's own key.
  const value = { tags: ['p', 'q'], title: 't', n: { 'a.b': 1, m: { k: 2 } }, _key: 'inner', '': 'empty' };

  // Absent always reads as null. For lists, "x" and "length" are not integers and become index -1,
  // which is out of range like 2 in a list of two. Inherited names such as toString give null
  // because only own members are read.
  it.each([
    ['tags.0', 'p'],
    ['tags.1', 'q'],
    ['tags.2', null],
    ['tags.-1', null],
    ['tags.x', null],
    ['title.length', null],
    ['n.m.k', 2],
    ['n.`a.b`', null],
    ['missing.deep', null],
    ['`_key`', 'inner'],
    ['', 'empty'],
    ['constructor', null],
    ['toString', null],
    ['__proto__', null],
    ['tags.length', null],
  ])('reads %j as %j', (path, expected) => {
    expect(getMapFieldValue(value, path)).toEqual(expected);
    expect(getMapFieldRawValue(immutableValueOrNull(value), path)).toEqual(expected);
  });

  it('names the key and the whole value with _key and _value', () => {
    expect(getRecordFieldValue('k1', value, '_key')).toBe('k1');
    expect(getRecordFieldValue('k1', value, '_value')).toBe(value);
    // The special names are compared before backticks are stripped, so the quoted form falls
    // through to the member of the map.
    expect(getRecordFieldValue('k1', value, '`_key`')).toBe('inner');
    expect(getRecordFieldValue('k1', 5, 'a')).toBeNull();
  });

  it('reads through views as views, raw reads give the stored containers', () => {
    const view = immutableValueOrNull(value);
    expect(isReadOnlyView(getMapFieldValue(view, 'n.m'))).toBe(true);
    // Unwrapping the root is enough, since the containers below it are then reached directly and
    // not through the traps.
    expect(getMapFieldRawValue(view, 'n.m')).toBe(value.n.m);
  });
});

describe('merge of an update', () => {
  // Setting and deleting treat a blocked path differently. With a at 5, setting a.b replaces the 5
  // by a new map, while deleting a.b stops there and leaves 5. Changes apply in key order, so a.y
  // lands in the map that the earlier change to a has just put in place.
  it.each([
    ['sets a nested field over a plain value', { a: 5 }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['adds a nested field', { a: { c: 2 } }, { 'a.b': 1 }, { a: { c: 2, b: 1 } }],
    ['deletes a nested field', { a: { b: 1, c: 2 } }, { 'a.b': FieldValue.delete }, { a: { c: 2 } }],
    ['ignores a delete below a plain value', { a: 5 }, { 'a.b': FieldValue.delete }, { a: 5 }],
    ['ignores a delete of a missing field', { a: 5 }, { x: FieldValue.delete }, { a: 5 }],
    ['deletes a top-level field', { a: 1, b: 2 }, { a: FieldValue.delete }, { b: 2 }],
    ['sets null rather than removing', { x: 1, y: 2 }, { x: null }, { x: null, y: 2 }],
    ['treats a backticked key as one key', { a: { b: 1 } }, { '`a.b`': 3 }, { a: { b: 1 }, 'a.b': 3 }],
    ['replaces a map value whole', { a: { b: 1, c: 2 } }, { a: { d: 3 } }, { a: { d: 3 } }],
    ['creates missing levels', {}, { 'a.b.c': dbDouble(1) }, { a: { b: { c: dbDouble(1) } } }],
    ['drops markers nested in set values', { a: 1 }, { m: { x: FieldValue.delete, y: 1 } }, { a: 1, m: { y: 1 } }],
    ['uses later changes on earlier ones', {}, { a: { x: 1 }, 'a.y': 2 }, { a: { x: 1, y: 2 } }],
  ])('%s', (_name, existing, changes, expected) => {
    const before = structuredClone(existing);
    expect(mergeValue(existing, changes)).toEqual(expected);
    expect(existing).toEqual(before);
  });

  it('gives the changes without markers when the existing value is not a map', () => {
    // With no map to merge into, keys are not split as paths: "b.c" goes only because its value is
    // a marker, and d stays as an empty map.
    expect(mergeValue(5, { a: 1, 'b.c': FieldValue.delete, d: { e: FieldValue.delete } })).toEqual({ a: 1, d: {} });
    expect(mergeValue({ a: 1 }, 7)).toBe(7);
  });

  it('refuses a result that could not be written', () => {
    const t = new Timestamp(0, 0);
    expect(() => mergeValue({ m: { '@x': t, y: 1 } }, { 'm.y': FieldValue.delete })).toThrow('map with the single key @x');
    expect(() => mergeValue({ a: 1 }, { 'b.@x': t })).toThrow('map with the single key @x');
    // The existing map would fail the check, but only the result is checked, and there m has two
    // members.
    expect(mergeValue({ m: { '@x': t } }, { 'm.y': 1 })).toEqual({ m: { '@x': t, y: 1 } });
  });

  it('keeps the dots of keys with allowDotsInKeys', () => {
    expect(mergeValue({ a: { b: 1 } }, { 'a.b': 2 }, true)).toEqual({ a: { b: 1 }, 'a.b': 2 });
  });

  it('owns its result: later changes to the caller maps do not reach it', () => {
    const changes = { list: [1], map: { x: 1 } };
    // Starting from a view also shows that the copy unwraps it; otherwise the write to result.a.b
    // at the end would throw.
    const result = mergeValue(immutableValueOrNull({ a: { b: 1 } }), changes) as typeof changes & { a: { b: number } };
    changes.list.push(2);
    changes.map.x = 9;
    expect(result).toEqual({ a: { b: 1 }, list: [1], map: { x: 1 } });
    expect(isReadOnlyView(result.a)).toBe(false);
    result.a.b = 2;
  });

  it('never reaches the prototype through keys or paths', () => {
    // The second key is split into three parts. Each level is looked up among own members only, so
    // new maps are created instead of walking into the real constructor and its prototype.
    const changes = JSON.parse('{"__proto__":{"polluted":1},"constructor.prototype.polluted":1}');
    const result = mergeValue({}, changes) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.hasOwn(result, '__proto__')).toBe(true);
    expect(result.constructor).toEqual({ prototype: { polluted: 1 } });
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    const nested = mergeValue(JSON.parse('{"__proto__":{"a":1}}'), { '__proto__.b': 2, 'toString.x': 1 }) as Record<string, unknown>;
    expect(nested['__proto__']).toEqual({ a: 1, b: 2 });
    expect(nested.toString).toEqual({ x: 1 });
    // Had toString.x followed the inherited member, it would have touched the function shared by
    // all objects.
    expect(Object.prototype.toString).toBeTypeOf('function');
  });
});

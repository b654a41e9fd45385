/*
 * Checks the store and record references against a database held by a memory backend, looking both
 * at the values returned and at the lines appended to the file. The first suite passes the
 * database itself as the client, so each write runs in a transaction of its own. The second passes
 * a running transaction, whose writes are visible through it at once, but through the database and
 * in the file just after commit. Line counts and slices include the meta line, which is the first
 * line of the file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CorvexBlob, FieldValue, Filter, StateError, Timestamp } from '@/corvex/codec';
import { Finder, SortOrder } from '@/corvex/api/finder';
import type { CorvexDatabase } from './corvex_database';
import { CorvexStoreRef, stringMapStoreFactory, txnCount } from './store_ref';
import { fileOf, linesOf, memoryBackend, metaLine } from '@/testing/corvex_test_support';

const notes = stringMapStoreFactory.store('notes');

describe('store and record references', () => {
  let backend: ReturnType<typeof memoryBackend>;
  let db: CorvexDatabase;
  beforeEach(async () => {
    backend = memoryBackend();
    db = await backend.factory().openDatabase('virel.db');
  });
  // A function rather than a value, because the text must be read anew after each write.
  const file = () => backend.read('virel.db');

  it('are plain values, equal by store name and key', () => {
    expect(stringMapStoreFactory.store('notes').equals(new CorvexStoreRef('notes'))).toBe(true);
    expect(stringMapStoreFactory.store().name).toBe('_main');
    expect(notes.record('a').equals(stringMapStoreFactory.store('notes').record('a'))).toBe(true);
    expect(notes.record('a').equals(stringMapStoreFactory.store('folders').record('a'))).toBe(false);
    expect(String(notes.record('a'))).toBe('Record(notes, a)');
    expect(String(notes)).toBe('Store(notes)');
  });

  it('put replaces the whole value and keeps its own copy of it', async () => {
    const value = { title: 't', tags: ['a'], old: 1 };
    await notes.record('n').put(db, value);
    value.tags.push('b');
    // The array passed here is the caller's own, now a and b. Pushing "c" afterwards must not
    // reach the store, so both the returned value and a later get show two tags.
    const stored = await notes.record('n').put(db, { title: 'u', tags: value.tags });
    value.tags.push('c');
    expect(stored).toEqual({ title: 'u', tags: ['a', 'b'] });
    expect(await notes.record('n').get(db)).toEqual({ title: 'u', tags: ['a', 'b'] });
  });

  it('copies the value when put is called, not when its transaction runs', async () => {
    const value: Record<string, unknown> = { v: 1 };
    const first = notes.record('a').put(db, { v: 0 });
    // An async method runs synchronously up to its first await, so put has checked and cloned the
    // value before it returns its promise. The change to 2 on the next line therefore comes too
    // late, even though the transaction may not have run yet.
    const second = notes.record('b').put(db, value);
    value.v = 2;
    await Promise.all([first, second]);
    expect(await notes.record('b').get(db)).toEqual({ v: 1 });
  });

  it('hands out read-only values; a snapshot keeps the value it was made with', async () => {
    const ref = notes.record('n');
    await ref.put(db, { title: 't', tags: ['a'] });
    const snapshot = await ref.getSnapshot(db);
    const value = (await ref.get(db)) as Record<string, unknown>;
    expect(() => (value.title = 'x')).toThrow('read only');
    // Nested arrays are guarded as well as the top level, so a caller cannot alter stored data
    // through a member.
    expect(() => (value.tags as string[]).push('b')).toThrow('read only');
    await ref.update(db, { title: 'u' });
    // The update stores a new record instead of changing the old one, so the earlier snapshot
    // still shows title "t".
    expect(snapshot?.value).toEqual({ title: 't', tags: ['a'] });
    expect(snapshot?.get('_key')).toBe('n');
    expect(await ref.get(db)).toEqual({ title: 'u', tags: ['a'] });
    // A value read back can be put again as it is.
    await ref.put(db, (await ref.get(db))!);
    expect(await ref.get(db)).toEqual({ title: 'u', tags: ['a'] });
  });

  it('update merges field paths; a missing record gives null and writes nothing', async () => {
    const ref = notes.record('n');
    expect(await ref.update(db, { a: 1 })).toBeNull();
    expect(file()).toBe(metaLine + '\n');
    await ref.put(db, { a: { c: 2 }, x: 1, y: 2 });
    // The path "a.b" adds b beside the existing c, null is stored as an ordinary value for x, and
    // the delete marker removes y entirely.
    expect(await ref.update(db, { 'a.b': 1, x: null, y: FieldValue.delete })).toEqual({ a: { c: 2, b: 1 }, x: null });
  });

  it('delete gives the key, or null for a missing record', async () => {
    await notes.record('a').put(db, { v: 1 });
    expect(await notes.record('a').delete(db)).toBe('a');
    expect(await notes.record('a').delete(db)).toBeNull();
    expect(await notes.record('a').get(db)).toBeNull();
    expect(await notes.find(db)).toEqual([]);
    // The three lines are the meta line, the put and one deletion marker. The second delete finds
    // no live record and appends nothing.
    expect(linesOf(file())).toHaveLength(3);
  });

  // The last column says whether update must refuse the value too. It is false just for
  // FieldValue.delete, which is a legal change in an update but has no meaning in a whole value.
  it.each([
    ['NaN', { v: NaN }, true],
    ['an infinity', { v: [1, -Infinity] }, true],
    ['a date', { v: new Date(0) }, true],
    ['FieldValue.delete in a put', { v: FieldValue.delete }, false],
    ['an "@" map holding a Timestamp', { v: { '@t': new Timestamp(0, 0) } }, true],
    ['an "@" map holding a blob', { v: { '@b': [new CorvexBlob([1])] } }, true],
  ])('refuses %s before any transaction', async (_case, value, inUpdate) => {
    // Both put and update check their argument before asking for a transaction, so the id must not
    // move and the file must still hold its meta line alone.
    const transactions = db.lastTransactionId;
    await expect(notes.record('a').put(db, value)).rejects.toMatchObject({ name: 'ArgumentError' });
    if (inUpdate) await expect(notes.record('a').update(db, value)).rejects.toMatchObject({ name: 'ArgumentError' });
    expect(db.lastTransactionId).toBe(transactions);
    expect(file()).toBe(metaLine + '\n');
  });

  it('stores Timestamps and blobs and reads them back', async () => {
    await notes.record('a').put(db, { at: new Timestamp(1, 1500), bytes: new CorvexBlob([1, 2]), '@x': 1, y: 2 });
    expect(linesOf(file())[1]).toBe(
      '{"key":"a","store":"notes","value":{"at":{"@Timestamp":"1970-01-01T00:00:01.000001500Z"},"bytes":{"@Blob":"AQI="},"@x":1,"y":2}}',
    );
    // A new factory has no open database for the path, so the value is decoded from the file and
    // not taken from memory.
    const value = await notes.record('a').get(await backend.factory().openDatabase('virel.db'));
    expect(value?.at).toEqual(new Timestamp(1, 1500));
    expect((value?.bytes as CorvexBlob).equals(new CorvexBlob([1, 2]))).toBe(true);
  });

  it('keeps keys such as __proto__ and constructor as plain records and members', async () => {
    // JSON.parse makes "__proto__" an own member, whereas writing it in an object literal would
    // set the prototype instead.
    const hostile = JSON.parse('{"__proto__":{"polluted":true},"constructor":1}') as Record<string, unknown>;
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) await notes.record(key).put(db, hostile);
    const reopened = await backend.factory().openDatabase('virel.db');
    expect((await notes.find(reopened)).map((snapshot) => snapshot.key)).toEqual(['__proto__', 'constructor', 'hasOwnProperty', 'toString']);
    const value = await notes.record('__proto__').get(reopened);
    expect(Object.keys(value!)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null).toBe(true);
    // A fresh object must not have gained the member, which would show that loading had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A store name that matches an inherited member must still be looked up as an unknown store.
    expect(await stringMapStoreFactory.store('__proto__').count(reopened)).toBe(0);
  });

  it('reads a store never written as empty and writes nothing for it', async () => {
    const never = stringMapStoreFactory.store('never');
    expect(await never.count(db)).toBe(0);
    expect(await never.find(db)).toEqual([]);
    expect(await txnCount(db, 'never')).toBe(0);
    expect(file()).toBe(metaLine + '\n');
  });

  it('finds in key order without sort orders; with them, ties in key order', async () => {
    const rows: Array<[string, Record<string, unknown>]> = [
      ['c', { pinned: true, at: 1 }],
      ['B', { pinned: false, at: 3 }],
      ['a', { pinned: true, at: 1 }],
      ['d', { pinned: true }],
      ['e', { pinned: false, at: 2 }],
    ];
    for (const [key, value] of rows) await notes.record(key).put(db, value);
    const keys = async (finder?: Finder) => (await notes.find(db, { finder })).map((snapshot) => snapshot.key);
    // Capitals sort before small letters in UTF-16 code units, so "B" comes first.
    expect(await keys()).toEqual(['B', 'a', 'c', 'd', 'e']);
    expect(await keys(new Finder({ filter: Filter.equals('pinned', true) }))).toEqual(['a', 'c', 'd']);
    // Passing false sorts in descending order: the pinned records come first, and within them "d"
    // is last because it has no "at". Records "a" and "c" tie on both fields and fall back to key
    // order, although "c" was written first.
    expect(await keys(new Finder({ sortOrders: [new SortOrder('pinned', false), new SortOrder('at', false)] }))).toEqual(['a', 'c', 'd', 'B', 'e']);
    // In ascending order a missing field comes before any number, so "d" leads, followed by the
    // values 1, 1, 2 and 3.
    expect(await keys(new Finder({ sortOrders: [new SortOrder('at')] }))).toEqual(['d', 'a', 'c', 'e', 'B']);
    expect(await notes.count(db, { filter: Filter.equals('pinned', false) })).toBe(2);
    expect(await notes.delete(db, { finder: new Finder({ filter: Filter.custom((record) => record.get('at') === 1) }) })).toBe(2);
    expect(await keys()).toEqual(['B', 'd', 'e']);
  });

  it('store delete appends one deletion line per record, in one append, and counts them', async () => {
    for (const key of ['a', 'b', 'c']) await notes.record(key).put(db, { v: key });
    const appends = backend.fs.callCount('append');
    expect(await notes.delete(db)).toBe(3);
    expect(backend.fs.callCount('append') - appends).toBe(1);
    // Slicing at 4 skips the meta line and the three puts.
    expect(linesOf(file()).slice(4)).toEqual(['a', 'b', 'c'].map((key) => `{"key":"${key}","deleted":true,"store":"notes"}`));
    expect(await notes.delete(db)).toBe(0);
  });
});

describe('a transaction as the client', () => {
  it('sees its own writes first; others see them once it has committed', async () => {
    const backend = memoryBackend();
    const db = await backend.factory().openDatabase('virel.db');
    for (const key of ['a', 'b', 'c']) await notes.record(key).put(db, { v: key });
    const result = await db.transaction(async (txn) => {
      await notes.record('b').delete(txn);
      await notes.record('d').put(txn, { v: 'd' });
      await notes.record('0').put(txn, { v: '0' });
      await notes.record('a').update(txn, { v: 'A' });
      expect(await notes.record('b').get(txn)).toBeNull();
      // A get through the database does not ask for a transaction, so it can finish inside this
      // callback, and it still gives the committed value.
      expect(await notes.record('b').get(db)).toEqual({ v: 'b' });
      // Three committed records, less "b", plus "d" and "0" make 4. Updating "a" changes no count.
      expect(await notes.count(txn)).toBe(4);
      expect(await txnCount(txn, notes)).toBe(4);
      expect(await notes.count(db)).toBe(3);
      expect((await notes.find(txn)).map((snapshot) => [snapshot.key, snapshot.value.v])).toEqual([
        ['0', '0'],
        ['a', 'A'],
        ['c', 'c'],
        ['d', 'd'],
      ]);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await notes.count(db)).toBe(4);
    // The lines follow the order of the writes, not key order. The update of "a" is written as a
    // whole record, just like a put.
    expect(linesOf(backend.read('virel.db')).slice(4)).toEqual([
      '{"key":"b","deleted":true,"store":"notes"}',
      '{"key":"d","store":"notes","value":{"v":"d"}}',
      '{"key":"0","store":"notes","value":{"v":"0"}}',
      '{"key":"a","store":"notes","value":{"v":"A"}}',
    ]);
  });

  it('deletes a store with pending writes, counting each key once', async () => {
    const backend = memoryBackend();
    const db = await backend.factory().openDatabase('virel.db');
    for (const key of ['a', 'b']) await notes.record(key).put(db, { v: key });
    const deleted = await db.transaction(async (txn) => {
      await notes.record('a').put(txn, { v: 'again' });
      await notes.record('n').put(txn, { v: 'new' });
      await notes.record('b').delete(txn);
      return notes.delete(txn);
    });
    // The live records here are "a", present both as committed and as pending, and "n", which is
    // pending alone. "b" already has a deletion marker in this transaction, so it is not counted.
    expect(deleted).toBe(2);
    expect(await notes.count(db)).toBe(0);
    // One line per key is appended, holding its final state, so the value "again" never reaches
    // the file. "n" gets a deletion marker although no earlier line mentions it, and the keys keep
    // the order of their first write in the transaction.
    expect(backend.read('virel.db')).toBe(
      fileOf(
        '{"key":"a","store":"notes","value":{"v":"a"}}',
        '{"key":"b","store":"notes","value":{"v":"b"}}',
        '{"key":"a","deleted":true,"store":"notes"}',
        '{"key":"n","deleted":true,"store":"notes"}',
        '{"key":"b","deleted":true,"store":"notes"}',
      ),
    );
  });

  it('cannot be used once it has ended', async () => {
    const backend = memoryBackend();
    const db = await backend.factory().openDatabase('virel.db');
    // The callback returns the transaction itself, so the awaited result is a transaction that has
    // already ended. Reads are refused as well as writes.
    const txn = await db.transaction((txn) => txn);
    await expect(notes.record('a').put(txn, { v: 1 })).rejects.toBeInstanceOf(StateError);
    await expect(notes.record('a').get(txn)).rejects.toThrow('The transaction is no longer active');
    expect(String(txn)).toMatch(/^txn \d+ completed$/);
  });
});

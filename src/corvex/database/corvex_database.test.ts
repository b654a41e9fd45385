/*
 * Checks the database through its file: the lines that writes append, the line counts, when
 * compaction runs and what opening the file again restores. The first group repeats on each
 * backend with a freshly opened database per test. The later groups use in-memory file systems to
 * pin down the compaction limits, shared appends, isolation of transactions, and finds that
 * overlap writes. Several tests hold an append, a transaction or a pause open with a promise and
 * release it by hand, so the order of their steps matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbDouble, isDbDouble } from '@/corvex/codec';
import { Finder, SortOrder } from '@/corvex/api/finder';
import type { CorvexDatabase } from './corvex_database';
import { newDatabaseFactory } from './database_factory';
import { stringMapStoreFactory } from './store_ref';
import { backends, fileOf, HeldAppendFileSystem, linesOf, memoryBackend, metaLine, noPauseCooperator, settle, type Backend } from '@/testing/corvex_test_support';

const notes = stringMapStoreFactory.store('notes');
const folders = stringMapStoreFactory.store('folders');
const main = stringMapStoreFactory.store();

describe.each(backends)('database file on %s', (_name, makeBackend) => {
  let backend: Backend;
  let db: CorvexDatabase;

  beforeEach(async () => {
    backend = makeBackend();
    db = await backend.factory().openDatabase(`${backend.dir}/virel.db`);
  });
  afterEach(() => backend.dispose());

  const file = () => backend.read('virel.db');
  const stat = () => db.exportStat.toMap();

  it('writes one line per change, members in order, the main store without "store"', async () => {
    // Opening a new database already writes the meta line, which is why the line counts below
    // start at 1.
    expect(file()).toBe(metaLine + '\n');
    // `amount` and `count` are both five, but the wrapped one is written as 5.0, which lets a
    // reload tell the two kinds apart.
    await notes.record('n1').put(db, { title: 'a', amount: dbDouble(5), count: 5, tags: ['x'] });
    await main.record('m').put(db, { on: true, none: null });
    await notes.record('n1').delete(db);
    await main.record('m').delete(db);
    expect(file()).toBe(
      fileOf(
        '{"key":"n1","store":"notes","value":{"title":"a","amount":5.0,"count":5,"tags":["x"]}}',
        '{"key":"m","value":{"on":true,"none":null}}',
        '{"key":"n1","deleted":true,"store":"notes"}',
        '{"key":"m","deleted":true}',
      ),
    );
    // The meta line, two puts and two deletions make 5 lines. The two puts are obsolete; the
    // deletion lines themselves are not counted as such.
    expect(stat()).toEqual({ lineCount: 5, obsoleteLineCount: 2, compactCount: 0 });
  });

  it('counts lines and obsolete lines as records are replaced and deleted', async () => {
    const ref = notes.record('k');
    await ref.put(db, { v: 1 });
    await ref.put(db, { v: 2 });
    expect(stat()).toEqual({ lineCount: 3, obsoleteLineCount: 1, compactCount: 0 });
    await ref.delete(db);
    expect(stat()).toEqual({ lineCount: 4, obsoleteLineCount: 2, compactCount: 0 });
    // Deleting or updating an absent record returns null and appends nothing, so the counts stay
    // as they were.
    expect(await ref.delete(db)).toBeNull();
    expect(await ref.update(db, { v: 3 })).toBeNull();
    expect(stat()).toEqual({ lineCount: 4, obsoleteLineCount: 2, compactCount: 0 });
    expect(linesOf(file())).toHaveLength(4);
  });

  it('compacts after the seventh put of one key: the meta line and the record remain', async () => {
    const ref = notes.record('k');
    for (let i = 1; i <= 6; i++) await ref.put(db, { v: i });
    // The meta line and six puts make 7 lines, 5 of them obsolete, which is still within the limit
    // of 5. The next put makes it 6 of 8, above both the limit and the 0.2 share.
    expect(stat()).toEqual({ lineCount: 7, obsoleteLineCount: 5, compactCount: 0 });
    await ref.put(db, { v: 7 });
    expect(stat()).toEqual({ lineCount: 2, obsoleteLineCount: 0, compactCount: 1 });
    expect(file()).toBe(fileOf('{"key":"k","store":"notes","value":{"v":7}}'));
    // No temporary file may stay behind next to the compacted one.
    expect(backend.list()).toEqual(['virel.db']);
  });

  it('writes a compacted file store by store in order of first use, keys in key order', async () => {
    // The main store is written to after the other two and still comes first in the file. Within
    // `notes`, 'B' precedes 'a' because keys are ordered by code units.
    await folders.record('f').put(db, { name: 'F' });
    await notes.record('b').put(db, { t: 'b' });
    await notes.record('B').put(db, { t: 'B' });
    await main.record('z').put(db, { t: 'z' });
    await notes.record('a').put(db, { t: 'a' });
    await db.compact();
    expect(file()).toBe(
      fileOf(
        '{"key":"z","value":{"t":"z"}}',
        '{"key":"f","store":"folders","value":{"name":"F"}}',
        '{"key":"B","store":"notes","value":{"t":"B"}}',
        '{"key":"a","store":"notes","value":{"t":"a"}}',
        '{"key":"b","store":"notes","value":{"t":"b"}}',
      ),
    );
    expect(stat()).toEqual({ lineCount: 6, obsoleteLineCount: 0, compactCount: 1 });
  });

  it('compacts a database without records to the meta line', async () => {
    // Neither the put nor the deletion line survives: once the old line is gone, nothing is left
    // for the deletion to cancel.
    await notes.record('a').put(db, { t: 1 });
    await notes.record('a').delete(db);
    await db.compact();
    expect(file()).toBe(metaLine + '\n');
  });

  it('reloads what it wrote: values, number kinds, deletions and stores', async () => {
    await notes.record('n').put(db, { amount: dbDouble(5), count: 5, nested: { list: [dbDouble(1.5), 2] } });
    await notes.record('gone').put(db, { t: 1 });
    await notes.record('gone').delete(db);
    await folders.record('f').put(db, { name: 'F' });
    // `db` stays open, so its counts can be compared with those the reopened database derives from
    // the file.
    const reopened = await backend.factory().openDatabase(`${backend.dir}/virel.db`);
    const value = await notes.record('n').get(reopened);
    expect(isDbDouble(value?.amount)).toBe(true);
    expect(value?.count).toBe(5);
    expect(await notes.record('gone').get(reopened)).toBeNull();
    // The main store is listed although nothing was written to it; the others follow in the order
    // of their first lines.
    expect(reopened.getCurrentStores().map((store) => store.name)).toEqual(['_main', 'notes', 'folders']);
    expect(reopened.exportStat.toMap()).toEqual(db.exportStat.toMap());
  });

  it('leaves no trace of a transaction whose action fails', async () => {
    await expect(
      db.transaction(async (txn) => {
        // The put succeeds inside the transaction, so the checks below show that it is dropped
        // from memory and never reaches the file.
        await notes.record('a').put(txn, { t: 1 });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await notes.record('a').get(db)).toBeNull();
    expect(await notes.count(db)).toBe(0);
    expect(file()).toBe(metaLine + '\n');
  });

  it('appends the lines of one transaction in one append', async () => {
    await db.transaction(async (txn) => {
      await notes.record('b').put(txn, { t: 'b' });
      await folders.record('f').put(txn, { t: 'f' });
      await notes.record('a').put(txn, { t: 'a' });
      // The second put of 'b' replaces the value but keeps the position of the first, so the
      // transaction leaves one line for 'b', ahead of 'a'.
      await notes.record('b').put(txn, { t: 'b2' });
    });
    // Stores in order of use; within a store, keys in order of first write.
    expect(file()).toBe(
      fileOf(
        '{"key":"b","store":"notes","value":{"t":"b2"}}',
        '{"key":"a","store":"notes","value":{"t":"a"}}',
        '{"key":"f","store":"folders","value":{"t":"f"}}',
      ),
    );
  });

  it('lands writes fired without awaiting in call order', async () => {
    const writes: Promise<unknown>[] = [];
    // Padding the numbers does not matter for the order tested here: the lines have to follow the
    // calls, not the keys.
    for (let i = 0; i < 20; i++) writes.push(notes.record(`k${String(i).padStart(2, '0')}`).put(db, { i }));
    await Promise.all(writes);
    expect(linesOf(file()).slice(1)).toEqual(
      Array.from({ length: 20 }, (_, i) => `{"key":"k${String(i).padStart(2, '0')}","store":"notes","value":{"i":${i}}}`),
    );
  });

  it('keeps the last of many overlapping writes in flight, through their compactions', async () => {
    const writes: Promise<unknown>[] = [];
    // Key k0 gets its last value at i = 195 and is then deleted; k1 to k4 end with 196 to 199.
    for (let i = 0; i < 200; i++) writes.push(notes.record(`k${i % 5}`).put(db, { i }));
    writes.push(notes.record('k0').delete(db));
    await Promise.all(writes);
    // Guards the test itself: without a compaction during the writes, the checks below would prove
    // less.
    expect(db.exportStat.compactCount).toBeGreaterThan(0);
    const reopened = await backend.factory().openDatabase(`${backend.dir}/virel.db`);
    expect((await notes.find(reopened)).map((snapshot) => [snapshot.key, snapshot.value])).toEqual([
      ['k1', { i: 196 }],
      ['k2', { i: 197 }],
      ['k3', { i: 198 }],
      ['k4', { i: 199 }],
    ]);
    // Every line the file holds is counted, and none is written twice.
    expect(reopened.exportStat.toMap()).toEqual({ ...db.exportStat.toMap(), compactCount: 0 });
  });
});

describe('compaction rule at opening', () => {
  // Lines: the meta line, distinct records, then `obsolete` rewrites of the first record.
  it.each([
    { distinct: 14, obsolete: 5, compacts: false }, // 5 of 20: not more than 5
    { distinct: 23, obsolete: 6, compacts: false }, // 6 of 30: 0.2 is not more than 0.2
    { distinct: 22, obsolete: 6, compacts: true }, // 6 of 29
  ])('$obsolete obsolete lines with $distinct records: compacts $compacts', async ({ distinct, obsolete, compacts }) => {
    const backend = memoryBackend();
    const lines: string[] = [];
    for (let i = 0; i < distinct; i++) lines.push(`{"key":"k${String(i).padStart(2, '0')}","value":{"i":${i}}}`);
    // The rewrites count up from 100, so the surviving value shows which line won: six rewrites
    // leave 105.
    for (let i = 0; i < obsolete; i++) lines.push(`{"key":"k00","value":{"i":${100 + i}}}`);
    backend.write('virel.db', fileOf(...lines));
    const db = await backend.factory().openDatabase('/documents/virel.db');
    // The added 1 is the meta line. In the last case 22 + 6 + 1 = 29 lines, and 6 / 29 is about
    // 0.207, just over the share of 0.2.
    expect(linesOf(backend.read('virel.db'))).toHaveLength(compacts ? distinct + 1 : lines.length + 1);
    expect(db.exportStat.compactCount).toBe(compacts ? 1 : 0);
    expect(await main.record('k00').get(db)).toEqual({ i: 100 + obsolete - 1 });
  });
});

describe('reads and transactions', () => {
  it('lets writes committed while an append runs share the next append, in commit order', async () => {
    const fs = new HeldAppendFileSystem('/documents');
    const db = await newDatabaseFactory(fs, { cooperator: noPauseCooperator }).openDatabase('virel.db');
    let release!: () => void;
    // Appends now wait for this promise, so the commits that follow pile up behind the first one.
    fs.hold = new Promise((resolve) => (release = resolve));
    // Counted after opening, so that the appends made by opening do not enter the result.
    const appends = fs.callCount('append');
    // Keys run from k49 down to k00, so commit order and key order are opposite and cannot be
    // confused.
    const writes = Array.from({ length: 50 }, (_, i) => notes.record(`k${String(49 - i).padStart(2, '0')}`).put(db, { i }));
    await settle();
    // Cleared before the release, so that an append starting afterwards is not held as well.
    fs.hold = null;
    release();
    await Promise.all(writes);
    // One append for what was committed when the first began, and one for everything that gathered
    // meanwhile.
    expect(fs.callCount('append') - appends).toBe(2);
    expect(linesOf(fs.getText('/documents/virel.db')).slice(1)).toEqual(
      Array.from({ length: 50 }, (_, i) => `{"key":"k${String(49 - i).padStart(2, '0')}","store":"notes","value":{"i":${i}}}`),
    );
  });

  it('a read during a suspended transaction sees the committed value', async () => {
    const backend = memoryBackend();
    const db = await backend.factory().openDatabase('virel.db');
    const ref = notes.record('a');
    await ref.put(db, { v: 'old' });
    let resume!: () => void;
    const suspended = new Promise<void>((resolve) => (resume = resolve));
    const running = db.transaction(async (txn) => {
      await ref.put(txn, { v: 'new' });
      // Inside the transaction its own write is visible before the commit.
      expect(await ref.get(txn)).toEqual({ v: 'new' });
      await suspended;
    });
    // Gives the transaction a macrotask to reach its suspension point; reading earlier could pass
    // merely because the put had not run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await ref.get(db)).toEqual({ v: 'old' });
    expect(await notes.find(db)).toHaveLength(1);
    resume();
    await running;
    expect(await ref.get(db)).toEqual({ v: 'new' });
  });

  it.each([
    ['a few keys', 60, 400, 7, 0.35],
    ['thousands of keys, growing and shrinking', 4000, 9000, 500, 0.45],
  ])('keeps records in key order through any mix of puts, deletes and finds: %s', async (_case, keys, steps, findEvery, deletes) => {
    const backend = memoryBackend();
    let db = await backend.factory().openDatabase('virel.db');
    // A plain map serves as the model: it receives the same puts and deletes, and each find must
    // return its entries in key order.
    const expected = new Map<string, number>();
    let seed = 7;
    // Seeded, so the mix of steps is the same on every run.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // `<` on strings compares code units, the order that the store uses for text keys; 'k10'
    // therefore comes before 'k2'.
    const sorted = () => [...expected].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (let step = 0; step < steps; step++) {
      const key = `k${Math.floor(next() * keys)}`;
      // The first half mostly adds, the second mostly deletes.
      if (next() < (step < steps / 2 ? deletes / 2 : deletes * 1.5)) {
        // The key may be absent, which has to leave both the store and the model unchanged. With a
        // share of 0.45, deletions make up 0.225 of the first half and 0.675 of the second.
        await notes.record(key).delete(db);
        expected.delete(key);
      } else {
        await notes.record(key).put(db, { step });
        expected.set(key, step);
      }
      if (step % findEvery === 0) {
        const found = (await notes.find(db)).map((snapshot) => [snapshot.key, snapshot.value.step]);
        expect(found).toEqual(sorted());
      }
      // Half way, continue on the order a load makes.
      if (step === Math.floor(steps / 2)) db = await backend.factory().openDatabase('virel.db');
    }
    expect((await notes.find(db)).map((snapshot) => [snapshot.key, snapshot.value.step])).toEqual(sorted());
    const reopened = await backend.factory().openDatabase('virel.db');
    expect((await notes.find(reopened)).map((snapshot) => snapshot.key)).toEqual([...expected.keys()].sort());
  });

  it('a find keeps the records of the moment its walk began', async () => {
    let now = 0;
    const { Cooperator } = await import('./cooperator');
    let paused!: () => void;
    const pausedOnce = new Promise<void>((resolve) => (paused = resolve));
    let resume!: () => void;
    const resumed = new Promise<void>((resolve) => (resume = resolve));
    const cooperator = new Cooperator({
      now: () => now,
      clockEvery: 1,
      // Blocks only while the clock stands at 10. Any other pause returns at once, and setting the
      // clock back to 0 keeps work time from building up again.
      pause: async () => {
        if (now === 10) {
          paused();
          await resumed;
        }
        now = 0;
      },
    });
    const backend = memoryBackend();
    const { newDatabaseFactory } = await import('./database_factory');
    const db = await newDatabaseFactory(backend.fs, { cooperator }).openDatabase('virel.db');
    // The clock stays at 0 during these puts, so none of them pauses.
    for (const key of ['a', 'b', 'c']) await notes.record(key).put(db, { key });
    now = 10; // the next record of the walk pauses
    // The descending sort makes the result differ from key order, so the sort has to run on the
    // records the walk collected.
    const found = notes.find(db, { finder: new Finder({ sortOrders: [new SortOrder('key', false)] }) });
    // Resolves from inside the pause, which proves that the find has begun and is now suspended.
    await pausedOnce;
    // Needed before the writes: a write that cooperates during the open pause would otherwise wait
    // for `resumed`, which is resolved only after both writes are done.
    now = 0;
    await notes.record('b').delete(db);
    await notes.record('d').put(db, { key: 'd' });
    resume();
    // The find still returns the deleted 'b' and does not know 'd'; a find started afterwards sees
    // both changes.
    expect((await found).map((snapshot) => snapshot.key)).toEqual(['c', 'b', 'a']);
    expect((await notes.find(db)).map((snapshot) => snapshot.key)).toEqual(['a', 'c', 'd']);
  });
});

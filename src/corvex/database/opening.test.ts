/*
 * Checks how opening turns file text into a database and what it leaves on disk afterwards. The
 * tests mostly write raw file content, open it through a new factory, then compare the keys found,
 * the file text, and the copies and notices kept for damage. The first suite runs against every
 * entry of the shared backend list, with a new backend per test. The second uses a memory backend
 * to count reads and to check how a factory shares, discards and retries database objects. File
 * texts are compared as whole strings, so spacing and member order matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseException } from './database_exception';
import type { DamagedFileNotice } from './corvex_database';
import { stringMapStoreFactory } from './store_ref';
import { backends, fileOf, memoryBackend, metaLine, type Backend } from '@/testing/corvex_test_support';

const notes = stringMapStoreFactory.store('notes');
const main = stringMapStoreFactory.store();

/**
 * The members stand in the order key, store, value, the same order in which a record builds its
 * row map. One constant can therefore serve both as input for a load and as the expected text
 * after a put.
 */
const recordA = '{"key":"a","store":"notes","value":{"t":"a"}}';
const recordB = '{"key":"b","store":"notes","value":{"t":"b"}}';
const recordC = '{"key":"c","store":"notes","value":{"t":"c"}}';

/**
 * Going through find makes an expected array check the order as well as the set of live keys.
 */
async function keys(db: Parameters<typeof notes.find>[0]): Promise<string[]> {
  return (await notes.find(db)).map((snapshot) => snapshot.key);
}

describe.each(backends)('opening on %s', (_name, makeBackend) => {
  let backend: Backend;
  let path: string;
  beforeEach(() => {
    backend = makeBackend();
    path = `${backend.dir}/virel.db`;
  });
  afterEach(() => backend.dispose());

  it.each([
    ['no file', undefined],
    ['an empty file', ''],
  ])('gives %s the meta line', async (_case, content) => {
    // Undefined content means that no file is written at all, which is a different case from an
    // empty one.
    if (content !== undefined) backend.write('virel.db', content);
    const db = await backend.factory().openDatabase(path);
    expect(backend.read('virel.db')).toBe(metaLine + '\n');
    expect(db.version).toBe(1);
    // The meta line itself counts, so a database without records starts at one line.
    expect(db.exportStat.toMap()).toEqual({ lineCount: 1, obsoleteLineCount: 0, compactCount: 0 });
  });

  it('creates missing parent directories', async () => {
    const db = await backend.factory().openDatabase(`${backend.dir}/a/b/virel.db`);
    await notes.record('a').put(db, { t: 'a' });
    expect(backend.read('a/b/virel.db')).toBe(fileOf(recordA));
  });

  it('loads a file without changing it', async () => {
    // Four record lines and the meta line give a lineCount of 5. Deleting "a" adds 1 to the
    // obsolete count, and both of its lines stay in the file because loading intact content
    // rewrites nothing.
    const content = fileOf(recordA, recordB, '{"key":"a","deleted":true,"store":"notes"}', recordC);
    backend.write('virel.db', content);
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['b', 'c']);
    expect(db.exportStat.toMap()).toEqual({ lineCount: 5, obsoleteLineCount: 1, compactCount: 0 });
    expect(backend.read('virel.db')).toBe(content);
  });

  it.each([
    ['in key order', [recordA, recordB, recordC], ['a', 'b', 'c']],
    ['out of order', [recordC, recordA, recordB], ['a', 'b', 'c']],
    ['in order but a key deleted and written again', [recordA, recordB, '{"key":"a","deleted":true,"store":"notes"}', recordA, recordC], ['a', 'b', 'c']],
    ['replaced in place', [recordB, recordC, recordB, recordA], ['a', 'b', 'c']],
  ])('gives the records of a file written %s in key order, before and after a change', async (_case, lines, expected) => {
    backend.write('virel.db', fileOf(...lines));
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(expected);
    await notes.record('bb').put(db, { t: 'bb' });
    // The new key belongs between "b" and "c", giving a, b, bb, c, so adding it at the end of an
    // already ordered list would fail here.
    expect(await keys(db)).toEqual([...expected, 'bb'].sort());
  });

  it('orders a store of tens of thousands of keys loaded out of order', async () => {
    // 7919 shares no factor with 40,000, so the multiplication below reaches each remainder once
    // and all keys are distinct. The largest remainder, 39,999, has three digits in base 36, so
    // keys are two to four characters long including the "k".
    const count = 40_000;
    // A scattered order, with keys of several lengths and a few replaced.
    const keysWritten = Array.from({ length: count }, (_, i) => `k${((i * 7919) % count).toString(36)}`);
    const lines = keysWritten.map((key, i) => `{"key":"${key}","store":"notes","value":{"i":${i}}}`);
    // These lines write a second value for the keys at indexes 0, 37, 74 and so on up to 3,663.
    // For i = 1 the index is 37, so that key's first value 37 gives way to -1, which the last
    // check reads.
    for (let i = 0; i < 100; i++) lines.push(`{"key":"${keysWritten[i * 37]}","store":"notes","value":{"i":-${i}}}`);
    backend.write('virel.db', fileOf(...lines));
    const db = await backend.factory().openDatabase(path);
    // The default sort compares UTF-16 code units, as the engine does for text keys, so "k10"
    // comes before "k2".
    expect(await keys(db)).toEqual([...keysWritten].sort());
    expect(await notes.record(keysWritten[37]).get(db)).toEqual({ i: -1 });
  });

  it('loads a last line without a line end, and appends after it on a new line', async () => {
    backend.write('virel.db', fileOf(recordA) + recordB);
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['a', 'b']);
    // The line end is already added by the opening, before any put. Without it the next append
    // would join the line of "c" to the line of "b".
    expect(backend.read('virel.db')).toBe(fileOf(recordA, recordB));
    await notes.record('c').put(db, { t: 'c' });
    expect(backend.read('virel.db')).toBe(fileOf(recordA, recordB, recordC));
  });

  it('starts afresh over a file whose first line is no meta line, keeping the original aside', async () => {
    const original = 'not a database\n' + recordA + '\n';
    backend.write('virel.db', original);
    const factory = backend.factory();
    const seen: DamagedFileNotice[] = [];
    // The listener must be attached before the opening, because the notice is raised while the
    // file is being loaded.
    factory.onDamagedFile((notice) => seen.push(notice));
    const db = await factory.openDatabase(path);
    expect(await keys(db)).toEqual([]);
    expect(backend.read('virel.db')).toBe(metaLine + '\n');
    expect(backend.read('virel.db.damaged-1')).toBe(original);
    const notice = { path, copyPath: `${backend.dir}/virel.db.damaged-1`, reason: 'unreadable' };
    expect(seen).toEqual([notice]);
    expect(db.damagedFileNotices).toEqual([notice]);
    await notes.record('a').put(db, { t: 'a' });
    expect(backend.read('virel.db')).toBe(fileOf(recordA));
  });

  it.each([
    ['a line of broken JSON', '{"key":"x","store":"notes","val'],
    ['a record line without a value', '{"key":"x","store":"notes"}'],
    ['a record line whose store is not a text', '{"key":"x","store":7,"value":{}}'],
  ])('repairs a file with %s, keeping the original aside', async (_case, bad) => {
    // The bad line stands between two good ones, so finding both "a" and "b" proves that loading
    // went on past it.
    const original = fileOf(recordA, bad, recordB);
    backend.write('virel.db', original);
    const factory = backend.factory();
    const db = await factory.openDatabase(path);
    expect(await keys(db)).toEqual(['a', 'b']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA, recordB));
    expect(backend.read('virel.db.damaged-1')).toBe(original);
    expect(db.damagedFileNotices.map((notice) => notice.reason)).toEqual(['repaired']);
    // The factory keeps the notice as well as the database, so it can be read without holding the
    // database object.
    expect(factory.damagedFileNotices).toHaveLength(1);
  });

  it('repairs a last line cut short', async () => {
    // The first 20 characters end just after the quote that opens the store name, so the JSON is
    // incomplete and the record is dropped. A complete last record that merely lacks its line end
    // is kept.
    backend.write('virel.db', fileOf(recordA) + recordB.slice(0, 20));
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['a']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA));
  });

  it('reads a file with an invalid UTF-8 line through the safe reader and drops that line', async () => {
    const bytes = new TextEncoder().encode(fileOf(recordA, 'XX', recordB));
    // The search takes the first capital X, so no line before the placeholder may contain one. The
    // bytes 0xff and 0xfe never occur in valid UTF-8, so they spoil that line alone.
    const bad = bytes.indexOf('X'.charCodeAt(0));
    bytes[bad] = 0xff;
    bytes[bad + 1] = 0xfe;
    backend.write('virel.db', bytes);
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['a', 'b']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA, recordB));
    expect(db.damagedFileNotices).toHaveLength(1);
  });

  it('stops at an object with neither key nor version; the copy keeps the lines after it', async () => {
    const original = fileOf(recordA, '{"other":1}', recordB);
    backend.write('virel.db', original);
    const db = await backend.factory().openDatabase(path);
    // Unlike a line of broken JSON, this one ends the reading. The intact line of "b" is lost from
    // the database and survives just in the copy.
    expect(await keys(db)).toEqual(['a']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA));
    expect(backend.read('virel.db.damaged-1')).toBe(original);
  });

  it('names each copy aside anew', async () => {
    backend.write('virel.db', 'first\n');
    // Each opening uses its own factory. One that had already opened this path would hand back its
    // existing object and not look at the new content.
    await backend.factory().openDatabase(path);
    backend.write('virel.db', 'second\n');
    await backend.factory().openDatabase(path);
    expect(backend.read('virel.db.damaged-1')).toBe('first\n');
    expect(backend.read('virel.db.damaged-2')).toBe('second\n');
  });

  it.each([
    ['a meta line naming a codec', '{"version":1,"corvex":1,"codec":"x"}\n', 'Invalid codec signature'],
    ['a line of JSON that is not an object', fileOf('42'), 'Invalid line length 2'],
    ['a meta line whose version is not an integer', '{"version":"1"}\n', 'invalid version'],
  ])('fails to open %s, changes nothing, and tries again at the next opening', async (_case, content, message) => {
    backend.write('virel.db', content);
    const factory = backend.factory();
    const failure = factory.openDatabase(path);
    await expect(failure).rejects.toThrow(message);
    expect(backend.read('virel.db')).toBe(content);
    // The sole file left is the database file, so these failures make no damaged copy, unlike the
    // repaired cases.
    expect(backend.list()).toEqual(['virel.db']);
    backend.write('virel.db', fileOf(recordA));
    // The same factory opens the path again, so a failed opening must not be remembered as the
    // result for that path.
    const db = await factory.openDatabase(path);
    expect(await keys(db)).toEqual(['a']);
  });

  it('fails with code 2 for a codec', async () => {
    backend.write('virel.db', '{"version":1,"corvex":1,"codec":"x"}\n');
    // Turning the rejection into a value lets the class, the code and the text be checked on one
    // and the same error.
    const error = await backend
      .factory()
      .openDatabase(path)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseException);
    expect((error as DatabaseException).code).toBe(2);
    expect(String(error)).toBe('[2] Invalid codec signature');
  });

  it('recovers the file from "~" + name when only that is left', async () => {
    backend.write('~virel.db', fileOf(recordA));
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['a']);
    expect(backend.list()).toEqual(['virel.db']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA));
  });

  it('reads the database file when both are present; the next compaction replaces the other', async () => {
    backend.write('virel.db', fileOf(recordA));
    backend.write('~virel.db', fileOf(recordB));
    const db = await backend.factory().openDatabase(path);
    expect(await keys(db)).toEqual(['a']);
    // The second file is neither merged nor removed by opening: "b" does not show up among the
    // keys, and the text stays until compaction.
    expect(backend.read('~virel.db')).toBe(fileOf(recordB));
    await db.compact();
    expect(backend.list()).toEqual(['virel.db']);
    expect(backend.read('virel.db')).toBe(fileOf(recordA));
  });
});

describe('open helpers', () => {
  it('gives one database object per absolute path and reads the file once', async () => {
    const backend = memoryBackend();
    backend.write('virel.db', fileOf(recordA));
    const factory = backend.factory();
    const reads = backend.fs.callCount('read');
    // All four calls start before any result is awaited, so they must share an opening still in
    // progress, not just a finished one. The relative names resolve against /documents, and "x/.."
    // cancels out.
    const opened = await Promise.all([
      factory.openDatabase('/documents/virel.db'),
      factory.openDatabase('virel.db'),
      factory.openDatabase('./virel.db'),
      factory.openDatabase('/documents/x/../virel.db'),
    ]);
    expect(new Set(opened).size).toBe(1);
    expect(backend.fs.callCount('read') - reads).toBe(1);
    expect(opened[0].path).toBe('/documents/virel.db');
    expect(await factory.openDatabase('virel.db')).toBe(opened[0]);
  });

  it('closes the object of a failed opening; a later opening makes a new one', async () => {
    const backend = memoryBackend();
    backend.write('virel.db', '{"version":1,"codec":"x"}\n');
    const factory = backend.factory();
    // The helper still holds the database object after its opening fails, whereas a rejected
    // openDatabase call returns none to inspect.
    const helper = await factory.getDatabaseOpenHelper('/documents/virel.db', {});
    await expect(helper.openDatabase()).rejects.toThrow(DatabaseException);
    const closedDb = helper.database!;
    expect(closedDb.closed).toBe(true);
    await expect(notes.record('a').get(closedDb)).rejects.toThrow('database is closed');
    await expect(notes.record('a').put(closedDb, {})).rejects.toMatchObject({ code: 3 });
    // An empty file is valid input, so emptying it removes the cause of the failure and the next
    // opening can succeed.
    backend.write('virel.db', '');
    const db = await factory.openDatabase('virel.db');
    expect(db).not.toBe(closedDb);
    expect(await main.count(db)).toBe(0);
  });

  it('runs beforeOpen once per path, again after it failed', async () => {
    const backend = memoryBackend();
    const calls: string[] = [];
    let refuse = true;
    const { newDatabaseFactory } = await import('./database_factory');
    const factory = newDatabaseFactory(backend.fs, {
      beforeOpen: async (path) => {
        calls.push(path);
        if (refuse) throw new Error('in use');
      },
    });
    await expect(factory.openDatabase('virel.db')).rejects.toThrow('in use');
    // The refusal comes before any file is created, so the directory is still empty.
    expect(backend.list()).toEqual([]);
    refuse = false;
    const db = await factory.openDatabase('virel.db');
    expect(await factory.openDatabase('virel.db')).toBe(db);
    // Three openings give two calls: the refused one and the successful one. The third returns the
    // existing object without running the hook.
    expect(calls).toEqual(['/documents/virel.db', '/documents/virel.db']);
  });
});

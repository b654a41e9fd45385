// File-system faults at every call of an append and of a compaction: as a crash (the disk keeps what was
// written before the failing call, and nothing after it) and as a passing error the app lives through.

import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, type MemoryFsOperation } from '@/platform/fs/memory_file_system';
import { FileSystemIoBase, isFileSystemException, type AppendHandle } from '@/corvex/storage/file_system_io';
import type { CorvexDatabase } from './corvex_database';
import { newDatabaseFactory } from './database_factory';
import { stringMapStoreFactory } from './store_ref';
import { fileOf, HeldAppendFileSystem, noPauseCooperator, settle } from '@/testing/corvex_test_support';

const notes = stringMapStoreFactory.store('notes');
const path = '/documents/virel.db';

type Files = Map<string, Uint8Array>;

/**
 * Its own class, so that the tests can tell the simulated crash from a real fault in the code
 * under test, which has to fail them.
 */
class CrashError extends Error {}

/** The crash as the engine reports it: itself, or wrapped as a file-system error. */
function isCrash(error: unknown): boolean {
  return error instanceof CrashError || (error as { cause?: unknown } | null)?.cause instanceof CrashError;
}

/** Passes calls to a memory file system until the chosen call, where the disk "dies" as it was. */
class CrashingFileSystem extends FileSystemIoBase {
  /**
   * Calls made so far, the crashing one included. It stops growing once the disk is gone, because
   * `hit` throws before it counts.
   */
  calls = 0;
  /**
   * Infinity lets setup and measuring runs pass untouched; a test sets a call number only once the
   * database is prepared.
   */
  crashAt = Infinity;
  /** For a crash in a write: how many of its bytes reached the disk. */
  tornBytes = 0;
  /**
   * Null until the crash. After it, the files as they stood, and also the mark that makes every
   * later call fail.
   */
  disk: Files | null = null;

  constructor(readonly memory: MemoryFileSystem) {
    super(memory.currentDirectory);
  }

  /**
   * Runs before the memory file system is asked, so the crashing call itself changes nothing
   * there. What a torn write leaves behind is added to the snapshot alone.
   */
  private hit(path: string, bytes?: Uint8Array): void {
    if (this.disk) throw new CrashError('the disk is gone');
    if (++this.calls < this.crashAt) return;
    const disk: Files = new Map(this.memory.listFiles().map((file) => [file, this.memory.getBytes(file)!]));
    // Tearing needs the bytes and a file that exists. With 100 bytes in the file, a 30-byte write
    // and `tornBytes` 7, the snapshot gets 107 bytes; a 5-byte write would be kept whole, as 105.
    if (bytes && disk.has(path) && this.tornBytes > 0) {
      const before = disk.get(path)!;
      const torn = new Uint8Array(before.length + Math.min(this.tornBytes, bytes.length));
      torn.set(before);
      torn.set(bytes.subarray(0, torn.length - before.length), before.length);
      disk.set(path, torn);
    }
    this.disk = disk;
    throw new CrashError(`crash at call ${this.calls}`);
  }

  async isFile(path: string) {
    this.hit(path);
    return this.memory.isFile(path);
  }
  async createFile(path: string) {
    this.hit(path);
    return this.memory.createFile(path);
  }
  async deleteFile(path: string) {
    this.hit(path);
    return this.memory.deleteFile(path);
  }
  async renameFile(from: string, to: string) {
    this.hit(from);
    return this.memory.renameFile(from, to);
  }
  async copyFile(from: string, to: string) {
    this.hit(from);
    return this.memory.copyFile(from, to);
  }
  async appendFile(path: string, bytes: Uint8Array) {
    this.hit(path, bytes);
    return this.memory.appendFile(path, bytes);
  }
  /**
   * The bytes aren't handed to `hit`, so a crash here leaves the file as it was and never torn.
   */
  async writeFile(path: string, bytes: Uint8Array) {
    this.hit(path);
    return this.memory.writeFile(path, bytes);
  }
  async fileSize(path: string) {
    this.hit(path);
    return this.memory.fileSize(path);
  }
  /**
   * As a generator it runs `hit` only when the first chunk is asked for. A read thus counts as one
   * call however many chunks follow, and its crash surfaces in the caller's loop, not where the
   * read is created.
   */
  async *readFile(path: string, chunkSize: number) {
    this.hit(path);
    yield* this.memory.readFile(path, chunkSize);
  }
  /**
   * The handle is wrapped as well, so that opening, each write, each flush and the close are
   * separate places to crash. Only `write` passes its bytes, since nothing else can be torn.
   */
  async openAppend(path: string): Promise<AppendHandle> {
    this.hit(path);
    const handle = await this.memory.openAppend(path);
    return {
      write: async (bytes) => {
        this.hit(path, bytes);
        return handle.write(bytes);
      },
      flush: async () => {
        this.hit(path);
        return handle.flush();
      },
      close: async () => {
        this.hit(path);
        return handle.close();
      },
    };
  }
}

/**
 * The restart after the crash: the surviving files in a plain memory file system that injects
 * nothing.
 */
function restore(disk: Files): MemoryFileSystem {
  const memory = new MemoryFileSystem('/documents');
  for (const [file, bytes] of disk) memory.setBytes(file, bytes);
  return memory;
}

/**
 * Each call makes its own factory, so a reopening doesn't go through the factory of the database
 * that is still in use.
 */
const open = (fs: FileSystemIoBase | MemoryFileSystem) => newDatabaseFactory(fs, { cooperator: noPauseCooperator }).openDatabase(path);

/**
 * Only the `v` member of the records in `notes`; `allStores` compares whole values across stores.
 */
async function state(db: CorvexDatabase): Promise<Record<string, unknown>> {
  return Object.fromEntries((await notes.find(db)).map((snapshot) => [snapshot.key, snapshot.value.v]));
}

/** After a reopening, the file reads cleanly: a second reopening finds nothing to repair and changes nothing. */
async function expectClean(memory: MemoryFileSystem): Promise<void> {
  const before = memory.getText(path);
  const again = await open(memory);
  expect(again.damagedFileNotices).toEqual([]);
  expect(memory.getText(path)).toBe(before);
}

// k1 is rewritten five times: the next write that replaces a record makes the file due for compaction.
async function setUp(db: CorvexDatabase): Promise<void> {
  // Adding a new key makes no line obsolete. Each of the five rewrites of k1 does, which brings
  // `obsoleteLineCount` to 5: not yet more than 5, so a sixth is what tips `needsCompaction`.
  for (const key of ['k1', 'k2', 'k3']) await notes.record(key).put(db, { v: 0 });
  for (let v = 1; v <= 5; v++) await notes.record('k1').put(db, { v });
}
const base: Record<string, unknown> = { k1: 5, k2: 0, k3: 0 };

/** The measured writes: the first appends and then compacts, the second appends to the new file. */
const writes: Array<[string, (db: CorvexDatabase) => Promise<unknown>, Record<string, unknown>]> = [
  ['replace k2', (db) => notes.record('k2').put(db, { v: 'x' }), { k2: 'x' }],
  ['add k4', (db) => notes.record('k4').put(db, { v: 'new' }), { k4: 'new' }],
  ['delete k3', (db) => notes.record('k3').delete(db), { k3: undefined }],
];

/**
 * An undefined member stands for a deletion: `{ k1: 5, k2: 0, k3: 0 }` with `{ k3: undefined }`
 * gives `{ k1: 5, k2: 0 }`. The result is a new object, because `base` is shared by all cases and
 * must stay as it is.
 */
function apply(into: Record<string, unknown>, change: Record<string, unknown>): Record<string, unknown> {
  const next = { ...into, ...change };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next;
}

describe('a crash at any file-system call', () => {
  it('loses no completed write and leaves no half-written line', async () => {
    const memory = new MemoryFileSystem('/documents');
    const fs = new CrashingFileSystem(memory);
    // The file is prepared through one database and then opened again, so the measured writes run
    // on counters and records read from the file.
    await setUp(await open(fs));
    const db = await open(fs);
    const callsBefore = fs.calls;
    for (const [, write] of writes) await write(db);
    // The calls of the three writes alone, since `callsBefore` was taken after the opening. The
    // check below keeps the loop from passing on hardly any calls.
    const measured = fs.calls - callsBefore;
    expect(measured).toBeGreaterThan(10);

    let cases = 0;
    for (let at = 1; at <= measured; at++) {
      for (const tornBytes of [0, 7]) {
        const memory = new MemoryFileSystem('/documents');
        const fs = new CrashingFileSystem(memory);
        // The same preparation as in the measured run, so that call `at` falls on the same step of
        // the same write.
        await setUp(await open(fs));
        const db = await open(fs);
        // `calls` counts from the creation of the file system, so the offset is needed: after 40
        // calls of preparation, `at` 1 crashes call 41, the first one of the writes.
        fs.crashAt = fs.calls + at;
        fs.tornBytes = tornBytes;
        let done = base;
        let maybe: Record<string, unknown> | null = null;
        for (const [, write, change] of writes) {
          // The loop goes on after the crash. A crash during compaction need not reject the write
          // that set it off, as its line is already in the file; then that write counts as done
          // and the next one meets the dead disk.
          try {
            await write(db);
            done = apply(done, change);
          } catch (error) {
            expect(isCrash(error), String(error)).toBe(true);
            // Only the first failed write can have reached the disk, as later ones find it gone;
            // `??=` therefore keeps the first. A crash in the append of "replace k2" leaves `done`
            // at `base` and `maybe` at `base` with k2 as 'x'.
            maybe ??= apply(done, change);
          }
        }
        // Proves that the chosen call was reached. Without it, a run that made fewer calls than
        // the measured one would pass without any crash.
        expect(fs.disk, `crash at ${at}`).not.toBeNull();
        const recovered = restore(fs.disk!);
        const reopened = await open(recovered);
        const seen = await state(reopened);
        // Completed writes are kept; the write that failed is there whole or not at all.
        expect([done, maybe], `crash at ${at}, torn ${tornBytes}`).toContainEqual(seen);
        await expectClean(recovered);
        cases++;
      }
    }
    expect(cases).toBe(measured * 2);
  });

  // Opening these files changes the disk, so every call of the opening is a place where the
  // original content could be lost.
  it.each([
    ['the repair of a damaged file', fileOf('{"key":"a","store":"notes","value":{"v":1}}', 'broken', '{"key":"b","store":"notes","value":{"v":2}}'), { a: 1, b: 2 }],
    ['the fresh start over an unreadable file', 'not a database\n{"key":"a","store":"notes","value":{"v":1}}\n', {}],
  ])('during %s at opening keeps the original', async (_case, original, loaded) => {
    const probe = new CrashingFileSystem(new MemoryFileSystem('/documents'));
    probe.memory.setBytes(path, original);
    // An undisturbed opening gives the number of calls to go through. The content was set on the
    // memory file system directly and isn't counted, so the numbers start at 1 with the opening.
    await open(probe);
    for (let at = 1; at <= probe.calls; at++) {
      const fs = new CrashingFileSystem(new MemoryFileSystem('/documents'));
      fs.memory.setBytes(path, original);
      fs.crashAt = at;
      // The opening has to fail. If it swallowed the crash, the value here would be a database,
      // for which `isCrash` gives false.
      expect(isCrash(await open(fs).catch((error: unknown) => error))).toBe(true);
      const recovered = restore(fs.disk!);
      const reopened = await open(recovered);
      expect(await state(reopened), `crash at ${at}`).toEqual(loaded);
      const texts = recovered.listFiles().map((file) => recovered.getText(file));
      // The exact original text must be in some file, under whatever name: a crash may come before
      // or after it was set aside.
      expect(texts, `crash at ${at}`).toContain(original);
      await expectClean(recovered);
    }
  });
});

/** A copy of the files as they are now, for a reopening that must not touch the running database's files. */
function copyOf(memory: MemoryFileSystem): MemoryFileSystem {
  return restore(new Map(memory.listFiles().map((file) => [file, memory.getBytes(file)!])));
}

/** Every store's records, by store name and key; empty stores left out. */
async function allStores(db: CorvexDatabase): Promise<Record<string, Record<string, unknown>>> {
  const all: Record<string, Record<string, unknown>> = {};
  for (const store of db.getCurrentStores()) {
    const records = await stringMapStoreFactory.store(store.name).find(db);
    // Whole values are compared, so a member changed by mistake shows up even where `v` is right.
    if (records.length > 0) all[store.name] = Object.fromEntries(records.map((snapshot) => [snapshot.key, snapshot.value]));
  }
  return all;
}

/** Memory holds exactly what a fresh opening of the files finds, line counters included. */
async function expectMemoryIsFile(db: CorvexDatabase, memory: MemoryFileSystem, label: string): Promise<void> {
  // Opening can repair or rewrite a file, so it's done on a copy; the running database keeps its
  // own.
  const reopened = await open(copyOf(memory));
  expect(await allStores(db), label).toEqual(await allStores(reopened));
  // `compactCount` is left out because it counts from the loading of a database and so starts
  // again in the reopened one.
  const counters = ({ lineCount, obsoleteLineCount }: ReturnType<typeof db.exportStat.toMap>) => ({ lineCount, obsoleteLineCount });
  expect(counters(db.exportStat.toMap()), label).toEqual(counters(reopened.exportStat.toMap()));
}

describe('a passing file-system error', () => {
  const operations: MemoryFsOperation[] = ['isFile', 'create', 'delete', 'rename', 'copy', 'append', 'open', 'write', 'flush', 'close', 'read', 'size'];

  /** Each (operation, nth call) that the action makes on a fresh copy of the scenario. */
  async function callsOf(prepare: (memory: HeldAppendFileSystem) => Promise<CorvexDatabase>, action: (db: CorvexDatabase, memory: HeldAppendFileSystem) => Promise<unknown>) {
    const probe = new HeldAppendFileSystem('/documents');
    const db = await prepare(probe);
    // Counted after `prepare`, so that only the calls of the action become cases. With 8 appends
    // before and 11 after, the cases are append 1, 2 and 3.
    const before = new Map(operations.map((op) => [op, probe.callCount(op)]));
    await action(db, probe);
    return operations.flatMap((op) => Array.from({ length: probe.callCount(op) - before.get(op)! }, (_, i) => ({ op, nth: i + 1 })));
  }

  // An error in a compaction must not reject the write before it, whose line is already in the
  // file; only a failed append may.
  it('rejects only the write whose line was not written and keeps memory as the file', async () => {
    const prepare = async (memory: MemoryFileSystem) => {
      await setUp(await open(memory));
      return open(memory);
    };
    const cases = await callsOf(prepare, async (db) => {
      for (const [, write] of writes) await write(db);
    });
    expect(cases.length).toBeGreaterThan(10);

    for (const { op, nth } of cases) {
      // An append is tried twice: failing with no part count given, and failing after 9 bytes,
      // which leaves a piece of a line in the file. The other operations have no partial form.
      for (const writtenBytes of op === 'append' ? [undefined, 9] : [undefined]) {
        const label = `${op} ${nth} ${writtenBytes ?? ''}`;
        const memory = new MemoryFileSystem('/documents');
        const db = await prepare(memory);
        // Set after `prepare`, because `nth` counts calls from here on, as `callsOf` does.
        memory.failOn(op, { nth, writtenBytes });
        const outcomes: string[] = [];
        let expected = base;
        for (const [name, write, change] of writes) {
          try {
            await write(db);
            expected = apply(expected, change);
            outcomes.push(name);
          } catch (error) {
            expect(isFileSystemException(error), `${label}: ${String(error)}`).toBe(true);
            outcomes.push(`${name} failed`);
            // Checked right after the failure, before a later write can mend a difference between
            // memory and file.
            await expectMemoryIsFile(db, memory, label);
          }
        }
        // At most one write fails: the one whose append failed.
        expect(outcomes.filter((outcome) => outcome.endsWith('failed')).length, label).toBeLessThanOrEqual(1);
        expect(await state(db), label).toEqual(expected);
        // A write after the fault has to succeed and leave no rewrite pending. The reopening
        // without notices then shows that no torn bytes remain in the file.
        await notes.record('k5').put(db, { v: 'after' });
        expect(db.needsRewrite).toBe(false);
        const reopened = await open(memory);
        expect(await state(reopened), label).toEqual({ ...expected, k5: 'after' });
        expect(reopened.damagedFileNotices).toEqual([]);
      }
    }
  });

  const tags = stringMapStoreFactory.store('tags');
  /** Writes of each kind; "group" commits two puts while the append of a third runs, so they share the next append. */
  const kinds: Array<[string, (db: CorvexDatabase, memory: HeldAppendFileSystem) => Promise<PromiseSettledResult<unknown>[]>]> = [
    ['put', (db) => Promise.allSettled([notes.record('k4').put(db, { v: 4 })])],
    ['update', (db) => Promise.allSettled([notes.record('k2').update(db, { v: 'u', w: 1 })])],
    ['delete', (db) => Promise.allSettled([notes.record('k3').delete(db)])],
    [
      'multi-record transaction',
      (db) =>
        Promise.allSettled([
          db.transaction(async (txn) => {
            await notes.record('k1').put(txn, { v: 'p' });
            await notes.record('k2').update(txn, { v: 'u' });
            await notes.record('k3').delete(txn);
            // A second store in the same transaction, so that undoing it has to reach beyond
            // `notes`.
            await tags.record('t1').put(txn, { name: 'work' });
          }),
        ]),
    ],
    [
      'group of transactions',
      async (db, memory) => {
        let release!: () => void;
        // While `hold` is pending, the append of k1 can't finish. The put of k4 and the delete of
        // k2 commit in the meantime and wait for the next append together; `settle` gives them the
        // time to do so.
        memory.hold = new Promise((resolve) => (release = resolve));
        const all = Promise.allSettled([notes.record('k1').put(db, { v: 'g1' }), notes.record('k4').put(db, { v: 'g2' }), notes.record('k2').delete(db)]);
        await settle();
        // Cleared before the release, so that the shared append which follows isn't held too.
        memory.hold = null;
        release();
        return all;
      },
    ],
  ];

  it.each(kinds)('at any call of the append of a %s leaves no trace in memory, and a later write works', async (_kind, write) => {
    const prepare = async (memory: MemoryFileSystem) => {
      const db = await open(memory);
      // Three plain adds leave no obsolete line, and none of the kinds makes more than three.
      // Compaction stays out of the way here, and the failing calls are those of the append.
      for (const key of ['k1', 'k2', 'k3']) await notes.record(key).put(db, { v: 0 });
      return db;
    };
    const cases = await callsOf(prepare, write);
    expect(cases.map(({ op }) => op)).toContain('append');
    for (const { op, nth } of cases) {
      // The line of the k4 put is 44 characters long: 5 bytes cut it near its start, 40 just
      // before its end.
      for (const writtenBytes of op === 'append' ? [undefined, 5, 40] : [undefined]) {
        const label = `${op} ${nth} ${writtenBytes ?? ''}`;
        const memory = new HeldAppendFileSystem('/documents');
        const db = await prepare(memory);
        const before = await allStores(db);
        memory.failOn(op, { nth, writtenBytes });
        const outcomes = await write(db, memory);
        const failed = outcomes.filter((outcome) => outcome.status === 'rejected');
        expect(failed.length, label).toBeGreaterThan(0);
        for (const outcome of failed) expect(isFileSystemException((outcome as PromiseRejectedResult).reason), label).toBe(true);
        // A write fails with every write after it: nothing of theirs stays.
        const firstFailed = outcomes.findIndex((outcome) => outcome.status === 'rejected');
        expect(outcomes.slice(firstFailed).every((outcome) => outcome.status === 'rejected'), label).toBe(true);
        // In the group, the first write can succeed while the shared append fails. Memory then
        // rightly differs from `before`, and only the comparison with the file applies.
        if (firstFailed === 0) expect(await allStores(db), label).toEqual(before);
        await expectMemoryIsFile(db, memory, label);

        await notes.record('later').put(db, { v: 1 });
        expect(db.needsRewrite, label).toBe(false);
        expect((await allStores(db)).notes.later, label).toEqual({ v: 1 });
        await expectMemoryIsFile(db, memory, label);
      }
    }
  });

  it('rejects every write while the file cannot be rewritten, and memory keeps to the file', async () => {
    const memory = new MemoryFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    // The torn append fails, and so do the rewrites after it and after the next write's failed rewrite.
    memory.failOn('append', { writtenBytes: 10 });
    // The three failures are spent in order: the rewrite after b's torn append, the rewrite c
    // needs before it can be written, and the one tried after c failed. The delete of a is the
    // first to find the file open again.
    memory.failOn('open', { times: 3 });
    await expect(notes.record('b').put(db, { v: 2 })).rejects.toThrow('Injected failure of append');
    expect(db.needsRewrite).toBe(true);
    expect(await state(db)).toEqual({ a: 1 });
    await expect(notes.record('c').put(db, { v: 3 })).rejects.toThrow('Injected failure of open');
    expect(await state(db)).toEqual({ a: 1 });
    await notes.record('a').delete(db);
    await notes.record('d').put(db, { v: 4 });
    expect(db.needsRewrite).toBe(false);
    expect(await state(db)).toEqual({ d: 4 });
    // Neither a record nor a deletion line of a is left: the rewrite put down the records as they
    // were after the delete, and d was added behind it.
    expect(memory.getText(path)).toBe(fileOf('{"key":"d","store":"notes","value":{"v":4}}'));
  });

  it('rejects every write of a shared append that failed, and the transaction that read them', async () => {
    const memory = new HeldAppendFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    // b's append runs alone while c and d commit; theirs is the second append, which fails.
    memory.failOn('append', { nth: 2, writtenBytes: 30 });
    let release!: () => void;
    memory.hold = new Promise((resolve) => (release = resolve));
    const writes = Promise.allSettled(['b', 'c', 'd'].map((key) => notes.record(key).put(db, { v: key })));
    // e is computed from d, which is in memory but not yet in the file.
    let goOn!: () => void;
    const paused = new Promise<void>((resolve) => (goOn = resolve));
    // Started before the failure and kept open by `paused` until after it, so it holds a value of
    // d that has been taken back by the time it writes e.
    const derived = db.transaction(async (txn) => {
      const d = await notes.record('d').get(txn);
      await paused;
      await notes.record('e').put(txn, { v: `after ${String(d?.v)}` });
    });
    await settle();
    memory.hold = null;
    release();
    const outcomes = await writes;
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    const error = (outcomes[1] as PromiseRejectedResult).reason;
    // The same error object, not just an equal one: c and d shared one append and so share its
    // failure.
    expect((outcomes[2] as PromiseRejectedResult).reason).toBe(error);
    goOn();
    // No append of its own has failed. It's rejected because its input never reached the file;
    // otherwise e would be stored with a value derived from a record that doesn't exist.
    await expect(derived).rejects.toBe(error);
    expect(await state(db)).toEqual({ a: 1, b: 'b' });
    await notes.record('f').put(db, { v: 'f' });
    expect(await state(await open(memory))).toEqual({ a: 1, b: 'b', f: 'f' });
  });

  it('starts a compaction on an empty temporary file even when an old one cannot be deleted', async () => {
    const memory = new MemoryFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    memory.setBytes('/documents/~virel.db', 'left by an interrupted compaction\n');
    // With the delete failing for good, the old temporary file stays. Were the compaction to
    // append to it, the leftover line would end up at the head of the new database file.
    memory.failOn('delete', { times: Infinity });
    await db.compact();
    memory.clearFaults();
    expect(memory.getText(path)).toBe(fileOf('{"key":"a","store":"notes","value":{"v":1}}'));
  });

  it('never creates a database file that has gone missing', async () => {
    const memory = new MemoryFileSystem('/documents');
    const db = await open(memory);
    await memory.deleteFile(path);
    await expect(notes.record('a').put(db, { v: 1 })).rejects.toMatchObject({ kind: 'PathNotFoundException' });
    // An append that created the file would leave one without the records written earlier. The
    // empty listing shows that no rewrite brought it back either.
    expect(memory.listFiles()).toEqual([]);
  });
});

// File-system faults at every call of an append and of a compaction: as a crash (the disk keeps what was
// written before the failing call, and nothing after it) and as a passing error the app lives through.

import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, type MemoryFsOperation } from '../../platform/fs/memory_file_system';
import { FileSystemIoBase, isFileSystemException, type AppendHandle } from '../storage/file_system_io';
import type { CorvexDatabase } from './corvex_database';
import { newDatabaseFactory } from './database_factory';
import { stringMapStoreFactory } from './store_ref';
import { fileOf, HeldAppendFileSystem, noPauseCooperator, settle } from './test_support';

const notes = stringMapStoreFactory.store('notes');
const path = '/documents/virel.db';

type Files = Map<string, Uint8Array>;

class CrashError extends Error {}

/** The crash as the engine reports it: itself, or wrapped as a file-system error. */
function isCrash(error: unknown): boolean {
  return error instanceof CrashError || (error as { cause?: unknown } | null)?.cause instanceof CrashError;
}

/** Passes calls to a memory file system until the chosen call, where the disk "dies" as it was. */
class CrashingFileSystem extends FileSystemIoBase {
  calls = 0;
  crashAt = Infinity;
  /** For a crash in a write: how many of its bytes reached the disk. */
  tornBytes = 0;
  disk: Files | null = null;

  constructor(readonly memory: MemoryFileSystem) {
    super(memory.currentDirectory);
  }

  private hit(path: string, bytes?: Uint8Array): void {
    if (this.disk) throw new CrashError('the disk is gone');
    if (++this.calls < this.crashAt) return;
    const disk: Files = new Map(this.memory.listFiles().map((file) => [file, this.memory.getBytes(file)!]));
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
  async writeFile(path: string, bytes: Uint8Array) {
    this.hit(path);
    return this.memory.writeFile(path, bytes);
  }
  async fileSize(path: string) {
    this.hit(path);
    return this.memory.fileSize(path);
  }
  async *readFile(path: string, chunkSize: number) {
    this.hit(path);
    yield* this.memory.readFile(path, chunkSize);
  }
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

function restore(disk: Files): MemoryFileSystem {
  const memory = new MemoryFileSystem('/documents');
  for (const [file, bytes] of disk) memory.setBytes(file, bytes);
  return memory;
}

const open = (fs: FileSystemIoBase | MemoryFileSystem) => newDatabaseFactory(fs, { cooperator: noPauseCooperator }).openDatabase(path);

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

function apply(into: Record<string, unknown>, change: Record<string, unknown>): Record<string, unknown> {
  const next = { ...into, ...change };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next;
}

describe('a crash at any file-system call', () => {
  it('loses no completed write and leaves no half-written line', async () => {
    const memory = new MemoryFileSystem('/documents');
    const fs = new CrashingFileSystem(memory);
    await setUp(await open(fs));
    const db = await open(fs);
    const callsBefore = fs.calls;
    for (const [, write] of writes) await write(db);
    const measured = fs.calls - callsBefore;
    expect(measured).toBeGreaterThan(10);

    let cases = 0;
    for (let at = 1; at <= measured; at++) {
      for (const tornBytes of [0, 7]) {
        const memory = new MemoryFileSystem('/documents');
        const fs = new CrashingFileSystem(memory);
        await setUp(await open(fs));
        const db = await open(fs);
        fs.crashAt = fs.calls + at;
        fs.tornBytes = tornBytes;
        let done = base;
        let maybe: Record<string, unknown> | null = null;
        for (const [, write, change] of writes) {
          try {
            await write(db);
            done = apply(done, change);
          } catch (error) {
            expect(isCrash(error), String(error)).toBe(true);
            maybe ??= apply(done, change);
          }
        }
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

  it.each([
    ['the repair of a damaged file', fileOf('{"key":"a","store":"notes","value":{"v":1}}', 'broken', '{"key":"b","store":"notes","value":{"v":2}}'), { a: 1, b: 2 }],
    ['the fresh start over an unreadable file', 'not a database\n{"key":"a","store":"notes","value":{"v":1}}\n', {}],
  ])('during %s at opening keeps the original', async (_case, original, loaded) => {
    const probe = new CrashingFileSystem(new MemoryFileSystem('/documents'));
    probe.memory.setBytes(path, original);
    await open(probe);
    for (let at = 1; at <= probe.calls; at++) {
      const fs = new CrashingFileSystem(new MemoryFileSystem('/documents'));
      fs.memory.setBytes(path, original);
      fs.crashAt = at;
      expect(isCrash(await open(fs).catch((error: unknown) => error))).toBe(true);
      const recovered = restore(fs.disk!);
      const reopened = await open(recovered);
      expect(await state(reopened), `crash at ${at}`).toEqual(loaded);
      const texts = recovered.listFiles().map((file) => recovered.getText(file));
      expect(texts, `crash at ${at}`).toContain(original);
      await expectClean(recovered);
    }
  });
});

describe('a passing file-system error', () => {
  const operations: MemoryFsOperation[] = ['isFile', 'create', 'delete', 'rename', 'copy', 'append', 'open', 'write', 'flush', 'close', 'read', 'size'];

  it('rejects only the write whose line was not written; the file is rewritten before the next write', async () => {
    // How many calls of each operation the measured writes make.
    const probe = new MemoryFileSystem('/documents');
    await setUp(await open(probe));
    const probeDb = await open(probe);
    const before = new Map(operations.map((op) => [op, probe.callCount(op)]));
    for (const [, write] of writes) await write(probeDb);
    const cases = operations.flatMap((op) => Array.from({ length: probe.callCount(op) - before.get(op)! }, (_, i) => ({ op, nth: i + 1 })));
    expect(cases.length).toBeGreaterThan(10);

    for (const { op, nth } of cases) {
      for (const writtenBytes of op === 'append' ? [undefined, 9] : [undefined]) {
        const memory = new MemoryFileSystem('/documents');
        await setUp(await open(memory));
        const db = await open(memory);
        memory.failOn(op, { nth, writtenBytes });
        const outcomes: string[] = [];
        let expected = base;
        for (const [name, write, change] of writes) {
          expected = apply(expected, change);
          try {
            await write(db);
            outcomes.push(name);
          } catch (error) {
            expect(isFileSystemException(error), `${op} ${nth}: ${String(error)}`).toBe(true);
            outcomes.push(`${name} failed`);
          }
        }
        // At most one write fails: the one whose append failed, or the next one if its rewrite failed.
        expect(outcomes.filter((outcome) => outcome.endsWith('failed')).length, `${op} ${nth}`).toBeLessThanOrEqual(1);
        expect(await state(db)).toEqual(expected);
        await notes.record('k5').put(db, { v: 'after' });
        expect(db.needsRewrite).toBe(false);
        const reopened = await open(memory);
        expect(await state(reopened), `${op} ${nth} ${writtenBytes ?? ''}`).toEqual({ ...expected, k5: 'after' });
        expect(reopened.damagedFileNotices).toEqual([]);
      }
    }
  });

  it('keeps rejecting writes while the rewrite fails, and keeps every change in memory', async () => {
    const memory = new MemoryFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    memory.failOn('append', { writtenBytes: 10 });
    await expect(notes.record('b').put(db, { v: 2 })).rejects.toThrow('Injected failure of append');
    expect(db.needsRewrite).toBe(true);
    memory.failOn('open', { times: 2 });
    await expect(notes.record('c').put(db, { v: 3 })).rejects.toThrow('Injected failure of open');
    await expect(notes.record('a').delete(db)).rejects.toThrow('Injected failure of open');
    expect(await state(db)).toEqual({ b: 2, c: 3 });
    await notes.record('d').put(db, { v: 4 });
    expect(memory.getText(path)).toBe(
      fileOf(
        '{"key":"b","store":"notes","value":{"v":2}}',
        '{"key":"c","store":"notes","value":{"v":3}}',
        '{"key":"d","store":"notes","value":{"v":4}}',
      ),
    );
  });

  it('rejects every write of a shared append that failed, and keeps them for the rewrite', async () => {
    const memory = new HeldAppendFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    // b's append runs alone while c and d commit; theirs is the second append, which fails.
    memory.failOn('append', { nth: 2, writtenBytes: 30 });
    let release!: () => void;
    memory.hold = new Promise((resolve) => (release = resolve));
    const writes = Promise.allSettled(['b', 'c', 'd'].map((key) => notes.record(key).put(db, { v: key })));
    await settle();
    memory.hold = null;
    release();
    const outcomes = await writes;
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
    await notes.record('e').put(db, { v: 'e' });
    expect(await state(await open(memory))).toEqual({ a: 1, b: 'b', c: 'c', d: 'd', e: 'e' });
  });

  it('starts a compaction on an empty temporary file even when an old one cannot be deleted', async () => {
    const memory = new MemoryFileSystem('/documents');
    const db = await open(memory);
    await notes.record('a').put(db, { v: 1 });
    memory.setBytes('/documents/~virel.db', 'left by an interrupted compaction\n');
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
    expect(memory.listFiles()).toEqual([]);
  });
});

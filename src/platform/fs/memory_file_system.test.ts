/*
 * Exercises the fault injection of MemoryFileSystem, mostly through FsDatabaseStorage, so a fault
 * armed on a raw operation is observed where a database would meet it. Each test starts on a fresh
 * file system with an empty database file, arms faults, awaits its calls in order and checks the
 * reported kinds, the bytes left behind or both. The order matters, because a fault counts
 * matching calls from the moment it is armed.
 */
import { describe, expect, it } from 'vitest';
import { isFileSystemErrorOfKind, type FileSystemException } from '@/corvex/storage/file_system_io';
import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { MemoryFileSystem } from './memory_file_system';

/**
 * Reduces a call to 'ok' or the kind of its error, so a run of calls can be compared as plain
 * strings.
 */
async function outcome(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return (error as FileSystemException).kind;
  }
}

async function setUp(): Promise<{ fs: MemoryFileSystem; db: FsDatabaseStorage }> {
  const fs = new MemoryFileSystem();
  const db = new FsDatabaseStorage(fs, '/d/virel.db');
  // Done before any fault is armed, so the calls made here never use up an nth or times.
  await db.findOrCreate();
  return { fs, db };
}

describe('MemoryFileSystem fault injection', () => {
  it('fails the nth call of an operation from when it is set, then works again', async () => {
    const { fs, db } = await setUp();
    fs.failOn('append', { nth: 2, kind: 'PathAccessException' });
    const results = [];
    for (const line of ['1', '2', '3']) results.push(await outcome(db.appendLine(line)));
    // The fault lets call 1 pass, fails call 2 and is then dropped, so call 3 succeeds.
    expect(results).toEqual(['ok', 'PathAccessException', 'ok']);
    expect(fs.getText('/d/virel.db')).toBe('1\n3\n');
    expect(fs.callCount('append')).toBe(3);
  });

  it('counts only calls on the given path, and fails `times` calls in a row', async () => {
    const { fs, db } = await setUp();
    await fs.file('/d/other').create();
    fs.failOn('append', { path: '/d/virel.db', times: 2 });
    expect(await outcome(fs.file('/d/other').appendLines(['x']))).toBe('ok');
    expect(await outcome(db.appendLine('a'))).toBe('FileSystemException');
    expect(await outcome(db.appendLine('b'))).toBe('FileSystemException');
    expect(await outcome(db.appendLine('c'))).toBe('ok');
    // With times Infinity the fault is never used up; only clearFaults ends it.
    fs.failOn('rename', { times: Infinity });
    for (let i = 0; i < 3; i++) expect(await outcome(db.file.rename('/d/x'))).toBe('FileSystemException');
    fs.clearFaults();
    expect(await outcome(db.file.rename('/d/x'))).toBe('ok');
  });

  it('tears an append: part of the bytes stay in the file', async () => {
    const { fs, db } = await setUp();
    await db.appendLine('{"a":1}');
    // The first four bytes are {"b" with no newline, so the next append continues the torn line
    // and the reader gets one merged line.
    fs.failOn('append', { writtenBytes: 4 });
    expect(await outcome(db.appendLines(['{"b":2}', '{"c":3}']))).toBe('FileSystemException');
    expect(fs.getText('/d/virel.db')).toBe('{"a":1}\n{"b"');
    await db.appendLine('{"d":4}');
    const lines: string[] = [];
    for await (const line of db.readLines()) lines.push(line);
    expect(lines).toEqual(['{"a":1}', '{"b"{"d":4}']);
  });

  it('a failing flush after an append reports the error with the bytes written', async () => {
    const { fs, db } = await setUp();
    fs.failOn('flush');
    expect(await outcome(db.appendLine('x'))).toBe('FileSystemException');
    expect(fs.getText('/d/virel.db')).toBe('x\n');
  });

  it('fails sink writes, flushes and closes; close ignores a failing flush', async () => {
    const { fs, db } = await setUp();
    const sink = await db.openAppend();
    // The explicit flush takes the first of the two flush failures, leaving the second armed for
    // close, which must resolve all the same.
    fs.failOn('append', { writtenBytes: 1 }).failOn('flush', { times: 2 });
    expect(await outcome(sink.appendLines(['ab']))).toBe('FileSystemException');
    expect(await outcome(sink.flush())).toBe('FileSystemException');
    expect(await outcome(sink.close())).toBe('ok');
    expect(fs.getText('/d/virel.db')).toBe('a');
    fs.failOn('open');
    expect(await outcome(db.openAppend())).toBe('FileSystemException');
  });

  it('failing create, delete, copy, read and write change nothing (a torn write keeps its prefix)', async () => {
    const { fs, db } = await setUp();
    await db.appendLine('keep');
    fs.failOn('create').failOn('delete').failOn('copy').failOn('read').failOn('isFile', { kind: 'PathAccessException' });
    expect(await outcome(fs.file('/e/new').create())).toBe('FileSystemException');
    expect(await outcome(db.file.delete())).toBe('FileSystemException');
    expect(await outcome(db.copyAside('copy'))).toBe('FileSystemException');
    // The file system's readFile is a generator, so its fault shows only when the first line is
    // pulled.
    expect(await outcome(db.readLines().next())).toBe('FileSystemException');
    expect(await outcome(db.find())).toBe('PathAccessException');
    expect(fs.listFiles()).toEqual(['/d/virel.db']);
    expect(fs.getText('/d/virel.db')).toBe('keep\n');

    fs.failOn('write', { writtenBytes: 3 });
    expect(await outcome(db.tmpStorage.writeLines(['compacted']))).toBe('FileSystemException');
    expect(fs.getText('/d/~virel.db')).toBe('com');
  });

  it('a compaction whose rename fails leaves the database file untouched', async () => {
    const { fs, db } = await setUp();
    await db.appendLines(['old 1', 'old 2']);
    await db.tmpStorage.writeLines(['new']);
    fs.failOn('rename');
    // If the recovery succeeded, its result would land here and fail the kind check. The rename
    // fault fires before either file entry moves, so both contents survive.
    const error = await db.tmpRecover().catch((e: unknown) => e);
    expect(isFileSystemErrorOfKind(error, 'FileSystemException')).toBe(true);
    expect(fs.getText('/d/virel.db')).toBe('old 1\nold 2\n');
    expect(fs.getText('/d/~virel.db')).toBe('new\n');
  });
});

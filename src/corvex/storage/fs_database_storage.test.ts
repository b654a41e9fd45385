/*
 * Runs one set of storage tests against an in-memory backend and a real directory, so both must
 * give the same results. Each test asks its backend factory for a new file system, then drives
 * FsDatabaseStorage through creation, recovery from the temporary file, appends, whole-file writes
 * and reads. Results are mostly checked by reading files back through the file system rather than
 * through the storage itself. Directories made on disk are collected in one shared list and
 * removed after the last test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { NodeFileSystem } from '@/platform/fs/node_file_system';
import { FsDatabaseStorage } from './fs_database_storage';
import { _IoFileSystemException, isFileSystemErrorOfKind, type FileSystemIo } from './file_system_io';

const dirs: string[] = [];
afterAll(async () => {
  // With force, a directory that is already gone doesn't make the cleanup fail.
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

const backends: [string, () => Promise<FileSystemIo>][] = [
  ['memory', async () => new MemoryFileSystem('/documents')],
  [
    'node',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'corvex-storage-'));
      dirs.push(dir);
      return new NodeFileSystem(dir);
    },
  ],
];

/**
 * Gives null for a missing file and '' for an empty one, a difference the creation and recovery
 * tests depend on.
 */
async function text(fs: FileSystemIo, path: string): Promise<string | null> {
  const file = fs.file(path);
  if (!(await file.exists())) return null;
  let out = '';
  const decoder = new TextDecoder();
  // One decoder serves all chunks in stream mode, so a character split between two chunks is still
  // decoded whole.
  for await (const chunk of file.read()) out += decoder.decode(chunk, { stream: true });
  return out;
}

/**
 * An error thrown by the source rejects this promise, which is how the read failures in the last
 * test become visible.
 */
async function lines(source: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const line of source) out.push(line);
  return out;
}

describe.each(backends)('FsDatabaseStorage on %s', (_name, makeFs) => {
  it('names its temporary file "~" + the base name in the same directory', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'data/virel.db');
    // The temporary path is built from the absolute path, so it is absolute even though the
    // database was named by a relative one; that is why the two text forms below show different
    // kinds of path.
    expect(db.tmpPath).toBe(fs.join(fs.absolute('data'), '~virel.db'));
    expect(db.tmpStorage.tmp).toBe(true);
    expect(String(db)).toBe("{file: FileIo: 'data/virel.db', fs: io}");
    expect(String(db.tmpStorage)).toBe(`{file: FileIo: '${db.tmpPath}', fs: io, tmp: true}`);
  });

  it('findOrCreate creates an empty file and its directories, and keeps an existing one', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'a/b/virel.db');
    expect(await db.find()).toBe(false);
    await db.findOrCreate();
    expect(await text(fs, 'a/b/virel.db')).toBe('');
    await db.appendLine('x');
    // This call returns at its existence check; creating or truncating here would lose the line
    // just appended.
    await db.findOrCreate();
    expect(await text(fs, 'a/b/virel.db')).toBe('x\n');
  });

  it('findOrCreate recovers from a lone temporary file, and ignores it when both exist', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    // Writing creates '~virel.db' by itself, so the database file is still missing and recovery
    // has to run.
    await db.tmpStorage.writeLines(['from tmp']);
    await db.findOrCreate();
    expect(await text(fs, 'virel.db')).toBe('from tmp\n');
    expect(await text(fs, db.tmpPath)).toBeNull();

    // Now both files exist. The database file wins even over newer temporary content, and the
    // temporary file is left where it is.
    await db.tmpStorage.writeLines(['newer tmp']);
    await db.findOrCreate();
    expect(await text(fs, 'virel.db')).toBe('from tmp\n');
    expect(await text(fs, db.tmpPath)).toBe('newer tmp\n');
  });

  it('a temporary storage never recovers', async () => {
    const fs = await makeFs();
    const tmp = new FsDatabaseStorage(fs, 'virel.db').tmpStorage;
    // The temporary storage's own tmpPath gets a second "~", here '~~virel.db'. A file placed
    // there would be renamed into place if the tmp flag didn't stop recovery.
    await fs.file(tmp.tmpPath).writeLines(['other']);
    await tmp.findOrCreate();
    expect(await text(fs, tmp.path)).toBe('');
    expect(await text(fs, tmp.tmpPath)).toBe('other\n');
  });

  it('tmpRecover replaces the file by the temporary file, and says false without one', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    expect(await db.tmpRecover()).toBe(false);
    await db.writeLines(['old']);
    await db.tmpStorage.writeLines(['compacted']);
    expect(await db.tmpRecover()).toBe(true);
    expect(await text(fs, 'virel.db')).toBe('compacted\n');
    expect(await db.tmpStorage.find()).toBe(false);
  });

  it('appends lines in one opening; an empty list changes nothing; a missing file is never created', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    const missing = await db.appendLines(['a']).catch((error: unknown) => error);
    expect(isFileSystemErrorOfKind(missing, 'PathNotFoundException')).toBe(true);
    expect(String(missing)).toMatch(/^PathNotFoundException: /);
    // An empty list still reaches the backend as an append of zero bytes, so a missing file is
    // reported here too.
    await expect(db.appendLines([])).rejects.toBeInstanceOf(_IoFileSystemException);
    expect(await db.find()).toBe(false);

    await db.findOrCreate();
    await db.appendLines(['a', 'b']);
    await db.appendLines([]);
    await db.appendLine('ü');
    expect(await text(fs, 'virel.db')).toBe('a\nb\nü\n');
  });

  it('a sink writes batches while open, flushes and closes', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    await expect(db.openAppend()).rejects.toSatisfy((e) => isFileSystemErrorOfKind(e, 'PathNotFoundException'));
    await db.findOrCreate();
    const sink = await db.openAppend();
    await sink.appendLines(['1', '2']);
    await sink.appendLines(['3']);
    await sink.flush();
    await sink.close();
    // The sink remembers that it was closed, so a second close returns before touching the handle
    // again.
    await sink.close();
    expect(await lines(db.readLines())).toEqual(['1', '2', '3']);
  });

  it('delete removes the file and ignores a missing one', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    // Nothing exists yet, so this must simply resolve. Because delete() swallows failures, the
    // removal itself is proved by the find() below.
    await db.delete();
    await db.findOrCreate();
    await db.delete();
    expect(await db.find()).toBe(false);
  });

  it('writes a whole file, copies it aside, and renames over an existing file', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'dir/virel.db');
    await db.findOrCreate();
    await db.writeLines(['long line one', 'two']);
    // The second content is shorter on purpose: 6 bytes over 18. Without truncation, the tail of
    // the first write would show up in the copy.
    await db.writeLines(['short']);
    const aside = await db.copyAside('virel.db.bad');
    expect(aside.absolutePath).toBe(fs.absolute('dir/virel.db.bad'));
    expect(await text(fs, 'dir/virel.db.bad')).toBe('short\n');

    // The directory already exists through findOrCreate(); writing a file, unlike creating one,
    // doesn't add missing parents.
    await fs.file('dir/new.db').writeLines(['new']);
    const renamed = await fs.file('dir/new.db').rename('dir/./virel.db');
    expect(renamed.absolutePath).toBe(fs.absolute('dir/virel.db'));
    expect(await text(fs, 'dir/virel.db')).toBe('new\n');
    expect(await fs.file('dir/new.db').exists()).toBe(false);
    await expect(fs.file('dir/new.db').rename('dir/x.db')).rejects.toSatisfy((e) => isFileSystemErrorOfKind(e, 'PathNotFoundException'));
  });

  it('reading a missing file fails with PathNotFoundException', async () => {
    const fs = await makeFs();
    const db = new FsDatabaseStorage(fs, 'virel.db');
    // readLines() returns a generator without opening the file, so the failure appears at the
    // first pull. The safe reader forgives bad content only, and must fail here as well.
    await expect(lines(db.readLines())).rejects.toSatisfy((e) => isFileSystemErrorOfKind(e, 'PathNotFoundException'));
    await expect(lines(db.readSafeLines())).rejects.toSatisfy((e) => isFileSystemErrorOfKind(e, 'PathNotFoundException'));
  });
});

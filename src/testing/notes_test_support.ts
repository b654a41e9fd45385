// Test fixtures of the notes data layer: the app database on the in-memory file system or on Node fs in a
// temporary directory, served through appDatabase().

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Cooperator, newDatabaseFactory, type Database } from '@/corvex/api';
import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { setAppDatabaseForTesting } from '@/core/services/app_database';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { NodeFileSystem } from '@/platform/fs/node_file_system';

export interface TestDatabase {
  readonly db: Database;
  /** The lines of the database file. */
  lines(): string[];
  /** The database opened anew from its file (as after a restart), now served as the app database. */
  reopen(): Promise<Database>;
  dispose(): void;
}

const noPause = new Cooperator({ now: () => 0 });

async function serve(fs: FileSystemIo, path: string, read: () => string, cleanUp: () => void): Promise<TestDatabase> {
  const open = async () => {
    const db = await newDatabaseFactory(fs, { cooperator: noPause }).openDatabase(path);
    setAppDatabaseForTesting(db);
    return db;
  };
  return {
    db: await open(),
    lines: () => read().split('\n').filter((line) => line !== ''),
    reopen: open,
    dispose: () => {
      setAppDatabaseForTesting(null);
      cleanUp();
    },
  };
}

export function memoryDatabase(): Promise<TestDatabase> {
  const fs = new MemoryFileSystem('/documents');
  const path = '/documents/virel.db';
  return serve(fs, path, () => fs.getText(path) ?? '', () => undefined);
}

export function nodeFsDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'virel-notes-'));
  const path = join(dir, 'virel.db');
  return serve(new NodeFileSystem(dir), path, () => readFileSync(path, 'utf8'), () => rmSync(dir, { recursive: true, force: true }));
}

export const testDatabases: Array<[string, () => Promise<TestDatabase>]> = [
  ['memory', memoryDatabase],
  ['node fs', nodeFsDatabase],
];

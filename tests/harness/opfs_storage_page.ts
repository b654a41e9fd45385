// Browser side of tests/e2e/opfs_storage.spec.ts: runs the shared storage script and small checks on OPFS.

import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { acquireDatabaseLock } from '@/platform/fs/database_lock';
import { OpfsFileSystem } from '@/platform/fs/opfs_file_system';
import { runStorageScript, type StorageScriptResult } from './storage_script';

async function removeOpfsEntry(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

async function withFs<T>(work: (fs: OpfsFileSystem) => Promise<T>): Promise<T> {
  const fs = new OpfsFileSystem();
  try {
    return await work(fs);
  } finally {
    await fs.closeAll();
    fs.terminate();
  }
}

async function readAll(storage: FsDatabaseStorage): Promise<string[]> {
  const lines: string[] = [];
  for await (const line of storage.readLines()) lines.push(line);
  return lines;
}

const harness = {
  /** Runs the storage script in /documents/script, starting from an empty folder. */
  async runScript(): Promise<StorageScriptResult> {
    await removeOpfsEntry('documents');
    return withFs((fs) => runStorageScript(fs, '/documents/script'));
  },

  /** Appends lines to /documents/virel.db (created if needed) and gives the file's lines. */
  async append(lines: string[]): Promise<string[]> {
    return withFs(async (fs) => {
      const db = new FsDatabaseStorage(fs, 'virel.db');
      await db.findOrCreate();
      await db.appendLines(lines);
      return readAll(db);
    });
  },

  /** The lines of /documents/virel.db read by a fresh worker. */
  async read(): Promise<string[]> {
    return withFs((fs) => readAll(new FsDatabaseStorage(fs, 'virel.db')));
  },

  async clear(): Promise<void> {
    await removeOpfsEntry('documents');
  },

  /** Takes the database lock of `path` and holds it; "granted" or the error's name and message. */
  async lock(path: string): Promise<string> {
    try {
      await acquireDatabaseLock(path);
      return 'granted';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
};

declare global {
  interface Window {
    storageHarness: typeof harness;
  }
}

window.storageHarness = harness;
document.getElementById('status')!.textContent = 'ready';

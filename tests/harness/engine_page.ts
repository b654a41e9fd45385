// Browser side of tests/e2e/engine_opfs.spec.ts: the database engine on the private file system.

import { databaseFactoryIo } from '@/platform/fs/database_factory_io';
import { dbDouble, stringMapStoreFactory, type Database } from '@/corvex';

const path = '/documents/engine_test.db';
const notes = stringMapStoreFactory.store('notes');
let database: Promise<Database> | null = null;

function open(): Promise<Database> {
  database ??= databaseFactoryIo.openDatabase(path).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const harness = {
  async clear(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  },

  /** Opens the database: "opened", or the error. */
  async open(): Promise<string> {
    try {
      await open();
      return 'opened';
    } catch (error) {
      return describe(error);
    }
  },

  /** Writes the notes of the script: puts, an update, a delete. */
  async write(): Promise<void> {
    const db = await open();
    await notes.record('a').put(db, { title: 'مرحبا', amount: dbDouble(5), tags: ['x'] });
    await notes.record('b').put(db, { title: 'b' });
    await notes.record('c').put(db, { title: 'c' });
    await notes.record('a').update(db, { 'meta.pinned': true });
    await notes.record('b').delete(db);
  },

  /** Every note as [key, value as JSON]. */
  async read(): Promise<Array<[string, string]>> {
    const db = await open();
    return (await notes.find(db)).map((snapshot) => [snapshot.key, JSON.stringify(snapshot.value)]);
  },
};

declare global {
  interface Window {
    engineHarness: typeof harness;
  }
}

window.engineHarness = harness;
document.getElementById('status')!.textContent = 'ready';

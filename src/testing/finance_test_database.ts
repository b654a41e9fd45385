// Test fixture: the app database on the real engine, over the in-memory file system or Node fs in a
// temporary directory, served to every finance data source.

import type { Database } from '@/corvex/api';
import { backends, linesOf, type Backend } from './corvex_test_support';
import { setAppDatabaseForTesting } from '@/core/services/app_database';

export const financeBackends = backends;

export interface FinanceTestDatabase {
  readonly backend: Backend;
  db: Database;
  /** The record lines of the database file (the meta line left out). */
  recordLines(): string[];
  /** The value written by the last line of the record, as it stands in the file. */
  storedValueText(store: string, key: string): string | undefined;
  /** Opens the file again with a new factory, as after a restart, and serves that database. */
  reopen(): Promise<Database>;
  dispose(): void;
}

export async function openFinanceTestDatabase(makeBackend: () => Backend): Promise<FinanceTestDatabase> {
  const backend = makeBackend();
  const path = `${backend.dir}/virel.db`;
  const open = async () => {
    const db = await backend.factory().openDatabase(path);
    setAppDatabaseForTesting(db);
    return db;
  };
  const fixture: FinanceTestDatabase = {
    backend,
    db: await open(),
    recordLines: () => linesOf(backend.read('virel.db')).slice(1),
    storedValueText(store, key) {
      const prefix = `{"key":${JSON.stringify(key)},"store":${JSON.stringify(store)},"value":`;
      const line = fixture.recordLines().findLast((l) => l.startsWith(prefix));
      return line?.slice(prefix.length, -1);
    },
    async reopen() {
      await fixture.db.flush();
      fixture.db = await open();
      return fixture.db;
    },
    dispose() {
      setAppDatabaseForTesting(null);
      backend.dispose();
    },
  };
  return fixture;
}

import type { Database } from '@/corvex/api';
import { databaseFactoryIo } from '@/platform/fs/database_factory_io';

/** The app documents directory (the folder "documents" of the browser's private file system). */
export const appDocumentsDirectory = '/documents';

/** The one database file of the app. */
export const appDatabasePath = `${appDocumentsDirectory}/virel.db`;

type DatabaseSource = () => Promise<Database>;

const openAppFile: DatabaseSource = () => databaseFactoryIo.openDatabase(appDatabasePath);

let source: DatabaseSource = openAppFile;
let opening: Promise<Database> | null = null;

/**
 * The app database, shared by every data source: opened on first use, then the same handle. A failed
 * opening is not kept, so the next call tries again.
 */
export function appDatabase(): Promise<Database> {
  if (opening === null) {
    const attempt = source();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/**
 * Tests: serve this database (or the one the function opens on first use) in place of the app file; null
 * goes back to the app file. Forgets the handle opened so far.
 */
export function setAppDatabaseForTesting(database: Database | DatabaseSource | null): void {
  if (database === null) source = openAppFile;
  else if (typeof database === 'function') source = database;
  else source = () => Promise.resolve(database);
  opening = null;
}

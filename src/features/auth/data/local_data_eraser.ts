import { stringMapStoreFactory, type Database } from '@/corvex/api';
import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { storesOf, vaultStoreNames } from '@/core/data/app_stores';
import { appDatabase } from '@/core/services/app_database';
import { appFileSystem, eraseAppFiles } from '@/core/services/app_files';
import { Preferences } from '@/platform/preferences';

export interface EraseDeps {
  database: () => Promise<Database>;
  preferences: () => Promise<Preferences>;
  /** The file system of the documents directory (pictures and any other file the app wrote). */
  files: () => Promise<FileSystemIo>;
}

const defaultDeps: EraseDeps = { database: appDatabase, preferences: () => Preferences.getInstance(), files: appFileSystem };

/**
 * Deletes every record of the stores, then compacts the file so that none of their old lines stays in it.
 * Any failure reaches the caller: nothing is reported erased that is still in the file.
 */
async function eraseStores(db: Database, names: Iterable<string>): Promise<void> {
  for (const name of names) await stringMapStoreFactory.store(name).delete(db);
  await db.compact();
}

/**
 * Erases all local data: every store of the database file (those of newer versions too), every other file of
 * the documents directory and every setting.
 */
export async function eraseAllLocalData(deps: EraseDeps = defaultDeps): Promise<void> {
  const db = await deps.database();
  await eraseStores(db, storesOf(db));
  await eraseAppFiles(await deps.files());
  await (await deps.preferences()).clear();
}

/** Erases the vault's records: passwords, cards and documents. */
export async function eraseVaultData(deps: EraseDeps = defaultDeps): Promise<void> {
  await eraseStores(await deps.database(), vaultStoreNames);
}

import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { storesOf, vaultStoreNames } from '@/core/data/app_stores';
import { appDatabase } from '@/core/services/app_database';
import { Preferences } from '@/platform/preferences';

export interface EraseDeps {
  database: () => Promise<Database>;
  preferences: () => Promise<Preferences>;
}

const defaultDeps: EraseDeps = { database: appDatabase, preferences: () => Preferences.getInstance() };

/**
 * Deletes every record of the stores, then compacts the file so that none of their old lines stays in it.
 * Any failure reaches the caller: nothing is reported erased that is still in the file.
 */
async function eraseStores(db: Database, names: Iterable<string>): Promise<void> {
  for (const name of names) await stringMapStoreFactory.store(name).delete(db);
  await db.compact();
}

/** Erases all local data: every store of the database file (those of newer versions too) and every setting. */
export async function eraseAllLocalData(deps: EraseDeps = defaultDeps): Promise<void> {
  const db = await deps.database();
  await eraseStores(db, storesOf(db));
  await (await deps.preferences()).clear();
}

/** Erases the vault's records: passwords, cards and documents. */
export async function eraseVaultData(deps: EraseDeps = defaultDeps): Promise<void> {
  await eraseStores(await deps.database(), vaultStoreNames);
}

import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { Preferences } from '@/platform/preferences';

/** The app's stores in the database file. */
export const appStoreNames = Object.freeze([
  'notes',
  'folders',
  'note_versions',
  'tasks',
  'task_columns',
  'mind_maps',
  'finance_transactions',
  'wallets',
  'debts',
  'advances',
  'invoices',
  'savings_goals',
  'vault_passwords',
  'vault_cards',
  'vault_documents',
] as const);

/** The stores behind the vault PIN. */
export const vaultStoreNames = Object.freeze(['vault_passwords', 'vault_cards', 'vault_documents'] as const);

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
  const names = new Set<string>(appStoreNames);
  for (const store of db.getCurrentStores()) names.add(store.name);
  await eraseStores(db, names);
  await (await deps.preferences()).clear();
}

/** Erases the vault's records: passwords, cards and documents. */
export async function eraseVaultData(deps: EraseDeps = defaultDeps): Promise<void> {
  await eraseStores(await deps.database(), vaultStoreNames);
}

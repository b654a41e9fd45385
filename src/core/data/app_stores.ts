import type { Database } from '@/corvex/api';

// The names of the app's stores in the database file. Written in every file and every Drive backup: never rename.
export const notesStoreName = 'notes';
export const foldersStoreName = 'folders';
export const tasksStoreName = 'tasks';
export const taskColumnsStoreName = 'task_columns';
export const financeTransactionsStoreName = 'finance_transactions';
export const debtsStoreName = 'debts';
export const walletsStoreName = 'wallets';
export const savingsGoalsStoreName = 'savings_goals';
export const mindMapsStoreName = 'mind_maps';
export const noteVersionsStoreName = 'note_versions';
export const invoicesStoreName = 'invoices';
export const advancesStoreName = 'advances';
export const vaultDocumentsStoreName = 'vault_documents';
export const vaultPasswordsStoreName = 'vault_passwords';
export const vaultCardsStoreName = 'vault_cards';

/** The Drive backup file that carries a store. */
export type BackupFile = 'main' | 'vault';

export interface AppStoreEntry {
  readonly name: string;
  readonly backupFile: BackupFile;
  /** Whether the records sit behind the vault PIN (and are erased when it is forgotten). */
  readonly behindVaultPin: boolean;
}

const entry = <N extends string>(name: N, backupFile: BackupFile, behindVaultPin = false) =>
  Object.freeze({ name, backupFile, behindVaultPin });

/** Every store of the app, in the order the backup files list them. */
export const appStores = Object.freeze([
  entry(notesStoreName, 'main'),
  entry(foldersStoreName, 'main'),
  entry(tasksStoreName, 'main'),
  entry(taskColumnsStoreName, 'main'),
  entry(financeTransactionsStoreName, 'main'),
  entry(debtsStoreName, 'main'),
  entry(walletsStoreName, 'main'),
  entry(savingsGoalsStoreName, 'main'),
  entry(mindMapsStoreName, 'main'),
  entry(noteVersionsStoreName, 'main'),
  entry(invoicesStoreName, 'main'),
  entry(advancesStoreName, 'main'),
  entry(vaultDocumentsStoreName, 'vault', true),
  entry(vaultPasswordsStoreName, 'vault', true),
  entry(vaultCardsStoreName, 'vault', true),
] as const satisfies readonly AppStoreEntry[]);

export type AppStoreName = (typeof appStores)[number]['name'];

export const appStoreNames: readonly AppStoreName[] = Object.freeze(appStores.map((s) => s.name));

/** The stores one backup file carries, in the file's order. */
export function backupStoreNames(file: BackupFile): readonly AppStoreName[] {
  return appStores.filter((s) => s.backupFile === file).map((s) => s.name);
}

/** The stores behind the vault PIN. */
export const vaultStoreNames: readonly AppStoreName[] = Object.freeze(appStores.filter((s) => s.behindVaultPin).map((s) => s.name));

/** The app's stores and any other store the open file holds (one a newer version of the app wrote). */
export function storesOf(db: Database): Set<string> {
  const names = new Set<string>(appStoreNames);
  for (const store of db.getCurrentStores()) names.add(store.name);
  return names;
}

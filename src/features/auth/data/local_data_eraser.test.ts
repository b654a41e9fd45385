import { describe, expect, it } from 'vitest';
import { newDatabaseFactory, stringMapStoreFactory, type Database } from '@/corvex/api';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { Preferences } from '@/platform/preferences';
import { appStoreNames, appStores } from '@/core/data/app_stores';
import { eraseAllLocalData, eraseVaultData } from './local_data_eraser';

const path = '/documents/virel.db';

async function fixture() {
  const fs = new MemoryFileSystem('/documents');
  const db: Database = await newDatabaseFactory(fs).openDatabase(path);
  for (const name of [...appStoreNames, 'from_a_newer_version']) {
    await stringMapStoreFactory.store(name).record('k1').put(db, { secret: `${name}-secret` });
  }
  const prefs = Preferences.inMemory();
  await prefs.setString('app_pin', 'digest');
  await prefs.setBool('onboarding_done', true);
  return { fs, db, prefs, deps: { database: async () => db, preferences: async () => prefs } };
}

const countOf = (db: Database, name: string) => stringMapStoreFactory.store(name).count(db);

describe('erasing what a PIN protects', () => {
  it('all local data: every store, none of the old lines left in the file, every setting', async () => {
    const { fs, db, prefs, deps } = await fixture();
    await eraseAllLocalData(deps);
    for (const name of [...appStoreNames, 'from_a_newer_version']) expect(await countOf(db, name)).toBe(0);
    expect(fs.getText(path)).not.toContain('secret');
    expect([...prefs.getKeys()]).toEqual([]);
    // The erased file opens again as an empty database.
    const reopened = await newDatabaseFactory(fs).openDatabase(path);
    expect(await countOf(reopened, 'notes')).toBe(0);
  });

  it('the vault: its three stores only, settings kept', async () => {
    const { fs, db, prefs, deps } = await fixture();
    await eraseVaultData(deps);
    for (const name of ['vault_passwords', 'vault_cards', 'vault_documents']) expect(await countOf(db, name)).toBe(0);
    for (const { name, behindVaultPin } of appStores) expect([name, await countOf(db, name)]).toEqual([name, behindVaultPin ? 0 : 1]);
    expect(fs.getText(path)).not.toContain('vault_cards-secret');
    expect(fs.getText(path)).toContain('notes-secret');
    expect(prefs.containsKey('app_pin')).toBe(true);
  });

  it('reports a file that could not be rewritten instead of claiming success', async () => {
    const { fs, prefs, deps } = await fixture();
    fs.failOn('rename', { times: Infinity });
    await expect(eraseAllLocalData(deps)).rejects.toThrow();
    // The settings, the PIN among them, stay until the file is erased.
    expect(prefs.containsKey('app_pin')).toBe(true);
  });
});

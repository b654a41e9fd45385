/*
 * Runs the two erasers against an in-memory file system, database and settings, handed in through
 * their dependencies. Each test builds its own fixture, erases, then looks at the result from two
 * sides: record counts through the open database, and the raw text of its file. The second look
 * matters because a deleted record no longer counts while its old line can still be in the file
 * until compaction.
 */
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
  // The extra name is outside the app's own list, so its record would survive an erasure that went
  // by appStoreNames alone.
  for (const name of [...appStoreNames, 'from_a_newer_version']) {
    await stringMapStoreFactory.store(name).record('k1').put(db, { secret: `${name}-secret` });
  }
  const prefs = Preferences.inMemory();
  await prefs.setString('app_pin', 'digest');
  await prefs.setBool('onboarding_done', true);
  // What the app writes beside the database: note pictures and drawings, and a file of some other kind.
  const files = ['/documents/image_0b6e3c1a-9f2d-4e5b-8a7c-1d2e3f4a5b6c.jpg', '/documents/drawing_1c7f4d2b-0a3e-4f6c-9b8d-2e3f4a5b6c7d.png', '/documents/export.json'];
  for (const file of files) await fs.writeFile(file, new Uint8Array([1, 2, 3]));
  // The dependencies hand out these same instances, so what a test inspects is what the eraser
  // changed.
  return { fs, db, prefs, files, deps: { database: async () => db, preferences: async () => prefs, files: async () => fs } };
}

const countOf = (db: Database, name: string) => stringMapStoreFactory.store(name).count(db);

describe('erasing what a PIN protects', () => {
  it('all local data: every store, none of the old lines left in the file, every other file, every setting', async () => {
    const { fs, db, prefs, deps } = await fixture();
    await eraseAllLocalData(deps);
    for (const name of [...appStoreNames, 'from_a_newer_version']) expect(await countOf(db, name)).toBe(0);
    expect(fs.getText(path)).not.toContain('secret');
    expect(fs.listFiles()).toEqual([path]);
    expect([...prefs.getKeys()]).toEqual([]);
    // The erased file opens again as an empty database.
    const reopened = await newDatabaseFactory(fs).openDatabase(path);
    expect(await countOf(reopened, 'notes')).toBe(0);
    // The handle that was open keeps working.
    await stringMapStoreFactory.store('notes').record('after').put(db, { title: 'new' });
    expect(fs.getText(path)).toContain('"after"');
  });

  it('the vault: its three stores only, settings kept', async () => {
    const { fs, db, prefs, deps } = await fixture();
    await eraseVaultData(deps);
    for (const name of ['vault_passwords', 'vault_cards', 'vault_documents']) expect(await countOf(db, name)).toBe(0);
    // Each store got one record, so those not behind the vault PIN must still count 1; pairing the
    // count with the name makes a failure show which store is wrong.
    for (const { name, behindVaultPin } of appStores) expect([name, await countOf(db, name)]).toEqual([name, behindVaultPin ? 0 : 1]);
    expect(fs.getText(path)).not.toContain('vault_cards-secret');
    expect(fs.getText(path)).toContain('notes-secret');
    expect(prefs.containsKey('app_pin')).toBe(true);
    // The database file and the three files written beside it.
    expect(fs.listFiles()).toHaveLength(4);
  });

  it('reports a file that could not be rewritten instead of claiming success', async () => {
    const { fs, prefs, deps } = await fixture();
    // Every rename fails, so no later attempt can succeed. The stores are erased and compacted
    // first and the settings cleared last, so a rejection on the way leaves the settings
    // untouched.
    fs.failOn('rename', { times: Infinity });
    await expect(eraseAllLocalData(deps)).rejects.toThrow();
    // The settings, the PIN among them, stay until the file is erased.
    expect(prefs.containsKey('app_pin')).toBe(true);
  });
});

// The passwords list of the vault: 2,000 sealed records in an in-memory app database, loaded and opened by the
// password data source as the vault does right after unlocking (key set-up from its store included).

import { Cooperator, newDatabaseFactory, stringMapStoreFactory } from '@/corvex/api';
import { setAppDatabaseForTesting } from '@/core/services/app_database';
import { setVaultCryptoForTesting, VaultCrypto } from '@/core/services/vault_crypto';
import type { VaultKeyStoreDeps } from '@/core/services/vault_crypto_key_store';
import { VaultPasswordDatasource } from '@/features/vault/data/vault_datasources';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';

export async function seedPasswords(count: number, keyStore: VaultKeyStoreDeps): Promise<void> {
  setVaultCryptoForTesting(keyStore);
  const db = await newDatabaseFactory(new MemoryFileSystem('/documents'), { cooperator: new Cooperator({ now: () => 0 }) }).openDatabase('/documents/virel.db');
  setAppDatabaseForTesting(db);
  const store = stringMapStoreFactory.store('vault_passwords');
  await db.transaction(async (txn) => {
    for (let i = 0; i < count; i++) {
      await store.record(`id-${i}`).put(txn, {
        title: `Site ${String(i).padStart(4, '0')}`,
        username: `user${i}@example.com`,
        password: await VaultCrypto.encrypt(`password-${i}-${'x'.repeat(i % 24)}`),
        url: null,
        notes: null,
        last_changed_at: 1_700_000_000_000,
        reminder_days: i % 3 === 0 ? 90 : null,
        created_at: 1_700_000_000_000,
      });
    }
  });
}

/** Milliseconds to load and open every password with a fresh cipher (as in a new process), `runs` times. */
export async function timeLoads(runs: number, keyStore: VaultKeyStoreDeps, now: () => number): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    setVaultCryptoForTesting(keyStore);
    const t0 = now();
    const list = await new VaultPasswordDatasource().getAll();
    times.push(now() - t0);
    if (list.length === 0 || list[0].password === '') throw new Error('nothing decrypted');
  }
  return times;
}

// Browser side of bench/vault_decrypt.bench.ts: the real IndexedDB key store and WebCrypto in Chromium.

import { IndexedDbSecureStorage, webLock } from '@/core/services/vault_crypto_key_store';
import { seedPasswords, timeLoads } from './vault_decrypt_workload';

/**
 * Seeds the passwords once, then times repeated loads of them and returns the times through window
 * to whoever drives the page. Both steps share one key store object.
 */
async function vaultDecryptBench(count: number, runs: number): Promise<number[]> {
  // Waits for the deletion, so seeding starts without old keys. An error resolves as well and does
  // not stop the run.
  await new Promise<void>((resolve) => {
    const del = indexedDB.deleteDatabase('virel_secure_storage');
    del.onsuccess = del.onerror = () => resolve();
  });
  const keyStore = { storage: new IndexedDbSecureStorage(), lock: webLock, randomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) };
  await seedPasswords(count, keyStore);
  return timeLoads(runs, keyStore, () => performance.now());
}

declare global {
  interface Window {
    vaultDecryptBench: typeof vaultDecryptBench;
  }
}

window.vaultDecryptBench = vaultDecryptBench;
document.getElementById('status')!.textContent = 'ready';

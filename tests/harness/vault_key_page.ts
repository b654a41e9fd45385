// The vault key store in the browser: IndexedDB, the non-extractable wrapping key and the Web Lock.

import { bytesToBase64, VaultCryptoService } from '@/core/services/vault_crypto';
import { IndexedDbSecureStorage, webLock } from '@/core/services/vault_crypto_key_store';

let made = 0;
const deps = () => ({
  storage: new IndexedDbSecureStorage(),
  lock: webLock,
  randomBytes: (n: number) => {
    if (n === 32) made++;
    return crypto.getRandomValues(new Uint8Array(n));
  },
});

const vaultKeyHarness = {
  clear: () =>
    new Promise<void>((resolve) => {
      const del = indexedDB.deleteDatabase('virel_secure_storage');
      del.onsuccess = del.onerror = del.onblocked = () => resolve();
    }),
  /** Seals a text as a fresh process would; also reports how many keys this page made. */
  async seal(text: string): Promise<{ sealed: string; keysMade: number }> {
    const sealed = await new VaultCryptoService(deps()).encrypt(text);
    return { sealed, keysMade: made };
  },
  async open(sealed: string): Promise<string | null> {
    return new VaultCryptoService(deps()).tryDecrypt(sealed);
  },
  /** Holds the key's lock for a while, so that another tab's first use has to wait. */
  holdLock: (ms: number) => webLock('vault_aes_key_v1', () => new Promise<void>((r) => setTimeout(r, ms))),
  bytesToBase64,
};

declare global {
  interface Window {
    vaultKeyHarness: typeof vaultKeyHarness;
  }
}

window.vaultKeyHarness = vaultKeyHarness;
document.getElementById('status')!.textContent = 'ready';

import { IndexedDbSecureStorage, loadOrCreateVaultKey, webLock, type VaultKeyStoreDeps } from './vault_crypto_key_store';

/**
 * Field encryption of the vault: AES-256-GCM under the installation's one vault key. An encrypted field is
 * "<base64 of the 12-byte nonce>:<base64 of the ciphertext followed by the 16-byte tag>", standard base64 with
 * padding, no associated data.
 */

const nonceLength = 12;
const tagLength = 16;
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Strict standard base64 (padded); null for anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!base64Pattern.test(text)) return null;
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** One vault key and its ready cipher key; the static `VaultCrypto` uses the app's instance. */
export class VaultCryptoService {
  private key: CryptoKey | null = null;
  private pending: Promise<CryptoKey> | null = null;

  constructor(private readonly deps: VaultKeyStoreDeps) {}

  /** The cipher key, set up once; callers that arrive meanwhile share the same set-up. A failure is not kept. */
  private ensureInit(): Promise<CryptoKey> {
    if (this.key) return Promise.resolve(this.key);
    if (this.pending === null) {
      const attempt = (async () => {
        const raw = await loadOrCreateVaultKey(this.deps);
        try {
          return await crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
        } finally {
          raw.fill(0);
        }
      })();
      this.pending = attempt;
      attempt.then(
        (k) => {
          this.key = k;
          this.pending = null;
        },
        () => {
          if (this.pending === attempt) this.pending = null;
        },
      );
    }
    return this.pending;
  }

  async encrypt(clear: string): Promise<string> {
    const key = await this.ensureInit();
    const nonce = this.deps.randomBytes(nonceLength);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, utf8.encode(clear)));
    return `${bytesToBase64(nonce)}:${bytesToBase64(sealed)}`;
  }

  /**
   * The clear text of a stored field, or null when the value is not in the encrypted form or does not
   * decrypt (changed, truncated, or sealed under another key). Only errors of the key set-up are thrown.
   */
  async tryDecrypt(stored: string): Promise<string | null> {
    const parts = stored.split(':');
    if (parts.length !== 2) return null;
    const key = await this.ensureInit();
    const nonce = base64ToBytes(parts[0]);
    const sealed = base64ToBytes(parts[1]);
    if (nonce === null || sealed === null || nonce.length === 0 || sealed.length < tagLength) return null;
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: 128 }, key, sealed);
      return utf8Lenient.decode(clear);
    } catch {
      return null;
    }
  }

  /** The clear text of a stored field; "" when it does not decrypt. */
  async decrypt(stored: string): Promise<string> {
    return (await this.tryDecrypt(stored)) ?? '';
  }
}

const appDeps: VaultKeyStoreDeps = {
  storage: new IndexedDbSecureStorage(),
  lock: webLock,
  randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
};

let instance = new VaultCryptoService(appDeps);

/** The vault's field encryption. Only the vault data sources call it. */
export const VaultCrypto = {
  encrypt: (clear: string): Promise<string> => instance.encrypt(clear),
  decrypt: (stored: string): Promise<string> => instance.decrypt(stored),
  tryDecrypt: (stored: string): Promise<string | null> => instance.tryDecrypt(stored),
} as const;

/** Tests: use this key store (a fresh process), or the app's again with null. */
export function setVaultCryptoForTesting(deps: VaultKeyStoreDeps | null): VaultCryptoService {
  instance = new VaultCryptoService(deps ?? appDeps);
  return instance;
}

/**
 * Where the vault key lives in the browser: an IndexedDB entry "vault_aes_key_v1" holding the 32 key bytes
 * encrypted (AES-GCM) under a wrapping key. The wrapping key is a non-extractable CryptoKey kept in the same
 * database as the key object itself, so script can use it but never read its bytes, and the vault key's bytes
 * never appear in localStorage, the database file or a backup.
 *
 * This keeps the key out of every file and export of the app and out of reach of anything that copies the
 * origin's storage as bytes. It does not protect against script running in the app's origin: such script can
 * ask the wrapping key to unwrap the vault key, and decrypt while the app runs.
 */

export const vaultKeyEntryName = 'vault_aes_key_v1';
const wrappingKeyEntryName = 'vault_wrapping_key_v1';
const databaseName = 'virel_secure_storage';
const objectStoreName = 'entries';

/** Structured-clone storage of named values (IndexedDB in the browser, a map in tests). */
export interface SecureEntryStorage {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
}

/** Runs `work` while holding the named exclusive lock across every tab of the origin. */
export type ExclusiveLock = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** The stored, wrapped form of the vault key. */
interface WrappedKeyEntry {
  readonly v: 1;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isWrappedKeyEntry(value: unknown): value is WrappedKeyEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return e.v === 1 && e.iv instanceof Uint8Array && e.data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** The lock of the Web Locks API, or none where the platform lacks it (a single context then). */
export const webLock: ExclusiveLock = (name, work) => {
  const locks = typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
  if (!locks) return work();
  return locks.request(name, { mode: 'exclusive' }, work) as Promise<Awaited<ReturnType<typeof work>>>;
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('secure storage: request failed'));
  });
}

/** The IndexedDB object store behind the secure entries. */
export class IndexedDbSecureStorage implements SecureEntryStorage {
  private opening: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (this.opening === null) {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(objectStoreName)) request.result.createObjectStore(objectStoreName);
      };
      const attempt = requestResult(request);
      this.opening = attempt;
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }

  async get(name: string): Promise<unknown> {
    const db = await this.open();
    return requestResult(db.transaction(objectStoreName, 'readonly').objectStore(objectStoreName).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    const db = await this.open();
    const txn = db.transaction(objectStoreName, 'readwrite', { durability: 'strict' });
    txn.objectStore(objectStoreName).put(value, name);
    await new Promise<void>((resolve, reject) => {
      txn.oncomplete = () => resolve();
      txn.onerror = () => reject(txn.error ?? new Error('secure storage: write failed'));
      txn.onabort = () => reject(txn.error ?? new Error('secure storage: write aborted'));
    });
  }
}

/** Map-backed storage (tests, and the Node side of the app). */
export class MemorySecureStorage implements SecureEntryStorage {
  readonly entries = new Map<string, unknown>();
  get(name: string): Promise<unknown> {
    return Promise.resolve(this.entries.get(name));
  }
  put(name: string, value: unknown): Promise<void> {
    this.entries.set(name, value);
    return Promise.resolve();
  }
}

/** Where the key comes from: its storage, the lock shared by tabs and the random source. */
export interface VaultKeyStoreDeps {
  readonly storage: SecureEntryStorage;
  readonly lock: ExclusiveLock;
  readonly randomBytes: (n: number) => Uint8Array<ArrayBuffer>;
}

export const vaultKeyLength = 32;

/**
 * Reads the vault key, making it first when the entry is absent. The read and the making run under one lock,
 * so two tabs or two quick first uses end with the same single key. Returns the key's bytes.
 */
export async function loadOrCreateVaultKey(deps: VaultKeyStoreDeps): Promise<Uint8Array<ArrayBuffer>> {
  return deps.lock(vaultKeyEntryName, async () => {
    const stored = await deps.storage.get(vaultKeyEntryName);
    const wrapping = await deps.storage.get(wrappingKeyEntryName);
    if (stored !== undefined) {
      if (!isWrappedKeyEntry(stored)) throw new Error('vault key: the stored entry is not in the expected form');
      if (!isCryptoKey(wrapping)) throw new Error('vault key: the wrapping key is missing');
      const raw = new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer> }, wrapping, stored.data));
      if (raw.length !== vaultKeyLength) throw new Error('vault key: the stored key does not have 32 bytes');
      return raw;
    }
    const wrapKey = isCryptoKey(wrapping)
      ? wrapping
      : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (!isCryptoKey(wrapping)) await deps.storage.put(wrappingKeyEntryName, wrapKey);
    const raw = deps.randomBytes(vaultKeyLength);
    const iv = deps.randomBytes(12);
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrapKey, raw);
    const entry: WrappedKeyEntry = { v: 1, iv, data };
    await deps.storage.put(vaultKeyEntryName, entry);
    return raw;
  });
}

export const wrappingKeyEntryNameForTesting = wrappingKeyEntryName;

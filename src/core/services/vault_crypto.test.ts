/*
 * Checks the vault's field encryption and key store against Node's own AES-GCM, so that the format
 * is confirmed by a second implementation. Each installation is an in-memory storage with its own
 * lock; services built from the same one act as tabs or later runs sharing a key, and services
 * from different ones cannot read each other's fields. Tests that seal or open with Node first let
 * a service create the key, then read it back from storage.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bytesToBase64, VaultCryptoService } from './vault_crypto';
import {
  loadOrCreateVaultKey,
  MemorySecureStorage,
  vaultKeyEntryName,
  wrappingKeyEntryNameForTesting,
  type ExclusiveLock,
  type VaultKeyStoreDeps,
} from './vault_crypto_key_store';

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/** One lock per name across every "tab" made with it, like the Web Locks API. */
function sharedLock(): ExclusiveLock {
  // Holds the last queued run for each name; new work starts only once that run has settled.
  const tails = new Map<string, Promise<unknown>>();
  return (name, work) => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    // The caller receives the run with its rejection, while the stored tail swallows it, so failed
    // work neither blocks the next holder nor leaves an unhandled rejection.
    tails.set(name, run.catch(() => undefined));
    return run;
  };
}

/**
 * The defaults are evaluated on every call, so two installations share nothing. Overrides replace
 * single dependencies and keep the same storage and lock.
 */
function installation(storage = new MemorySecureStorage(), lock = sharedLock()) {
  return { storage, lock, deps: (over: Partial<VaultKeyStoreDeps> = {}): VaultKeyStoreDeps => ({ storage, lock, randomBytes: random, ...over }) };
}

/** The key bytes as the store holds them, unwrapped. */
async function storedKey(storage: MemorySecureStorage): Promise<Uint8Array> {
  // A service must have set up its key before this is called: the random source throws instead of
  // letting a new key be made.
  return loadOrCreateVaultKey({ storage, lock: (_n, w) => w(), randomBytes: () => { throw new Error('no new key expected'); } });
}

function nodeSeal(key: Uint8Array, nonce: Uint8Array, clear: string): string {
  const c = createCipheriv('aes-256-gcm', key, nonce);
  // Node returns the tag separately, and only after final(), so the order of these elements
  // matters. The tag goes last, where Web Crypto puts it.
  const body = Buffer.concat([c.update(clear, 'utf8'), c.final(), c.getAuthTag()]);
  return `${bytesToBase64(nonce)}:${body.toString('base64')}`;
}

describe('VaultCrypto text format', () => {
  // The lengths follow from base64: a 12-byte nonce gives 16 characters, the colon 1, and the
  // 16-byte tag of an empty text 24, so 41. With 'abc' the sealed part has 19 bytes, or 28
  // characters, so 45.
  it.each([
    ['', 41],
    ['abc', 45],
    ['pässwörd 🔑 مرحبا', undefined],
  ])('encrypts %j exactly as AES-256-GCM with that key and nonce does', async (clear, length) => {
    const inst = installation();
    const nonce = new Uint8Array(12).map((_, i) => i + 1);
    // Only 12-byte requests get the fixed nonce; the 32-byte vault key stays random. The copy
    // keeps callers from sharing one array.
    const svc = new VaultCryptoService(inst.deps({ randomBytes: (n) => (n === 12 ? nonce.slice() : random(n)) }));
    const text = await svc.encrypt(clear);
    const key = await storedKey(inst.storage);
    expect(text).toBe(nodeSeal(key, nonce, clear));
    if (length !== undefined) expect(text).toHaveLength(length);
    expect(text.split(':')[0]).toHaveLength(16);
    // And Node opens what the service wrote.
    const body = Buffer.from(text.split(':')[1], 'base64');
    // Node needs the tag set before final(), which throws if it does not match.
    const d = createDecipheriv('aes-256-gcm', key, nonce);
    d.setAuthTag(body.subarray(body.length - 16));
    expect(Buffer.concat([d.update(body.subarray(0, body.length - 16)), d.final()]).toString('utf8')).toBe(clear);
  });

  it('decrypts what Node sealed, and two encryptions of one text differ', async () => {
    const inst = installation();
    const svc = new VaultCryptoService(inst.deps());
    const a = await svc.encrypt('same');
    const b = await svc.encrypt('same');
    expect(a).not.toBe(b);
    expect([await svc.decrypt(a), await svc.decrypt(b)]).toEqual(['same', 'same']);
    const key = await storedKey(inst.storage);
    // The service writes 12-byte nonces but accepts other non-zero lengths when decrypting.
    expect(await svc.decrypt(nodeSeal(key, random(12), 'from node'))).toBe('from node');
    // A nonce of another length is used as it decodes.
    expect(await svc.decrypt(nodeSeal(key, random(16), 'long nonce'))).toBe('long nonce');
  });

  it('gives "" (null from tryDecrypt) for values that are not a sealed field, without a key set-up for one-part values', async () => {
    const inst = installation();
    let setUps = 0;
    // Spreading copies only own fields, not the prototype's methods, so get and put are supplied
    // explicitly. Each read of an entry raises the count.
    const counting = { ...inst.storage, get: (n: string) => (setUps++, inst.storage.get(n)), put: inst.storage.put.bind(inst.storage) };
    const svc = new VaultCryptoService(inst.deps({ storage: counting }));
    // These split into one, one and three parts, so they are turned away before the key is
    // requested and no storage read happens.
    for (const v of ['4111111111111111', '', 'a:b:c']) expect(await svc.decrypt(v)).toBe('');
    expect(setUps).toBe(0);

    const good = await svc.encrypt('secret');
    const [nonce, body] = good.split(':');
    const bytes = Buffer.from(body, 'base64');
    const flip = (i: number) => {
      // Works on a copy so that each case differs from the good field by a single bit.
      const copy = Buffer.from(bytes);
      copy[i] ^= 1;
      return `${nonce}:${copy.toString('base64')}`;
    };
    // 'secret' seals to 22 bytes, whose base64 ends in two padding characters; cutting them off
    // fails the strict pattern. An empty nonce passes that pattern and is refused by its zero
    // length instead.
    const cases = [
      flip(0), // ciphertext
      flip(bytes.length - 1), // tag
      `${nonce}:${bytes.subarray(0, 15).toString('base64')}`, // shorter than a tag
      `${nonce}:${body.slice(0, -2)}`, // bad base64
      `!!:${body}`,
      `:${body}`,
    ];
    for (const v of cases) {
      expect(await svc.tryDecrypt(v)).toBeNull();
      expect(await svc.decrypt(v)).toBe('');
    }
    // Under another installation's key.
    const other = new VaultCryptoService(installation().deps());
    expect(await other.tryDecrypt(good)).toBeNull();
  });

  it('turns malformed UTF-8 into U+FFFD', async () => {
    const inst = installation();
    const svc = new VaultCryptoService(inst.deps());
    // This result is not needed; the call makes the key that is read next.
    await svc.encrypt('x');
    const key = await storedKey(inst.storage);
    const nonce = random(12);
    const c = createCipheriv('aes-256-gcm', key, nonce);
    // The byte 0xff cannot occur in UTF-8. The tag is valid here, so decryption succeeds and the
    // replacement character comes from the lenient decoder.
    const body = Buffer.concat([c.update(Buffer.from([0x61, 0xff, 0x62])), c.final(), c.getAuthTag()]);
    expect(await svc.decrypt(`${bytesToBase64(nonce)}:${body.toString('base64')}`)).toBe('a\uFFFDb');
  });
});

describe('vault key store', () => {
  it('keeps the key only wrapped, under a non-extractable key, and a later process reads the same key', async () => {
    const inst = installation();
    const first = new VaultCryptoService(inst.deps());
    const sealed = await first.encrypt('kept');
    const entry = inst.storage.entries.get(vaultKeyEntryName) as { iv: Uint8Array; data: ArrayBuffer };
    const wrapping = inst.storage.entries.get(wrappingKeyEntryNameForTesting) as CryptoKey;
    expect(wrapping).toBeInstanceOf(CryptoKey);
    expect(wrapping.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', wrapping)).rejects.toThrow();
    // The 32 key bytes plus the 16-byte tag of the wrapping encryption.
    expect(entry.data.byteLength).toBe(32 + 16);
    const key = await storedKey(inst.storage);
    expect(key).toHaveLength(32);
    expect(Buffer.from(entry.data).includes(Buffer.from(key))).toBe(false);

    // A request for 32 bytes would mean a new vault key, so it throws; decryption can succeed only
    // with the stored one.
    const later = new VaultCryptoService(inst.deps({ randomBytes: (n) => (n === 32 ? (() => { throw new Error('made a second key'); })() : random(n)) }));
    expect(await later.decrypt(sealed)).toBe('kept');
  });

  it('makes one key for twenty decryptions at once and for two tabs starting together', async () => {
    const inst = installation();
    let made = 0;
    const counting = (n: number) => {
      // Counts vault keys only, since the wrapping nonce asks for 12 bytes.
      if (n === 32) made++;
      return random(n);
    };
    const tabA = new VaultCryptoService(inst.deps({ randomBytes: counting }));
    const tabB = new VaultCryptoService(inst.deps({ randomBytes: counting }));
    // Well-formed but not authentic: 20 sealed bytes exceed the tag length, so each call goes
    // through the key set-up and then yields an empty string. The calls on one tab share a pending
    // set-up, while the other tab waits for the lock and finds the entry already stored.
    const probe = `${bytesToBase64(random(12))}:${bytesToBase64(random(20))}`;
    await Promise.all([...Array.from({ length: 20 }, () => tabA.decrypt(probe)), tabB.decrypt(probe)]);
    expect(made).toBe(1);
    expect(await tabB.decrypt(await tabA.encrypt('shared'))).toBe('shared');
  });

  it('propagates a failing store and tries again on the next call', async () => {
    const inst = installation();
    let fail = true;
    const flaky = {
      // The flag is read at call time, so the same service sees the storage recover.
      get: (n: string) => (fail ? Promise.reject(new Error('storage down')) : inst.storage.get(n)),
      put: (n: string, v: unknown) => inst.storage.put(n, v),
    };
    const svc = new VaultCryptoService(inst.deps({ storage: flaky }));
    await expect(svc.encrypt('x')).rejects.toThrow('storage down');
    // Two parts are enough to start the key set-up, whose error is thrown rather than turned into
    // an empty string. The value without a colon returns earlier and never touches the storage.
    await expect(svc.decrypt('a:b')).rejects.toThrow('storage down');
    expect(await svc.decrypt('no colon')).toBe('');
    fail = false;
    expect(await svc.decrypt(await svc.encrypt('x'))).toBe('x');
  });
});

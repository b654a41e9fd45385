import { Preferences } from '@/platform/preferences';

/** The PIN keys in use: the app lock's and the vault's. Each has its own salt, failures and lock-out. */
export type PinKey = 'app_pin' | 'vault_pin' | (string & {});

const ITERATIONS = 600_000;
const MIN_ITERATIONS = 600_000;
const MAX_ITERATIONS = 2_000_000;
const DIGEST_TAG = 'pbkdf2-sha256';
const MAX_LOCKOUT_SECONDS = 600;
/** The failure count stops here: it still gives the longest lock-out, and adding one can never fail. */
const MAX_FAILURES = Number.MAX_SAFE_INTEGER;

let clock: () => number = () => Date.now();

/** Replaces the wall clock (tests). */
export function setPinStoreClockForTesting(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

const saltKey = (k: string) => `${k}_salt`;
const failKey = (k: string) => `${k}_fails`;
const lockKey = (k: string) => `${k}_lockout_until`;

function base64UrlPadded(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function derive(pin: string, salt: string, iterations: number): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: enc.encode(salt), iterations }, key, 256);
  return hex(bits);
}

/** Digest text stored under the PIN key: "pbkdf2-sha256$<iterations>$<64 hex digits>". */
async function hashPin(pin: string, salt: string, iterations = ITERATIONS): Promise<string> {
  return `${DIGEST_TAG}$${iterations}$${await derive(pin, salt, iterations)}`;
}

function constantTimeEqual(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

/** The stored failure count, held between 0 and its largest value whatever was stored. */
function storedFailures(p: Preferences, pinKey: PinKey): number {
  const n = p.tryGet(failKey(pinKey), 'int') ?? 0;
  return Math.min(MAX_FAILURES, Math.max(0, n));
}

function lockoutSecondsFor(failures: number): number {
  if (failures < 5) return 0;
  const e = Math.min(10, Math.max(0, failures - 5));
  return Math.min(MAX_LOCKOUT_SECONDS, 30 * 2 ** e);
}

const prefs = () => Preferences.getInstance();

/**
 * PIN storage over the preferences store. Only a salted, slow digest of a PIN is kept; wrong entries are counted
 * per PIN key and lock the keypad out for growing periods from the fifth on.
 */
export const PinStore = {
  async hasPin({ pinKey = 'app_pin' }: { pinKey?: PinKey } = {}): Promise<boolean> {
    return (await prefs()).containsKey(pinKey);
  },

  async setPin(pin: string, pinKey: PinKey): Promise<void> {
    const p = await prefs();
    const salt = base64UrlPadded(crypto.getRandomValues(new Uint8Array(16)));
    await p.setString(saltKey(pinKey), salt);
    await p.setString(pinKey, await hashPin(pin, salt));
  },

  async checkPin(pin: string, pinKey: PinKey): Promise<boolean> {
    const p = await prefs();
    const salt = p.tryGet(saltKey(pinKey), 'string');
    const stored = p.tryGet(pinKey, 'string');
    if (salt === null || stored === null) return false;
    const parts = stored.split('$');
    if (parts.length !== 3 || parts[0] !== DIGEST_TAG || !/^[1-9][0-9]{5,6}$/.test(parts[1])) return false;
    const iterations = Number(parts[1]);
    // A count outside what this app writes is refused rather than run (a huge one would stall the check).
    if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return false;
    const candidate = await hashPin(pin, salt, iterations);
    return constantTimeEqual(candidate, stored);
  },

  async clearPin({ pinKey = 'app_pin' }: { pinKey?: PinKey } = {}): Promise<void> {
    const p = await prefs();
    await p.remove(pinKey);
    await p.remove(saltKey(pinKey));
    await PinStore.resetFailures(pinKey);
  },

  async resetFailures(pinKey: PinKey): Promise<void> {
    const p = await prefs();
    await p.remove(failKey(pinKey));
    await p.remove(lockKey(pinKey));
  },

  async recordFailedAttempt(pinKey: PinKey): Promise<void> {
    const p = await prefs();
    const n = Math.min(MAX_FAILURES, storedFailures(p, pinKey) + 1);
    await p.setInt(failKey(pinKey), n);
    const seconds = lockoutSecondsFor(n);
    if (seconds === 0) return;
    await p.setInt(lockKey(pinKey), clock() + seconds * 1000);
  },

  /**
   * Milliseconds left of the current lock-out, zero when there is none. An end further ahead than the lock-out
   * of the current failure count (the clock was set back) is written back to now plus that lock-out, so the
   * lock-out ends on time whatever the clock did.
   */
  async lockoutRemaining(pinKey: PinKey): Promise<number> {
    const p = await prefs();
    const end = p.tryGet(lockKey(pinKey), 'int');
    if (end === null) return 0;
    const now = clock();
    const left = end - now;
    if (left <= 0) return 0;
    const cap = Math.max(lockoutSecondsFor(storedFailures(p, pinKey)), 30) * 1000;
    if (left <= cap) return left;
    await p.setInt(lockKey(pinKey), now + cap);
    return cap;
  },
} as const;

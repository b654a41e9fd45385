/*
 * Drives PinStore against an in-memory preferences store and a clock held in a variable, then
 * reads the raw keys back to check what was written as well as what was answered. Because PinStore
 * fetches its store and its clock anew on each call, swapping both before a test is enough to
 * redirect it. The cases go from the stored digest format, through refusal of damaged entries, to
 * the lock-out schedule and its behaviour when the clock moves, and end with the separation of the
 * two PIN keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { Preferences } from '@/platform/preferences';
import { PinStore, setPinStoreClockForTesting } from './pin_store';

/**
 * Not reset between tests, so a shift made in one test carries into the next; expectations
 * therefore have to be relative to the current value, never to this starting date.
 */
let now = Date.UTC(2026, 11, 21, 10, 0, 0);
let prefs: Preferences;

beforeEach(() => {
  prefs = Preferences.inMemory();
  Preferences.setInstanceForTesting(prefs);
  // The closure reads the variable at call time, so a later change to it moves PinStore's clock
  // without installing it again.
  setPinStoreClockForTesting(() => now);
});
afterEach(() => {
  Preferences.setInstanceForTesting(null);
  setPinStoreClockForTesting(null);
});

describe('PinStore', () => {
  it('with no PIN set refuses every entry and has no lock-out', async () => {
    expect(await PinStore.hasPin()).toBe(false);
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(0);
  });

  it('stores a salt and a slow, tagged digest, never the PIN, and verifies it', async () => {
    await PinStore.setPin('2580', 'app_pin');
    const salt = prefs.getString('app_pin_salt')!;
    const digest = prefs.getString('app_pin')!;
    // Sixteen random bytes encode to 22 base64 characters plus two of padding; the URL alphabet is
    // used but the padding is kept.
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(digest).toMatch(/^pbkdf2-sha256\$600000\$[0-9a-f]{64}$/);
    // A single SHA-256 over salt and PIN could be tried very quickly for every short PIN, so the
    // stored text must not contain it.
    const fastDigest = createHash('sha256').update(`${salt}:2580`).digest('hex');
    expect(digest).not.toContain(fastDigest);
    for (const k of prefs.getKeys()) expect(String(prefs.get(k))).not.toContain('2580');
    expect(await PinStore.hasPin()).toBe(true);
    expect(await PinStore.checkPin('2580', 'app_pin')).toBe(true);
    expect(await PinStore.checkPin('2581', 'app_pin')).toBe(false);
    // Nothing was stored under the vault key, so its salt and digest read as null and the same
    // digits are refused there.
    expect(await PinStore.checkPin('2580', 'vault_pin')).toBe(false);
  });

  it('draws a new salt each time the same PIN is set', async () => {
    await PinStore.setPin('1111', 'app_pin');
    const first = [prefs.getString('app_pin_salt'), prefs.getString('app_pin')];
    await PinStore.setPin('1111', 'app_pin');
    const second = [prefs.getString('app_pin_salt'), prefs.getString('app_pin')];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await PinStore.checkPin('1111', 'app_pin')).toBe(true);
  });

  it('refuses a digest without its salt, or a damaged digest', async () => {
    await PinStore.setPin('1234', 'app_pin');
    await prefs.remove('app_pin_salt');
    // Presence depends on the PIN key alone: with the salt lost a PIN still counts as set, so the
    // app stays guarded although no entry can match.
    expect(await PinStore.hasPin()).toBe(true);
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
    await PinStore.setPin('1234', 'app_pin');
    // The iteration count must have six or seven digits, so "1" is refused by the pattern before
    // anything is derived.
    await prefs.setString('app_pin', 'pbkdf2-sha256$1$' + '0'.repeat(64));
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
    const genuine = (await (async () => {
      await PinStore.setPin('1234', 'app_pin');
      return prefs.getString('app_pin')!;
    })()).split('$')[2];
    // 1000 and 600000000 fail the digit pattern; 9000000 has seven digits and passes it, but
    // exceeds the upper limit of 2000000. No derivation runs for any of them.
    for (const count of ['1000', '9000000', '600000000']) {
      await prefs.setString('app_pin', `pbkdf2-sha256$${count}$${genuine}`);
      expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
    }
    await prefs.setInt('app_pin', 5);
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
  });

  it('locks out on the schedule from the fifth failure, capped at ten minutes', async () => {
    // Seconds by failure number: the fifth gives 30 and each further one doubles it, so the ninth
    // gives 30 * 16 = 480. The tenth would give 960 and is cut to 600.
    const expected: Record<number, number> = { 1: 0, 4: 0, 5: 30, 6: 60, 7: 120, 8: 240, 9: 480, 10: 600, 20: 600 };
    for (let n = 1; n <= 20; n++) {
      await PinStore.recordFailedAttempt('app_pin');
      if (n in expected) {
        const end = prefs.getInt('app_pin_lockout_until');
        // Below five failures the count is saved but no end is written, so the key must be absent
        // rather than zero.
        if (expected[n] === 0) expect(end).toBeNull();
        else expect(end).toBe(now + expected[n] * 1000);
        expect(await PinStore.lockoutRemaining('app_pin')).toBe(expected[n] * 1000);
      }
    }
    expect(prefs.getInt('app_pin_fails')).toBe(20);
  });

  it('ends a lock-out when the clock passes it, and never lengthens it when the clock goes back', async () => {
    for (let i = 0; i < 5; i++) await PinStore.recordFailedAttempt('app_pin');
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(30_000);
    now += 10_000;
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(20_000);
    // The stored end is now 3620 s ahead, more than the 30 s that five failures allow, so the
    // reading is cut to 30 s and the end is rewritten.
    now -= 3_600_000;
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(30_000);
    // Passes the rewritten end by 3601 s.
    now += 3_600_000 + 31_000;
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(0);
    // The count stays: the next failure locks out at once, for longer.
    await PinStore.recordFailedAttempt('app_pin');
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(60_000);
  });

  it.each([
    ['the clock set back one hour', () => (now -= 3_600_000)],
    ['an end stored ten years ahead', () => prefs.setInt('app_pin_lockout_until', now + 10 * 365 * 86_400_000)],
  ])('ends a 30 s lock-out 30 s after %s', async (_name, shift) => {
    for (let i = 0; i < 5; i++) await PinStore.recordFailedAttempt('app_pin');
    now += 5_000;
    // One shift returns a number and the other a promise; awaiting covers both. Each reads the
    // clock here, after the five seconds have gone by.
    await shift();
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(30_000);
    // The end itself is written back, so every later reading counts down from there.
    expect(prefs.getInt('app_pin_lockout_until')).toBe(now + 30_000);
    now += 29_000;
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(1_000);
    now += 1_000;
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(0);
  });

  // The stored count is clamped to the range from 0 to the largest safe integer before one is
  // added, and the sum is clamped again. So the largest count stays as it is, while -7 is taken as
  // 0 and becomes 1.
  it.each([
    ['the largest count', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a negative count', -7, 1],
  ])('a stored failure count at %s still counts the next wrong PIN without throwing', async (_name, stored, after) => {
    await PinStore.setPin('1234', 'app_pin');
    await prefs.setInt('app_pin_fails', stored);
    await PinStore.recordFailedAttempt('app_pin');
    expect(prefs.getInt('app_pin_fails')).toBe(after);
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(after >= 5 ? 600_000 : 0);
    // checkPin does not look at the lock-out: the right PIN matches even with 600 s still to run.
    // Holding entries back is left to whoever calls lockoutRemaining.
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(true);
  });

  it('reads stored values of the wrong kind as absent, never throwing', async () => {
    await PinStore.setPin('1234', 'app_pin');
    await prefs.setString('app_pin_fails', 'many');
    await prefs.setDouble('app_pin_lockout_until', now + 1e12);
    await prefs.setBool('app_pin_salt', true);
    expect(await PinStore.lockoutRemaining('app_pin')).toBe(0);
    expect(await PinStore.checkPin('1234', 'app_pin')).toBe(false);
    await PinStore.recordFailedAttempt('app_pin');
    // The text was read as no failures, and the new count replaced it as an integer.
    expect(prefs.getInt('app_pin_fails')).toBe(1);
  });

  it('keeps the two PIN keys independent and clears only the one asked for', async () => {
    await PinStore.setPin('1234', 'app_pin');
    await PinStore.setPin('9876', 'vault_pin');
    for (let i = 0; i < 6; i++) await PinStore.recordFailedAttempt('app_pin');
    await PinStore.recordFailedAttempt('vault_pin');
    expect(prefs.getInt('vault_pin_fails')).toBe(1);
    expect(await PinStore.lockoutRemaining('vault_pin')).toBe(0);

    // Without an argument this clears the app PIN, together with its salt, count and lock-out end.
    await PinStore.clearPin();
    for (const k of ['app_pin', 'app_pin_salt', 'app_pin_fails', 'app_pin_lockout_until']) expect(prefs.containsKey(k)).toBe(false);
    expect(await PinStore.checkPin('9876', 'vault_pin')).toBe(true);
    expect(prefs.getInt('vault_pin_fails')).toBe(1);

    await PinStore.resetFailures('vault_pin');
    expect(prefs.containsKey('vault_pin_fails')).toBe(false);
    // Resetting failures removes the count and the lock-out end but leaves the PIN itself in
    // place.
    expect(await PinStore.hasPin({ pinKey: 'vault_pin' })).toBe(true);
  });
});

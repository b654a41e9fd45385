/*
 * Drives `checkVaultPin` against the real `PinStore` on in-memory preferences and a hand-moved
 * clock, following one PIN through failure, lock-out and recovery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PinStore, setPinStoreClockForTesting } from '@/features/lock/data/pin_store';
import { Preferences } from '@/platform/preferences';
import { checkVaultPin } from './vault_pin_check';

describe('checkVaultPin', () => {
  let now = 1_000_000;
  beforeEach(async () => {
    Preferences.setInstanceForTesting(Preferences.inMemory());
    // The closure reads `now` at each call, so adding to the variable moves the store's clock.
    setPinStoreClockForTesting(() => now);
    await PinStore.setPin('2580', 'vault_pin');
  });
  afterEach(() => {
    Preferences.setInstanceForTesting(null);
    setPinStoreClockForTesting(null);
  });

  it('counts failures in the vault PIN store, locks out at the fifth, refuses even the right PIN then, and resets on success', async () => {
    // Four wrong entries stay below the limit; the fifth, on the next line, is the one that locks.
    for (let i = 0; i < 4; i++) expect(await checkVaultPin('0000')).toEqual({ kind: 'wrong' });
    expect((await checkVaultPin('0000')).kind).toBe('lockedOut');
    expect(await checkVaultPin('2580')).toEqual({ kind: 'lockedOut', remainingMs: 30_000 });
    // Ends the 30-second lock-out exactly, without waiting.
    now += 30_000;
    expect(await checkVaultPin('2580')).toEqual({ kind: 'ok' });
    expect(await PinStore.lockoutRemaining('vault_pin')).toBe(0);
    // The app PIN's count is untouched.
    expect((await Preferences.getInstance()).containsKey('app_pin_fails')).toBe(false);
  }, 60_000);
});

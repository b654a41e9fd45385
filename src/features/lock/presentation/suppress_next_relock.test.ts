/*
 * Checks the one-shot relock flag against a hand-moved clock, so expiry is tested without waiting.
 * The flag and its clock are module state shared by the tests, hence the hooks around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSuppressNextRelockClockForTesting, suppressNextRelock, suppressNextRelockExpiryMs, withRelockSuppressed } from './suppress_next_relock';

let now = 1_000_000;
// Installing a clock also clears the flag, so no test inherits one.
beforeEach(() => setSuppressNextRelockClockForTesting(() => now));
afterEach(() => setSuppressNextRelockClockForTesting(null));

describe('suppressNextRelock', () => {
  it('is taken once', () => {
    suppressNextRelock.value = true;
    expect(suppressNextRelock.take()).toBe(true);
    expect(suppressNextRelock.value).toBe(false);
    expect(suppressNextRelock.take()).toBe(false);
  });

  // The limit itself is excluded: an age of 119999 ms passes, 120000 does not.
  it.each([
    { name: 'within the expiry', age: suppressNextRelockExpiryMs - 1, taken: true },
    { name: 'expired', age: suppressNextRelockExpiryMs, taken: false },
    { name: 'set in the future (clock set back)', age: -1, taken: false },
  ])('a flag left set, taken $name', ({ age, taken }) => {
    suppressNextRelock.value = true;
    now += age;
    expect(suppressNextRelock.take()).toBe(taken);
  });

  it.each([
    { name: 'returns', activity: async () => 'chosen' },
    { name: 'throws', activity: async () => Promise.reject(new Error('cancelled')) },
  ])('withRelockSuppressed holds the flag while the activity runs and clears it when it $name', async ({ activity }) => {
    let during = false;
    const run = withRelockSuppressed(async () => {
      during = suppressNextRelock.value;
      return activity();
    });
    // The helper passes a rejection on; swallowing it here lets both cases reach the checks.
    await run.catch(() => undefined);
    expect(during).toBe(true);
    expect(suppressNextRelock.value).toBe(false);
  });
});

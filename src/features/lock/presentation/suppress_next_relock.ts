/**
 * The one-shot pass of the app lock: code that itself sends the app to the background for an outside activity (an
 * account chooser, the camera, the photo gallery, a document scanner) sets it right before and clears it right
 * after, so that the return from that activity does not lock the app. A flag that nobody cleared stops counting
 * after a short while, so it can never let a later, unrelated return pass.
 */

/** How long a set flag counts; an activity that takes longer ends in the lock screen, which is the safe side. */
export const suppressNextRelockExpiryMs = 2 * 60 * 1000;

let setAt: number | null = null;
let now: () => number = () => Date.now();

function live(): boolean {
  if (setAt === null) return false;
  const age = now() - setAt;
  if (age >= 0 && age < suppressNextRelockExpiryMs) return true;
  setAt = null;
  return false;
}

export const suppressNextRelock = {
  /** Whether the next return from the background passes without a lock. */
  get value(): boolean {
    return live();
  },
  set value(on: boolean) {
    setAt = on ? now() : null;
  },
  /** Used by the lock gate on a return: true (and cleared) when the flag was set and has not expired. */
  take(): boolean {
    const was = live();
    setAt = null;
    return was;
  },
};

/**
 * Runs an outside activity with the flag set, and clears it on every path: chosen, cancelled or failed.
 */
export async function withRelockSuppressed<T>(activity: () => Promise<T> | T): Promise<T> {
  suppressNextRelock.value = true;
  try {
    return await activity();
  } finally {
    suppressNextRelock.value = false;
  }
}

/** Replaces the clock of the expiry (tests). */
export function setSuppressNextRelockClockForTesting(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
  setAt = null;
}

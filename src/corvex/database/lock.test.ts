/*
 * Tests the order, the exclusion and the release of `Lock`. Each test queues callers while the
 * lock is held and then watches who gets it and when.
 */
import { describe, expect, it } from 'vitest';
import { Lock } from './lock';

describe('Lock', () => {
  it('serves waiters in call order, one at a time, and releases on failure', async () => {
    const lock = new Lock();
    const events: string[] = [];
    const run = (name: string, fail = false) =>
      lock.synchronized(async () => {
        events.push(`${name} in`);
        // Holds the lock across a turn of the event loop, so an overlap would show as "b in"
        // before "a out".
        await new Promise((resolve) => setImmediate(resolve));
        events.push(`${name} out`);
        if (fail) throw new Error(name);
      });
    const results = await Promise.allSettled([run('a'), run('b', true), run('c')]);
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(lock.locked).toBe(false);
  });

  it('ignores a second release', async () => {
    const lock = new Lock();
    const release = await lock.acquire();
    const second = lock.acquire();
    release();
    // The first release passed the lock to `second`. Acting again, this one would find no waiter
    // and mark the lock free while `second` holds it.
    release();
    const releaseSecond = await second;
    expect(lock.locked).toBe(true);
    let thirdHeld = false;
    const third = lock.acquire().then(() => (thirdHeld = true));
    await Promise.resolve();
    expect(thirdHeld).toBe(false);
    releaseSecond();
    await third;
    expect(thirdHeld).toBe(true);
  });

  // Long enough for `WaiterQueue` to drop its taken part several times, first after 50,000 takes.
  it('hands a queue of 100,000 over in call order and ends free', async () => {
    const lock = new Lock();
    const release = await lock.acquire();
    const served: number[] = [];
    const all: Promise<void>[] = [];
    for (let i = 0; i < 100_000; i++) all.push(lock.acquire().then((next) => (served.push(i), next())));
    expect(lock.waiting).toBe(100_000);
    release();
    await Promise.all(all);
    expect(served.every((v, i) => v === i)).toBe(true);
    expect(lock.waiting).toBe(0);
    expect(lock.locked).toBe(false);
  });
});


import { describe, expect, it } from 'vitest';
import { Lock } from './lock';

describe('Lock', () => {
  it('serves waiters in call order, one at a time, and releases on failure', async () => {
    const lock = new Lock();
    const events: string[] = [];
    const run = (name: string, fail = false) =>
      lock.synchronized(async () => {
        events.push(`${name} in`);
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

  it('hands over in a time that does not grow with the queue', async () => {
    /** Milliseconds per hand-over with n callers queued at once; the best of three runs. */
    async function perHandOver(n: number): Promise<number> {
      let best = Infinity;
      for (let run = 0; run < 3; run++) {
        const lock = new Lock();
        const release = await lock.acquire();
        const all: Promise<void>[] = [];
        for (let i = 0; i < n; i++) all.push(lock.acquire().then((next) => next()));
        expect(lock.waiting).toBe(n);
        const start = performance.now();
        release();
        await Promise.all(all);
        best = Math.min(best, (performance.now() - start) / n);
        expect(lock.locked).toBe(false);
      }
      return best;
    }
    await perHandOver(2000); // warm-up
    const small = await perHandOver(2000);
    const large = await perHandOver(200_000);
    // A queue that moves its waiters on every hand-over makes this ratio about 100.
    expect(large / small).toBeLessThan(8);
  });
});


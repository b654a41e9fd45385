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
    /** Milliseconds per hand-over with n callers queued at once. */
    async function perHandOver(n: number): Promise<number> {
      const lock = new Lock();
      const release = await lock.acquire();
      const all: Promise<void>[] = [];
      for (let i = 0; i < n; i++) all.push(lock.acquire().then((next) => next()));
      expect(lock.waiting).toBe(n);
      const start = performance.now();
      release();
      await Promise.all(all);
      expect(lock.locked).toBe(false);
      return (performance.now() - start) / n;
    }
    // Short and long queues in turns, the best of each, so that a busy moment of the machine weighs on both.
    let small = Infinity;
    let large = Infinity;
    for (let round = 0; round < 5; round++) {
      small = Math.min(small, await perHandOver(5000));
      large = Math.min(large, await perHandOver(100_000));
    }
    // A queue that moves its waiters on every hand-over makes this ratio far above 20.
    expect(large / small).toBeLessThan(10);
  });
});


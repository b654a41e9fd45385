/*
 * Drives the cooperator with a hand-set clock and a replaceable pause, so its timing is exact and
 * no test waits for real milliseconds. The later cases run the real macrotask pause, once as the
 * platform offers it and once with `setImmediate` taken away.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cooperator, macrotaskPause } from './cooperator';

describe('Cooperator', () => {
  it('pauses only after more than 4 ms of work, then starts counting again', async () => {
    let now = 0;
    const pauses: number[] = [];
    // The constructor reads the clock, so work time counts from 0 here.
    const cooperator = new Cooperator({
      now: () => now,
      clockEvery: 1,
      pause: async (microseconds) => {
        pauses.push(microseconds);
        now += 0.1;
      },
    });
    // Exactly 4 ms is 4000 microseconds, which is not more than the limit; 4.001 is.
    now = 4;
    expect(cooperator.needCooperate()).toBe(false);
    await cooperator.cooperate();
    expect(pauses).toEqual([]);
    now = 4.001;
    expect(cooperator.needCooperate()).toBe(true);
    await cooperator.cooperate();
    expect(pauses).toEqual([100]);
    // The new count starts when the pause has ended, at 4.101, not when it began.
    expect(cooperator.needCooperate()).toBe(false);
    now += 4.5;
    // `cooperate` reads the clock itself, so it pauses without `needCooperate` being asked first.
    await cooperator.cooperate();
    expect(cooperator.pauseCount).toBe(2);
  });

  it('makes a caller that arrives during a pause pause as well', async () => {
    let release!: () => void;
    let now = 10;
    const cooperator = new Cooperator({ now: () => now, clockEvery: 1, pause: () => new Promise<void>((resolve) => (release = resolve)) });
    now = 20;
    const first = cooperator.cooperate();
    expect(cooperator.needCooperate()).toBe(true);
    // The second pause overwrites `release`, so the first resolver has to be saved before it
    // starts.
    const firstRelease = release;
    const second = cooperator.cooperate();
    firstRelease();
    release();
    await Promise.all([first, second]);
    // The second caller waits too, but only the pause that the first one started is counted.
    expect(cooperator.pauseCount).toBe(1);
    expect(cooperator.needCooperate()).toBe(false);
  });

  it('reads the clock on every nth call only', () => {
    let reads = 0;
    const cooperator = new Cooperator({ now: () => (reads++, 0), clockEvery: 4 });
    // Drops the reading made by the constructor; 12 calls at one reading per 4 leave 3.
    reads = 0;
    for (let i = 0; i < 12; i++) cooperator.needCooperate();
    expect(reads).toBe(3);
  });

  it('pauses a loop that asks before it cooperates, reading the clock now and then', async () => {
    let now = 0;
    let reads = 0;
    const cooperator = new Cooperator({
      now: () => {
        reads++;
        return now;
      },
      pause: async () => undefined,
    });
    // The default reads the clock on every 16th call, at 1.6, 3.2 and 4.8 ms, so a pause falls on
    // every 48th step: 20 pauses in 1000 steps.
    for (let step = 0; step < 1000; step++) {
      now += 0.1; // 100 microseconds of work per step
      if (cooperator.needCooperate()) await cooperator.cooperate();
    }
    // One pause per 4 ms of work, give or take the steps between clock readings.
    expect(cooperator.pauseCount).toBeGreaterThanOrEqual(15);
    expect(cooperator.pauseCount).toBeLessThanOrEqual(25);
    expect(reads).toBeLessThan(200);
  });

  it('pauses with a macrotask: a callback queued before the pause runs first', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('immediate'));
    await macrotaskPause();
    order.push('after pause');
    expect(order).toEqual(['immediate', 'after pause']);
  });

  it('pauses through a message where there is no setImmediate, each pause in its turn', async () => {
    vi.stubGlobal('setImmediate', undefined);
    try {
      const order: number[] = [];
      // The five pauses are posted together, so each message has to release the oldest waiter.
      await Promise.all(Array.from({ length: 5 }, (_, i) => macrotaskPause().then(() => order.push(i))));
      expect(order).toEqual([0, 1, 2, 3, 4]);
    } finally {
      // Restores `setImmediate` even when an expectation fails, since later tests in this process
      // rely on it.
      vi.unstubAllGlobals();
    }
  });
});


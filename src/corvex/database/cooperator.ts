// Long engine work (finds, store clears, sorting, compaction) gives the single thread up now and then,
// so that the page stays responsive.

/** Work time after which long operations pause. */
export const cooperatorDelayMicroseconds = 4000;
/** The nominal length of a pause; in practice one macrotask turn. */
export const cooperatorPauseMicroseconds = 100;

export interface CooperatorOptions {
  /** Milliseconds from any fixed origin (default `performance.now`). */
  now?: () => number;
  /** Gives the thread up for about `microseconds`; must resolve in a later macrotask (default `macrotaskPause`). */
  pause?: (microseconds: number) => Promise<void>;
  /** Read the clock on every this many calls of `needCooperate` (default 16; 1 reads it every time). */
  clockEvery?: number;
}

export class Cooperator {
  private readonly now: () => number;
  private readonly pauseFor: (microseconds: number) => Promise<void>;
  private startedAt: number;
  private pausing = false;
  private readonly clockEvery: number;
  private calls = 0;
  /** Number of pauses taken; for tests and diagnostics. */
  pauseCount = 0;

  constructor(options: CooperatorOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.pauseFor = options.pause ?? macrotaskPause;
    this.clockEvery = Math.max(1, Math.floor(options.clockEvery ?? 16));
    this.startedAt = this.now();
  }

  /**
   * True while a pause runs, or once more than the work time has passed since the last pause. Reading the
   * clock costs more than a step of most loops, so it is read on every `clockEvery`th call only.
   */
  needCooperate(): boolean {
    if (this.pausing) return true;
    if (++this.calls < this.clockEvery) return false;
    this.calls = 0;
    return this.workTimeIsUp();
  }

  private workTimeIsUp(): boolean {
    return (this.now() - this.startedAt) * 1000 > cooperatorDelayMicroseconds;
  }

  /** Pauses when needed; resolves at once otherwise. Loops should test `needCooperate` first. */
  async cooperate(): Promise<void> {
    if (this.pausing) {
      await this.pauseFor(cooperatorPauseMicroseconds);
      return;
    }
    if (!this.workTimeIsUp()) return;
    this.pausing = true;
    this.pauseCount++;
    try {
      await this.pauseFor(cooperatorPauseMicroseconds);
    } finally {
      this.startedAt = this.now();
      this.pausing = false;
    }
  }
}

type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a later macrotask, so that rendering, input and timers get their turn: `scheduler.yield`
 * where the browser has it, else `setImmediate` (Node), else a MessageChannel message.
 */
export function macrotaskPause(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof globalThis.setImmediate === 'function') return new Promise((resolve) => globalThis.setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

let sharedCooperator: Cooperator | undefined;

/** The process-wide cooperator shared by every database unless one is given. */
export function globalCooperator(): Cooperator {
  sharedCooperator ??= new Cooperator();
  return sharedCooperator;
}

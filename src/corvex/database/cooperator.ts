// Long engine work (finds, store clears, sorting, compaction) gives the single thread up now and then,
// so that the page stays responsive.

import { WaiterQueue } from './lock';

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

/** Resolvers of the pauses waiting for their message, in the order the messages were posted. */
const pausesWaiting = new WaiterQueue<() => void>();
let pauseChannel: MessageChannel | null = null;

function postPause(resolve: () => void): void {
  if (pauseChannel === null) {
    pauseChannel = new MessageChannel();
    pauseChannel.port1.onmessage = () => pausesWaiting.take()?.();
    // Where ports can hold a process open (Node), this one must not.
    (pauseChannel.port1 as { unref?: () => void }).unref?.();
  }
  pausesWaiting.push(resolve);
  pauseChannel.port2.postMessage(null);
}

/**
 * Resolves in a later macrotask that is queued behind what is already waiting (timers that are due, input,
 * messages from workers), so that they all get their turn: `setImmediate` in Node, else a message on a
 * channel of its own. Continuations that the browser runs ahead of other tasks are not used on purpose.
 */
export function macrotaskPause(): Promise<void> {
  if (typeof globalThis.setImmediate === 'function') return new Promise((resolve) => globalThis.setImmediate(resolve));
  if (typeof MessageChannel === 'function') return new Promise((resolve) => postPause(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let sharedCooperator: Cooperator | undefined;

/** The process-wide cooperator shared by every database unless one is given. */
export function globalCooperator(): Cooperator {
  sharedCooperator ??= new Cooperator();
  return sharedCooperator;
}

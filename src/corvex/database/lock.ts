// A first-come, first-served asynchronous mutex. Not re-entrant: a holder that waits for the same lock
// again waits forever.

export class Lock {
  private held = false;
  private readonly waiters: Array<() => void> = [];

  /** Whether someone holds the lock or waits for it. */
  get locked(): boolean {
    return this.held;
  }

  /** Resolves with a release function once the lock is held; callers are served in call order. */
  acquire(): Promise<() => void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve) => {
      this.waiters.push(() => resolve(this.releaser()));
    });
  }

  /** Runs `action` while holding the lock; the lock is released when it settles, also on failure. */
  async synchronized<T>(action: () => T | Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await action();
    } finally {
      release();
    }
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiters.shift();
      if (next) next();
      else this.held = false;
    };
  }
}

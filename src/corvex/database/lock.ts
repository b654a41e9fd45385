// A first-come, first-served asynchronous mutex. Not re-entrant: a holder that waits for the same lock
// again waits forever.

/** A first-in, first-out queue whose take is O(1) however long it grows. */
export class WaiterQueue<T> {
  private items: Array<T | undefined> = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(item: T): void {
    this.items.push(item);
  }

  take(): T | undefined {
    if (this.head === this.items.length) return undefined;
    const item = this.items[this.head];
    this.items[this.head++] = undefined;
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head >= 1024 && this.head * 2 >= this.items.length) {
      // Drop the taken half now and then: each item is moved at most once per halving.
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return item;
  }
}

export class Lock {
  private held = false;
  private readonly waiters = new WaiterQueue<() => void>();

  /** Whether someone holds the lock or waits for it. */
  get locked(): boolean {
    return this.held;
  }

  /** The number of callers waiting for the lock. */
  get waiting(): number {
    return this.waiters.length;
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
      const next = this.waiters.take();
      if (next) next();
      else this.held = false;
    };
  }
}

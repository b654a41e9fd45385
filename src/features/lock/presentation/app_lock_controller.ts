/** What the app lock gate shows. */
export interface AppLockState {
  /** The start-up question whether an app PIN exists has been answered. */
  readonly ready: boolean;
  /** The lock screen lies over the app. */
  readonly locked: boolean;
  /** The app is out of sight and its content is covered, so that no frame of it shows on the way back. */
  readonly covered: boolean;
  /**
   * The store that holds the PIN cannot be read while the database holds data: whether a PIN guards it is
   * unknown, so nothing of the app is shown.
   */
  readonly unavailable: boolean;
}

export interface AppLockDeps {
  /** Whether an app PIN is set. */
  hasPin(): Promise<boolean>;
  /** Consumes the one-shot pass of the next return (`suppressNextRelock`). */
  takeSuppression(): boolean;
  /** Whether the store that keeps the PIN can be read (a browser may refuse it). */
  pinStoreAvailable(): boolean;
  /** Whether the database holds any record. */
  databaseHoldsData(): Promise<boolean>;
}

/**
 * The app lock's state machine: locked at start when an app PIN is set, and again on every return from the
 * background (unless the one-shot pass was set), unlocked by the lock screen's success.
 */
export class AppLockController {
  private current: AppLockState = { ready: false, locked: false, covered: false, unavailable: false };
  private readonly listeners = new Set<() => void>();
  private wentToBackground = false;
  /** The last answer about the app PIN, so that a pause can cover the app at once. */
  private pinKnown = false;
  private shown = false;

  constructor(private readonly deps: AppLockDeps) {}

  get state(): AppLockState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AppLockState => this.current;

  private update(changes: Partial<AppLockState>): void {
    const next = { ...this.current, ...changes };
    const c = this.current;
    if (next.ready === c.ready && next.locked === c.locked && next.covered === c.covered && next.unavailable === c.unavailable) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private async askPin(): Promise<boolean> {
    const has = await this.deps.hasPin();
    this.pinKnown = has;
    return has;
  }

  /** Whether an app PIN exists; null when the store fails to answer. */
  private async askPinSafely(): Promise<boolean | null> {
    try {
      return await this.askPin();
    } catch {
      return null;
    }
  }

  /**
   * The gate is shown: asks whether an app PIN exists. When the store cannot answer, only an empty database
   * starts as usual; with data in it (or when that cannot be told) the app stays closed.
   */
  async start(): Promise<void> {
    this.shown = true;
    // Without the store the answer would come from a stand-in of this run only, which knows no PIN.
    let has = this.deps.pinStoreAvailable() ? await this.askPinSafely() : null;
    if (has === null) {
      const holdsData = await this.deps.databaseHoldsData().catch(() => true);
      if (!this.shown) return;
      if (holdsData) {
        this.update({ unavailable: true, ready: true });
        return;
      }
      has = false;
    }
    if (!this.shown) return;
    this.update({ locked: this.current.locked || has, ready: true });
  }

  /** The gate is gone: answers that arrive later change nothing. */
  stop(): void {
    this.shown = false;
  }

  /** The app went to the background. */
  paused(): void {
    this.wentToBackground = true;
    if (this.pinKnown) this.update({ covered: true });
    // A PIN set since the last answer covers the app as well, while it is still out of sight.
    void this.askPinSafely().then((has) => {
      if (this.shown && has !== false && this.wentToBackground) this.update({ covered: true });
    });
  }

  /** The app came back to the foreground. */
  async resumed(): Promise<void> {
    if (!this.wentToBackground) return;
    this.wentToBackground = false;
    if (this.deps.takeSuppression()) {
      this.update({ covered: false });
      return;
    }
    const has = await this.askPinSafely();
    if (!this.shown) return;
    // The store stopped answering: fail closed.
    if (has === null) {
      this.update({ unavailable: true });
      return;
    }
    // Gone to the background again meanwhile: the cover stays until the next return.
    this.update({ locked: this.current.locked || has, covered: this.wentToBackground && this.current.covered });
  }

  /** The lock screen reported success. */
  unlock(): void {
    this.update({ locked: false });
  }
}

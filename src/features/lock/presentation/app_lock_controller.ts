/** What the app lock gate shows. */
export interface AppLockState {
  /** The start-up question whether an app PIN exists has been answered. */
  readonly ready: boolean;
  /** The lock screen lies over the app. */
  readonly locked: boolean;
  /** The app is out of sight and its content is covered, so that no frame of it shows on the way back. */
  readonly covered: boolean;
}

export interface AppLockDeps {
  /** Whether an app PIN is set. */
  hasPin(): Promise<boolean>;
  /** Consumes the one-shot pass of the next return (`suppressNextRelock`). */
  takeSuppression(): boolean;
}

/**
 * The app lock's state machine: locked at start when an app PIN is set, and again on every return from the
 * background (unless the one-shot pass was set), unlocked by the lock screen's success.
 */
export class AppLockController {
  private current: AppLockState = { ready: false, locked: false, covered: false };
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
    if (next.ready === this.current.ready && next.locked === this.current.locked && next.covered === this.current.covered) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  private async askPin(): Promise<boolean> {
    const has = await this.deps.hasPin();
    this.pinKnown = has;
    return has;
  }

  /** The gate is shown: asks whether an app PIN exists. */
  async start(): Promise<void> {
    this.shown = true;
    const has = await this.askPin();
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
    void this.askPin().then((has) => {
      if (this.shown && has && this.wentToBackground) this.update({ covered: true });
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
    const has = await this.askPin();
    if (!this.shown) return;
    // Gone to the background again meanwhile: the cover stays until the next return.
    this.update({ locked: this.current.locked || has, covered: this.wentToBackground && this.current.covered });
  }

  /** The lock screen reported success. */
  unlock(): void {
    this.update({ locked: false });
  }
}

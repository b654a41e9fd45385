import type { PinKey } from '@/features/lock/data/pin_store';

/** The red line's message, kept as a key so that it follows the language. */
export type LockScreenError = 'pinWrong' | 'pinMismatch';

export interface LockScreenState {
  /** The digits typed (unlock mode, or the first step of setup). */
  readonly entered: string;
  /** The digits typed in the second step of setup. */
  readonly confirmation: string;
  /** Setup: the first entry is complete and the second is being typed. */
  readonly confirming: boolean;
  readonly error: LockScreenError | null;
  readonly resetPanelShown: boolean;
  /** Milliseconds left of the PIN key's lock-out, as last read. */
  readonly remaining: number;
  /** Unlock mode: device authentication is enabled for the PIN key and available. */
  readonly biometricOffered: boolean;
  /** A PIN is being verified or stored, or a failure is being counted: the keypad takes nothing. */
  readonly busy: boolean;
}

export interface LockScreenDeps {
  readonly pins: {
    checkPin(pin: string, pinKey: PinKey): Promise<boolean>;
    setPin(pin: string, pinKey: PinKey): Promise<void>;
    resetFailures(pinKey: PinKey): Promise<void>;
    recordFailedAttempt(pinKey: PinKey): Promise<void>;
    lockoutRemaining(pinKey: PinKey): Promise<number>;
  };
  readonly biometric: {
    isEnabledFor(pinKey: string): Promise<boolean>;
    isAvailable(): Promise<boolean>;
    authenticate(reason: string): Promise<boolean>;
    /** After a correct PIN: registers anew when the authenticator no longer knows the stored credential. */
    renewLostCredential(reason: string): Promise<boolean>;
  };
  /** Light haptic feedback of a key. */
  haptic(): void;
}

export interface LockScreenOptions {
  readonly isSetup: boolean;
  readonly pinKey: PinKey;
  /** The reason shown with device authentication, read when it starts. */
  readonly reason: () => string;
  readonly onUnlocked: () => void;
}

const pinLength = 4;
const tickMs = 1000;

const initialState: LockScreenState = {
  entered: '',
  confirmation: '',
  confirming: false,
  error: null,
  resetPanelShown: false,
  remaining: 0,
  biometricOffered: false,
  busy: false,
};

/** The PIN keypad's logic: entry, verification, setup in two steps, lock-out countdown and device authentication. */
export class LockScreenController {
  private current = initialState;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped when the screen is shown or removed; a continuation of another generation changes nothing. */
  private generation = 0;
  private shown = false;
  private succeeded = false;

  constructor(
    private readonly options: LockScreenOptions,
    private readonly deps: LockScreenDeps,
  ) {}

  get state(): LockScreenState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LockScreenState => this.current;

  private set(changes: Partial<LockScreenState>): void {
    this.current = { ...this.current, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** A guard for an awaited step: true while the screen that started it is still shown. */
  private stillShown(): () => boolean {
    const gen = this.generation;
    return () => this.shown && gen === this.generation;
  }

  private succeed(): void {
    if (this.succeeded) return;
    this.succeeded = true;
    this.options.onUnlocked();
  }

  /** The screen is shown. Unlock mode reads the lock-out and offers device authentication. */
  start(): void {
    this.generation++;
    this.shown = true;
    if (this.options.isSetup) return;
    void this.refreshLockout();
    void this.initBiometric();
  }

  /** The screen is removed: the countdown stops and pending answers are dropped. */
  stop(): void {
    this.generation++;
    this.shown = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Reads the lock-out again; while one runs, again a second later. */
  async refreshLockout(): Promise<void> {
    const ok = this.stillShown();
    const left = await this.deps.pins.lockoutRemaining(this.options.pinKey);
    this.cancelTimer();
    if (!ok()) return;
    this.set({ remaining: left });
    if (left > 0) this.timer = setTimeout(() => void this.refreshLockout(), tickMs);
  }

  private async initBiometric(): Promise<void> {
    const ok = this.stillShown();
    const enabled = await this.deps.biometric.isEnabledFor(this.options.pinKey);
    const offered = enabled && (await this.deps.biometric.isAvailable());
    if (!ok()) return;
    this.set({ biometricOffered: offered });
    if (offered) void this.tryBiometric();
  }

  /** Device authentication; works during a lock-out and leaves the failure count alone. */
  async tryBiometric(): Promise<void> {
    const ok = this.stillShown();
    let verified: boolean;
    try {
      verified = await this.deps.biometric.authenticate(this.options.reason());
    } catch {
      verified = false;
    }
    if (verified && ok()) this.succeed();
  }

  get lockedOut(): boolean {
    return this.current.remaining > 0;
  }

  digit(d: string): void {
    const s = this.current;
    if (this.lockedOut || s.busy || this.succeeded) return;
    this.deps.haptic();
    if (this.options.isSetup) {
      if (s.confirming) {
        if (s.confirmation.length >= pinLength) return;
        const confirmation = s.confirmation + d;
        this.set({ confirmation });
        if (confirmation.length === pinLength) void this.confirmSetup();
      } else {
        if (s.entered.length >= pinLength) return;
        const entered = s.entered + d;
        this.set(entered.length === pinLength ? { entered, confirming: true, confirmation: '' } : { entered });
      }
      return;
    }
    if (s.entered.length >= pinLength) return;
    const entered = s.entered + d;
    this.set({ entered, error: null });
    if (entered.length === pinLength) void this.checkPin();
  }

  delete(): void {
    const s = this.current;
    if (this.lockedOut || s.busy || this.succeeded) return;
    this.deps.haptic();
    if (this.options.isSetup && s.confirming) {
      if (s.confirmation.length > 0) this.set({ confirmation: s.confirmation.slice(0, -1) });
      else this.set({ confirming: false, entered: '' });
      return;
    }
    if (s.entered.length > 0) this.set({ entered: s.entered.slice(0, -1) });
  }

  /** Runs a step that verifies or stores a PIN with the keypad blocked; a failure of the store empties the entry. */
  private async blocked(step: (ok: () => boolean) => Promise<void>): Promise<void> {
    const ok = this.stillShown();
    this.set({ busy: true });
    try {
      await step(ok);
    } catch (e) {
      if (ok()) this.set({ entered: '', confirmation: '', confirming: false });
      throw e;
    } finally {
      if (ok()) this.set({ busy: false });
    }
  }

  private checkPin(): Promise<void> {
    const { pinKey } = this.options;
    const pin = this.current.entered;
    return this.blocked(async (ok) => {
      if (await this.deps.pins.checkPin(pin, pinKey)) {
        await this.deps.pins.resetFailures(pinKey);
        if (!ok()) return;
        this.succeed();
        if (this.current.biometricOffered) void this.deps.biometric.renewLostCredential(this.options.reason()).catch(() => false);
        return;
      }
      await this.deps.pins.recordFailedAttempt(pinKey);
      if (!ok()) return;
      this.set({ entered: '', error: 'pinWrong' });
      // The keypad stays blocked until the lock-out this failure may have started has been read.
      await this.refreshLockout();
    });
  }

  private confirmSetup(): Promise<void> {
    const { entered, confirmation } = this.current;
    if (entered !== confirmation) {
      this.set({ entered: '', confirmation: '', confirming: false, error: 'pinMismatch' });
      return Promise.resolve();
    }
    return this.blocked(async (ok) => {
      await this.deps.pins.setPin(entered, this.options.pinKey);
      if (ok()) this.succeed();
    });
  }

  showResetPanel(): void {
    this.set({ resetPanelShown: true });
  }

  hideResetPanel(): void {
    this.set({ resetPanelShown: false });
  }

  /** The forgotten-PIN flow removed the PIN: success, if the screen is still shown. */
  pinRemoved(): void {
    if (this.shown) this.succeed();
  }
}

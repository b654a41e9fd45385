import { vaultPinKey } from './vault_pin_check';

export interface VaultGateState {
  /** Whether a vault PIN is set: null until known, 'error' when it could not be read. */
  readonly hasPin: boolean | null | 'error';
  readonly unlocked: boolean;
}

export interface VaultGateDeps {
  hasPin(pinKey: string): Promise<boolean>;
  /** The one-shot pass of an outside activity (camera, gallery, scanner) under way. */
  relockSuppressed(): boolean;
  /** Called on every relock: closes what the vault has open above it. */
  onRelock(): void;
}

/**
 * The vault's PIN gate: asks whether a vault PIN exists, then stays locked until the lock screen reports
 * success. It locks again when the app goes out of sight (unless an outside activity of the vault is under
 * way) and when the vault stops being the page or tab shown.
 */
export class VaultGateController {
  private current: VaultGateState = { hasPin: null, unlocked: false };
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(private readonly deps: VaultGateDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VaultGateState => this.current;

  private set(next: VaultGateState): void {
    if (next.hasPin === this.current.hasPin && next.unlocked === this.current.unlocked) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    const gen = ++this.generation;
    this.set({ hasPin: null, unlocked: false });
    this.deps.hasPin(vaultPinKey).then(
      (has) => gen === this.generation && this.set({ hasPin: has, unlocked: false }),
      () => gen === this.generation && this.set({ hasPin: 'error', unlocked: false }),
    );
  }

  stop(): void {
    this.generation++;
  }

  /** The lock screen reported success (a right PIN, or a new PIN stored). */
  unlock(): void {
    this.set({ hasPin: true, unlocked: true });
  }

  /** Locked again; a PIN set or removed meanwhile is read anew. */
  relock(): void {
    const was = this.current.unlocked;
    this.deps.onRelock();
    if (was) this.start();
  }

  /** The app went out of sight. */
  paused(): void {
    if (this.deps.relockSuppressed()) return;
    this.relock();
  }
}

import type { PinKey } from '@/features/lock/data/pin_store';

export interface MoreSecurityState {
  readonly loaded: boolean;
  readonly hasPin: boolean;
  readonly hasVaultPin: boolean;
  readonly biometricAvailable: boolean;
  readonly bioAppEnabled: boolean;
  readonly bioVaultEnabled: boolean;
}

export interface MoreSecurityDeps {
  readonly pins: { hasPin(o: { pinKey: PinKey }): Promise<boolean>; clearPin(o: { pinKey: PinKey }): Promise<void> };
  readonly biometric: {
    isAvailable(): Promise<boolean>;
    isEnabledFor(pinKey: string): Promise<boolean>;
    setEnabledFor(pinKey: string, enabled: boolean): Promise<void>;
    authenticate(reason: string): Promise<boolean>;
  };
}

/**
 * The security part of the settings tab: whether each PIN is set and device authentication is on. Removing a
 * PIN or switching device authentication off needs the current PIN first (`confirm` answers true only then).
 */
export class MoreSecurityController {
  private state: MoreSecurityState = { loaded: false, hasPin: false, hasVaultPin: false, biometricAvailable: false, bioAppEnabled: false, bioVaultEnabled: false };
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(private readonly deps: MoreSecurityDeps) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): MoreSecurityState => this.state;

  private set(patch: Partial<MoreSecurityState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  stop(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    const { pins, biometric } = this.deps;
    const [hasPin, hasVaultPin, biometricAvailable, bioAppEnabled, bioVaultEnabled] = await Promise.all([
      pins.hasPin({ pinKey: 'app_pin' }),
      pins.hasPin({ pinKey: 'vault_pin' }),
      biometric.isAvailable(),
      biometric.isEnabledFor('app_pin'),
      biometric.isEnabledFor('vault_pin'),
    ]);
    this.set({ loaded: true, hasPin, hasVaultPin, biometricAvailable, bioAppEnabled, bioVaultEnabled });
  }

  /** After a set-up page closed, however it closed. */
  async refreshPin(pinKey: PinKey): Promise<void> {
    const has = await this.deps.pins.hasPin({ pinKey });
    this.set(pinKey === 'vault_pin' ? { hasVaultPin: has } : { hasPin: has });
  }

  /** Removes a PIN once the current one was entered. */
  async removePin(pinKey: PinKey, confirm: (pinKey: PinKey) => Promise<boolean>): Promise<void> {
    if (!(await confirm(pinKey))) return;
    await this.deps.pins.clearPin({ pinKey });
    this.set(pinKey === 'vault_pin' ? { hasVaultPin: false } : { hasPin: false });
  }

  /** On: device authentication must succeed. Off: the current PIN must be entered. */
  async toggleBiometric(pinKey: PinKey, on: boolean, reason: string, confirm: (pinKey: PinKey) => Promise<boolean>): Promise<void> {
    if (on ? !(await this.deps.biometric.authenticate(reason)) : !(await confirm(pinKey))) return;
    await this.deps.biometric.setEnabledFor(pinKey, on);
    this.set(pinKey === 'vault_pin' ? { bioVaultEnabled: on } : { bioAppEnabled: on });
  }
}

/** The font scales offered, with the label key of each. */
export const fontScales = [0.85, 1.0, 1.15] as const;

export function fontLabelKey(scale: number): 'small' | 'medium' | 'large' {
  const i = fontScales.indexOf(scale as (typeof fontScales)[number]);
  return i === 0 ? 'small' : i === 2 ? 'large' : 'medium';
}

export { appColorChoices, currencyChoices } from '@/core/providers/app_settings_provider';

/** The sync tile's line for a status. */
export function syncSubtitle(
  status: { phase: string; lastSyncedAt?: Date; error?: string },
  t: { waitingFirstSync: string; lastSyncPrefix: string; syncingNow: string; syncFailedPrefix: string; unknownError: string },
): string {
  switch (status.phase) {
    case 'idle': {
      const at = status.lastSyncedAt;
      if (!at) return t.waitingFirstSync;
      return `${t.lastSyncPrefix}: ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    }
    case 'syncing':
      return t.syncingNow;
    case 'needsConflictResolution':
      return '...';
    default:
      return `${t.syncFailedPrefix}: ${status.error ?? t.unknownError}`;
  }
}

/** The preferences kept when all data is cleared; "language" is written back as "ar" when it was not set. */
export async function clearPreferencesKeeping(prefs: {
  tryGet(key: string, kind: 'string' | 'int'): string | number | null;
  clear(): Promise<void>;
  setString(key: string, v: string): Promise<void>;
  setInt(key: string, v: number): Promise<void>;
}): Promise<void> {
  const language = (prefs.tryGet('language', 'string') as string | null) ?? 'ar';
  const theme = prefs.tryGet('theme', 'string') as string | null;
  const color = prefs.tryGet('primary_color', 'int') as number | null;
  await prefs.clear();
  await prefs.setString('language', language);
  if (theme !== null) await prefs.setString('theme', theme);
  if (color !== null) await prefs.setInt('primary_color', color);
}

import { PinStore, type PinKey } from '@/features/lock/data/pin_store';

export const vaultPinKey: PinKey = 'vault_pin';

export type VaultPinCheck = { readonly kind: 'ok' } | { readonly kind: 'wrong' } | { readonly kind: 'lockedOut'; readonly remainingMs: number };

export interface VaultPinDeps {
  checkPin(pin: string, pinKey: PinKey): Promise<boolean>;
  resetFailures(pinKey: PinKey): Promise<void>;
  recordFailedAttempt(pinKey: PinKey): Promise<void>;
  lockoutRemaining(pinKey: PinKey): Promise<number>;
}

/**
 * One entry of the vault PIN outside the lock screen (the CVV reveal): refused while the vault PIN is locked
 * out, a failure counted like one on the lock screen (and possibly starting a lock-out), a success resetting
 * the count.
 */
export async function checkVaultPin(pin: string, deps: VaultPinDeps = PinStore): Promise<VaultPinCheck> {
  const before = await deps.lockoutRemaining(vaultPinKey);
  if (before > 0) return { kind: 'lockedOut', remainingMs: before };
  if (await deps.checkPin(pin, vaultPinKey)) {
    await deps.resetFailures(vaultPinKey);
    return { kind: 'ok' };
  }
  await deps.recordFailedAttempt(vaultPinKey);
  const after = await deps.lockoutRemaining(vaultPinKey);
  return after > 0 ? { kind: 'lockedOut', remainingMs: after } : { kind: 'wrong' };
}

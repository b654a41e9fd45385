/*
 * Runs the panel's exported functions against fake dependencies, without rendering anything. The
 * fakes write their calls into one list, so a case can check the order of the steps as well as the
 * outcome. That order is the point: a PIN may be cleared only after the identity was confirmed or
 * the data it protects was erased.
 */
import { describe, expect, it } from 'vitest';
import { attemptDeviceAuthReset, erasingOnlyWayLeft, removeForgottenPin, type ForgotPinDeps } from './forgot_pin_panel';

/**
 * Each call builds a fresh list, so cases share no state. The account defaults to signed out and
 * online. With failErase both erasers record their call and then throw. signedIn and isOnline
 * leave no entry in the list.
 */
function fakeDeps(device: { available: boolean; passes: boolean }, failErase = false, account: { signedIn?: boolean; online?: boolean } = {}) {
  const calls: string[] = [];
  const deps: ForgotPinDeps = {
    // The comma expression records the call, then yields the device's answer.
    isAvailable: async () => (calls.push('isAvailable'), device.available),
    authenticate: async (reason) => (calls.push(`authenticate:${reason}`), device.passes),
    clearPin: async (k) => void calls.push(`clearPin:${k}`),
    eraseAllLocalData: async () => {
      calls.push('eraseAll');
      if (failErase) throw new Error('disk full');
    },
    eraseVaultData: async () => {
      calls.push('eraseVault');
      if (failErase) throw new Error('disk full');
    },
    signedIn: async () => account.signedIn ?? false,
    isOnline: () => account.online ?? true,
    signOut: async () => void calls.push('signOut'),
    restartApp: () => void calls.push('restart'),
  };
  return { deps, calls };
}

describe('the forgotten-PIN way out', () => {
  it.each([
    [{ available: true, passes: true }, 'removed', ['isAvailable', 'authenticate:Confirm your identity', 'clearPin:vault_pin']],
    [{ available: true, passes: false }, 'confirm', ['isAvailable', 'authenticate:Confirm your identity']],
    [{ available: false, passes: true }, 'confirm', ['isAvailable']],
  ])('device authentication %j → %s', async (device, outcome, calls) => {
    // In the last row the prompt would pass, yet it is not opened because availability is asked
    // first.
    const f = fakeDeps(device);
    expect(await attemptDeviceAuthReset('vault_pin', 'Confirm your identity', f.deps, () => true)).toBe(outcome);
    expect(f.calls).toEqual(calls);
  });

  it('does nothing once the panel has gone, even when the device authentication passes', async () => {
    let shown = true;
    const f = fakeDeps({ available: true, passes: true });
    // Replaces the recording fake to let the panel vanish while the prompt is open. The check
    // before the prompt still sees it shown, so the one after it has to stop clearPin.
    f.deps.authenticate = async () => {
      shown = false;
      return true;
    };
    expect(await attemptDeviceAuthReset('app_pin', 'r', f.deps, () => shown)).toBe('gone');
    expect(f.calls).not.toContain('clearPin:app_pin');
  });

  it.each([
    ['app_pin', 'password', 'removed', ['clearPin:app_pin']],
    ['app_pin', 'google', 'removed', ['clearPin:app_pin']],
    ['vault_pin', 'password', 'removed', ['clearPin:vault_pin']],
    // The keyword never removes a PIN alone: what it protects is erased first.
    ['app_pin', 'keyword', 'erased', ['eraseAll', 'signOut', 'clearPin:app_pin']],
    ['vault_pin', 'keyword', 'erased', ['eraseVault', 'clearPin:vault_pin']],
  ] as const)('%s confirmed by %s → %s', async (pinKey, method, outcome, calls) => {
    const f = fakeDeps({ available: false, passes: false });
    expect(await removeForgottenPin(pinKey, method, f.deps)).toBe(outcome);
    // toEqual compares the whole list, so an extra or reordered step fails too. No row expects
    // 'restart': removeForgottenPin leaves that to the component, which acts on 'erased'.
    expect(f.calls).toEqual(calls);
  });

  it.each([
    [{ available: true }, { signedIn: false }, null],
    [{ available: false }, { signedIn: false }, 'noAccount'],
    [{ available: false }, { signedIn: true, online: true }, null],
    [{ available: false }, { signedIn: true, online: false }, 'offline'],
    [{ available: true }, { signedIn: true, online: false }, null],
  ])('erasing as the only way left: device %j, account %j → %s', async (device, account, expected) => {
    // An available device ends the question with null before the account is looked at, which is
    // why the offline account of the last row does not matter.
    const f = fakeDeps({ ...device, passes: false }, false, account);
    expect(await erasingOnlyWayLeft(f.deps)).toBe(expected);
  });

  it('keeps the PIN when erasing fails', async () => {
    for (const pinKey of ['app_pin', 'vault_pin']) {
      const f = fakeDeps({ available: false, passes: false }, true);
      // The eraser's error must reach the caller unchanged; swallowing it would let the function
      // run on to clearPin.
      await expect(removeForgottenPin(pinKey, 'keyword', f.deps)).rejects.toThrow('disk full');
      expect(f.calls.some((c) => c.startsWith('clearPin'))).toBe(false);
    }
  });
});

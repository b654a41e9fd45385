/*
 * Tests LockScreenController without React, against a fake PIN store and fake device
 * authentication that write their calls to one log. Fake timers drive the one-second countdown and
 * let promises settle, so a test typically types digits, flushes, and then checks the controller's
 * state, the log and the `onUnlocked` spy. The groups cover unlocking, renewal of the device
 * credential after a correct PIN, and setup in two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockScreenController, type LockScreenDeps } from './lock_screen_controller';

/** A PIN store whose answers the test holds back or lets through. */
function fakeDeps(opts: { pin?: string; lockoutMs?: number[]; bioEnabled?: boolean; bioAvailable?: boolean; bioResult?: boolean | Error } = {}) {
  // Shared by all the fakes, so a test can compare the order of calls across services.
  const calls: string[] = [];
  let pin = opts.pin ?? '1234';
  // A copy, because reads shift values off it and `setLockouts` splices it.
  const lockouts = [...(opts.lockoutMs ?? [])];
  // While set, a lock-out read logs its call and then waits here.
  let lockoutGate: Promise<void> | null = null;
  const deps: LockScreenDeps = {
    pins: {
      // The comma expression logs the call, then yields the comparison. The PIN fakes ignore the
      // key argument.
      checkPin: async (p) => (calls.push(`check ${p}`), p === pin),
      setPin: async (p) => {
        calls.push(`set ${p}`);
        pin = p;
      },
      resetFailures: async () => void calls.push('reset'),
      recordFailedAttempt: async () => void calls.push('fail'),
      lockoutRemaining: async () => {
        calls.push('lockout?');
        if (lockoutGate) await lockoutGate;
        // Earlier values are used up and the last one repeats: [2400, 400, 0] reads 2400, 400, 0,
        // 0 and so on. An empty list reads 0. The list is looked at after the gate opens, so
        // values set during the wait count.
        return lockouts.length > 1 ? lockouts.shift()! : (lockouts[0] ?? 0);
      },
    },
    biometric: {
      isEnabledFor: async () => (calls.push('enabled?'), opts.bioEnabled ?? false),
      isAvailable: async () => (calls.push('available?'), opts.bioAvailable ?? false),
      authenticate: async (reason) => {
        calls.push(`auth ${reason}`);
        // An Error given as the result is thrown, to play a failing service.
        if (opts.bioResult instanceof Error) throw opts.bioResult;
        return opts.bioResult ?? false;
      },
      renewLostCredential: async () => (calls.push('renew'), false),
    },
    haptic: () => void calls.push('tick'),
  };
  return {
    deps,
    calls,
    // Replaces the contents in place, since `lockoutRemaining` reads this same array.
    setLockouts: (ms: number[]) => lockouts.splice(0, lockouts.length, ...ms),
    holdLockout: () => {
      // The Promise executor runs at once, so `release` is assigned before the returned function
      // can be called.
      let release!: () => void;
      lockoutGate = new Promise((r) => (release = r));
      return () => {
        // Cleared before the release, so later reads pass without waiting.
        lockoutGate = null;
        release();
      };
    },
  };
}

/**
 * Controllers made from the same fakes share the log and the lock-out list.
 */
function make(isSetup: boolean, f: ReturnType<typeof fakeDeps>) {
  const onUnlocked = vi.fn();
  const c = new LockScreenController({ isSetup, pinKey: 'app_pin', reason: () => 'Confirm your identity', onUnlocked }, f.deps);
  return { c, onUnlocked };
}

/**
 * Advancing by zero settles pending promises without moving the clock, so a countdown read due in
 * 1000 ms does not run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Sends the digits in one synchronous run; no answer can arrive between two of them.
 */
const type = (c: LockScreenController, digits: string) => [...digits].forEach((d) => c.digit(d));

// Installed before a test builds its controller, so the countdown's setTimeout is the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LockScreenController, unlock mode', () => {
  it('unlocks once with the right PIN and resets the failures', async () => {
    const f = fakeDeps();
    const { c, onUnlocked } = make(false, f);
    c.start();
    await flush();
    // The fourth digit starts the check and sets `busy` within the same call, so the 5 is refused
    // and only 1234 is checked.
    type(c, '12345');
    await flush();
    expect(f.calls.filter((x) => x.startsWith('check'))).toEqual(['check 1234']);
    expect(f.calls).toContain('reset');
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    // `busy` is false again by now; the controller's memory of its success is what refuses these
    // digits.
    type(c, '1234');
    await flush();
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it('a wrong PIN counts a failure, empties the entry and shows pinWrong; typing clears it', async () => {
    const f = fakeDeps();
    const { c, onUnlocked } = make(false, f);
    c.start();
    await flush();
    type(c, '9999');
    await flush();
    expect(f.calls).toContain('fail');
    expect(c.state).toMatchObject({ entered: '', error: 'pinWrong', busy: false, remaining: 0 });
    c.digit('1');
    expect(c.state).toMatchObject({ entered: '1', error: null });
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('after a failure the keypad takes nothing until the lock-out has been read again', async () => {
    const f = fakeDeps();
    const { c } = make(false, f);
    c.start();
    await flush();
    // Held after the read made by `start()` has finished, so the gate catches the one that follows
    // the wrong PIN.
    const release = f.holdLockout();
    type(c, '9999');
    await flush();
    // The failure is counted and shown already, but the keypad stays blocked because the check
    // also awaits the lock-out read.
    expect(c.state).toMatchObject({ entered: '', error: 'pinWrong', busy: true });
    f.setLockouts([30_000]);
    type(c, '1');
    c.delete();
    expect(c.state.entered).toBe('');
    release();
    await flush();
    expect(c.state).toMatchObject({ busy: false, remaining: 30_000 });
    // An unchanged tick count shows that a locked key is refused before the haptic feedback.
    const ticks = f.calls.filter((x) => x === 'tick').length;
    c.digit('1');
    expect(c.state.entered).toBe('');
    expect(f.calls.filter((x) => x === 'tick').length).toBe(ticks);
  });

  it('counts a lock-out down once a second and takes digits again at zero, with pinWrong shown again', async () => {
    const f = fakeDeps({ lockoutMs: [0] });
    const { c } = make(false, f);
    c.start();
    await flush();
    // The read after the failure takes 2400, and the three ticks take 1400, 400 and 0.
    f.setLockouts([2_400, 1_400, 400, 0]);
    type(c, '0000');
    await flush();
    expect(c.state.remaining).toBe(2_400);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.remaining).toBe(1_400);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.remaining).toBe(400);
    await vi.advanceTimersByTimeAsync(1000);
    // The error was set with the failure and never cleared; the countdown only took its place on
    // screen.
    expect(c.state).toMatchObject({ remaining: 0, error: 'pinWrong' });
    // A reading of 0 sets no new timer, so five more seconds add no reads.
    const reads = f.calls.filter((x) => x === 'lockout?').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.calls.filter((x) => x === 'lockout?').length).toBe(reads);
    c.digit('5');
    expect(c.state.entered).toBe('5');
  });

  it('a lock-out stored before the screen opened is shown at once and stops with the screen', async () => {
    const f = fakeDeps({ lockoutMs: [30_000] });
    const { c } = make(false, f);
    c.start();
    await flush();
    expect(c.state.remaining).toBe(30_000);
    // Clears the timer already set for the next read.
    c.stop();
    const reads = f.calls.filter((x) => x === 'lockout?').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.calls.filter((x) => x === 'lockout?').length).toBe(reads);
  });

  it.each([
    { name: 'enabled and available: asked at once, unlocks', enabled: true, available: true, result: true, asksAvailable: true, prompts: true, unlocks: true },
    { name: 'enabled, refused', enabled: true, available: true, result: false, asksAvailable: true, prompts: true, unlocks: false },
    { name: 'enabled, the service throws', enabled: true, available: true, result: new Error('x'), asksAvailable: true, prompts: true, unlocks: false },
    { name: 'enabled, not available', enabled: true, available: false, result: true, asksAvailable: true, prompts: false, unlocks: false },
    { name: 'disabled: the device is not even asked', enabled: false, available: true, result: true, asksAvailable: false, prompts: false, unlocks: false },
  ])('device authentication $name', async ({ enabled, available, result, asksAvailable, prompts, unlocks }) => {
    const f = fakeDeps({ bioEnabled: enabled, bioAvailable: available, bioResult: result });
    const { c, onUnlocked } = make(false, f);
    c.start();
    await flush();
    // Availability is asked only after the enabled check has answered true.
    expect(f.calls.includes('available?')).toBe(asksAvailable);
    expect(f.calls.includes('auth Confirm your identity')).toBe(prompts);
    // The offer depends on these two answers alone, so a refusal or an error leaves the button in
    // place for another try.
    expect(c.state.biometricOffered).toBe(enabled && available);
    expect(onUnlocked).toHaveBeenCalledTimes(unlocks ? 1 : 0);
    // Device authentication leaves the failure count alone, even when it succeeds.
    expect(f.calls).not.toContain('reset');
    expect(c.state.error).toBeNull();
  });

  it('device authentication works during a lock-out; an answer after the screen is gone is dropped', async () => {
    const f = fakeDeps({ lockoutMs: [30_000], bioEnabled: true, bioAvailable: true, bioResult: true });
    const first = make(false, f);
    first.c.start();
    // Stopping before anything has settled leaves both reads pending. Their answers belong to an
    // older generation and are dropped, so no prompt is even started.
    first.c.stop();
    await flush();
    expect(first.onUnlocked).not.toHaveBeenCalled();
    const second = make(false, f);
    second.c.start();
    await flush();
    expect(second.c.state.remaining).toBe(30_000);
    expect(second.onUnlocked).toHaveBeenCalledTimes(1);
  });
});

describe('LockScreenController, a correct PIN and the device credential', () => {
  it.each([
    { offered: true, renews: true },
    { offered: false, renews: false },
  ])('with device authentication offered=$offered, renews a lost credential after unlocking: $renews', async ({ offered, renews }) => {
    // The prompt made at start has to be refused here; had it succeeded, the typed PIN would be
    // ignored and never checked.
    const f = fakeDeps({ bioEnabled: offered, bioAvailable: true, bioResult: false });
    const { c, onUnlocked } = make(false, f);
    c.start();
    await flush();
    type(c, '1234');
    await flush();
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(f.calls.includes('renew')).toBe(renews);
    // The renewal must come after the failures are reset and the screen has reported success.
    if (renews) expect(f.calls.indexOf('renew')).toBeGreaterThan(f.calls.indexOf('reset'));
  });
});

describe('LockScreenController, setup mode', () => {
  it('reads no lock-out and offers no device authentication', async () => {
    // A lock-out and a willing device are both on offer, so a read made by mistake would show in
    // the log.
    const f = fakeDeps({ lockoutMs: [30_000], bioEnabled: true, bioAvailable: true, bioResult: true });
    const { c, onUnlocked } = make(true, f);
    c.start();
    await flush();
    expect(f.calls).toEqual([]);
    expect(c.state.remaining).toBe(0);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('two different entries start over with pinMismatch, which stays while the first entry is typed again', async () => {
    const f = fakeDeps();
    const { c, onUnlocked } = make(true, f);
    c.start();
    type(c, '1234');
    // The first PIN stays in `entered` to be compared with the second.
    expect(c.state).toMatchObject({ entered: '1234', confirming: true, confirmation: '' });
    type(c, '4321');
    await flush();
    expect(c.state).toMatchObject({ entered: '', confirmation: '', confirming: false, error: 'pinMismatch' });
    type(c, '12');
    // Unlike in unlock mode, a digit typed in setup does not clear the error.
    expect(c.state).toMatchObject({ entered: '12', error: 'pinMismatch' });
    expect(f.calls.some((x) => x.startsWith('set'))).toBe(false);
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('delete with an empty second entry goes back to an empty first step', () => {
    const f = fakeDeps();
    const { c } = make(true, f);
    c.start();
    type(c, '1234');
    c.digit('5');
    // Removes the 5. The next delete finds the confirmation empty and drops the whole first entry
    // with it; the last one has nothing left to remove.
    c.delete();
    expect(c.state).toMatchObject({ confirming: true, confirmation: '' });
    c.delete();
    expect(c.state).toMatchObject({ confirming: false, entered: '' });
    c.delete();
    expect(c.state.entered).toBe('');
  });

  it('two equal entries store the PIN, then report success', async () => {
    const f = fakeDeps();
    const { c, onUnlocked } = make(true, f);
    c.start();
    // The first four digits fill `entered`, the next four the confirmation, and the eighth starts
    // the comparison and the storing.
    type(c, '24682468');
    await flush();
    expect(f.calls).toContain('set 2468');
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });
});

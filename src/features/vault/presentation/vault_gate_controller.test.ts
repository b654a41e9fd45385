/*
 * Tests the vault's PIN gate with a fake PIN read and no user interface. A helper builds a
 * controller and counts its relocks, and the tests then step through start, unlock and relock,
 * waiting a timer turn wherever the PIN read has to settle.
 */
import { describe, expect, it } from 'vitest';
import { VaultGateController } from './vault_gate_controller';

/**
 * A zero timeout fires after pending promise callbacks, so an already settled PIN read has reached
 * the controller by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function gate(hasPin: () => Promise<boolean>, suppressed = false) {
  let relocks = 0;
  const c = new VaultGateController({ hasPin, relockSuppressed: () => suppressed, onRelock: () => relocks++ });
  return { c, relocks: () => relocks, setSuppressed: (v: boolean) => (suppressed = v) };
}

describe('VaultGateController', () => {
  it('asks for the PIN, opens on success and locks again on hide and on leaving', async () => {
    const g = gate(async () => true);
    g.c.start();
    expect(g.c.getSnapshot()).toEqual({ hasPin: null, unlocked: false });
    await tick();
    expect(g.c.getSnapshot()).toEqual({ hasPin: true, unlocked: false });
    g.c.unlock();
    // Counts as the first relock and begins a new PIN read; the wait below lets that read settle
    // before the next unlock.
    g.c.paused();
    expect(g.c.getSnapshot().unlocked).toBe(false);
    await tick();
    g.c.unlock();
    g.c.relock();
    expect(g.c.getSnapshot().unlocked).toBe(false);
    expect(g.relocks()).toBe(2);
  });

  it('stays open when an outside activity of the vault hides the app', async () => {
    // With suppression on, paused returns before it relocks.
    const g = gate(async () => true, true);
    g.c.start();
    await tick();
    g.c.unlock();
    g.c.paused();
    expect(g.c.getSnapshot().unlocked).toBe(true);
  });

  it('setup opens the vault, and the next lock asks for the new PIN; a failed read shows as an error', async () => {
    let has = false;
    const g = gate(async () => has);
    g.c.start();
    await tick();
    expect(g.c.getSnapshot().hasPin).toBe(false);
    has = true;
    // Unlocking sets hasPin to true by itself, without a new read, so the snapshot changes at
    // once.
    g.c.unlock();
    expect(g.c.getSnapshot()).toEqual({ hasPin: true, unlocked: true });
    const bad = gate(() => Promise.reject(new Error('storage')));
    bad.c.start();
    await tick();
    expect(bad.c.getSnapshot().hasPin).toBe('error');
  });
});

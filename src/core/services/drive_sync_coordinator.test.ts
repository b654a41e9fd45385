/*
 * Runs a real DriveSyncCoordinator against a fake backup service under fake timers and checks
 * which Drive calls it makes, in what order and with what status. Each test builds a harness,
 * which returns once the sign-in reconciliation has had its turn, then changes data, user, token
 * or network through it and moves the clock. The shared `calls` array records uploads, checks and
 * restores; tests often empty it first so that the calls made at sign-in do not count. Changes
 * reach the coordinator through store atoms and listener sets, as its dependencies prescribe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom, createStore } from 'jotai/vanilla';
import { Preferences } from '@/platform/preferences';
import { DriveAuthError, DriveNetworkError } from './drive_api';
import {
  DriveSyncCoordinator,
  idleSyncStatus,
  lastSyncedBackupKey,
  type DriveBackupPort,
  type DriveSyncDeps,
  type DriveSyncStatus,
} from './drive_sync_coordinator';

interface Harness {
  c: DriveSyncCoordinator;
  calls: string[];
  /**
   * `failNext` is thrown by the next upload, check or restore and cleared before the throw, so
   * exactly one call fails and the one after it succeeds.
   */
  port: DriveBackupPort & { remote: Date | null; local: boolean; failNext: Error | null };
  setUser(uid: string | null): void;
  setGoogle(has: boolean): void;
  change(vault?: boolean): void;
  goOnline(): void;
  online: { value: boolean };
  prefs: Preferences;
  reloads: number;
  status(): DriveSyncStatus;
}

const clock = Date.UTC(2026, 5, 1, 10, 0, 0);

/**
 * The coordinator queues its reconciliation without returning the promise, so a test has nothing
 * to await. Ten microtask turns carry the chained awaits forward, and advancing by 0 ms runs
 * timers already due without reaching the 8 s upload delay.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

async function harness(opts: { uid?: string | null; remote?: Date | null; local?: boolean; google?: boolean; online?: boolean } = {}): Promise<Harness> {
  const store = createStore();
  const state = atom<DriveSyncStatus>(idleSyncStatus);
  const dataAtom = atom(0);
  const vaultAtom = atom(0);
  const calls: string[] = [];
  // Null means signed out here, so only an omitted `uid` becomes 'u1'; `??` would turn an explicit
  // null into a signed-in user.
  let uid = opts.uid === undefined ? 'u1' : opts.uid;
  let google = opts.google ?? true;
  const userListeners = new Set<() => void>();
  const googleListeners = new Set<() => void>();
  const onlineListeners = new Set<() => void>();
  const online = { value: opts.online ?? true };
  const prefs = Preferences.inMemory();
  // The object exists before its members because the reload callbacks below count on it.
  // Object.assign later fills this same object, so `reloads` stays live for the tests.
  const h = { reloads: 0 } as Harness;
  const port = {
    remote: opts.remote ?? null,
    local: opts.local ?? false,
    failNext: null as Error | null,
    async backupNow(includeVault: boolean) {
      calls.push(includeVault ? 'backup+vault' : 'backup');
      if (port.failNext) {
        const e = port.failNext;
        port.failNext = null;
        throw e;
      }
      // An upload leaves a backup dated `clock` on the fake Drive, so a later check finds it. The
      // `local` flag is untouched and keeps whatever the test chose.
      port.remote = new Date(clock);
      return port.remote;
    },
    async checkRemoteBackupTime() {
      calls.push('check');
      if (port.failNext) {
        const e = port.failNext;
        port.failNext = null;
        throw e;
      }
      return port.remote;
    },
    // Not recorded in `calls`, so the expected lists show a reconciliation's look at Drive but not
    // its look at local data.
    async hasAnyLocalData() {
      return port.local;
    },
    async restoreAll() {
      calls.push('restore');
      if (port.failNext) {
        const e = port.failNext;
        port.failNext = null;
        throw e;
      }
      return { main: true, vault: true };
    },
  };
  const deps: DriveSyncDeps = {
    service: () => Promise.resolve(port),
    watches: () =>
      Promise.resolve([
        { atom: dataAtom, vault: false, reload: () => void (h.reloads += 1) },
        { atom: vaultAtom, vault: true, reload: () => void (h.reloads += 1) },
      ]),
    user: { get: () => uid, subscribe: (l) => (userListeners.add(l), () => userListeners.delete(l)) },
    google: { has: () => google, subscribe: (l) => (googleListeners.add(l), () => googleListeners.delete(l)) },
    preferences: () => Promise.resolve(prefs),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    now: () => new Date(clock),
    online: { get: () => online.value, onOnline: (l) => (onlineListeners.add(l), () => onlineListeners.delete(l)) },
    log: () => undefined,
  };
  const c = new DriveSyncCoordinator(store, state, deps);
  Object.assign(h, {
    c,
    calls,
    port,
    prefs,
    online,
    setUser(next: string | null) {
      // The value changes before the listeners run, because the coordinator reads `user.get()`
      // inside its listener.
      uid = next;
      for (const l of [...userListeners]) l();
    },
    setGoogle(has: boolean) {
      google = has;
      for (const l of [...googleListeners]) l();
    },
    change(vault = false) {
      // A new number makes the store notify the coordinator's subscription, which ignores a
      // notification whose value is unchanged.
      store.set(vault ? vaultAtom : dataAtom, (n) => n + 1);
    },
    goOnline() {
      online.value = true;
      // Iterates over a copy since the coordinator's listener unsubscribes itself while it runs.
      for (const l of [...onlineListeners]) l();
    },
    status: () => store.get(state),
  });
  // `start` only queues the reconciliation; `settle` then lets it run, so callers receive the
  // status it ended with.
  await c.start();
  await settle();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in reconciliation', () => {
  // With nothing on Drive an upload follows even when there is no local data either. In the last
  // row the second 'check' comes from the restore itself, which reads the backup's time again to
  // remember it as last synced.
  it.each([
    ['local only', null, true, ['check', 'backup+vault'], undefined],
    ['nothing anywhere', null, false, ['check', 'backup+vault'], undefined],
    ['Drive only', new Date(Date.UTC(2026, 4, 1)), false, ['check', 'restore', 'check'], 'restored'],
  ] as const)('%s', async (_what, remote, local, calls, lastEvent) => {
    const h = await harness({ remote, local });
    expect(h.calls).toEqual(calls);
    expect(h.status().phase).toBe('idle');
    expect(h.status().lastEvent).toBe(lastEvent);
  });

  it('both: asks, and each answer does its part', async () => {
    const remote = new Date(Date.UTC(2026, 4, 1));
    const h = await harness({ remote, local: true });
    expect(h.status()).toMatchObject({ phase: 'needsConflictResolution', conflictRemoteTime: remote });
    // An edit during an open question must not start a timer: 10 s is past the 8 s delay, yet the
    // list still holds only the sign-in check.
    h.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual(['check']);

    await h.c.resolveConflict(false);
    expect(h.calls).toEqual(['check', 'backup+vault']);
    expect(h.status().phase).toBe('idle');

    // The first harness has already settled its conflict by uploading, so the other answer needs a
    // fresh one.
    const h2 = await harness({ remote, local: true });
    await h2.c.resolveConflict(true);
    expect(h2.calls).toEqual(['check', 'restore', 'check']);
    // One reload for each of the two watches, main and vault.
    expect(h2.reloads).toBe(2);
    expect(h2.status().lastEvent).toBe('restored');
  });

  it('does not ask again when Drive holds the backup this device last synced', async () => {
    const h = await harness({ remote: null, local: true });
    // The first sign-in found Drive empty and uploaded, which stored the user id together with the
    // backup's time. The next sign-in compares both with what Drive holds.
    const stored = JSON.parse(h.prefs.getString(lastSyncedBackupKey)!);
    expect(stored.uid).toBe('u1');
    h.setUser(null);
    await settle();
    // Emptied in place: the fake port keeps pushing into this same array, so a new one would stay
    // empty.
    h.calls.length = 0;
    h.setUser('u1');
    await settle();
    expect(h.status().phase).toBe('idle');
    expect(h.calls).toEqual(['check', 'backup+vault']);
    // another user on this device is asked
    h.setUser(null);
    await settle();
    // The remembered time still matches Drive, but it was stored under 'u1', so for 'u2' it counts
    // as nothing remembered and the conflict is raised.
    h.setUser('u2');
    await settle();
    expect(h.status().phase).toBe('needsConflictResolution');
  });

  it('offline at sign-in: waits, then reconciles when the browser is back online', async () => {
    const h = await harness({ online: false, local: true });
    expect(h.calls).toEqual([]);
    expect(h.status()).toMatchObject({ phase: 'error', network: true });
    // Reconciliation has not finished while offline, so this edit sets no timer and is covered by
    // the full upload after `goOnline`.
    h.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual([]);
    h.goOnline();
    await settle();
    expect(h.calls).toEqual(['check', 'backup+vault']);
  });

  it('without a Google token in this run: nothing is asked of Drive until Google signs in', async () => {
    const h = await harness({ google: false, local: true });
    expect(h.calls).toEqual([]);
    expect(h.status()).toMatchObject({ phase: 'idle', needsReconnect: true });
    h.setGoogle(true);
    await settle();
    expect(h.calls).toEqual(['check', 'backup+vault']);
  });

  it('a refused token leaves a reconnect state', async () => {
    // Starting signed out leaves time to arm the failure before the first check is made.
    const h = await harness({ uid: null });
    h.port.failNext = new DriveAuthError('files.list');
    h.setUser('u1');
    await settle();
    expect(h.status()).toMatchObject({ phase: 'error', needsReconnect: true });
  });

  it('a token refused by an automatic upload stops the automatic uploads until Google signs in again', async () => {
    const h = await harness({ local: true });
    h.calls.length = 0;
    h.port.failNext = new DriveAuthError('files.list');
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.calls).toEqual(['backup']);
    expect(h.status()).toMatchObject({ phase: 'error', needsReconnect: true });
    h.change();
    h.change(true);
    // 130 s outlasts both the 8 s and the 120 s delay, so neither edit above left a timer behind.
    await vi.advanceTimersByTimeAsync(130_000);
    expect(h.calls).toEqual(['backup']);
    // The token flag was true all along; what matters is the notification, which starts a new
    // reconciliation because the status says needsReconnect. Its success drops that flag, and
    // edits upload again.
    h.setGoogle(true);
    await settle();
    expect(h.calls).toEqual(['backup', 'check', 'backup+vault']);
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.calls).toEqual(['backup', 'check', 'backup+vault', 'backup']);
  });
});

describe('automatic backups', () => {
  it('ten edits give one main upload 8 s after the last; a vault edit waits 120 s', async () => {
    const h = await harness({ local: true });
    h.calls.length = 0;
    for (let i = 0; i < 10; i++) {
      h.change();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The loop ends at 10 s with the last edit at 9 s, so the upload is due at 17 s: nothing at
    // 16.9 s, one upload by 17.1 s.
    await vi.advanceTimersByTimeAsync(6_900);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.calls).toEqual(['backup']);

    h.change(true);
    await vi.advanceTimersByTimeAsync(60_000);
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.calls).toEqual(['backup', 'backup']);
    // 60 + 8 + 52 s makes 120 s since the vault edit. The main upload in between used its own
    // timer and did not postpone this one.
    await vi.advanceTimersByTimeAsync(52_000);
    expect(h.calls).toEqual(['backup', 'backup', 'backup+vault']);
  });

  it('nothing before the reconciliation has finished, and nothing while signed out', async () => {
    const h = await harness({ uid: null });
    h.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual([]);
    h.setUser('u1');
    await settle();
    h.change();
    // Signing out cancels the timer the edit just set, and resets the status outright, so not even
    // `lastSyncedAt` survives.
    h.setUser(null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual(['check', 'backup+vault']);
    expect(h.status()).toEqual(idleSyncStatus);
  });

  it('a failed restore holds automatic backups until the user uploads', async () => {
    const h = await harness({ local: true });
    h.port.failNext = new Error('bad file');
    await h.c.restoreNow();
    expect(h.status()).toMatchObject({ phase: 'error', autoBackupPaused: true });
    h.calls.length = 0;
    h.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.calls).toEqual([]);
    // An upload the user asks for bypasses the pause check and lifts the pause once it succeeds;
    // the edit after it is then scheduled as usual.
    await h.c.syncNow();
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.calls).toEqual(['backup+vault', 'backup']);
  });

  it('after clearing all data the empty state is not uploaded on its own', async () => {
    const h = await harness({ local: true });
    h.calls.length = 0;
    h.c.pauseAutomaticBackups();
    h.change();
    h.change(true);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(h.calls).toEqual([]);
    expect(h.status().autoBackupPaused).toBe(true);
  });

  it.each([
    ['clearing all data', 'cleared', 'upload', ['backup+vault', 'backup']],
    ['clearing all data', 'cleared', 'restore', ['restore', 'check', 'backup']],
    ['a failed restore', 'restoreFailed', 'upload', ['backup+vault', 'backup']],
    ['a failed restore', 'restoreFailed', 'restore', ['restore', 'check', 'backup']],
  ] as const)('after %s the status says paused and why, until the user chooses to %s', async (_name, reason, resume, calls) => {
    const h = await harness({ local: true });
    if (reason === 'cleared') {
      h.c.pauseAutomaticBackups();
    } else {
      h.port.failNext = new Error('bad file');
      await h.c.restoreNow();
    }
    expect(h.status()).toMatchObject({ autoBackupPaused: true, pauseReason: reason });
    h.change();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.status()).toMatchObject({ autoBackupPaused: true, pauseReason: reason });
    h.calls.length = 0;
    // Either choice clears the pause on success, and the status then omits both pause fields. The
    // last 'backup' in each row shows that edits are uploaded again.
    await (resume === 'upload' ? h.c.syncNow() : h.c.restoreNow());
    expect(h.status().phase).toBe('idle');
    expect(h.status().autoBackupPaused).toBeUndefined();
    expect(h.status().pauseReason).toBeUndefined();
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.calls).toEqual(calls);
  });

  it('operations run one after the other', async () => {
    const h = await harness({ local: true });
    h.calls.length = 0;
    let inFlight = 0;
    let most = 0;
    const slow = h.port.backupNow.bind(h.port);
    // Replacing the method on the port works because the harness hands out this same object each
    // time. Only uploads are counted in flight; the restore's place shows in the order of `calls`.
    h.port.backupNow = async (v) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 50));
      inFlight--;
      return slow(v);
    };
    const all = Promise.all([h.c.syncNow(), h.c.syncNow(), h.c.restoreNow()]);
    // The clock must move before `all` is awaited, or the 50 ms waits would never end. Two uploads
    // in turn take 100 ms, well within 200.
    await vi.advanceTimersByTimeAsync(200);
    await all;
    expect(most).toBe(1);
    expect(h.calls).toEqual(['backup+vault', 'backup+vault', 'restore', 'check']);
  });

  it('a pending upload is made before signing out', async () => {
    const h = await harness({ local: true });
    h.calls.length = 0;
    h.change(true);
    await h.c.flushPendingBackup();
    expect(h.calls).toEqual(['backup+vault']);
    // The flush cancelled the vault timer before uploading, so passing its 120 s brings no second
    // upload.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(h.calls).toEqual(['backup+vault']);
  });

  it('a network failure is marked as such and is not sticky', async () => {
    const h = await harness({ local: true });
    h.port.failNext = new DriveNetworkError('files.list');
    await h.c.syncNow();
    expect(h.status()).toMatchObject({ phase: 'error', network: true });
    // Unlike a refused token, a network error does not block scheduling, so the next edit uploads
    // and clears the error.
    h.change();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.status().phase).toBe('idle');
  });
});

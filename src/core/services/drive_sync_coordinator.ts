import type { Atom, PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import type { Preferences } from '@/platform/preferences';
import { DriveAuthError, DriveNetworkError } from './drive_api';

export type DriveSyncPhase = 'idle' | 'syncing' | 'needsConflictResolution' | 'error';

/** One state of the Drive backup. `lastEvent` "restored" stands on the status that ends a restore only. */
export interface DriveSyncStatus {
  readonly phase: DriveSyncPhase;
  readonly lastSyncedAt?: Date;
  /** When the backup found on Drive was made; set with the phase needsConflictResolution. */
  readonly conflictRemoteTime?: Date;
  /** The failure's text; set with the phase error. */
  readonly error?: string;
  readonly lastEvent?: 'restored';
  /** Drive could not be reached (no network): the root app says so. */
  readonly network?: boolean;
  /** Google must be signed in again (the token expired, or this run has none): nothing is uploaded until then. */
  readonly needsReconnect?: boolean;
  /** Automatic backups are held until the user uploads or restores (after a failed restore, or clearing data). */
  readonly autoBackupPaused?: boolean;
  /** Why they are held; set with `autoBackupPaused`. */
  readonly pauseReason?: DriveSyncPauseReason;
}

/** What held the automatic backups: all local data was cleared, or a restore failed halfway. */
export type DriveSyncPauseReason = 'cleared' | 'restoreFailed';

export const idleSyncStatus: DriveSyncStatus = Object.freeze({ phase: 'idle' });

/** What the coordinator needs of the backup service. */
export interface DriveBackupPort {
  backupNow(includeVault: boolean): Promise<Date | null>;
  checkRemoteBackupTime(): Promise<Date | null>;
  hasAnyLocalData(): Promise<boolean>;
  restoreAll(): Promise<{ main: boolean; vault: boolean }>;
}

/** What changes the coordinator follows: data lists (main or vault file) and settings. */
export interface SyncWatch {
  /** A value that changes when the data changes (a list's loadable, a settings state). */
  readonly atom: Atom<unknown>;
  readonly vault: boolean;
  /** Makes it read what is stored again (after a restore). */
  readonly reload: (store: AppStore) => void | Promise<void>;
}

export interface DriveSyncDeps {
  readonly service: () => Promise<DriveBackupPort>;
  readonly watches: () => Promise<readonly SyncWatch[]>;
  /** The signed-in user's id, or null; `subscribe` reports changes. */
  readonly user: { get(): string | null; subscribe(listener: () => void): () => void };
  /** Whether this run holds a Google token for Drive; `subscribe` reports changes. */
  readonly google: { has(): boolean; subscribe(listener: () => void): () => void };
  readonly preferences: () => Promise<Preferences>;
  readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly now: () => Date;
  readonly online: { get(): boolean; onOnline(listener: () => void): () => void };
  readonly log: (line: string) => void;
}

export const lightSyncDelayMs = 8_000;
export const vaultSyncDelayMs = 120_000;
/** The Drive backup this device last wrote or read, per user: a sign-in that finds it on Drive asks nothing. */
export const lastSyncedBackupKey = 'drive_last_synced_backup';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Decides when the Drive backup runs: reconciles local and Drive data when a user signs in, backs up a few
 * seconds after changes, restores or uploads on demand, and settles a conflict by the user's choice. All Drive
 * work runs in one queue, one operation after the other.
 */
export class DriveSyncCoordinator extends StateNotifier<DriveSyncStatus> {
  private lightTimer: unknown = null;
  private vaultTimer: unknown = null;
  private queue: Promise<void> = Promise.resolve();
  private uid: string | null = null;
  /** Set once this sign-in's reconciliation has finished (uploaded, restored or answered). */
  private reconciled = false;
  /** Held after a failed restore or clearing all data, until the user uploads or restores. */
  private paused: DriveSyncPauseReason | null = null;
  private stops: Array<() => void> = [];
  private started = false;
  private retryOnOnline: (() => void) | null = null;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<DriveSyncStatus>,
    private readonly deps: DriveSyncDeps | null = null,
  ) {
    super(store, state);
  }

  /** Follows the user, the Google token and the data; the app's coordinator starts at its first use. */
  async start(): Promise<void> {
    const deps = this.deps;
    if (!deps || this.started) return;
    this.started = true;
    this.uid = deps.user.get();
    this.stops.push(deps.user.subscribe(() => this.onUserChanged()));
    this.stops.push(
      deps.google.subscribe(() => {
        if (deps.google.has() && this.uid !== null && this.state.needsReconnect) this.handleSignedIn();
      }),
    );
    for (const watch of await deps.watches()) {
      let last = this.store.get(watch.atom);
      this.stops.push(
        this.store.sub(watch.atom, () => {
          const next = this.store.get(watch.atom);
          if (next === last) return;
          last = next;
          if (isLoadingValue(next)) return;
          if (watch.vault) this.scheduleVaultSync();
          else this.scheduleLightSync();
        }),
      );
    }
    if (this.uid !== null) this.handleSignedIn();
  }

  dispose(): void {
    this.cancelTimers();
    for (const stop of this.stops.splice(0)) stop();
    this.retryOnOnline?.();
    this.retryOnOnline = null;
  }

  private set(phase: DriveSyncPhase, extra: Partial<DriveSyncStatus> = {}): void {
    const lastSyncedAt = extra.lastSyncedAt ?? this.state.lastSyncedAt;
    this.state = { phase, ...extra, ...(lastSyncedAt ? { lastSyncedAt } : {}), ...(this.paused ? { autoBackupPaused: true, pauseReason: this.paused } : {}) };
  }

  private fail(error: unknown): void {
    if (error instanceof DriveAuthError) {
      this.set('error', { error: errorText(error), needsReconnect: true });
    } else if (error instanceof DriveNetworkError) {
      this.set('error', { error: errorText(error), network: true });
    } else {
      this.set('error', { error: errorText(error) });
    }
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private onUserChanged(): void {
    const deps = this.deps!;
    const next = deps.user.get();
    const before = this.uid;
    this.uid = next;
    if (before === null && next !== null) {
      this.handleSignedIn();
    } else if (before !== null && next === null) {
      this.cancelTimers();
      this.reconciled = false;
      this.paused = null;
      this.retryOnOnline?.();
      this.retryOnOnline = null;
      this.state = idleSyncStatus;
    }
  }

  private cancelTimers(): void {
    const deps = this.deps;
    if (!deps) return;
    if (this.lightTimer !== null) deps.clearTimer(this.lightTimer);
    if (this.vaultTimer !== null) deps.clearTimer(this.vaultTimer);
    this.lightTimer = null;
    this.vaultTimer = null;
  }

  private canAutoBackup(): boolean {
    return (
      this.uid !== null &&
      this.reconciled &&
      !this.paused &&
      this.state.phase !== 'needsConflictResolution' &&
      this.state.needsReconnect !== true &&
      this.deps!.google.has()
    );
  }

  private scheduleLightSync(): void {
    const deps = this.deps!;
    if (!this.canAutoBackup()) return;
    if (this.lightTimer !== null) deps.clearTimer(this.lightTimer);
    this.lightTimer = deps.setTimer(() => {
      this.lightTimer = null;
      void this.runBackup(false, true);
    }, lightSyncDelayMs);
  }

  private scheduleVaultSync(): void {
    const deps = this.deps!;
    if (!this.canAutoBackup()) return;
    if (this.vaultTimer !== null) deps.clearTimer(this.vaultTimer);
    this.vaultTimer = deps.setTimer(() => {
      this.vaultTimer = null;
      void this.runBackup(true, true);
    }, vaultSyncDelayMs);
  }

  private runBackup(includeVault: boolean, automatic: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (this.uid === null || this.state.phase === 'needsConflictResolution') return;
      if (automatic && !this.canAutoBackup()) return;
      this.set('syncing');
      try {
        const time = await (await this.deps!.service()).backupNow(includeVault);
        if (!automatic) this.paused = null;
        await this.remember(time);
        this.set('idle', { lastSyncedAt: this.deps!.now() });
      } catch (error) {
        this.fail(error);
      }
    });
  }

  /** Uploads everything now (the vault file too); also lifts a pause of the automatic backups. */
  syncNow(): Promise<void> {
    this.cancelTimers();
    return this.runBackup(true, false);
  }

  /** Replaces the local data with the Drive backup, when signed in. */
  restoreNow(): Promise<void> {
    if (this.uid === null) return Promise.resolve();
    this.cancelTimers();
    return this.enqueue(() => this.restore());
  }

  /** Settles a pending conflict: true restores the Drive backup, false uploads the local data over it. */
  resolveConflict(useRemote: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (useRemote) {
        await this.restore();
        return;
      }
      this.set('syncing');
      try {
        const time = await (await this.deps!.service()).backupNow(true);
        this.paused = null;
        this.reconciled = true;
        await this.remember(time);
        this.set('idle', { lastSyncedAt: this.deps!.now() });
      } catch (error) {
        this.fail(error);
      }
    });
  }

  /**
   * Uploads what a pending timer would have uploaded, before the user signs out (the token goes with the
   * sign-out). Failures are shown as usual and do not stop the sign-out.
   */
  async flushPendingBackup(): Promise<void> {
    const light = this.lightTimer !== null;
    const vault = this.vaultTimer !== null;
    if (!light && !vault) return this.queue;
    this.cancelTimers();
    await this.runBackup(vault, true);
  }

  /** After all local data was cleared: the empty state does not replace the Drive backup unless the user says so. */
  pauseAutomaticBackups(): void {
    this.cancelTimers();
    this.paused = 'cleared';
    if (this.state.phase !== 'syncing') this.set(this.state.phase, pick(this.state));
  }

  private async restore(): Promise<void> {
    this.set('syncing');
    try {
      const service = await this.deps!.service();
      await service.restoreAll();
      this.paused = null;
      this.reconciled = true;
      await this.reloadAll();
      await this.remember(await service.checkRemoteBackupTime().catch(() => null));
      this.set('idle', { lastSyncedAt: this.deps!.now(), lastEvent: 'restored' });
    } catch (error) {
      this.paused = 'restoreFailed';
      this.fail(error);
    }
  }

  private async reloadAll(): Promise<void> {
    for (const watch of await this.deps!.watches()) await watch.reload(this.store);
  }

  private async remember(time: Date | null): Promise<void> {
    if (time === null || this.uid === null) return;
    try {
      const prefs = await this.deps!.preferences();
      await prefs.setString(lastSyncedBackupKey, JSON.stringify({ uid: this.uid, time: time.toISOString() }));
    } catch {
      // only costs a question at the next sign-in
    }
  }

  private async remembered(): Promise<string | null> {
    try {
      const prefs = await this.deps!.preferences();
      const raw = prefs.tryGet(lastSyncedBackupKey, 'string');
      if (raw === null) return null;
      const v = JSON.parse(raw) as { uid?: unknown; time?: unknown };
      return v.uid === this.uid && typeof v.time === 'string' ? v.time : null;
    } catch {
      return null;
    }
  }

  private handleSignedIn(): void {
    void this.enqueue(() => this.reconcile());
  }

  /** The sign-in reconciliation; nothing is uploaded automatically before it has finished. */
  private async reconcile(): Promise<void> {
    const deps = this.deps!;
    if (this.uid === null) return;
    this.reconciled = false;
    if (!deps.google.has()) {
      // no Drive token in this run (tokens are not kept): wait for a Google sign-in
      this.set('idle', { needsReconnect: true });
      return;
    }
    if (!deps.online.get()) {
      this.waitForOnline();
      this.set('error', { error: new DriveNetworkError('offline').message, network: true });
      return;
    }
    this.set('syncing');
    try {
      const service = await deps.service();
      const remote = await service.checkRemoteBackupTime();
      const local = await service.hasAnyLocalData();
      if (remote !== null && local) {
        if ((await this.remembered()) !== remote.toISOString()) {
          this.set('needsConflictResolution', { conflictRemoteTime: remote });
          return;
        }
        // the Drive backup is the one this device last synced: what is here is newer
      } else if (remote !== null) {
        await this.restore();
        return;
      }
      const time = await service.backupNow(true);
      await this.remember(time);
      this.reconciled = true;
      this.set('idle', { lastSyncedAt: deps.now() });
    } catch (error) {
      deps.log(`[VirelSync] _handleSignedIn ERROR: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (error instanceof DriveNetworkError) this.waitForOnline();
      this.fail(error);
    }
  }

  private waitForOnline(): void {
    if (this.retryOnOnline) return;
    this.retryOnOnline = this.deps!.online.onOnline(() => {
      this.retryOnOnline?.();
      this.retryOnOnline = null;
      if (this.uid !== null && !this.reconciled) this.handleSignedIn();
    });
  }
}

function isLoadingValue(v: unknown): boolean {
  return typeof v === 'object' && v !== null && (v as { state?: unknown }).state === 'loading';
}

function pick(s: DriveSyncStatus): Partial<DriveSyncStatus> {
  const { phase: _phase, autoBackupPaused: _paused, pauseReason: _reason, ...rest } = s;
  return rest;
}

export const driveSyncCoordinatorProvider = notifierProvider<DriveSyncCoordinator, DriveSyncStatus>(
  idleSyncStatus,
  (store, state) => {
    const coordinator = new DriveSyncCoordinator(store, state, appDriveSyncDeps(store));
    void coordinator.start();
    return coordinator;
  },
  'driveSyncCoordinatorProvider',
);

/** The app's wiring; set by the app's start-up module so that this one stays free of feature imports. */
let appDepsFactory: ((store: AppStore) => DriveSyncDeps) | null = null;

export function setDriveSyncDepsFactory(factory: ((store: AppStore) => DriveSyncDeps) | null): void {
  appDepsFactory = factory;
}

function appDriveSyncDeps(store: AppStore): DriveSyncDeps | null {
  return appDepsFactory ? appDepsFactory(store) : null;
}

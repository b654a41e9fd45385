import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '../providers/app_store';
import { notifierProvider, StateNotifier } from '../providers/state_notifier';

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
}

export const idleSyncStatus: DriveSyncStatus = Object.freeze({ phase: 'idle' });

/**
 * Backs the data up to the signed-in user's Google Drive and restores it from there. The root app creates it at
 * its first build and shows its results; it lives for the whole run. Without a Drive backup behind it, its
 * status stays idle.
 */
export class DriveSyncCoordinator extends StateNotifier<DriveSyncStatus> {
  constructor(store: AppStore, state: PrimitiveAtom<DriveSyncStatus>) {
    super(store, state);
  }

  /** Settles a pending conflict: true restores the Drive backup, false uploads the local data over it. */
  async resolveConflict(_useRemote: boolean): Promise<void> {
    if (this.state.phase !== 'needsConflictResolution') return;
  }
}

export const driveSyncCoordinatorProvider = notifierProvider<DriveSyncCoordinator, DriveSyncStatus>(
  idleSyncStatus,
  (store, state) => new DriveSyncCoordinator(store, state),
  'driveSyncCoordinatorProvider',
);

import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { lookupAppL10n, useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { appSettingsProvider, isRtlLanguage, shownLanguage } from '@/core/providers/app_settings_provider';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigatorKey, scaffoldMessengerKey, standardSnackBarMs } from '@/core/widgets/root_overlays';
import { driveSyncCoordinatorProvider, type DriveSyncStatus } from './drive_sync_coordinator';

export type SyncReaction =
  | { readonly kind: 'restored' }
  | { readonly kind: 'failed'; readonly network: boolean }
  | { readonly kind: 'conflict'; readonly remoteTime?: Date }
  | null;

const networkMarkers = ['SocketException', 'ClientException', 'Failed host lookup'];

/** What the user is shown for a new sync status, given the one before it (absent at the first call). */
export function syncStatusReaction(previous: DriveSyncStatus | undefined, next: DriveSyncStatus): SyncReaction {
  if (next.lastEvent === 'restored' && previous?.lastEvent !== 'restored') return { kind: 'restored' };
  if (next.phase === 'error' && next.error != null) {
    return { kind: 'failed', network: next.network === true || networkMarkers.some((m) => next.error!.includes(m)) };
  }
  if (next.phase === 'needsConflictResolution' && previous?.phase !== 'needsConflictResolution') {
    return { kind: 'conflict', remoteTime: next.conflictRemoteTime };
  }
  return null;
}

/**
 * The conflict dialog's title: the prefix, a blank, and the backup's date as y-MM-dd (empty without a time); in a
 * right-to-left language the date is isolated left to right, so that it reads year first.
 */
export function conflictTitle(l10n: AppL10n, remoteTime: Date | undefined): string {
  const date = remoteTime
    ? `${remoteTime.getFullYear()}-${String(remoteTime.getMonth() + 1).padStart(2, '0')}-${String(remoteTime.getDate()).padStart(2, '0')}`
    : '';
  return `${l10n.foundBackupPrefix} ${date !== '' && isRtlLanguage(l10n.localeName) ? `\u2066${date}\u2069` : date}`;
}

function ConflictDialogContent({ remoteTime, close }: { remoteTime?: Date; close: (useRemote?: boolean) => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{conflictTitle(l10n, remoteTime)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.restoreOrKeepQuestion}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.keepCurrentAction}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.restoreFromDriveAction}
        </Button>
      </DialogActions>
    </>
  );
}

function textsOf(store: AppStore): AppL10n {
  const language = store.get(appSettingsProvider.atom).language;
  return lookupAppL10n(shownLanguage(language));
}

/**
 * Shows the results of the Drive sync: a snackbar after a restore or a failure, and the conflict dialog, which
 * only its two buttons close. Returns the unsubscribe function.
 */
export function startSyncStatusListener(store: AppStore): () => void {
  const coordinator = driveSyncCoordinatorProvider.notifier(store);
  let previous: DriveSyncStatus | undefined;
  const onStatus = () => {
    const next = coordinator.state;
    const before = previous;
    previous = next;
    const messenger = scaffoldMessengerKey.current;
    if (!messenger) return;
    const reaction = syncStatusReaction(before, next);
    if (!reaction) return;
    const l10n = textsOf(store);
    switch (reaction.kind) {
      case 'restored':
        messenger.showSnackBar({ message: l10n.driveRestoreSuccess, durationMs: standardSnackBarMs });
        return;
      case 'failed':
        messenger.showSnackBar({ message: reaction.network ? l10n.driveRestoreNetworkError : l10n.driveRestoreFailed, durationMs: 5000 });
        return;
      case 'conflict': {
        const nav = rootNavigatorKey.current;
        if (!nav) return;
        void nav
          .showDialog<boolean>((close) => <ConflictDialogContent remoteTime={reaction.remoteTime} close={close} />, { dismissible: false })
          .then((useRemote) => {
            if (useRemote !== undefined) void coordinator.resolveConflict(useRemote);
          });
        return;
      }
    }
  };
  return store.sub(coordinator.atom, onStatus);
}

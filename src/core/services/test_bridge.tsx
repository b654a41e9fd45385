/*
 * Publishes one frozen object on window through which automated page scripts reach the store's
 * notifiers, the passed-in navigate function and the root overlays. The sync status setter writes
 * straight to the coordinator's atom, so subscribers react as they would to a status the
 * coordinator had set.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppStore } from '../providers/app_store';
import { appSettingsProvider } from '../providers/app_settings_provider';
import { themeProvider } from '../providers/theme_provider';
import { showAppBottomSheet, showAppDialog } from '../widgets/root_overlays';
import { driveSyncCoordinatorProvider, type DriveSyncStatus } from './drive_sync_coordinator';

/**
 * Under browser automation only (navigator.webdriver), gives the end-to-end tests a handle on the app's
 * providers (the settings notifiers, the sync status the root app shows), on navigation, and on the root
 * dialog and sheet of the shell.
 */
export function exposeTestBridge(store: AppStore, navigate: (to: string) => Promise<void>): void {
  if (typeof navigator === 'undefined' || !navigator.webdriver) return;
  const coordinator = driveSyncCoordinatorProvider.notifier(store);
  // Both overlay kinds share this content; its button closes them with the value 'ok'.
  const overlay = (kind: 'dialog' | 'sheet', title: string) => {
    const build = (close: (v?: string) => void) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ pb: 2 }}>
            <Button onClick={() => close('ok')}>OK</Button>
          </Box>
        </DialogContent>
      </>
    );
    return kind === 'dialog' ? showAppDialog(build) : showAppBottomSheet(build);
  };
  // Being configurable lets a later call replace the property; otherwise defining it again with a
  // new object would throw.
  Object.defineProperty(window, '__virelTest', {
    configurable: true,
    value: Object.freeze({
      settings: appSettingsProvider.notifier(store),
      theme: themeProvider.notifier(store),
      navigate,
      openDialog: (title: string) => overlay('dialog', title),
      openSheet: (title: string) => overlay('sheet', title),
      // The module is loaded only when a test calls this.
      finance: () => import('../../features/finance/presentation/finance_test_hooks'),
      setSyncStatus(status: Omit<DriveSyncStatus, 'conflictRemoteTime'> & { conflictRemoteTime?: number }) {
        const { conflictRemoteTime, ...rest } = status;
        // Tests pass the conflict time as epoch milliseconds. Only undefined leaves the field out,
        // so 0 still becomes a Date, the start of 1970 UTC.
        store.set(coordinator.atom, conflictRemoteTime === undefined ? rest : { ...rest, conflictRemoteTime: new Date(conflictRemoteTime) });
      },
    }),
  });
}

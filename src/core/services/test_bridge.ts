import type { AppStore } from '../providers/app_store';
import { appSettingsProvider } from '../providers/app_settings_provider';
import { themeProvider } from '../providers/theme_provider';
import { driveSyncCoordinatorProvider, type DriveSyncStatus } from './drive_sync_coordinator';

/**
 * Under browser automation only (navigator.webdriver), gives the end-to-end tests a handle on the app's
 * providers: the settings notifiers and the sync status the root app shows.
 */
export function exposeTestBridge(store: AppStore): void {
  if (typeof navigator === 'undefined' || !navigator.webdriver) return;
  const coordinator = driveSyncCoordinatorProvider.notifier(store);
  Object.defineProperty(window, '__virelTest', {
    configurable: true,
    value: Object.freeze({
      settings: appSettingsProvider.notifier(store),
      theme: themeProvider.notifier(store),
      setSyncStatus(status: Omit<DriveSyncStatus, 'conflictRemoteTime'> & { conflictRemoteTime?: number }) {
        const { conflictRemoteTime, ...rest } = status;
        store.set(coordinator.atom, conflictRemoteTime === undefined ? rest : { ...rest, conflictRemoteTime: new Date(conflictRemoteTime) });
      },
    }),
  });
}

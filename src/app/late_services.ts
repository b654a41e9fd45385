// The services that start after the app's first frame, in a chunk of their own: the Drive sync with what it shows
// on screen, and the alerts (their rules over every list, the bell's sheet, the tray notifications).
import type { AppStore } from '@/core/providers/app_store';
import { driveSyncCoordinatorProvider } from '@/core/services/drive_sync_coordinator';
import { readNotificationIdsProvider } from '@/core/services/notification_center';
import { notificationDispatcherProvider } from '@/core/services/notification_dispatcher';
import { startSyncStatusListener } from '@/core/services/sync_status_listener';
import { installDriveSync } from './drive_sync_wiring';
import './notification_actions';
import './notification_sources';
import '@/features/finance/presentation/finance_alert_sources';

export { unreadNotificationsProvider } from '@/core/services/notification_center';
export { NotificationBell } from '@/core/widgets/notification_bell';
export { allDataLists } from './drive_sync_wiring';

/** Starts each service once for the run. */
export function startLateServices(store: AppStore): void {
  installDriveSync();
  driveSyncCoordinatorProvider.notifier(store);
  startSyncStatusListener(store);
  readNotificationIdsProvider.notifier(store);
  notificationDispatcherProvider.notifier(store);
}

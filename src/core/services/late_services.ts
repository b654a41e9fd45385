// The services that start after the app's first frame, in a chunk of their own: the Drive sync with what it shows
// on screen, and the alerts (their rules over every list, the bell's sheet, the tray notifications).
import type { AppStore } from '@/core/providers/app_store';
import { driveSyncCoordinatorProvider } from './drive_sync_coordinator';
import { installDriveSync } from './drive_sync_wiring';
import { readNotificationIdsProvider } from './notification_center';
import { notificationDispatcherProvider } from './notification_dispatcher';
import { startSyncStatusListener } from './sync_status_listener';
import '@/core/widgets/notification_actions';
import '@/features/finance/presentation/finance_alert_sources';

export { unreadNotificationsProvider } from './notification_center';
export { NotificationBell } from '@/core/widgets/notification_bell';

/** Starts each service once for the run. */
export function startLateServices(store: AppStore): void {
  installDriveSync();
  driveSyncCoordinatorProvider.notifier(store);
  startSyncStatusListener(store);
  readNotificationIdsProvider.notifier(store);
  notificationDispatcherProvider.notifier(store);
}

import type { AppStore } from '@/core/providers/app_store';
import { invalidate } from '@/core/providers/list_provider';
import { driveSyncCoordinatorProvider } from '@/core/services/drive_sync_coordinator';
import { allDataLists } from '@/core/services/late_services_access';
import { Preferences } from '@/platform/preferences';
import { clearPreferencesKeeping } from './more_controller';

/**
 * Deletes every record of the app's stores and the settings but the language, theme and colour. A signed-in
 * user's Drive backup is not replaced by the empty state on its own: automatic backups wait for the user.
 */
export async function clearAllData(store: AppStore): Promise<void> {
  driveSyncCoordinatorProvider.notifier(store).pauseAutomaticBackups();
  const { DriveBackupService } = await import('@/core/services/drive_backup_service');
  await new DriveBackupService().clearAllLocalData();
  invalidate(store, ...(await allDataLists()));
  await clearPreferencesKeeping(await Preferences.getInstance());
}

import type { AppStore } from '@/core/providers/app_store';
import { invalidate } from '@/core/providers/list_provider';
import { appDatabase } from '@/core/services/app_database';
import { eraseAppFiles } from '@/core/services/app_files';
import { driveSyncCoordinatorProvider } from '@/core/services/drive_sync_coordinator';
import { allDataLists } from '@/core/services/late_services_access';
import { Preferences } from '@/platform/preferences';
import { clearPreferencesKeeping } from './more_controller';

/**
 * Deletes every record of the app's stores, every other file the app wrote (note pictures) and the settings
 * but the language, theme and colour. A signed-in
 * user's Drive backup is not replaced by the empty state on its own: automatic backups wait for the user.
 */
export async function clearAllData(store: AppStore): Promise<void> {
  driveSyncCoordinatorProvider.notifier(store).pauseAutomaticBackups();
  const { DriveBackupService } = await import('@/core/services/drive_backup_service');
  await new DriveBackupService().clearAllLocalData();
  // none of the deleted records' old lines stays in the file
  await (await appDatabase()).compact();
  await eraseAppFiles();
  invalidate(store, ...(await allDataLists()));
  await clearPreferencesKeeping(await Preferences.getInstance());
}

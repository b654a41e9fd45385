import LockRounded from '@mui/icons-material/LockRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { BlockingNotice } from '@/core/widgets/blocking_notice';
import { lockTexts } from './lock_texts';

/** Shown in place of the app when whether a PIN guards the data cannot be told. */
export function StorageUnavailableScreen() {
  const l10n = useAppL10n();
  const texts = lockTexts(l10n.localeName);
  return (
    <BlockingNotice
      icon={<LockRounded color="error" sx={{ fontSize: 48 }} />}
      title={texts.storageUnavailableTitle}
      body={texts.storageUnavailableBody}
      retry={texts.retry}
      testId="lock-storage-unavailable"
    />
  );
}

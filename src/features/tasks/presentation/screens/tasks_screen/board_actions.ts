import type { AppL10n } from '@/l10n/app_localizations';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { failureMessage } from '@/core/widgets/use_run_action';

/** Runs a board write that nobody waits for; a failure is shown in a snackbar instead of being lost. */
export function reportFailure(l10n: AppL10n, write: Promise<unknown>, onFailure?: () => void): void {
  write.catch((error: unknown) => {
    onFailure?.();
    showSnackBar({ message: failureMessage(error, l10n.errorPrefix) });
  });
}

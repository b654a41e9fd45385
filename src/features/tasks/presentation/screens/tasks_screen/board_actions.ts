import type { AppL10n } from '@/l10n/app_localizations';
import { showFailure } from '@/core/widgets/use_run_action';

/** Runs a board write that nobody waits for; a failure is shown in a snackbar instead of being lost. */
export function reportFailure(l10n: AppL10n, write: Promise<unknown>, onFailure?: () => void): void {
  write.catch((error: unknown) => {
    onFailure?.();
    showFailure(error, l10n);
  });
}

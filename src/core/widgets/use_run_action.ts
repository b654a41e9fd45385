import { useCallback, useRef, useState } from 'react';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { describeError } from '@/core/utils/app_error';
import { showSnackBar } from './root_overlays';
import { useMountedRef } from './use_mounted_ref';

/**
 * The text a failure shows: the prefix, a colon and the refusal's own text in the app's language, or the generic
 * text for any other error. The error's own message never reaches the screen.
 */
export function failureMessage(error: unknown, l10n: AppL10n, prefix: string = l10n.errorPrefix): string {
  return `${prefix}: ${describeError(error, l10n.localeName) ?? l10n.errorGeneric}`;
}

/** Shows a failure in a snackbar; its detail goes to the console. */
export function showFailure(error: unknown, l10n: AppL10n, prefix?: string): void {
  console.error(error);
  showSnackBar({ message: failureMessage(error, l10n, prefix) });
}

export interface RunOptions {
  /** Shown instead of "prefix: the failure's text" when the action fails. */
  failureText?: string;
  /** Called with the result when the action succeeds and the component is still mounted. */
  onDone?: () => void;
}

export type RunAction = <T>(action: () => Promise<T>, prefixOrOptions?: string | (RunOptions & { prefix?: string })) => Promise<T | undefined>;

/**
 * A busy flag and a runner for one screen's writes: while an action runs `busy` is true and a second call is
 * ignored; a failure shows a snackbar (the prefix and the failure's text, or the given failure text) and resolves
 * undefined. State is never set after the component went away.
 */
export function useRunAction(): [busy: boolean, run: RunAction] {
  const l10n = useAppL10n();
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const running = useRef(false);

  const run = useCallback<RunAction>(async (action, prefixOrOptions) => {
    if (running.current) return undefined;
    const options = typeof prefixOrOptions === 'string' ? { prefix: prefixOrOptions } : (prefixOrOptions ?? {});
    running.current = true;
    setBusy(true);
    try {
      const result = await action();
      if (mounted.current) options.onDone?.();
      return result;
    } catch (error) {
      if (options.failureText === undefined) showFailure(error, l10n, options.prefix);
      else {
        console.error(error);
        showSnackBar({ message: options.failureText });
      }
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted, l10n]);

  return [busy, run];
}

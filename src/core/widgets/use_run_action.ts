import { useCallback, useRef, useState } from 'react';
import { showSnackBar } from './root_overlays';
import { useMountedRef } from './use_mounted_ref';

/** The text a failed action shows: the failure text given, or the error prefix, a colon and the error. */
export function failureMessage(error: unknown, prefix: string): string {
  const detail = error instanceof Error ? error.message : String(error);
  return detail ? `${prefix}: ${detail}` : prefix;
}

export interface RunOptions {
  /** Shown instead of "prefix: error" when the action fails. */
  failureText?: string;
  /** Called with the result when the action succeeds and the component is still mounted. */
  onDone?: () => void;
}

export type RunAction = <T>(action: () => Promise<T>, prefixOrOptions?: string | (RunOptions & { prefix?: string })) => Promise<T | undefined>;

/**
 * A busy flag and a runner for one screen's writes: while an action runs `busy` is true and a second call is
 * ignored; a failure shows a snackbar (the prefix and the error, or the given failure text) and resolves
 * undefined. State is never set after the component went away.
 */
export function useRunAction(): [busy: boolean, run: RunAction] {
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
      showSnackBar({ message: options.failureText ?? failureMessage(error, options.prefix ?? 'Error') });
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);

  return [busy, run];
}

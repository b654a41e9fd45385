import { withRelockSuppressed } from '@/features/lock/presentation/suppress_next_relock';

/** How long after the page is back in sight a pick may still deliver its file before it counts as cancelled. */
const lateChangeMs = 1500;

/**
 * One picture from the camera (`capture`) or the gallery through a file input. Resolves null when the user
 * cancels: the input's cancel event where the browser sends one, else the page coming back into sight without a
 * file. The app lock's one-shot pass is set for the pick and cleared on every path.
 */
export function pickImageFile({ capture }: { capture: boolean }): Promise<File | null> {
  return withRelockSuppressed(() => openPicker(capture));
}

function openPicker(capture: boolean): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    let lateTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      clearTimeout(lateTimer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onVisible);
      input.remove();
      resolve(file);
    };
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      clearTimeout(lateTimer);
      lateTimer = setTimeout(() => finish(null), lateChangeMs);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Listeners go on after the click, so the focus change of opening the chooser does not count.
    try {
      input.click();
    } catch {
      finish(null);
      return;
    }
    setTimeout(() => {
      if (done) return;
      document.addEventListener('visibilitychange', onVisible);
      window.addEventListener('focus', onVisible);
    }, 0);
  });
}

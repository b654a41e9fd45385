/**
 * Copy of a secret with a later wipe: 30 s after the copy the clipboard is emptied. Where the page may read the
 * clipboard, a text copied meanwhile stays; where it may not, the clipboard is emptied without looking. A
 * browser that refuses clipboard access while the page has no focus gets the wipe at the next focus instead.
 */

export const clipboardWipeDelayMs = 30_000;

export interface ClipboardDeps {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
  /** Whether reading is granted already (reading never asks the user for the permission). */
  canRead(): Promise<boolean>;
  hasFocus(): boolean;
  /** Calls `run` once, the next time the page gains focus. */
  onNextFocus(run: () => void): void;
  setTimer(run: () => void, ms: number): void;
}

const browserDeps: ClipboardDeps = {
  writeText: (text) => navigator.clipboard.writeText(text),
  readText: () => navigator.clipboard.readText(),
  canRead: async () => {
    try {
      return (await navigator.permissions.query({ name: 'clipboard-read' as PermissionName })).state === 'granted';
    } catch {
      return false;
    }
  },
  hasFocus: () => document.hasFocus(),
  onNextFocus: (run) => window.addEventListener('focus', run, { once: true }),
  setTimer: (run, ms) => void setTimeout(run, ms),
};

let deps: ClipboardDeps = browserDeps;

/** Tests: replace the clipboard, focus and timer (null: the browser's again). */
export function setClipboardDepsForTesting(d: ClipboardDeps | null): void {
  deps = d ?? browserDeps;
}

async function wipeIfStillHeld(secret: string, d: ClipboardDeps): Promise<void> {
  if (!d.hasFocus()) {
    d.onNextFocus(() => void wipeIfStillHeld(secret, d));
    return;
  }
  // Unreadable (no permission, or refused now): emptied without looking.
  const current = (await d.canRead()) ? await d.readText().catch(() => null) : null;
  if (current !== null && current !== secret) return;
  try {
    await d.writeText('');
  } catch {
    // refused now (focus lost on the way): at the next focus
    d.onNextFocus(() => void wipeIfStillHeld(secret, d));
  }
}

/** Puts the text on the clipboard (rejects when the browser refuses) and schedules its own wipe. */
export async function copySensitiveToClipboard(text: string): Promise<void> {
  const d = deps;
  await d.writeText(text);
  d.setTimer(() => void wipeIfStillHeld(text, d), clipboardWipeDelayMs);
}

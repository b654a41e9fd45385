/*
 * Checks the PIN and device authentication rules of MoreSecurityController, and the small helpers
 * for font labels, the sync line and clearing preferences. The controller runs against in-memory
 * fakes from deps(), so a test can compare what was stored with what the snapshot says. The
 * helpers are called directly, the last one on in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '@/platform/preferences';
import { clearPreferencesKeeping, fontLabelKey, MoreSecurityController, syncSubtitle } from './more_controller';

/**
 * Fresh fakes for each test: both PINs are set, and device authentication is on for app_pin alone.
 * `over.auth` is the answer of the device prompt, true by default. The inner `deps` goes to the
 * controller; the maps beside it let a test look at the stored result.
 */
function deps(over: { auth?: boolean } = {}) {
  const pins = new Set(['app_pin', 'vault_pin']);
  const bio = new Map<string, boolean>([['app_pin', true]]);
  const calls: string[] = [];
  return {
    pins,
    bio,
    calls,
    deps: {
      pins: {
        hasPin: async ({ pinKey }: { pinKey: string }) => pins.has(pinKey),
        clearPin: async ({ pinKey }: { pinKey: string }) => void pins.delete(pinKey),
      },
      biometric: {
        isAvailable: async () => true,
        isEnabledFor: async (k: string) => bio.get(k) ?? false,
        setEnabledFor: async (k: string, v: boolean) => void bio.set(k, v),
        // Logs the prompt before answering, so a test can tell that it was or wasn't shown.
        authenticate: async () => (calls.push('auth'), over.auth ?? true),
      },
    },
  };
}

describe('settings security', () => {
  it.each([
    ['entered right', true, false],
    ['cancelled or wrong', false, true],
  ])('removing a PIN needs the current one: %s', async (_what, confirmed, stays) => {
    const d = deps();
    const c = new MoreSecurityController(d.deps);
    await c.load();
    await c.removePin('vault_pin', async (k) => (d.calls.push(`confirm ${k}`), confirmed));
    // The whole list is compared, so this also proves that removing a PIN never opened the device
    // prompt.
    expect(d.calls).toEqual(['confirm vault_pin']);
    expect(d.pins.has('vault_pin')).toBe(stays);
    expect(c.getSnapshot().hasVaultPin).toBe(stays);
  });

  it('device authentication: on needs a verified authentication, off needs the PIN', async () => {
    const d = deps({ auth: false });
    const c = new MoreSecurityController(d.deps);
    await c.load();
    await c.toggleBiometric('vault_pin', true, 'why', async () => true);
    // Undefined rather than false: the refused prompt returned before setEnabledFor ran, so the
    // key was never written.
    expect(d.bio.get('vault_pin')).toBeUndefined();
    await c.toggleBiometric('app_pin', false, 'why', async () => false);
    expect(d.bio.get('app_pin')).toBe(true);
    await c.toggleBiometric('app_pin', false, 'why', async () => true);
    expect(d.bio.get('app_pin')).toBe(false);
    expect(c.getSnapshot().bioAppEnabled).toBe(false);
  });
});

describe('settings helpers', () => {
  it('font labels by exact scale', () => {
    // 1.3 is not an offered scale, so indexOf gives -1 and the label falls back to 'medium'.
    expect([0.85, 1, 1.15, 1.3].map(fontLabelKey)).toEqual(['small', 'medium', 'large', 'medium']);
  });

  // Month 0 is January, and the date is built and read in local time, so 9:05 gives "09:05" in any
  // time zone.
  it.each([
    [{ phase: 'idle' }, 'Waiting for first sync'],
    [{ phase: 'idle', lastSyncedAt: new Date(2026, 0, 1, 9, 5) }, 'Last synced: 09:05'],
    [{ phase: 'syncing' }, 'Syncing...'],
    [{ phase: 'error', error: 'boom' }, 'Sync failed: boom'],
    [{ phase: 'error' }, 'Sync failed: Unknown error'],
  ])('sync line %#', (status, text) => {
    const t = { waitingFirstSync: 'Waiting for first sync', lastSyncPrefix: 'Last synced', syncingNow: 'Syncing...', syncFailedPrefix: 'Sync failed', unknownError: 'Unknown error' };
    expect(syncSubtitle(status, t)).toBe(text);
  });

  it('clearing keeps the language (ar when unset), the theme and the colour; nothing else', async () => {
    const prefs = Preferences.inMemory();
    await prefs.setString('theme', 'dark');
    await prefs.setInt('primary_color', 0xff059669);
    await prefs.setString('app_pin', 'x');
    await prefs.setBool('onboarding_done', true);
    await clearPreferencesKeeping(prefs);
    // app_pin and onboarding_done are gone, while language appears though it was never set.
    expect([...prefs.getKeys()].sort()).toEqual(['language', 'primary_color', 'theme']);
    expect(prefs.getString('language')).toBe('ar');
    expect(prefs.getInt('primary_color')).toBe(0xff059669);
  });
});

/*
 * Checks the part of showSecurityConfirm that runs before a dialog opens: device authentication,
 * and the checks that the calling screen is still shown. Spies replace the biometric answers, and
 * a spy on AuthService.currentUser shows how far the function got, since the user is read only
 * after those steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometricService } from '@/core/services/biometric_service';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { AuthService } from '@/features/auth/data/auth_service';
import { showSecurityConfirm } from './security_confirm';

afterEach(() => vi.restoreAllMocks());

describe('showSecurityConfirm before any dialog', () => {
  const context = (mounted: () => boolean) => ({
    // A getter, so every read asks the test again and the answer can change while the function is
    // waiting.
    get mounted() {
      return mounted();
    },
    l10n: lookupAppL10n('en'),
  });

  it('answers true on passed device authentication without reading the user; the reason is the unlock text', async () => {
    vi.spyOn(BiometricService, 'isAvailable').mockResolvedValue(true);
    const authenticate = vi.spyOn(BiometricService, 'authenticate').mockResolvedValue(true);
    const user = vi.spyOn(AuthService, 'currentUser');
    expect(await showSecurityConfirm(context(() => true))).toBe(true);
    expect(authenticate).toHaveBeenCalledWith('Confirm your identity');
    expect(user).not.toHaveBeenCalled();
  });

  it('answers false, and opens nothing, when the calling screen went away during a failed device authentication', async () => {
    let shown = true;
    vi.spyOn(BiometricService, 'isAvailable').mockResolvedValue(true);
    vi.spyOn(BiometricService, 'authenticate').mockImplementation(async () => {
      // The screen disappears while authentication is pending, so the first mounted check passes
      // and the one after the failure stops the flow.
      shown = false;
      return false;
    });
    const user = vi.spyOn(AuthService, 'currentUser');
    // No root app is mounted here: opening a dialog would reject.
    expect(await showSecurityConfirm(context(() => shown))).toBe(false);
    expect(user).not.toHaveBeenCalled();
  });

  it('does not start device authentication for a screen already gone', async () => {
    vi.spyOn(BiometricService, 'isAvailable').mockResolvedValue(true);
    const authenticate = vi.spyOn(BiometricService, 'authenticate');
    // Authentication is available here, so the false comes from the mounted check between
    // isAvailable and authenticate.
    expect(await showSecurityConfirm(context(() => false))).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });
});

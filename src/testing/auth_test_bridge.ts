import { lookupAppL10n } from '@/l10n/app_localizations';
import { appStore } from '@/core/providers/app_store';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import { AuthService } from '@/features/auth/data/auth_service';
import { googleSession } from '@/features/auth/data/google_session';
import { authActionsProvider, currentUserProvider } from '@/features/auth/presentation/providers/auth_providers';
import { showSecurityConfirm } from '@/features/auth/presentation/security_confirm';

/**
 * `window.__virelAuthTest`: lets the end-to-end tests start the security confirmation as a screen would, sign
 * out, and see who is signed in and whether this run holds a Google access token (never the token itself).
 */
export function exposeAuthTestBridge(): void {
  // Follows the sign-in state from the first call on, as the sync coordinator will (after the service's set-up).
  let following = false;
  const follow = () => {
    if (!following) appStore.sub(currentUserProvider, () => undefined);
    following = true;
  };
  Object.defineProperty(window, '__virelAuthTest', {
    configurable: true,
    value: Object.freeze({
      showSecurityConfirm: () =>
        showSecurityConfirm({ mounted: true, l10n: lookupAppL10n(appSettingsProvider.read(appStore).language) }),
      signOut: () => authActionsProvider.notifier(appStore).signOut(),
      async currentUser() {
        const user = await AuthService.currentUser();
        return user ? { email: user.email, providers: user.providerData.map((p) => p.providerId) } : null;
      },
      watchedUserEmail: () => {
        follow();
        return appStore.get(currentUserProvider)?.email ?? null;
      },
      hasGoogleAccessToken: () => googleSession.accessToken !== null,
    }),
  });
}

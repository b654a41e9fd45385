import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { User } from 'firebase/auth';
import type { AppStore } from '@/core/providers/app_store';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import type { AsyncValue } from '@/core/providers/list_provider';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { withRelockSuppressed } from '@/features/lock/presentation/suppress_next_relock';
import { AuthService } from '@/features/auth/data/auth_service';

/** The profile name a user has not chosen yet. */
export const defaultProfileName = 'Virel User';

const authStateSource = atom<AsyncValue<User | null>>({ state: 'loading', hasPrevious: false });
authStateSource.debugLabel = 'authStateProvider.source';
// Follows the service while anything watches it; a service that cannot be reached gives no value at all.
authStateSource.onMount = (set) => {
  let last: { user: User | null } | null = null;
  const stop = AuthService.watch(
    (user) => {
      last = { user };
      set({ state: 'data', data: user });
    },
    (error) => set({ state: 'error', error, previous: last?.user, hasPrevious: last !== null }),
  );
  return stop ?? undefined;
};

/** The signed-in user (or none) as the authentication service reports it, event by event. */
export const authStateProvider: Atom<AsyncValue<User | null>> = atom((get) => get(authStateSource));
authStateProvider.debugLabel = 'authStateProvider';

/** The signed-in user; none until the service has delivered a first value. */
export const currentUserProvider: Atom<User | null> = atom((get) => {
  const s = get(authStateProvider);
  if (s.state === 'data') return s.data;
  return s.hasPrevious ? (s.previous ?? null) : null;
});
currentUserProvider.debugLabel = 'currentUserProvider';

/**
 * The account actions. Errors of the authentication service and of Google sign-in reach the caller unchanged;
 * nothing here catches them.
 */
export class AuthActionsNotifier extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return AuthService.signInWithEmail(email, password);
  }

  signUpWithEmail(email: string, password: string): Promise<void> {
    return AuthService.signUpWithEmail(email, password);
  }

  /**
   * The Google account chooser, then the sign-in with the chosen account; the return from the chooser does not
   * lock the app. No account chosen ends quietly. A profile name still at its default becomes the account's name.
   */
  async signInWithGoogle(): Promise<void> {
    const account = await withRelockSuppressed(() => AuthService.signInWithGoogle());
    if (!account || account.displayName === '') return;
    const settings = appSettingsProvider.notifier(this.store);
    // The stored name must be known before it is compared with the default.
    await settings.loaded;
    if (settings.state.profileName === defaultProfileName) await settings.setProfileName(account.displayName);
  }

  /**
   * Uploads a pending Drive backup while the Google token is still there, then signs out of the
   * authentication service and drops this run's Google session. A failed upload does not keep the user in.
   */
  async signOut(): Promise<void> {
    const { driveSyncCoordinatorProvider } = await import('@/core/services/drive_sync_coordinator');
    await driveSyncCoordinatorProvider
      .notifier(this.store)
      .flushPendingBackup()
      .catch(() => undefined);
    return AuthService.signOut();
  }
}

export const authActionsProvider = notifierProvider<AuthActionsNotifier, null>(
  null,
  (store, state) => new AuthActionsNotifier(store, state),
  'authActionsProvider',
);

/*
 * Runs the account actions, the sign-in providers and AuthService together, first against the
 * Firebase auth emulator and then with no cloud options at all. An action is called on a notifier
 * bound to the test's store, but the resulting user arrives separately, as an event through
 * authStateProvider, so provider checks wait for it with userWhere. Store and preferences are new
 * for each test. The Google session, the popup handlers and the signed-in account live outside the
 * store, so the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { reauthenticateWithCredential, signInWithCredential, GoogleAuthProvider, type User } from 'firebase/auth';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import type { AppStore } from '@/core/providers/app_store';
import { firebaseAuth } from '@/core/services/firebase_auth';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { Preferences } from '@/platform/preferences';
import { suppressNextRelock } from '@/features/lock/presentation/suppress_next_relock';
import { AuthService, accountKindOf, setGooglePopupsForTesting, googleDriveScope } from '@/features/auth/data/auth_service';
import { emulatorHost, googleAccount, googleSignIn, startTestFirebase, uniqueEmail } from '@/testing/auth_test_support';
import { googleSession } from '@/features/auth/data/google_session';
import { authErrorMessage, errorText } from '@/features/auth/presentation/auth_error_message';
import { authActionsProvider, authStateProvider, currentUserProvider } from './auth_providers';

const en = lookupAppL10n('en');

/** The login screen's message for what the call threw. */
async function messageOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    // Goes through errorText and authErrorMessage, so the tests below compare the text a user
    // reads, not raw error codes.
    return authErrorMessage(errorText(e), en);
  }
  // An ordinary string rather than a throw: a call that wrongly succeeds shows up as a mismatch
  // with the expected message.
  return 'no error';
}

/** Resolves once the store's signed-in user satisfies `test`. */
function userWhere(store: AppStore, test: (u: User | null) => boolean): Promise<User | null> {
  // Subscribing mounts the source atom, which starts AuthService.watch. Loading and error states
  // never match, even when an error carries a previous user. There is no timeout here, so a user
  // that never arrives leaves the promise pending.
  return new Promise((resolve) => {
    const check = () => {
      const s = store.get(authStateProvider);
      if (s.state === 'data' && test(s.data)) {
        stop();
        resolve(s.data);
      }
    };
    const stop = store.sub(authStateProvider, check);
    // Covers a value that was already there before the subscription, for which no change would be
    // announced. It runs after `stop` is assigned, because a match calls it at once.
    check();
  });
}

let store: AppStore;
let prefs: Preferences;

beforeEach(() => {
  store = createStore();
  prefs = Preferences.inMemory();
  // Has to be in place before a test first touches a provider that reads preferences.
  Preferences.setInstanceForTesting(prefs);
  googleSession.clear();
});

afterEach(async () => {
  setGooglePopupsForTesting(null);
  Preferences.setInstanceForTesting(null);
  // Calls the service directly, so the Drive upload that the signOut action starts with is
  // skipped. A rejection is swallowed so that cleanup cannot fail a test that passed.
  await AuthService.signOut().catch(() => undefined);
});

describe.skipIf(!emulatorHost)('sign-in on the auth emulator (npm test starts it)', () => {
  beforeEach(() => startTestFirebase());

  it('creates an account, follows it in the providers, signs out and in again', async () => {
    const actions = authActionsProvider.notifier(store);
    expect(store.get(currentUserProvider)).toBeNull();
    // Keeps the service watched for the whole test. Each userWhere drops its own subscription once
    // it matches, and with no subscriber left the source atom would unmount.
    const unsub = store.sub(currentUserProvider, () => undefined);
    // The null read above came from the loading state; this one needs a delivered event saying
    // nobody is signed in.
    await userWhere(store, (u) => u === null);

    const email = uniqueEmail();
    await actions.signUpWithEmail(email, 'secret-1');
    expect((await userWhere(store, (u) => u !== null))?.email).toBe(email);
    expect(store.get(currentUserProvider)?.email).toBe(email);

    await actions.signOut();
    await userWhere(store, (u) => u === null);
    expect(store.get(currentUserProvider)).toBeNull();

    await actions.signInWithEmail(email, 'secret-1');
    const user = await userWhere(store, (u) => u !== null);
    expect(accountKindOf(user!)).toBe('password');
    unsub();
  });

  it('reports each refusal with the code the login screen looks for', async () => {
    const actions = authActionsProvider.notifier(store);
    const email = uniqueEmail();
    // The account must exist for the "already in use" and "Incorrect password" cases, and signing
    // out lets the last check prove that no refused call signed anyone in.
    await actions.signUpWithEmail(email, 'secret-1');
    await actions.signOut();

    expect(await messageOf(actions.signUpWithEmail(email, 'another-1'))).toBe('Email already in use');
    expect(await messageOf(actions.signInWithEmail(email, 'wrong-one'))).toBe('Incorrect password');
    expect(await messageOf(actions.signInWithEmail(uniqueEmail(), 'secret-1'))).toBe('Email not registered');
    expect(await messageOf(actions.signUpWithEmail(uniqueEmail(), '123'))).toBe('Password is too weak');
    expect(await messageOf(actions.signUpWithEmail('not-an-address', 'secret-1'))).toBe('Invalid email address');
    expect(await AuthService.currentUser()).toBeNull();
  });

  it('re-authenticates with the account password only', async () => {
    expect(await AuthService.reauthenticateWithPassword('anything')).toBe(false); // nobody signed in
    const email = uniqueEmail();
    // The outer spaces expose trimming on either side: if sign-up trimmed, 'pass word' would be
    // accepted below; if only the re-authentication trimmed, the exact password would be refused.
    await AuthService.signUpWithEmail(email, ' pass word ');
    expect(await AuthService.reauthenticateWithPassword('pass word')).toBe(false); // not trimmed
    expect(await AuthService.reauthenticateWithPassword(' pass word ')).toBe(true);
    expect(await AuthService.reauthenticateWithPassword('')).toBe(false);
  });

  describe('Google', () => {
    it('signs in with the chosen account, keeps its token in memory and names the profile once', async () => {
      const account = googleAccount('Rana Aziz');
      let scopes: string[] = [];
      // Recorded inside the handler because the flag is already back to false when the action
      // resolves. Starting at null also makes a handler that never ran fail the check.
      let flagDuringChooser: boolean | null = null;
      setGooglePopupsForTesting({
        signIn: (auth, provider) => {
          scopes = provider.getScopes();
          flagDuringChooser = suppressNextRelock.value;
          return googleSignIn(auth, account);
        },
        reauthenticate: () => Promise.reject(new Error('unused')),
      });
      const actions = authActionsProvider.notifier(store);
      await actions.signInWithGoogle();

      expect(scopes).toContain(googleDriveScope);
      expect(flagDuringChooser).toBe(true);
      expect(suppressNextRelock.value).toBe(false);
      expect((await AuthService.currentUser())?.email).toBe(account.email);
      expect(accountKindOf((await AuthService.currentUser())!)).toBe('google');
      expect(googleSession.accessToken).toBe(account.accessToken);
      expect(googleSession.account?.idToken).toBe(account.idToken);
      // The new store starts with the default name 'Virel User', so the account's display name
      // replaces it.
      expect(appSettingsProvider.read(store).profileName).toBe('Rana Aziz');
      // Nothing of the token reaches the preferences store.
      expect(JSON.stringify([...prefs.getKeys()].map((k) => prefs.get(k)))).not.toContain(account.accessToken);

      // A name the user chose stays.
      await appSettingsProvider.notifier(store).setProfileName('Rana');
      await actions.signOut();
      expect(googleSession.accessToken).toBeNull();
      // The account again offers 'Rana Aziz', but the stored 'Rana' no longer equals the default,
      // so signInWithGoogle leaves it alone.
      await actions.signInWithGoogle();
      expect(appSettingsProvider.read(store).profileName).toBe('Rana');
    });

    it('waits for the stored profile name before comparing it with the default', async () => {
      // Written before anything reads the settings, so they are first loaded during the sign-in.
      // Without the wait for `settings.loaded`, the name could still read 'Virel User', pass the
      // comparison and be overwritten with 'Google Name'.
      await prefs.setString('profile_name', 'Chosen Name');
      setGooglePopupsForTesting({ signIn: (auth) => googleSignIn(auth, googleAccount('Google Name')), reauthenticate: () => Promise.reject(new Error('unused')) });
      await authActionsProvider.notifier(store).signInWithGoogle();
      expect(appSettingsProvider.read(store).profileName).toBe('Chosen Name');
    });

    it('a closed chooser ends quietly with nobody signed in; other failures pass on; the flag is cleared on every path', async () => {
      const actions = authActionsProvider.notifier(store);
      const closed = Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' });
      setGooglePopupsForTesting({ signIn: () => Promise.reject(closed), reauthenticate: () => Promise.reject(closed) });
      // Only the error's code marks it as a cancelled choice; the action then gets no account and
      // returns before the profile name step.
      await expect(actions.signInWithGoogle()).resolves.toBeUndefined();
      expect(suppressNextRelock.value).toBe(false);
      expect(await AuthService.currentUser()).toBeNull();

      const blocked = Object.assign(new Error('Firebase: Error (auth/popup-blocked).'), { code: 'auth/popup-blocked' });
      setGooglePopupsForTesting({ signIn: () => Promise.reject(blocked), reauthenticate: () => Promise.reject(blocked) });
      // `toBe` compares identity: the caller must receive the very same error object, not a
      // wrapped copy.
      await expect(actions.signInWithGoogle()).rejects.toBe(blocked);
      expect(suppressNextRelock.value).toBe(false);
      expect(appSettingsProvider.read(store).profileName).toBe('Virel User');
    });

    it('re-authenticates the same Google account only', async () => {
      const account = googleAccount();
      const other = googleAccount('Someone Else');
      // The handler below reads this variable when it is called, so assigning it later changes
      // which account the next chooser returns.
      let chosen = account;
      let flagDuringChooser: boolean | null = null;
      setGooglePopupsForTesting({
        signIn: (auth) => googleSignIn(auth, account),
        reauthenticate: (user) => {
          flagDuringChooser = suppressNextRelock.value;
          return reauthenticateWithCredential(user, GoogleAuthProvider.credential(chosen.idToken, chosen.accessToken));
        },
      });
      expect(await AuthService.reauthenticateWithGoogle()).toBe(false); // nobody signed in
      await authActionsProvider.notifier(store).signInWithGoogle();
      expect(await AuthService.reauthenticateWithGoogle()).toBe(true);
      // Unlike the sign-in, re-authentication runs its chooser without the relock flag set.
      expect(flagDuringChooser).toBe(false);
      chosen = other;
      // Firebase refuses a credential that belongs to a different user. The refusal becomes false,
      // and the signed-in account stays as it was.
      expect(await AuthService.reauthenticateWithGoogle()).toBe(false);
      expect((await AuthService.currentUser())?.email).toBe(account.email);
    });

    it('drops the Google session when another user signs in', async () => {
      const account = googleAccount();
      setGooglePopupsForTesting({ signIn: (auth) => googleSignIn(auth, account), reauthenticate: () => Promise.reject(new Error('unused')) });
      const unsub = store.sub(currentUserProvider, () => undefined);
      await authActionsProvider.notifier(store).signInWithGoogle();
      await userWhere(store, (u) => u?.email === account.email);
      // Makes the later null meaningful: the token was really there before the user changed.
      expect(googleSession.accessToken).not.toBeNull();
      const next = googleAccount('Next');
      // Signs in through the SDK itself, with no signOut action in between, so the session has to
      // be dropped without one. The wait that follows lets the new user's event reach the store
      // first.
      await signInWithCredential(firebaseAuth(), GoogleAuthProvider.credential(next.idToken));
      await userWhere(store, (u) => u?.email === next.email);
      expect(googleSession.accessToken).toBeNull();
      unsub();
    });
  });

  it('a service that cannot be reached gives the network message', async () => {
    // Replaces the emulator connection that the suite's beforeEach set up.
    await startTestFirebase('127.0.0.1:9'); // nothing listens on the discard port
    expect(await messageOf(authActionsProvider.notifier(store).signInWithEmail(uniqueEmail(), 'secret-1'))).toBe('Check your internet connection');
    expect(await AuthService.reauthenticateWithPassword('secret-1')).toBe(false);
  });
});

// Needs no emulator, so it also runs where the suite above is skipped.
describe('a build without cloud project options', () => {
  beforeEach(() => startTestFirebase(null));

  it('says sign-in is not set up, and the sign-in state never gets a value', async () => {
    const actions = authActionsProvider.notifier(store);
    expect(await messageOf(actions.signInWithEmail('a@example.com', 'secret-1'))).toBe('Please set up Firebase first');
    expect(await messageOf(actions.signUpWithEmail('a@example.com', 'secret-1'))).toBe('Please set up Firebase first');
    expect(await messageOf(actions.signInWithGoogle())).toBe('Please set up Firebase first');
    expect(suppressNextRelock.value).toBe(false);
    // Without a subscriber the source atom would stay at loading anyway, since only mounting it
    // calls AuthService.watch. Subscribing first shows that the watch itself delivers neither a
    // value nor an error.
    const unsub = store.sub(authStateProvider, () => undefined);
    expect(store.get(authStateProvider).state).toBe('loading');
    expect(store.get(currentUserProvider)).toBeNull();
    unsub();
    // Unlike the sign-in actions, these calls answer null or false instead of rejecting.
    // showSecurityConfirm depends on that null to fall back to the typed keyword.
    expect(await AuthService.currentUser()).toBeNull();
    expect(await AuthService.reauthenticateWithPassword('x')).toBe(false);
    expect(await AuthService.reauthenticateWithGoogle()).toBe(false);
  });
});

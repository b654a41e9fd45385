import {
  EmailAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut as firebaseSignOut,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { initFirebase } from '@/core/services/firebase_app';
import { firebaseAuth, initFirebaseAuth, tryFirebaseAuth } from '@/core/services/firebase_auth';
import { googleDriveScope, googlePopupsOverride, isChooserCancelled, isOffline, type GooglePopups, type ReauthOutcome } from './auth_service';
import { googleSession, type GoogleAccount } from './google_session';

/** Sets up the Firebase app of the build's cloud options and its authentication service; throws what fails. */
export function startFirebase(): void {
  initFirebase();
  initFirebaseAuth();
}

/** A Google provider asking for the Drive scope, with the account chooser shown every time. */
export function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope(googleDriveScope);
  provider.setCustomParameters({ prompt: 'select_account' });
  return provider;
}

const browserPopups: GooglePopups = {
  signIn: (auth, provider) => signInWithPopup(auth, provider),
  reauthenticate: (user, provider) => reauthenticateWithPopup(user, provider),
};

const popups = (): GooglePopups => googlePopupsOverride() ?? browserPopups;

/** The Google account of a popup result: the credential's tokens and the account's display name. */
function googleAccountOf(result: UserCredential): GoogleAccount {
  const credential = GoogleAuthProvider.credentialFromResult(result);
  const profile = getAdditionalUserInfo(result)?.profile as { name?: unknown } | null | undefined;
  const profileName = typeof profile?.name === 'string' ? profile.name : '';
  return {
    uid: result.user.uid,
    accessToken: credential?.accessToken ?? null,
    idToken: credential?.idToken ?? null,
    displayName: (profileName || result.user.displayName || '').trim(),
  };
}

/**
 * The authentication service as the app uses it. Every call but the state readers passes the service's errors
 * on unchanged; without cloud project options they fail with `FirebaseNotConfiguredError`.
 */
export const AuthService = {
  /** Follows the sign-in state; null when the service cannot be reached (then no value ever comes). */
  watch(onUser: (user: User | null) => void, onError: (error: Error) => void): (() => void) | null {
    const auth = tryFirebaseAuth();
    if (!auth) return null;
    return onAuthStateChanged(
      auth,
      (user) => {
        googleSession.followUser(user?.uid ?? null);
        onUser(user);
      },
      onError,
    );
  },

  /** The signed-in user once the stored sign-in state has been restored; null when nobody or not reachable. */
  async currentUser(): Promise<User | null> {
    const auth = tryFirebaseAuth();
    if (!auth) return null;
    await auth.authStateReady();
    return auth.currentUser;
  },

  async signInWithEmail(email: string, password: string): Promise<void> {
    await signInWithEmailAndPassword(firebaseAuth(), email, password);
  },

  async signUpWithEmail(email: string, password: string): Promise<void> {
    await createUserWithEmailAndPassword(firebaseAuth(), email, password);
  },

  /**
   * The account chooser, then the sign-in with the chosen Google account. Null when no account was chosen.
   * The access token stays in `googleSession`.
   */
  async signInWithGoogle(): Promise<GoogleAccount | null> {
    const auth = firebaseAuth();
    let result: UserCredential;
    try {
      result = await popups().signIn(auth, googleProvider());
    } catch (e) {
      if (isChooserCancelled(e)) return null;
      throw e;
    }
    const account = googleAccountOf(result);
    googleSession.set(account);
    return account;
  },

  async signOut(): Promise<void> {
    try {
      await firebaseSignOut(firebaseAuth());
    } finally {
      // Google's side of the session is this run's token: it goes even when the service could not be reached.
      googleSession.clear();
    }
  },

  /**
   * Confirms the signed-in user again with its e-mail address and this password: 'offline' without a connection,
   * 'refused' on every other failure.
   */
  async reauthenticateWithPasswordOutcome(password: string): Promise<ReauthOutcome> {
    try {
      const user = await AuthService.currentUser();
      if (!user || !user.email) return 'refused';
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
      return 'confirmed';
    } catch (e) {
      return isOffline(e) ? 'offline' : 'refused';
    }
  },

  /**
   * Confirms the signed-in user again through the account chooser; another Google account than the user's is
   * refused by the service. 'offline' without a connection (then no chooser opens), 'refused' on every other
   * failure and when no account was chosen.
   */
  async reauthenticateWithGoogleOutcome(): Promise<ReauthOutcome> {
    try {
      const user = await AuthService.currentUser();
      if (!user) return 'refused';
      if (isOffline()) return 'offline';
      const result = await popups().reauthenticate(user, googleProvider());
      const account = googleAccountOf(result);
      if (account.accessToken) googleSession.set(account);
      return 'confirmed';
    } catch (e) {
      return isOffline(e) ? 'offline' : 'refused';
    }
  },
} as const;

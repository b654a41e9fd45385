// The authentication service as the app uses it. The sign-in SDK behind it is a chunk of its own: it is fetched
// and set up by the first call that needs it, and the sign-in state is followed once start-up lets it.
import type { Auth, GoogleAuthProvider, User, UserCredential } from 'firebase/auth';
import type { GoogleAccount } from './google_session';

type ServiceModule = typeof import('./firebase_auth_service');

/** The Drive scope that the backup works under: files this app created, nothing else. */
export const googleDriveScope = 'https://www.googleapis.com/auth/drive.file';

/** The interactive Google sign-in (a popup in the browser). Replaceable where no popup can open (Node tests). */
export interface GooglePopups {
  signIn(auth: Auth, provider: GoogleAuthProvider): Promise<UserCredential>;
  reauthenticate(user: User, provider: GoogleAuthProvider): Promise<UserCredential>;
}

let popupsOverride: GooglePopups | null = null;

/** Tests: another way to choose a Google account (null: the popup). */
export function setGooglePopupsForTesting(replacement: GooglePopups | null): void {
  popupsOverride = replacement;
}

/** The replacement set by `setGooglePopupsForTesting`, or null for the popup. */
export function googlePopupsOverride(): GooglePopups | null {
  return popupsOverride;
}

/** Codes with which the account chooser reports that it was closed without a choice. */
const cancelCodes: ReadonlySet<string> = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** True when the error says the account chooser was closed without an account chosen. */
export function isChooserCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && cancelCodes.has(code);
}

/**
 * How a re-authentication ended: the account confirmed the user, refused (wrong password, another account, a
 * closed chooser, any other failure), or could not be asked because there is no connection.
 */
export type ReauthOutcome = 'confirmed' | 'refused' | 'offline';

const networkCodes: ReadonlySet<string> = new Set(['auth/network-request-failed', 'auth/timeout']);

/** True when the device says it is offline, or the error is the service's report of a failed connection. */
export function isOffline(error?: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && networkCodes.has(code);
}

/** The user's account kind: a linked "password" provider makes it an e-mail account; anything else is Google. */
export type AccountKind = 'password' | 'google';

export function accountKindOf(user: Pick<User, 'providerData'>): AccountKind {
  return user.providerData.some((p) => p.providerId === 'password') ? 'password' : 'google';
}

let started: Promise<ServiceModule> | null = null;
let setUp: Promise<void> | null = null;

function serviceModule(): Promise<ServiceModule> {
  started ??= import('./firebase_auth_service').catch((e: unknown) => {
    // a chunk that could not be fetched (offline before it was cached) is tried again by the next call
    started = null;
    throw e;
  });
  return started;
}

/**
 * Fetches the sign-in SDK and sets the authentication service up, once; rejects with what failed. After a failed
 * set-up the service counts as unreachable, as it would be without cloud project options.
 */
export function startAuthService(): Promise<void> {
  setUp ??= serviceModule().then(
    (m) => m.startFirebase(),
    (e: unknown) => {
      setUp = null;
      throw e;
    },
  );
  return setUp;
}

async function service(): Promise<ServiceModule['AuthService']> {
  await startAuthService().catch(() => undefined);
  return (await serviceModule()).AuthService;
}

let followsSignIn = true;
let followAfter: Promise<unknown> = Promise.resolve();

/**
 * Start-up: whether this build signs in at all (without cloud project options there is no state to follow), and
 * what the following of the sign-in state waits for before it fetches the SDK.
 */
export function configureAuthServiceStart(options: { enabled: boolean; after: Promise<unknown> }): void {
  followsSignIn = options.enabled;
  followAfter = options.after;
}

/**
 * Every call but the state readers passes the service's errors on unchanged; without cloud project options
 * they fail with `FirebaseNotConfiguredError`.
 */
export const AuthService = {
  /**
   * Follows the sign-in state; null in a build that does not sign in. No value comes when the service cannot be
   * reached.
   */
  watch(onUser: (user: User | null) => void, onError: (error: Error) => void): (() => void) | null {
    if (!followsSignIn) return null;
    let stopped = false;
    let stop: (() => void) | null = null;
    void followAfter
      .catch(() => undefined)
      .then(service)
      .then(
        (s) => {
          if (!stopped) stop = s.watch(onUser, onError);
        },
        () => undefined,
      );
    return () => {
      stopped = true;
      stop?.();
    };
  },

  /** The signed-in user once the stored sign-in state has been restored; null when nobody or not reachable. */
  async currentUser(): Promise<User | null> {
    return (await service()).currentUser();
  },

  async signInWithEmail(email: string, password: string): Promise<void> {
    return (await service()).signInWithEmail(email, password);
  },

  async signUpWithEmail(email: string, password: string): Promise<void> {
    return (await service()).signUpWithEmail(email, password);
  },

  /**
   * The account chooser, then the sign-in with the chosen Google account. Null when no account was chosen.
   * The access token stays in `googleSession`.
   */
  async signInWithGoogle(): Promise<GoogleAccount | null> {
    return (await service()).signInWithGoogle();
  },

  async signOut(): Promise<void> {
    return (await service()).signOut();
  },

  /** Confirms the signed-in user again with its e-mail address and this password; false on every failure. */
  async reauthenticateWithPassword(password: string): Promise<boolean> {
    return (await AuthService.reauthenticateWithPasswordOutcome(password)) === 'confirmed';
  },

  /** As `reauthenticateWithPassword`, telling a missing connection apart from a refusal. */
  async reauthenticateWithPasswordOutcome(password: string): Promise<ReauthOutcome> {
    try {
      return await (await service()).reauthenticateWithPasswordOutcome(password);
    } catch (e) {
      return isOffline(e) ? 'offline' : 'refused';
    }
  },

  /**
   * Confirms the signed-in user again through the account chooser; another Google account than the user's is
   * refused by the service. False on every failure and when no account was chosen.
   */
  async reauthenticateWithGoogle(): Promise<boolean> {
    return (await AuthService.reauthenticateWithGoogleOutcome()) === 'confirmed';
  },

  /** As `reauthenticateWithGoogle`, telling a missing connection apart from a refusal; offline, no chooser opens. */
  async reauthenticateWithGoogleOutcome(): Promise<ReauthOutcome> {
    try {
      return await (await service()).reauthenticateWithGoogleOutcome();
    } catch (e) {
      return isOffline(e) ? 'offline' : 'refused';
    }
  },

  /** Signs out when someone is signed in; nothing when nobody is or the service cannot be reached. */
  async signOutIfSignedIn(): Promise<void> {
    if ((await AuthService.currentUser()) !== null) await AuthService.signOut();
  },
} as const;

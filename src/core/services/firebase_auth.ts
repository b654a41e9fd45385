import { getApp, getApps } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

/**
 * The error of every sign-in call in a build without cloud project options. Its text names the condition
 * ("not configured"), which the login screen turns into its "set up first" message.
 */
export class FirebaseNotConfiguredError extends Error {
  readonly code = 'auth/not-configured';
  constructor(detail?: string) {
    super(`Sign-in is not configured${detail ? `: ${detail}` : ': this build has no Firebase project options'}`);
    this.name = 'FirebaseNotConfiguredError';
  }
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** "host:port" of an auth emulator, or null. Anything else is refused rather than sent to an unknown place. */
export function parseEmulatorHost(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const host = value.trim();
  if (!/^[A-Za-z0-9.-]+:\d{1,5}$|^\[[0-9A-Fa-f:]+\]:\d{1,5}$/.test(host)) {
    throw new FirebaseNotConfiguredError(`the auth emulator address "${host}" is not host:port`);
  }
  return host;
}

function buildEnv(): Env {
  try {
    return import.meta.env ?? {};
  } catch {
    return {};
  }
}

let emulatorHostSetting: () => unknown = () => buildEnv().VITE_FIREBASE_AUTH_EMULATOR_HOST;
let instance: Auth | null = null;

/**
 * The authentication service of the default Firebase app, connected to the auth emulator when the build names
 * one (VITE_FIREBASE_AUTH_EMULATOR_HOST). Throws `FirebaseNotConfiguredError` when no Firebase app was initialised.
 */
export function firebaseAuth(): Auth {
  if (instance) return instance;
  if (getApps().length === 0) throw new FirebaseNotConfiguredError();
  const emulator = parseEmulatorHost(emulatorHostSetting());
  const auth = getAuth(getApp());
  if (emulator) connectAuthEmulator(auth, `http://${emulator}`, { disableWarnings: true });
  instance = auth;
  return auth;
}

/**
 * Start-up: sets the authentication service up right after the Firebase app, so that a failure is reported with
 * the app's. A build without cloud project options has nothing to set up; sign-in says so when it is asked.
 */
export function initFirebaseAuth(): void {
  if (getApps().length === 0) return;
  firebaseAuth();
}

/** The authentication service, or null when it cannot be reached (not configured, or its set-up failed). */
export function tryFirebaseAuth(): Auth | null {
  try {
    return firebaseAuth();
  } catch {
    return null;
  }
}

/** Tests: take the emulator address from this function (null: from the build settings) and forget the instance. */
export function configureFirebaseAuthForTesting(emulatorHost: (() => unknown) | null): void {
  emulatorHostSetting = emulatorHost ?? (() => buildEnv().VITE_FIREBASE_AUTH_EMULATOR_HOST);
  instance = null;
}

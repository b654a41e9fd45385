// Test fixtures of the sign-in feature: a Firebase app on the auth emulator that `npm test` starts, and Google
// accounts that the emulator accepts without a popup.
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, type Auth, type UserCredential } from 'firebase/auth';
import { configureFirebaseAuthForTesting } from '@/core/services/firebase_auth';

/** "host:port" of the running auth emulator, or undefined: tests that need it are skipped. */
export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** A fresh default Firebase app on the emulator (or on `host`); none at all when `host` is null. */
export async function startTestFirebase(host: string | null | undefined = emulatorHost): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  configureFirebaseAuthForTesting(() => host ?? undefined);
  if (host === null) return;
  initializeApp({ apiKey: 'demo-key', projectId: 'demo-virel', appId: '1:1:web:1', authDomain: 'demo-virel.firebaseapp.com' });
}

export function uniqueEmail(): string {
  return `u${crypto.randomUUID().slice(0, 12)}@example.com`;
}

/** A Google account as the emulator takes it: its ID token is the plain JSON of the claims. */
export function googleAccount(name = 'Rana Aziz') {
  const sub = crypto.randomUUID().replace(/-/g, '').slice(0, 21);
  const email = `${sub}@gmail.example`;
  return { sub, email, name, idToken: JSON.stringify({ sub, email, email_verified: true, name }), accessToken: `ya29.test-${sub}` };
}

/** Signs in to the emulator with a Google credential of that account, as the popup would. */
export function googleSignIn(auth: Auth, account: ReturnType<typeof googleAccount>): Promise<UserCredential> {
  return signInWithCredential(auth, GoogleAuthProvider.credential(account.idToken, account.accessToken));
}

import { initializeApp } from 'firebase/app';
import { firebaseOptionsFromEnv } from './firebase_options';

export { firebaseOptionsFromEnv };

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Initialises the default Firebase app when the build has cloud project options; without them sign-in is off. */
export function initFirebase(env: Env = import.meta.env): void {
  const options = firebaseOptionsFromEnv(env);
  if (options) initializeApp(options);
}

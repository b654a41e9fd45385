import type { FirebaseOptions } from 'firebase/app';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The cloud project options from the build's settings (VITE_FIREBASE_API_KEY, _APP_ID, _MESSAGING_SENDER_ID,
 * _PROJECT_ID, _STORAGE_BUCKET, _AUTH_DOMAIN); null unless the key, the app id and the project id are all set.
 */
export function firebaseOptionsFromEnv(env: Env): FirebaseOptions | null {
  const get = (name: string) => {
    const v = env[`VITE_FIREBASE_${name}`];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const apiKey = get('API_KEY');
  const appId = get('APP_ID');
  const projectId = get('PROJECT_ID');
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: get('MESSAGING_SENDER_ID'),
    storageBucket: get('STORAGE_BUCKET'),
    authDomain: get('AUTH_DOMAIN') ?? `${projectId}.firebaseapp.com`,
  };
}

/*
 * Checks that optional services start in turn with their failures printed, and that Firebase
 * options are built only from a full set of required values.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFromEnv } from './firebase_app';
import { startOptionalServices } from './start_up';

describe('startOptionalServices', () => {
  it('prints a failure with its prefix and still starts the services after it, in order', async () => {
    const ran: string[] = [];
    const printed: string[] = [];
    // The first init throws at once and the second rejects with a bare string. Both reach the same
    // catch, because init is called and awaited inside the try; an Error prints its message,
    // anything else goes through String().
    await startOptionalServices(
      [
        { errorPrefix: 'Firebase init error: ', init: () => { ran.push('firebase'); throw new Error('bad options'); } },
        { errorPrefix: 'Local notifications init error: ', init: async () => { ran.push('notifications'); throw 'denied'; } },
        { errorPrefix: 'x: ', init: async () => void ran.push('third') },
      ],
      (line) => printed.push(line),
    );
    expect(ran).toEqual(['firebase', 'notifications', 'third']);
    expect(printed).toEqual(['Firebase init error: bad options', 'Local notifications init error: denied']);
  });
});

describe('firebaseOptionsFromEnv', () => {
  it('needs the key, the app id and the project id', () => {
    expect(firebaseOptionsFromEnv({})).toBeNull();
    // An app id of a single blank counts as missing.
    expect(firebaseOptionsFromEnv({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: ' ', VITE_FIREBASE_PROJECT_ID: 'p' })).toBeNull();
    // authDomain is derived from the project id. toEqual treats an undefined property like an
    // absent one.
    expect(firebaseOptionsFromEnv({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a', VITE_FIREBASE_PROJECT_ID: 'demo-virel' })).toEqual({
      apiKey: 'k',
      appId: 'a',
      projectId: 'demo-virel',
      messagingSenderId: undefined,
      storageBucket: undefined,
      authDomain: 'demo-virel.firebaseapp.com',
    });
  });
});

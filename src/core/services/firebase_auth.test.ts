/*
 * Checks how the authentication set-up reads an emulator address and how it behaves with no
 * Firebase app or a bad address. The last test runs it through the start-up helper to show that
 * its failure is reported without stopping the services after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { configureFirebaseAuthForTesting, firebaseAuth, FirebaseNotConfiguredError, initFirebaseAuth, parseEmulatorHost } from './firebase_auth';
import { startOptionalServices } from './start_up';

afterEach(async () => {
  // Firebase keeps its apps in a registry shared by the tests, so one left behind would break the
  // case that expects none.
  await Promise.all(getApps().map((app) => deleteApp(app)));
  configureFirebaseAuthForTesting(null);
});

describe('the authentication service set-up', () => {
  // Missing and empty values both mean no emulator; surrounding spaces are dropped, and IPv6
  // brackets are kept.
  it.each([
    [undefined, null],
    ['', null],
    ['127.0.0.1:9099', '127.0.0.1:9099'],
    [' localhost:9099 ', 'localhost:9099'],
    ['[::1]:9099', '[::1]:9099'],
  ])('emulator address %j → %j', (value, host) => {
    expect(parseEmulatorHost(value)).toBe(host);
  });

  // In order: a scheme, a path, no port, and a space inside the host.
  it.each(['http://127.0.0.1:9099', 'evil.example/path:1', '127.0.0.1', 'a b:1'])('refuses the emulator address %j', (value) => {
    expect(() => parseEmulatorHost(value)).toThrow(FirebaseNotConfiguredError);
  });

  it('without a Firebase app: nothing to set up at start, and every use says it is not configured', () => {
    expect(() => initFirebaseAuth()).not.toThrow();
    expect(() => firebaseAuth()).toThrow(/not configured/);
  });

  it('a bad emulator address is printed at start with the Firebase prefix, and the app goes on', async () => {
    initializeApp({ apiKey: 'k', appId: 'a', projectId: 'demo-virel' });
    configureFirebaseAuthForTesting(() => 'http://127.0.0.1:9099');
    const lines: string[] = [];
    let after = false;
    await startOptionalServices(
      [
        { errorPrefix: 'Firebase init error: ', init: () => initFirebaseAuth() },
        { errorPrefix: 'next: ', init: () => void (after = true) },
      ],
      (l) => lines.push(l),
    );
    expect(lines).toEqual(['Firebase init error: Sign-in is not configured: the auth emulator address "http://127.0.0.1:9099" is not host:port']);
    expect(after).toBe(true);
  });
});

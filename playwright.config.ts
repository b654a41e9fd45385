import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

// The browser tests run on a build of their own (dist-test/, with their handles, VITE_TEST_HOOKS=1); the
// "production" project runs a few on the build that ships (dist/, built before: `npm test`, `npm run test:e2e`).
const port = Number(process.env.E2E_PORT ?? 4173);
const prodPort = Number(process.env.PROD_PORT ?? port + 4);
const testHooksEnv = { VITE_TEST_HOOKS: '1' };
/** Specs that need no test handle, run on dist/. */
const productionSpecs = ['offline.spec.ts', 'production_build.spec.ts'];
const harnessPort = Number(process.env.HARNESS_PORT ?? 4174);
// The app built with sign-in on the Firebase Auth emulator (tests/e2e/auth*.spec.ts); `npm test` starts the
// emulator, and a run without it starts one here.
const emulatorAppPort = Number(process.env.EMULATOR_APP_PORT ?? port + 2);
const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
// The fake Drive the emulator app backs up to (tests/e2e/fake_drive_host.ts).
const fakeDrivePort = Number(process.env.FAKE_DRIVE_PORT ?? emulatorAppPort + 3);
process.env.FAKE_DRIVE_PORT = String(fakeDrivePort);
const emulatorBuildEnv = {
  VITE_FIREBASE_API_KEY: 'demo-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-virel.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-virel',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-virel.appspot.com',
  VITE_FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost,
  VITE_DRIVE_API_BASE: `http://127.0.0.1:${fakeDrivePort}`,
  ...testHooksEnv,
};

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    serviceWorkers: 'allow',
  },
  projects: [
    { name: 'test build', testIgnore: productionSpecs },
    { name: 'production', testMatch: productionSpecs, use: { baseURL: `http://127.0.0.1:${prodPort}` } },
  ],
  webServer: [
    {
      command: `npx vite build --outDir dist-test --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir dist-test --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: testHooksEnv,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${prodPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${prodPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Test pages (tests/harness/*.html), built apart from the app so that it never ships them.
      command: `npx vite build -c vite.harness.config.ts --logLevel warn && npx vite preview -c vite.harness.config.ts --port ${harnessPort} --bypass-lock`,
      url: `http://127.0.0.1:${harnessPort}/opfs_storage.html`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { HARNESS_PORT: String(harnessPort) },
    },
    {
      command: `npx firebase emulators:start --only auth --project demo-virel`,
      url: `http://${authEmulatorHost}/`,
      reuseExistingServer: true,
      timeout: 120_000,
    },
    {
      command: `npx tsx tests/e2e/fake_drive_host.ts ${fakeDrivePort}`,
      url: `http://127.0.0.1:${fakeDrivePort}/__test/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir dist-emulator --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir dist-emulator --host 127.0.0.1 --port ${emulatorAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${emulatorAppPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: emulatorBuildEnv,
    },
  ],
});

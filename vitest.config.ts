/*
 * Runs the unit tests under src in Node worker threads, with the app's import alias.
 */
import { defineConfig } from 'vitest/config';
import { srcAlias } from './vite.alias';

export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    testTimeout: 30000,
    setupFiles: ['src/l10n/all_languages.ts'],
    pool: 'threads',
  },
});

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    testTimeout: 30000,
    setupFiles: ['src/l10n/all_languages.ts'],
    pool: 'threads',
  },
});

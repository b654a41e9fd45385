// Builds the browser test and benchmark pages (tests/harness/*.html) into dist-harness/, apart from the app.
import { readdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { srcAlias } from './vite.alias';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, 'tests/harness');
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.slice(0, -'.html'.length), resolve(root, name)]),
);
const port = Number(process.env.HARNESS_PORT ?? 4174);
// Cross-origin isolation gives the pages fine-grained timers for the benchmarks.
const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

export default defineConfig({
  root,
  resolve: { alias: srcAlias },
  publicDir: false,
  build: { outDir: resolve(here, 'dist-harness'), emptyOutDir: true, target: 'es2022', rollupOptions: { input: pages } },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port, strictPort: true, headers },
  server: { headers },
});

// The engine on the private file system (OPFS) beside IndexedDB and Dexie, in one Chromium run, on 100k
// records of ~200 B: load, puts awaited and in flight, gets, a find, compaction, and for each step the
// longest long task and the longest gap of a 1 ms interval on the main thread. Each peer is measured on a
// freshly loaded page over records written by an earlier page.
//
//   npm run bench engine_browser          (BENCH_RECORDS=… for another count, BENCH_PEERS=engine,idb for some)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { srcAlias } from '../vite.alias';
import type { Step } from './engine/browser/page';
import { chromiumPath } from './chromium_path';

const records = Number(process.env.BENCH_RECORDS ?? 100_000);
const only = process.env.BENCH_PEERS?.split(',');
const peers = (
  [
    ['engine', 'this engine (OPFS)'],
    ['idb', 'IndexedDB'],
    ['dexie', 'Dexie'],
  ] as Array<[id: string, name: string]>
).filter(([id]) => only === undefined || only.includes(id));

const here = dirname(fileURLToPath(import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'corvex-browser-bench-'));
// Cross-origin isolation gives the page fine-grained timers.
const headers = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
const config: InlineConfig = {
  configFile: false,
  resolve: { alias: srcAlias },
  root: resolve(here, 'engine/browser'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 4191), strictPort: false, headers },
};

await build(config);
const server = await preview(config);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const results = new Map<string, Record<string, Step> | string>();
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4191/';
  const fresh = async () => {
    await page.goto(url);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
  };
  await fresh();
  await page.evaluate(() => window.engineBench.clearAll());
  for (const [id, name] of peers) {
    try {
      await fresh();
      await page.evaluate(([peer, count]) => window.engineBench.generate(peer, count), [id, records] as const);
      await fresh();
      const steps = await page.evaluate(([peer, count]) => window.engineBench.measure(peer, count), [id, records] as const);
      if (id === 'engine') {
        // The same records with 30 % of the lines obsolete: the load compacts the file.
        await fresh();
        await page.evaluate(() => window.engineBench.clearAll());
        await page.evaluate(([peer, count]) => window.engineBench.generate(peer, count, 0.3), [id, records] as const);
        await fresh();
        steps.loadObsolete = await page.evaluate((peer) => window.engineBench.measureLoad(peer), id);
      }
      results.set(id, steps);
    } catch (error) {
      results.set(id, `failed: ${String(error).split('\n')[0].slice(0, 80)}`);
    }
    console.log(`measured ${name}`);
  }
  await fresh();
  await page.evaluate(() => window.engineBench.clearAll());
} finally {
  await browser.close();
  await new Promise<void>((done) => server.httpServer.close(() => done()));
  rmSync(outDir, { recursive: true, force: true });
}

const rows: Array<[string, string, (ms: number) => string]> = [
  ['load', 'load (open, every record at hand)', (ms) => `${ms.toFixed(0)} ms`],
  ['loadObsolete', 'load, 30 % of the lines obsolete (compacts)', (ms) => `${ms.toFixed(0)} ms`],
  ['putAwaited', 'put, awaited one by one (per put)', (ms) => `${ms.toFixed(2)} ms`],
  ['putInFlight', 'put, 1000 in flight (per put)', (ms) => `${ms.toFixed(3)} ms`],
  ['get', 'get (per get)', (ms) => `${(ms * 1000).toFixed(1)} µs`],
  ['find', 'find: 1 equality filter, 2 sort orders', (ms) => `${ms.toFixed(0)} ms`],
  ['compaction', 'compaction', (ms) => `${ms.toFixed(0)} ms`],
];
const header = ['step', ...peers.map(([, name]) => name)];
const table = rows.map(([key, label, format]) => [
  label,
  ...peers.map(([id]) => {
    const result = results.get(id);
    if (typeof result === 'string' || result === undefined) return result ?? '-';
    const step = result[key];
    return step ? `${format(step.ms)}; long task ${step.longTaskMs.toFixed(0)} ms, gap ${step.intervalGapMs.toFixed(0)} ms` : 'n/a';
  }),
]);
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
console.log(`\n${records / 1000}k records of ~200 B in Chromium; each cell: time; longest long task, longest 1 ms interval gap`);
console.log(`| ${header.map((h, i) => h.padEnd(widths[i])).join(' | ')} |`);
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table) console.log(`| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
process.exit(0);

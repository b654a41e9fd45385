// The vault's password list of 2,000 entries loaded and decrypted right after unlocking, key set-up included:
// on Node's WebCrypto with the in-memory key store, and in Chromium with the IndexedDB key store.

import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { MemorySecureStorage } from '@/core/services/vault_crypto_key_store';
import { seedPasswords, timeLoads } from './browser/vault_decrypt_workload';
import { chromiumPath } from './chromium_path';

/**
 * Both runtimes get the same number of entries and of runs, so the two table rows compare like
 * with like.
 */
const count = 2000;
const runs = 15;

/**
 * The lock runs its work at once and excludes nobody, which is enough here because this process is
 * the only user of the in-memory store. Seeding finishes before the timed loads begin.
 */
async function onNode(): Promise<number[]> {
  const keyStore = { storage: new MemorySecureStorage(), lock: <T>(_n: string, w: () => Promise<T>) => w(), randomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)) };
  await seedPasswords(count, keyStore);
  return timeLoads(runs, keyStore, () => performance.now());
}

/**
 * The timing happens inside the page, so neither the harness build nor the browser's start counts
 * towards the result.
 */
async function onChromium(): Promise<number[]> {
  const configFile = 'vite.harness.config.ts';
  await build({ configFile, logLevel: 'warn' });
  // With strictPort off the server may land on another port when 4191 is taken, so the page
  // address is taken from resolvedUrls.
  const server = await preview({ configFile, logLevel: 'warn', preview: { port: 4191, strictPort: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4191/';
    await page.goto(new URL('vault_decrypt_bench.html', base).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    // The callback runs in the page and cannot close over this module's variables, so both numbers
    // travel as its argument.
    return await page.evaluate(([n, r]) => window.vaultDecryptBench(n, r), [count, runs] as const);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/**
 * The median is picked by rank from a sorted copy: 15 runs give floor(0.5 × 15) = 7, the eighth
 * smallest. An even number of runs would give the upper of the two middle values, and an empty
 * list throws.
 */
function row(name: string, times: number[]): string {
  const s = [...times].sort((a, b) => a - b);
  const pick = (p: number) => s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
  return `| ${name.padEnd(20)} | ${pick(50).toFixed(1).padStart(9)} | ${s[s.length - 1].toFixed(1).padStart(6)} | ${s[0].toFixed(1).padStart(6)} |`;
}

const node = await onNode();
const browserTimes = await onChromium();
console.log(`${count} passwords loaded and decrypted with a fresh cipher (key set-up included), ${runs} runs; target 300 ms`);
console.log('| runtime              | median ms | max ms | min ms |');
console.log('|----------------------|-----------|--------|--------|');
console.log(row('Node WebCrypto', node));
console.log(row('Chromium + IndexedDB', browserTimes));
process.exit(0);

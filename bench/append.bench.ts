// One appended line with its flush, on a 1 MB and a 20 MB database file, on Node fs and on OPFS in
// Chromium. The median should not depend on the file size.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { NodeFileSystem } from '@/platform/fs/node_file_system';
import { fillTo, percentile, timeAppends } from './browser/append_workload';
import { chromiumPath } from './chromium_path';

/**
 * Runs one append workload twice, first in this process and then inside a browser page, and prints
 * both sets of rows as one table. Each backend gets the same target sizes and append count and
 * hands back raw times, so the percentiles are worked out in one place. The Node half ends before
 * the browser half starts, so the two do not compete for the machine.
 */
const MB = 1024 * 1024;
const sizes = [1 * MB, 20 * MB];
const appends = 300;

interface Row {
  backend: string;
  size: number;
  times: number[];
}

async function onNode(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const target of sizes) {
    const dir = await mkdtemp(join(tmpdir(), 'corvex-bench-'));
    try {
      const storage = new FsDatabaseStorage(new NodeFileSystem(dir), 'virel.db');
      // The size reached is at or just past the target, so the table prints this value and not the
      // target.
      const size = await fillTo(storage, target);
      rows.push({ backend: 'Node fs', size, times: await timeAppends(storage, appends, () => performance.now()) });
    } finally {
      // Runs after a failure too. With a directory per size, the 20 MB file never starts from the
      // 1 MB one.
      await rm(dir, { recursive: true, force: true });
    }
  }
  return rows;
}

async function onOpfs(): Promise<Row[]> {
  const configFile = 'vite.harness.config.ts';
  await build({ configFile, logLevel: 'warn' });
  // With strictPort off the server may move to another port, so the address is read from
  // resolvedUrls below.
  const server = await preview({ configFile, logLevel: 'warn', preview: { port: 4190, strictPort: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4190/';
    await page.goto(new URL('append_bench.html', base).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const rows: Row[] = [];
    for (const target of sizes) {
      // The function runs in the page and cannot see this script's variables, so both numbers
      // travel as one tuple argument.
      const { size, times } = await page.evaluate(([bytes, count]) => window.appendBench(bytes, count), [target, appends] as const);
      rows.push({ backend: 'OPFS (Chromium)', size, times });
    }
    return rows;
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

function table(rows: Row[]): void {
  console.log(`one appended line + flush, ${appends} appends per row`);
  console.log('| backend         | file size | median ms | p99 ms |');
  console.log('|-----------------|-----------|-----------|--------|');
  for (const row of rows) {
    // A sorted copy, since percentile expects ascending input. With 300 times the median is index
    // 149 and p99 is index 296.
    const sorted = [...row.times].sort((a, b) => a - b);
    const size = `${(row.size / MB).toFixed(1)} MB`;
    console.log(
      `| ${row.backend.padEnd(15)} | ${size.padStart(9)} | ${percentile(sorted, 50).toFixed(3).padStart(9)} | ${percentile(sorted, 99).toFixed(3).padStart(6)} |`,
    );
  }
}

const rows = [...(await onNode()), ...(await onOpfs())];
table(rows);
process.exit(0);

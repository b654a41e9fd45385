// The first load as Lighthouse scores it: mobile preset (simulated slow 4G, CPU slowed four times), performance
// only, on the production build served by `vite preview`, side by side with an empty page of the same server.
// Medians of RUNS runs (3) of the score, FCP, LCP, TBT, Speed Index and the bytes the load fetched, with the
// compressed size of the first-load script.
//   npx tsx bench/lighthouse.bench.ts [built-dist-dir]   (without a directory the app is built first)
// Lighthouse is not a dependency of the app: install it apart, e.g. `npm install --prefix /work/lh-tools
// lighthouse@12`, or point LIGHTHOUSE_BIN at its command. BENCH_PORT sets the server's port (4340).

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { firstLoadKb } from './first_load';
import { median } from './stats';

const runs = Number(process.env.RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4340);

function lighthouseBin(): string | null {
  const candidates = [process.env.LIGHTHOUSE_BIN, '/work/lh-tools/node_modules/.bin/lighthouse'].filter((p): p is string => !!p);
  return candidates.find((p) => existsSync(p)) ?? null;
}

interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  /** Bytes on the wire during the load, in KB. */
  transferKb: number;
}

interface Report {
  runtimeError?: { message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

// Run apart and awaited: the server answers from this process.
async function runLighthouse(bin: string, url: string, out: string): Promise<Sample> {
  const child = spawn(
    bin,
    [
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2000)));
  const code = await new Promise<number | null>((done) => child.once('exit', (c) => done(c)));
  if (code !== 0) throw new Error(`lighthouse failed (${code}): ${stderr}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: report.categories.performance.score ?? NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    transferKb: value('total-byte-weight') / 1024,
  };
}

const bin = lighthouseBin();
if (!bin) {
  console.log('skipped: Lighthouse not found. Install it apart (npm install --prefix /work/lh-tools lighthouse@12) or set LIGHTHOUSE_BIN.');
  process.exit(0);
}

let dist = process.argv[2];
if (!dist) {
  dist = 'bench/out/lighthouse-dist';
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}
writeFileSync(join(dist, 'empty.html'), '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body><p>empty</p></body></html>');
const reports = resolve('bench/out/lighthouse-reports');
mkdirSync(reports, { recursive: true });
const server = await preview({ logLevel: 'warn', build: { outDir: dist }, preview: { port, strictPort: true } });
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
try {
  const empty: Sample[] = [];
  const app: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    empty.push(await runLighthouse(bin, new URL('empty.html', base).href, join(reports, `empty-${i}.json`)));
    app.push(await runLighthouse(bin, base, join(reports, `app-${i}.json`)));
  }
  const m = (xs: Sample[], k: keyof Sample) => median(xs.map((s) => s[k]));
  const row = (label: string, k: keyof Sample, digits: number) =>
    `| ${label.padEnd(28)} | ${m(empty, k).toFixed(digits).padStart(10)} | ${m(app, k).toFixed(digits).padStart(8)} |`;
  console.log(`Lighthouse mobile (simulated slow 4G, CPU 4x), ${runs} runs each, medians (dist: ${dist}; reports: ${reports})`);
  console.log(`| ${'measure'.padEnd(28)} | empty page | app      |`);
  console.log(`|${'-'.repeat(30)}|------------|----------|`);
  console.log(row('performance score', 'score', 2));
  console.log(row('first contentful paint ms', 'fcp', 0));
  console.log(row('largest contentful paint ms', 'lcp', 0));
  console.log(row('total blocking time ms', 'tbt', 0));
  console.log(row('speed index ms', 'speedIndex', 0));
  console.log(row('bytes fetched KB', 'transferKb', 1));
  console.log(`per run, app: ${app.map((s) => `${s.score.toFixed(2)}/${s.fcp.toFixed(0)}/${s.tbt.toFixed(0)}`).join('  ')} (score/FCP/TBT)`);
  console.log(`first-load script: ${firstLoadKb(dist).toFixed(1)} KB gzip`);
} finally {
  await new Promise<void>((done) => server.httpServer.close(() => done()));
}
process.exit(0);

// Start-up in Chromium at phone size with the CPU slowed four times (a mid-range phone), side by side with an
// empty page of the same server: first paint, the app's first own frame (its script has run), the home tab
// shown after the splash's 2,400 ms, and the compressed size of the first-load script.
//   npx tsx bench/startup.bench.ts [built-dist-dir]   (without a directory the app is built first; BENCH_PORT: the port)

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { firstLoadKb } from './first_load';
import { median } from './stats';

const runs = Number(process.env.RUNS ?? 5);

interface Sample {
  firstPaint: number;
  contentfulPaint: number;
  appFrame?: number;
  homeShown?: number;
}

async function measure(browser: Browser, url: string, app: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', '{"t":"bool","v":true}'));
  // The functions below are compiled with their names kept, through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  // The moment the app's own splash is first in the page, seen from the start of the document.
  await page.addInitScript(() => {
    const w = window as unknown as { __appFrameAt?: number };
    new MutationObserver((_m, obs) => {
      if (w.__appFrameAt === undefined && document.querySelector('[data-testid="splash"] h1')) {
        w.__appFrameAt = performance.now();
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const paintAt = (name: string) => page.evaluate(
    (name) =>
      new Promise<number>((resolve) => {
        const found = () => performance.getEntriesByName(name)[0]?.startTime;
        const t = found();
        if (t !== undefined) return resolve(t);
        new PerformanceObserver(() => {
          const v = found();
          if (v !== undefined) resolve(v);
        }).observe({ type: 'paint', buffered: true });
      }),
    name,
  );
  const firstPaint = await paintAt('first-paint');
  const contentfulPaint = await paintAt('first-contentful-paint');
  if (process.env.DEBUG) console.log('first paint', firstPaint);
  if (!app) {
    await context.close();
    return { firstPaint, contentfulPaint };
  }
  await page.waitForFunction(() => (window as unknown as { __appFrameAt?: number }).__appFrameAt !== undefined, undefined, { timeout: 30_000 });
  const appFrame = await page.evaluate(() => (window as unknown as { __appFrameAt: number }).__appFrameAt);
  if (process.env.DEBUG) console.log('app frame', appFrame);
  await page.getByTestId('home-tab').waitFor({ timeout: 30_000 });
  const homeShown = await page.evaluate(() => performance.now());
  await context.close();
  return { firstPaint, contentfulPaint, appFrame, homeShown };
}

let dist = process.argv[2];
if (!dist) {
  dist = 'bench/out/startup-dist';
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}
writeFileSync(join(dist, 'empty.html'), '<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body><p>empty</p></body></html>');
const server = await preview({ logLevel: 'warn', build: { outDir: dist }, preview: { port: Number(process.env.BENCH_PORT ?? 4192), strictPort: false } });
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4192/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const empty: Sample[] = [];
  const app: Sample[] = [];
  for (let i = 0; i < runs; i++) {
    empty.push(await measure(browser, new URL('empty.html', base).href, false));
    app.push(await measure(browser, base, true));
  }
  const m = (xs: Sample[], k: keyof Sample) => median(xs.map((s) => s[k] as number));
  console.log(`start-up, CPU slowed 4x, ${runs} runs each, medians in ms after navigation (dist: ${dist})`);
  console.log('| measure                               | empty page | app     |');
  console.log('|---------------------------------------|------------|---------|');
  console.log(`| first paint                           | ${m(empty, 'firstPaint').toFixed(0).padStart(10)} | ${m(app, 'firstPaint').toFixed(0).padStart(7)} |`);
  console.log(`| first contentful paint                | ${m(empty, 'contentfulPaint').toFixed(0).padStart(10)} | ${m(app, 'contentfulPaint').toFixed(0).padStart(7)} |`);
  console.log(`| app's first own frame (script run)    |          - | ${m(app, 'appFrame').toFixed(0).padStart(7)} |`);
  console.log(`| home tab shown (splash 2,400 ms incl.)|          - | ${m(app, 'homeShown').toFixed(0).padStart(7)} |`);
  console.log(`first-load script: ${firstLoadKb(dist).toFixed(1)} KB gzip`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
process.exit(0);

// The notes tab with 10,000 stored notes of about 1 KB of text each, in Chromium at phone size: how long the
// first cards take to show once the list is loaded, how many cards are mounted, and the frames of a scripted
// scroll from the top to the bottom of the list.

import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { buildWithTestHooks } from './test_hooks_build';
import { chromiumPath } from './chromium_path';

const noteCount = 10_000;

const outDir = 'bench/out/notes-tab-dist';
await buildWithTestHooks(outDir);
const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 4191, strictPort: false } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', '{"t":"bool","v":true}'));
  // The functions below are compiled with their names kept, through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4191/';
  await page.goto(base);
  await page.waitForFunction(() => '__virelNotesTest' in window, undefined, { timeout: 30_000 });

  const seedStart = Date.now();
  await page.evaluate(async (count) => {
    const text = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore. ';
    const body = text.repeat(10).slice(0, 1000);
    const bridge = (window as unknown as { __virelNotesTest: { seedNotes(n: object[]): Promise<void> } }).__virelNotesTest;
    const t0 = 1_700_000_000_000;
    for (let start = 0; start < count; start += 500) {
      const batch = [];
      for (let i = start; i < Math.min(count, start + 500); i++) {
        batch.push({ id: String(t0 + i), title: `Note ${i}`, content: JSON.stringify({ ops: [{ insert: `${body}\n` }] }), updatedAt: t0 + i });
      }
      await bridge.seedNotes(batch);
    }
  }, noteCount);
  console.log(`seeded ${noteCount} notes in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  // A fresh start, so that the list is read from the reopened database.
  await page.reload();
  await page.waitForFunction(() => '__virelNotesTest' in window, undefined, { timeout: 60_000 });
  const loadMs = await page.evaluate(async () => {
    const bridge = (window as unknown as { __virelNotesTest: { noteIds(): Promise<string[]> } }).__virelNotesTest;
    const t = performance.now();
    const ids = await bridge.noteIds();
    if (ids.length === 0) throw new Error('no notes');
    return performance.now() - t;
  });
  // The home tab has loaded the list already (it shows the first four notes): switching tabs is pure rendering.
  await page.getByTestId('recent-notes').waitFor();
  // The notes tab's code is fetched once the Home tab is up (at the latest 5 s later): a user's first switch
  // comes after that.
  await page.waitForTimeout(6000);
  const firstCardsMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t = performance.now();
        const seen = () => document.querySelector('[data-testid="notes-grid"] [data-testid="note-card"]');
        new MutationObserver((_m, obs) => {
          if (!seen()) return;
          obs.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t));
        }).observe(document.body, { childList: true, subtree: true });
        (document.querySelectorAll('nav button')[1] as HTMLButtonElement).click();
      }),
  );
  const mountedAtTop = await page.getByTestId('note-card').count();

  const scroll = await page.evaluate(async () => {
    const main = document.querySelector('main')!;
    const frames: number[] = [];
    let maxMounted = 0;
    const longTasks: number[] = [];
    const obs = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
    obs.observe({ type: 'longtask', buffered: false });
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        maxMounted = Math.max(maxMounted, document.querySelectorAll('[data-testid="note-card"]').length);
        if (main.scrollTop + main.clientHeight >= main.scrollHeight - 2) return resolve();
        main.scrollTop += 400;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    obs.disconnect();
    frames.shift();
    return { frames, maxMounted, longTasks, height: main.scrollHeight };
  });
  const sorted = [...scroll.frames].sort((a, b) => a - b);
  const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
  console.log(`notes tab, ${noteCount} notes of about 1 KB (Chromium, 412x915)`);
  console.log('| measure                                   | value    |');
  console.log('|-------------------------------------------|----------|');
  console.log(`| loading the list (getAllNotes), ms        | ${loadMs.toFixed(1).padStart(8)} |`);
  console.log(`| tab switch to first cards drawn, ms       | ${firstCardsMs.toFixed(1).padStart(8)} |`);
  console.log(`| cards mounted at the top                  | ${String(mountedAtTop).padStart(8)} |`);
  console.log(`| cards mounted at most while scrolling     | ${String(scroll.maxMounted).padStart(8)} |`);
  console.log(`| scroll frames (400 px each)               | ${String(scroll.frames.length).padStart(8)} |`);
  console.log(`| frame median, ms                          | ${pct(50).toFixed(1).padStart(8)} |`);
  console.log(`| frame p99, ms                             | ${pct(99).toFixed(1).padStart(8)} |`);
  console.log(`| longest frame, ms                         | ${sorted[sorted.length - 1].toFixed(1).padStart(8)} |`);
  console.log(`| long tasks (> 50 ms) while scrolling      | ${String(scroll.longTasks.length).padStart(8)} |`);
  const worst = scroll.frames.map((ms, i) => [ms, i] as const).sort((a, b) => b[0] - a[0]).slice(0, 5);
  console.log(`slowest frames (ms @ frame index): ${worst.map(([ms, i]) => `${ms.toFixed(1)}@${i}`).join(', ')}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
process.exit(0);

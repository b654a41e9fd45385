// The task board with 5,000 tasks over 6 columns and the mind-map editor with 1,000 nodes, in Chromium at phone
// size: mounted cards per page, time to the first frame, and frame times while a card is dragged by touch and
// while the canvas is panned and pinched. Then, on the built app: the route to a 1,000-node map until its first
// paint, and the longest main-thread task on the way (and in the second after), at 1x and with the CPU slowed 4x.

import { chromium, type CDPSession } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';
import { median } from './stats';
import { buildWithTestHooks } from './test_hooks_build';

/**
 * Drives two browsers in turn with simulated touch and prints what each one measured. The first
 * opens a harness page, records frame times between startFrames and stopFrames while fingers move,
 * and closes before the second starts. The second opens the built app, saves generated trees
 * through its test hooks, and opens each tree several times at two CPU rates. The order of steps
 * matters throughout: recording and observers start before the movement or navigation they
 * measure.
 */
function stats(frames: number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  // Takes the frame at floor(q * n): of 90 frames, p95 is index 85 of the sorted copy. At least
  // one frame is needed, as an empty list has no value to format.
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${frames.length} frames, median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms, over 32 ms: ${frames.filter((f) => f > 32).length}`;
}

/**
 * Each call states all fingers still down, and a point's place in the array becomes its id. Keep
 * the order the same between moves, or two fingers would swap identities in the middle of a
 * gesture. An empty list with touchEnd lifts them all.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

const configFile = 'vite.harness.config.ts';
await build({ configFile, logLevel: 'warn' });
const server = await preview({ configFile, logLevel: 'warn', preview: { port: 4191, strictPort: false } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4191/';
  await page.goto(new URL('organiser_bench.html', base).href);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const cdp = await context.newCDPSession(page);

  const board = await page.evaluate(() => window.boardBench(5000));
  console.log(`board, 5,000 tasks in 6 columns: first frame after ${board.mountMs.toFixed(0)} ms; ${board.mountedCards} cards mounted in all (per column ${board.perColumn.join(', ')})`);
  const card = (await page.locator('[data-testid="task-card"]').first().boundingBox())!;
  // A point inside the card, in viewport pixels, away from its top left corner.
  const from = { x: card.x + 40, y: card.y + 30 };
  await touch(cdp, 'touchStart', [from]);
  // The finger rests before its first move, so the gesture is a press followed by a drag and not a
  // swipe. Recording starts after this hold, which keeps the idle frames out.
  await page.waitForTimeout(450);
  await page.evaluate(() => window.startFrames());
  for (let i = 1; i <= 90; i++) {
    // Moves right by 4 px a step up to 176 px at i = 44, jumps back to the start at i = 45, and
    // goes down 3 px a step to 270 px in all.
    await touch(cdp, 'touchMove', [{ x: from.x + (i % 45) * 4, y: from.y + i * 3 }]);
    // About one frame at 60 Hz. The real step is longer, because each touch message is awaited as
    // well.
    await page.waitForTimeout(16);
  }
  // Stopped while the finger is still down, so the drop is not part of the drag figures.
  const dragFrames = await page.evaluate(() => window.stopFrames());
  await touch(cdp, 'touchEnd', []);
  console.log(`board drag: ${stats(dragFrames)}`);

  const cold = await page.evaluate(() => window.mapBench(1000));
  // The same call again in the same page, so work done once per page falls on the cold figure
  // only.
  const warm = await page.evaluate(() => window.mapBench(1000));
  console.log(`mind map, 1,000 nodes: read, decode, layout and first paint in ${cold.firstPaintMs.toFixed(0)} ms on the first opening, ${warm.firstPaintMs.toFixed(0)} ms on the next (${warm.boxes} of 1,000 boxes mounted around the view)`);
  await page.evaluate(() => window.startFrames());
  const mid = { x: 206, y: 450 };
  await touch(cdp, 'touchStart', [mid]);
  for (let i = 1; i <= 60; i++) {
    // Swings at most 120 px either side of x = 206, so the finger stays between 86 and 326 on the
    // 412 px wide screen while it moves down 120 px.
    await touch(cdp, 'touchMove', [{ x: mid.x + Math.sin(i / 6) * 120, y: mid.y + i * 2 }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  await touch(cdp, 'touchStart', [{ x: 150, y: 450 }, { x: 260, y: 450 }]);
  for (let i = 1; i <= 60; i++) {
    // The fingers move apart around a fixed midpoint of (205, 450). They start 110 px apart and
    // end at (90, 420) and (320, 480), about 238 px apart.
    await touch(cdp, 'touchMove', [{ x: 150 - i, y: 450 - i / 2 }, { x: 260 + i, y: 450 + i / 2 }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  // One recording covers the pan, the lift between the gestures and the pinch.
  const panFrames = await page.evaluate(() => window.stopFrames());
  console.log(`mind map pan and pinch: ${stats(panFrames)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}

/** A tree text of `count` nodes, each with up to `fanout` children, breadth first. */
function treeText(count: number, fanout: number): string {
  interface Json { id: string; text: string; color: null; collapsed: boolean; icon_index: null; children: Json[] }
  const root: Json = { id: 'n0', text: 'Root', color: null, collapsed: false, icon_index: null, children: [] };
  const queue = [root];
  // The inner loop advances made, which starts at 1 because the root counts. With a fanout of 4,
  // n0 gets n1 to n4, then n1 gets n5 to n8. The fanout must be at least 1, or made would stop
  // growing and the loop would not end.
  for (let made = 1; made < count; ) {
    const parent = queue.shift()!;
    for (let i = 0; i < fanout && made < count; i++, made++) {
      const child: Json = { id: `n${made}`, text: `Idea ${made}`, color: null, collapsed: false, icon_index: null, children: [] };
      parent.children.push(child);
      queue.push(child);
    }
  }
  return JSON.stringify(root);
}

const runs = Number(process.env.RUNS ?? 5);
const appDir = 'bench/out/map-route-dist';
await buildWithTestHooks(appDir);
const app = await preview({ logLevel: 'warn', build: { outDir: appDir }, preview: { port: 4334, strictPort: false } });
const appBrowser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  // Service workers are blocked so that none can answer requests from its own cache during the
  // measurement.
  const context = await appBrowser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', '{"t":"bool","v":true}'));
  // The functions below are compiled with their names kept, through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4334/');
  await page.getByTestId('home-tab').waitFor({ timeout: 30_000 });
  // A fanout of 4 fills levels of 1, 4, 16, 64 and 256 nodes and leaves 659 for the sixth. A
  // fanout of 10 with 1,111 nodes fills exactly four levels.
  const shapes = [
    ['1,000 nodes, 4 children each', 'wide', treeText(1000, 4)],
    ['1 + 10 + 100 + 1,000 nodes', 'ten', treeText(1111, 10)],
  ] as const;
  for (const [, id, nodesJson] of shapes) {
    await page.evaluate((fields) => (window as unknown as { __virelTest: { saveMindMap(f: object): Promise<void> } }).__virelTest.saveMindMap(fields), { id, title: 'Root', nodesJson });
  }
  const cdp = await context.newCDPSession(page);

  /** From the navigation to the map until the frame with its root box is painted; the long tasks until a second later. */
  const open = (id: string) =>
    page.evaluate(async (id) => {
      const bridge = (window as unknown as { __virelTest: { navigate(to: string): Promise<void> } }).__virelTest;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      // The executor runs at once, so the mutation observer is attached before the navigation
      // below begins.
      const painted = new Promise<number>((resolve) => {
        const seen = () => document.querySelector('[data-testid="map-node"][data-node-id="n0"]') !== null;
        // The frame that carries the box: its animation callback runs before the paint, a message after it.
        const afterPaint = () =>
          requestAnimationFrame(() => {
            // The message is posted from inside the animation callback and handled as a separate
            // task, which is what puts the clock reading after the frame's work.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          });
        new MutationObserver((_m, obs) => {
          if (!seen()) return;
          // Disconnected on the first sighting, so later changes to the map do not schedule a
          // second reading.
          obs.disconnect();
          afterPaint();
        }).observe(document.body, { childList: true, subtree: true });
      });
      // Not awaited, because the paint is the end point and may come before or after this promise
      // settles.
      void bridge.navigate(`/mindmap/${id}`);
      const firstPaintMs = await painted;
      await new Promise((r) => setTimeout(r, 1000));
      observer.disconnect();
      const boxes = document.querySelectorAll('[data-testid="map-node"]').length;
      // Goes home after the boxes are counted, so the next opening starts from the same route with
      // no old root box to match.
      await bridge.navigate('/');
      // The leading 0 covers a run without long tasks, where Math.max of nothing would give
      // -Infinity.
      return { firstPaintMs, longestTaskMs: Math.max(0, ...tasks), boxes };
    }, id);

  console.log(`\nthe built app: route to a mind map until its first paint, and the longest main-thread task (${runs} runs, medians; the first opening, with the editor's code fetched, apart)`);
  console.log('| map                            | CPU | first paint, 1st | first paint | longest task (max) | boxes |');
  console.log('|--------------------------------|-----|------------------|-------------|--------------------|-------|');
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const [name, id] of shapes) {
      const samples = [];
      // One opening more than runs: with 5 there are six, the first shown alone and the medians
      // taken over the other five.
      for (let i = 0; i <= runs; i++) {
        samples.push(await open(id));
        await page.waitForTimeout(300);
      }
      const [first, ...rest] = samples;
      // Taken over all samples, so unlike the medians beside it this maximum includes the first
      // opening.
      const longest = Math.max(...samples.map((s) => s.longestTaskMs));
      console.log(
        `| ${name.padEnd(30)} | ${`${rate}x`.padStart(3)} | ${first.firstPaintMs.toFixed(0).padStart(13)} ms | ${median(rest.map((s) => s.firstPaintMs)).toFixed(0).padStart(8)} ms | ${median(rest.map((s) => s.longestTaskMs)).toFixed(0).padStart(5)} ms (${longest.toFixed(0).padStart(4)} ms) | ${String(rest[0].boxes).padStart(5)} |`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await appBrowser.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
}
process.exit(0);

// The task board with 5,000 tasks over 6 columns and the mind-map editor with 1,000 nodes, in Chromium at phone
// size: mounted cards per page, time to the first frame, and frame times while a card is dragged by touch and
// while the canvas is panned and pinched.

import { chromium, type CDPSession } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium_path';

function stats(frames: number[]): string {
  const sorted = [...frames].sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `${frames.length} frames, median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms, over 32 ms: ${frames.filter((f) => f > 32).length}`;
}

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
  const from = { x: card.x + 40, y: card.y + 30 };
  await touch(cdp, 'touchStart', [from]);
  await page.waitForTimeout(450);
  await page.evaluate(() => window.startFrames());
  for (let i = 1; i <= 90; i++) {
    await touch(cdp, 'touchMove', [{ x: from.x + (i % 45) * 4, y: from.y + i * 3 }]);
    await page.waitForTimeout(16);
  }
  const dragFrames = await page.evaluate(() => window.stopFrames());
  await touch(cdp, 'touchEnd', []);
  console.log(`board drag: ${stats(dragFrames)}`);

  const cold = await page.evaluate(() => window.mapBench(1000));
  const warm = await page.evaluate(() => window.mapBench(1000));
  console.log(`mind map, 1,000 nodes: read, decode, layout and first paint in ${cold.firstPaintMs.toFixed(0)} ms on the first opening, ${warm.firstPaintMs.toFixed(0)} ms on the next (${warm.boxes} of 1,000 boxes mounted around the view)`);
  await page.evaluate(() => window.startFrames());
  const mid = { x: 206, y: 450 };
  await touch(cdp, 'touchStart', [mid]);
  for (let i = 1; i <= 60; i++) {
    await touch(cdp, 'touchMove', [{ x: mid.x + Math.sin(i / 6) * 120, y: mid.y + i * 2 }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  await touch(cdp, 'touchStart', [{ x: 150, y: 450 }, { x: 260, y: 450 }]);
  for (let i = 1; i <= 60; i++) {
    await touch(cdp, 'touchMove', [{ x: 150 - i, y: 450 - i / 2 }, { x: 260 + i, y: 450 + i / 2 }]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
  const panFrames = await page.evaluate(() => window.stopFrames());
  console.log(`mind map pan and pinch: ${stats(panFrames)}`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
process.exit(0);

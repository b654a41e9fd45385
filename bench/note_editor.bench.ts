// The note editor in Chromium at phone size, on the built app: how long a note of 50,000 words takes from the
// route to its text on screen, and the input latency of typing into it (key press to the next frame) while the
// link scan runs after each pause.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildWithTestHooks } from './test_hooks_build';
import { chromiumPath } from './chromium_path';
import { percentile } from './stats';

const words = 50_000;
const openings = 5;
const bursts = 10;
const keysPerBurst = 20;

/** A note of `words` words in paragraphs of 100, with a web address in every tenth paragraph. */
function bigContent(): string {
  const vocabulary = ['note', 'market', 'river', 'ملاحظة', 'planning', 'عمل', 'garden', 'budget', 'idea', 'draft'];
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let p = 0; p < words / 100; p++) {
    let text = '';
    for (let w = 0; w < 100; w++) text += `${vocabulary[(p * 7 + w) % vocabulary.length]} `;
    if (p % 10 === 0) text += `www.example${p}.org `;
    ops.push({ insert: p % 25 === 0 ? `Heading ${p}` : text });
    ops.push({ insert: '\n', attributes: p % 25 === 0 ? { header: 2 } : undefined });
  }
  ops.push({ insert: 'THE-END\n' });
  return JSON.stringify({ ops: ops.map((op) => (op.attributes ? op : { insert: op.insert })) });
}

async function openTimes(page: Page, content: string): Promise<number[]> {
  await page.evaluate((c) => (window as unknown as { __virelTest: { saveNote(s: object): Promise<void> } }).__virelTest.saveNote({ id: '1735000000000', title: 'Big', content: c }), content);
  const times: number[] = [];
  for (let i = 0; i < openings; i++) {
    const ms = await page.evaluate(async () => {
      const t0 = performance.now();
      await (window as unknown as { __virelTest: { navigate(p: string): Promise<void> } }).__virelTest.navigate('/note/1735000000000');
      while (document.querySelector('.ql-editor')?.lastElementChild?.textContent !== 'THE-END') await new Promise((r) => requestAnimationFrame(r));
      // The frame that shows it.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    });
    times.push(ms);
    await page.evaluate(() => (window as unknown as { __virelTest: { navigate(p: string): Promise<void> } }).__virelTest.navigate('/'));
    await page.waitForURL((u) => u.pathname === '/');
  }
  return times;
}

async function typingLatencies(page: Page): Promise<{ frame: number[]; work: number[] }> {
  await page.evaluate(() => (window as unknown as { __virelTest: { navigate(p: string): Promise<void> } }).__virelTest.navigate('/note/1735000000000'));
  await page.locator('.ql-editor h2').first().waitFor();
  await page.evaluate(() => {
    const frame: number[] = [];
    const work: number[] = [];
    let t0 = 0;
    (window as unknown as { __latencies: { frame: number[]; work: number[] } }).__latencies = { frame, work };
    window.addEventListener(
      'keydown',
      (e) => {
        t0 = e.timeStamp;
        const start = t0;
        requestAnimationFrame(() => setTimeout(() => frame.push(performance.now() - start), 0));
      },
      true,
    );
    // The editor's own work for the key: the input event and the document update it triggers.
    // Its mutation handling runs in the microtasks after the input event.
    window.addEventListener('input', () => {
      const start = t0;
      queueMicrotask(() => queueMicrotask(() => work.push(performance.now() - start)));
    });
  });
  await page.locator('.ql-editor p').nth(40).click();
  for (let b = 0; b < bursts; b++) {
    await page.keyboard.type('quick www.typed.io 0770 123 4567 '.slice(0, keysPerBurst), { delay: 40 });
    // The link scan runs 800 ms after the last key.
    await page.waitForTimeout(900);
  }
  return page.evaluate(() => (window as unknown as { __latencies: { frame: number[]; work: number[] } }).__latencies);
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'virel-editor-bench-'));
  await buildWithTestHooks(outDir);
  const port = Number(process.env.E2E_PORT ?? 4191);
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', JSON.stringify({ t: 'bool', v: true })));
    const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
    await page.goto(url);
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    await page.waitForFunction(() => '__virelTest' in window);
    const open = await openTimes(page, bigContent());
    const typing = await typingLatencies(page);
    console.log(`note of ${words} words, ${openings} openings, route to text on screen (ms):`);
    console.table([{ first: open[0].toFixed(0), median: percentile(open, 50).toFixed(0), max: Math.max(...open).toFixed(0), target: "< 300" }]);
    console.log(`typing into it, ${typing.frame.length} keys in ${bursts} bursts with the link scan between (ms):`);
    console.table(
      (
        [
          ['key to the editor done with it', typing.work],
          ['key to the next frame (includes the wait for the frame)', typing.frame],
        ] as const
      ).map(([what, v]) => ({ what, median: percentile(v, 50).toFixed(1), p95: percentile(v, 95).toFixed(1), max: Math.max(...v).toFixed(1), target: 'p95 < 16' })),
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

void main();

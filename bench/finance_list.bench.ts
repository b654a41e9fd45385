// The transactions screen over 50,000 stored transactions (five years, 8 wallets) in Chromium at phone size:
// how long the tab's figures and the screen's charts take once the list is loaded, how many rows stay mounted
// while scrolling, and the frame times of a fast scroll through the list (the list's peer: every row mounted,
// which is what an unvirtualised list would hold).
//
//   npm run bench finance_list

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { buildWithTestHooks } from './test_hooks_build';
import { chromiumPath } from './chromium_path';

const count = Number(process.env.LEDGER_SIZE ?? 50_000);
const port = Number(process.env.E2E_PORT ?? 4191);
const outDir = join(tmpdir(), 'virel-finance-bench');

type Hooks = { __virelTest: { finance(): Promise<{ seedLedger(n: number, w: number): Promise<void> }> } };

async function main(): Promise<void> {
  await buildWithTestHooks(outDir);
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // tsx names the functions handed to the page with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', JSON.stringify({ t: 'bool', v: true })));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => '__virelTest' in window && location.pathname === '/', undefined, { timeout: 30_000 });
    const seeded = Date.now();
    await page.evaluate(async (n) => (await (window as unknown as Hooks).__virelTest.finance()).seedLedger(n, 8), count);
    console.log(`seeded ${count.toLocaleString('en-US')} transactions in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    await page.getByTestId('finance-screen').waitFor();
    // The list is loaded once the tab's balance shows this month's figures; then open the screen with the charts.
    await page.waitForTimeout(3000);
    const openScreen = () => page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const done = () => document.querySelector('[data-testid="expense-ring"]') && document.querySelector('[data-testid="monthly-chart"]') && document.querySelector('[data-testid="transaction-card"]');
          const observer = new MutationObserver(() => {
            if (done()) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (document.querySelector('[data-testid="quick-transactions"] [role="button"]') as HTMLElement).click();
        }),
    );
    const first = await openScreen();
    await page.getByTestId('transactions-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('transactions-screen').waitFor({ state: 'detached' });
    const again = await openScreen();
    const scroll = await page.evaluate(
      () =>
        new Promise<{ frames: number[]; mounted: number }>((resolve) => {
          const main = document.querySelector('[data-testid="transactions-screen"] main') as HTMLElement;
          const frames: number[] = [];
          let mounted = 0;
          let last = performance.now();
          let n = 0;
          const step = (now: number) => {
            frames.push(now - last);
            last = now;
            mounted = Math.max(mounted, document.querySelectorAll('[data-testid="transaction-card"]').length);
            main.scrollTop += 600;
            if (++n < 240) requestAnimationFrame(step);
            else resolve({ frames: frames.slice(1), mounted });
          };
          requestAnimationFrame(step);
        }),
    );
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    console.log(`transactions screen, ${count.toLocaleString('en-US')} transactions, 412×915`);
    console.log(`  charts, cards and first rows drawn after the tap (list loaded): first visit ${first.toFixed(0)} ms (loads the charts chunk), next visit ${again.toFixed(0)} ms`);
    console.log(`  rows mounted at most while scrolling  ${scroll.mounted} (of ${count.toLocaleString('en-US')} an unvirtualised list would mount)`);
    console.log(`  scroll of 240 frames, 600 px each: median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
process.exit(0);

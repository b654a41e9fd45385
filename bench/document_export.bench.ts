// Document exports as the user starts them, on the production build (with the test handles for seeding) in
// Chromium at phone size: the report PDF of 20,000 transactions and the statement PDF of 2,000, at 1× and 4× CPU.
// For each: the time from the tap to the hand-over, the longest main-thread task (a 'longtask' observer) and the
// longest gap of a 1 ms interval probe, which is how late a tap would run. The peer is another build of the app
// (BENCH_PEER_DIR: a dist built with VITE_TEST_HOOKS=1 from another commit, e.g. the one before documents moved
// to the worker), measured the same way.
//
//   npm run bench document_export
//   BENCH_PEER_DIR=/tmp/virel-before-dist npm run bench document_export

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildWithTestHooks } from './test_hooks_build';
import { chromiumPath } from './chromium_path';

const port = Number(process.env.E2E_PORT ?? 4191);
const reportRows = Number(process.env.REPORT_ROWS ?? 20_000);
const statementRows = Number(process.env.STATEMENT_ROWS ?? 2_000);
const outDir = join(tmpdir(), 'virel-document-export-bench');

type Hooks = { __virelTest: { finance(): Promise<{ seedLedger(n: number, w: number, spanMs?: number): Promise<void> }> } };

interface Probe {
  tapAt: number;
  handedAt: number;
  longest: number;
  longTasks: number;
  maxGap: number;
}

interface Row {
  build: string;
  what: string;
  cpu: number;
  totalMs: number;
  longestTaskMs: number;
  longTasks: number;
  maxGapMs: number;
}

/** Milliseconds since the start of this month: transactions dated within it are in the statement and the report. */
function thisMonthSpan(): number {
  const now = new Date();
  return Math.max(60_000, now.getTime() - new Date(now.getFullYear(), now.getMonth(), 1).getTime());
}

async function openApp(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // tsx names the functions handed to the page with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', JSON.stringify({ t: 'bool', v: true })));
  await page.goto(origin);
  await page.waitForFunction(() => '__virelTest' in window && location.pathname === '/', undefined, { timeout: 30_000 });
  return page;
}

/** Arms the observers and the hand-over catch; the tap itself is timed in the page (its first pointer event). */
async function arm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe: Probe = { tapAt: 0, handedAt: 0, longest: 0, longTasks: 0, maxGap: 0 };
    const w = window as unknown as { __probe: Probe; __virelPdfHandover: () => string; __stopProbe?: () => void };
    w.__probe = probe;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (probe.tapAt === 0 || probe.handedAt !== 0 || entry.startTime + entry.duration < probe.tapAt) continue;
        probe.longTasks++;
        probe.longest = Math.max(probe.longest, entry.duration);
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    let last = performance.now();
    const interval = setInterval(() => {
      const now = performance.now();
      if (probe.tapAt !== 0 && probe.handedAt === 0) probe.maxGap = Math.max(probe.maxGap, now - last);
      last = now;
    }, 1);
    document.addEventListener('pointerdown', () => (probe.tapAt ||= performance.now()), { capture: true, once: true });
    w.__virelPdfHandover = () => {
      probe.handedAt = performance.now();
      return 'printed';
    };
    w.__stopProbe = () => {
      clearInterval(interval);
      observer.disconnect();
    };
  });
}

async function measure(page: Page, tap: () => Promise<void>): Promise<Probe> {
  await arm(page);
  await tap();
  await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.handedAt > 0, undefined, { timeout: 240_000, polling: 250 });
  // The last long task is reported a moment after it ends.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as unknown as { __probe: Probe; __stopProbe: () => void };
    w.__stopProbe();
    return w.__probe;
  });
}

async function runBuild(label: string, dir: string, browser: Browser): Promise<Row[]> {
  const server = await preview({ logLevel: 'warn', build: { outDir: dir }, preview: { port, strictPort: true } });
  const origin = `http://127.0.0.1:${port}/`;
  const rows: Row[] = [];
  const record = (what: string, cpu: number, p: Probe) => {
    const row = { build: label, what, cpu, totalMs: p.handedAt - p.tapAt, longestTaskMs: p.longest, longTasks: p.longTasks, maxGapMs: p.maxGap };
    console.log(`  ${label}: ${what} at ${cpu}×: ${Math.round(row.totalMs)} ms, longest task ${Math.round(row.longestTaskMs)} ms`);
    rows.push(row);
  };
  try {
    // The statement: the whole ledger from the transactions screen's PDF button.
    {
      const page = await openApp(browser, origin);
      await page.evaluate(async ([n, s]) => (await (window as unknown as Hooks).__virelTest.finance()).seedLedger(n, 8, s), [statementRows, thisMonthSpan()] as const);
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await page.getByTestId('finance-screen').waitFor();
      await page.waitForTimeout(1500);
      await page.locator('[data-testid="quick-transactions"] [role="button"]').click();
      const screen = page.getByTestId('transactions-screen');
      await screen.getByTestId('transaction-card').first().waitFor();
      const button = screen.getByRole('button', { name: 'Export as PDF' });
      const cdp = await page.context().newCDPSession(page);
      for (const [cpu, what] of [[1, 'first'], [1, ''], [4, '']] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await button.waitFor({ state: 'visible' });
        await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid="transactions-screen"] button[aria-label="Export as PDF"]')?.disabled);
        record(`statement ${statementRows.toLocaleString('en-US')} rows${what ? ` (${what})` : ''}`, cpu, await measure(page, () => button.click()));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.context().close();
    }
    // The report: every transaction of this month, from the reports screen's PDF button.
    {
      const page = await openApp(browser, origin);
      await page.evaluate(async ([n, s]) => (await (window as unknown as Hooks).__virelTest.finance()).seedLedger(n, 8, s), [reportRows, thisMonthSpan()] as const);
      await page.getByRole('navigation').getByRole('button', { name: 'More' }).click();
      await page.getByText('Reports', { exact: true }).click();
      const reports = page.getByTestId('reports-screen');
      await reports.getByRole('button', { name: 'Generate preview' }).click();
      await reports.getByRole('status').getByText(/items/).waitFor({ timeout: 120_000 });
      const button = reports.getByRole('button', { name: 'Export as PDF' });
      const cdp = await page.context().newCDPSession(page);
      for (const [cpu, what] of [[1, 'first'], [1, ''], [4, '']] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="report-result"] button')].every((b) => !b.disabled));
        record(`report ${reportRows.toLocaleString('en-US')} rows${what ? ` (${what})` : ''}`, cpu, await measure(page, () => button.click()));
      }
      await page.context().close();
    }
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
  return rows;
}

async function main(): Promise<void> {
  await buildWithTestHooks(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rows: Row[] = [];
  try {
    rows.push(...(await runBuild('this build', outDir, browser)));
    const peer = process.env.BENCH_PEER_DIR;
    if (peer) rows.push(...(await runBuild('peer', peer, browser)));
  } finally {
    await browser.close();
  }
  const ms = (v: number) => `${Math.round(v).toLocaleString('en-US')} ms`.padStart(10);
  console.log(`document exports, 412×915, tap to hand-over; long tasks and the 1 ms probe's longest gap on the page's thread`);
  console.log(`${'build'.padEnd(11)}${'export'.padEnd(30)}${'CPU'.padStart(4)}${'total'.padStart(10)}${'longest task'.padStart(14)}${'tasks ≥50ms'.padStart(13)}${'probe gap'.padStart(11)}`);
  for (const r of rows) {
    console.log(`${r.build.padEnd(11)}${r.what.padEnd(30)}${`${r.cpu}×`.padStart(4)}${ms(r.totalMs)}${ms(r.longestTaskMs).padStart(14)}${String(r.longTasks).padStart(13)}${ms(r.maxGapMs).padStart(11)}`);
  }
}

await main();
process.exit(0);

// The note editor in Chromium at phone size, on the built app, at 1× and 4× CPU: how long a note of 50,000 words
// takes from the route to its first text and to its whole text on screen, the longest main-thread task of the
// opening, and the input latency of typing into it (key press to the next frame) while the link scan runs after
// each pause. Typing goes into a line all in Latin letters and into one all in Arabic with harakat, reported apart,
// and the same into a note of three lines beside: the latency of a key that no length of note adds to.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { preview } from 'vite';
import { buildWithTestHooks } from './test_hooks_build';
import { chromiumPath } from './chromium_path';
import { percentile } from './stats';

const words = 50_000;
const openings = 5;
const bursts = 10;
const keysPerBurst = 20;
const rates = [1, 4] as const;

const latinWords = ['note', 'market', 'river', 'planning', 'garden', 'budget', 'idea', 'draft', 'letter', 'travel'];
const arabicWords = ['مُلَاحَظَةٌ', 'عَمَلٌ', 'سُوقٌ', 'نَهْرٌ', 'حَدِيقَةٌ', 'فِكْرَةٌ', 'مُسَوَّدَةٌ', 'رِسَالَةٌ', 'سَفَرٌ', 'مِيزَانِيَّةٌ'];

/**
 * A note of `words` words in paragraphs of 100 (or of so many paragraphs), every third one (from the third) in
 * Arabic and the others in Latin letters, with a web address in every tenth paragraph.
 */
function bigContent(paragraphs = words / 100): string {
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let p = 0; p < paragraphs; p++) {
    const vocabulary = p % 3 === 2 ? arabicWords : latinWords;
    let text = '';
    for (let w = 0; w < 100; w++) text += `${vocabulary[(p * 7 + w) % vocabulary.length]} `;
    if (p % 10 === 0) text += `www.example${p}.org `;
    ops.push({ insert: p % 25 === 0 ? `Heading ${p}` : text });
    ops.push({ insert: '\n', attributes: p % 25 === 0 ? { header: 2 } : undefined });
  }
  ops.push({ insert: 'THE-END\n' });
  return JSON.stringify({ ops: ops.map((op) => (op.attributes ? op : { insert: op.insert })) });
}

interface Opening {
  /** Route to the first line of the note on screen. */
  first: number;
  /** Route to its last line on screen. */
  whole: number;
  /** The longest main-thread task from the route to the whole text (0 when none reached 50 ms). */
  longest: number;
}

type BenchWindow = Window & {
  __virelTest: { navigate(p: string): Promise<void>; saveNote(s: object): Promise<void> };
  __longTasks: { start: number; duration: number }[];
  __latencies: Latencies;
};

async function openNote(page: Page): Promise<Opening[]> {
  const result: Opening[] = [];
  for (let i = 0; i < openings; i++) {
    result.push(
      await page.evaluate(async () => {
        const w = window as unknown as BenchWindow;
        const t0 = performance.now();
        await w.__virelTest.navigate('/note/1735000000000');
        let first = 0;
        for (;;) {
          const editor = document.querySelector('.ql-editor');
          if (first === 0 && editor?.firstElementChild?.textContent === 'Heading 0') {
            // The frame that shows it.
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
            first = performance.now() - t0;
          }
          if (editor?.lastElementChild?.textContent === 'THE-END') break;
          await new Promise((r) => requestAnimationFrame(r));
        }
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const end = performance.now();
        // Long tasks are reported after they end.
        await new Promise((r) => setTimeout(r, 100));
        const longest = Math.max(0, ...w.__longTasks.filter((t) => t.start + t.duration >= t0 && t.start <= end).map((t) => t.duration));
        return { first, whole: end - t0, longest };
      }),
    );
    await page.evaluate(() => (window as unknown as BenchWindow).__virelTest.navigate('/'));
    await page.waitForURL((u) => u.pathname === '/');
    // The editor of the last opening is gone before the next one starts.
    await page.locator('.ql-editor').waitFor({ state: 'detached' });
  }
  return result;
}

interface Latencies {
  frame: number[];
  work: number[];
}

/** What is typed into each kind of line. */
const typedLines = [
  { kind: 'Latin', text: 'quick www.typed.io 0770 123 4567 ' },
  { kind: 'Arabic', text: 'كَتَبْتُ سَرِيعًا www.typed.io ٠٧٧٠ ' },
] as const;
/** The notes typed into and their lines typed into, Latin then Arabic: the big one, and beside it a note of three lines. */
const typedNotes = [
  { id: '1735000000000', name: `${words} words`, paragraphs: [40, 41] },
  { id: '1735000000001', name: '3 lines', paragraphs: [1, 2] },
] as const;

async function typingLatencies(page: Page, { id, paragraphs }: (typeof typedNotes)[number]): Promise<Latencies[]> {
  await page.evaluate((path) => (window as unknown as BenchWindow).__virelTest.navigate(path), `/note/${id}`);
  await page.locator('.ql-editor > :last-child', { hasText: 'THE-END' }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    // Once per page: the listeners of an earlier rate still record.
    if (w.__latencies) return;
    w.__latencies = { frame: [], work: [] };
    // A key reaches the page as keydown then input, or (a letter off the keyboard's layout) as input alone.
    let start: number | null = null;
    for (const type of ['keydown', 'beforeinput']) {
      window.addEventListener(
        type,
        (e) => {
          if (type === 'beforeinput' && start !== null) return;
          const at = e.timeStamp;
          start = at;
          const { frame } = w.__latencies;
          requestAnimationFrame(() => setTimeout(() => frame.push(performance.now() - at), 0));
        },
        true,
      );
    }
    // The editor's own work for the key: the input event and the document update it triggers.
    // Its mutation handling runs in the microtasks after the input event.
    window.addEventListener('input', () => {
      const at = start ?? performance.now();
      start = null;
      const { work } = w.__latencies;
      queueMicrotask(() => queueMicrotask(() => work.push(performance.now() - at)));
    });
  });
  const result: Latencies[] = [];
  for (const [i, { text }] of typedLines.entries()) {
    const paragraph = paragraphs[i]!;
    await page.evaluate(() => ((window as unknown as BenchWindow).__latencies = { frame: [], work: [] }));
    // A tap into the middle of the line, as on a phone (a mouse left over the text would be hit-tested every frame).
    const line = page.locator('.ql-editor > *').nth(paragraph);
    await line.scrollIntoViewIfNeeded();
    const box = (await line.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    for (let b = 0; b < bursts; b++) {
      await page.keyboard.type(text.slice(0, keysPerBurst), { delay: 40 });
      // The link scan runs 800 ms after the last key.
      await page.waitForTimeout(900);
    }
    result.push(await page.evaluate(() => (window as unknown as BenchWindow).__latencies));
  }
  await page.evaluate(() => (window as unknown as BenchWindow).__virelTest.navigate('/'));
  await page.waitForURL((u) => u.pathname === '/');
  await page.locator('.ql-editor').waitFor({ state: 'detached' });
  return result;
}

async function measure(page: Page, cdp: CDPSession, rate: number, content: string): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The same note again for every rate: each starts from the stored note, not from what the typing left.
  await page.evaluate((c) => (window as unknown as BenchWindow).__virelTest.saveNote({ id: '1735000000000', title: 'Big', content: c }), content);
  await page.evaluate(([id, c]) => (window as unknown as BenchWindow).__virelTest.saveNote({ id, title: 'Small', content: c }), [typedNotes[1].id, bigContent(3)] as const);
  // The notes are in the list before the first opening, as a user's would be.
  await page.waitForTimeout(1000);
  const open = await openNote(page);
  const typing: { note: string; latencies: Latencies[] }[] = [];
  for (const note of typedNotes) typing.push({ note: note.name, latencies: await typingLatencies(page, note) });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const of = (pick: (o: Opening) => number) => open.map(pick);
  console.log(`\n${rate}× CPU — note of ${words} words, ${openings} openings (ms):`);
  console.table(
    (
      [
        ['route to its first line on screen', of((o) => o.first), rate === 1 ? '≤ 300' : ''],
        ['route to its whole text on screen', of((o) => o.whole), ''],
        ['longest main-thread task of the opening', of((o) => o.longest), rate === 4 ? '≤ 200' : ''],
      ] as const
    ).map(([what, v, target]) => ({ what, first: v[0]!.toFixed(0), median: percentile(v, 50).toFixed(0), max: Math.max(...v).toFixed(0), target })),
  );
  console.log(`${rate}× CPU — typing into it, ${keysPerBurst} keys in each of ${bursts} bursts per line with the link scan between (ms):`);
  console.table(
    typing.flatMap(({ note, latencies: lines }) =>
      lines.flatMap((latencies, i) =>
      (
        [
          ['key to the editor done with it', latencies.work],
          ['key to the next frame (includes the wait for the frame)', latencies.frame],
        ] as const
      ).map(([what, v]) => ({
        note,
        line: typedLines[i]!.kind,
        what,
        keys: v.length,
        median: percentile(v, 50).toFixed(1),
        p95: percentile(v, 95).toFixed(1),
        max: Math.max(...v).toFixed(1),
        target: rate === 1 && what.startsWith('key to the next') ? 'p95 ≤ 16' : '',
      })),
      ),
    ),
  );
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'virel-editor-bench-'));
  await buildWithTestHooks(outDir);
  const port = Number(process.env.E2E_PORT ?? 4191);
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, strictPort: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const content = bigContent();
    // Each rate in a fresh page: its first opening is a first opening, a second after the home tab came up.
    for (const rate of rates) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem('virel.onboarding_done', JSON.stringify({ t: 'bool', v: true }));
        const tasks: { start: number; duration: number }[] = [];
        (window as unknown as BenchWindow).__longTasks = tasks;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      const cdp = await context.newCDPSession(page);
      const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
      await page.goto(url);
      await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
      await page.waitForFunction(() => '__virelTest' in window);
      await measure(page, cdp, rate, content);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

void main();

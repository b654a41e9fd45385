/*
 * Exports notes, statements and receipts as PDF files and checks the ways they can leave the app:
 * as a download, to the print hand-over, to the share sheet, and with the network cut. The tests
 * reach the app through its bridge on window, which openApp waits for; the bridge helper runs a
 * short script there and waits for its result. Files whose content is checked are saved in the
 * test's output folder and read back with pdfinfo and pdftotext, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loadHome, type Pref } from './pages/app';

async function openApp(page: Page, prefs: Record<string, Pref> = {}) {
  await loadHome(page, prefs);
  await page.waitForFunction(() => '__virelTest' in window);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const bridge = (page: Page, script: string, arg?: unknown) => page.evaluate(([s, a]) => new Function('b', 'a', s)((window as any).__virelTest, a), [script, arg] as const);

const pdfInfo = (path: string) => execFileSync('pdfinfo', [path], { encoding: 'utf8' });
/**
 * Drops the marks U+202A to U+202E, which set text direction and have no shape of their own, so
 * they cannot sit between the words a test looks for.
 */
const pdfText = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).replace(/[\u202A-\u202E]/g, '');

test('the document layer loads on demand with the bundled faces and hands documents over as downloads', async ({ page }) => {
  const requests: string[] = [];
  // Added before the app opens, so the requests of the first load are in the list too.
  page.on('request', (request) => requests.push(request.url()));
  await openApp(page, { currency: { t: 'string', v: '$' } });
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  const isFaceOrKit = (url: string) => /\.ttf$|pdf_kit/.test(url);
  // The first load never carries the layer or its fonts (the service worker may precache them in the background).
  const loadedByPage = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  expect(loadedByPage.filter(isFaceOrKit)).toEqual([]);

  await bridge(page, 'return b.saveNote(a)', { id: '7', title: 'Plan: "Q2" / draft', content: JSON.stringify({ ops: [{ insert: 'خطة الربع الثاني (مسودة) 2026\nSecond line\n' }] }) });
  // The wait starts before the export, since a download that comes before anyone listens would be
  // missed.
  const noteDownload = page.waitForEvent('download');
  await bridge(page, "return b.exportDocument('note', '7')");
  const note = await noteDownload;
  // Characters that may not stand in a file name become underscores one by one: the colon, both
  // quotes and the slash of the title give four.
  expect(note.suggestedFilename()).toBe('Plan_ _Q2_ _ draft.pdf');
  const notePath = test.info().outputPath('note.pdf');
  await note.saveAs(notePath);
  // A4 in points: 210 x 297 mm at 72 points an inch.
  expect(pdfInfo(notePath)).toMatch(/Page size:\s+595.28 x 841.89 pts/);
  expect(pdfText(notePath)).toContain('Second line');
  await expect(page.getByText('تم تصدير الملف: Plan_ _Q2_ _ draft.pdf')).toBeVisible();

  // The faces are fetched by the document worker: its requests are the page's too.
  const faces = requests.filter((url) => url.endsWith('.ttf'));
  expect(faces.length).toBeGreaterThanOrEqual(4);
  for (const url of faces) expect(url.startsWith(origin)).toBe(true);

  // The print dialog cannot be driven headless: what reaches it is taken at the hand-over.
  await page.evaluate(() => {
    // Set only now, so the note above went out as a real download and the documents from here on
    // go to this list instead.
    Object.assign(window, {
      __printed: [] as Array<{ kind: string; fileName: string; base64: string }>,
      __virelPdfHandover: (event: { kind: string; fileName: string; bytes: Uint8Array }) => {
        let binary = '';
        for (const byte of event.bytes) binary += String.fromCharCode(byte);
        (window as unknown as { __printed: unknown[] }).__printed.push({ kind: event.kind, fileName: event.fileName, base64: btoa(binary) });
        return 'printed';
      },
    });
  });
  // Takes the oldest entry without waiting: this relies on the bridge call returning after the
  // export is done, and so after the hand-over.
  const printed = async () => (await page.evaluate(() => (window as unknown as { __printed: Array<{ kind: string; fileName: string; base64: string }> }).__printed.shift()))!;
  const saved = (base64: string, name: string) => {
    const path = test.info().outputPath(name);
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  };

  const id = await bridge(page, 'return b.addTransaction(a)', { title: 'Lunch', amount: 12.5, isIncome: false, categoryId: 'food', date: Date.now(), type: 'expense', walletId: null });
  await bridge(page, "return b.exportDocument('statement')");
  const statement = await printed();
  const now = new Date();
  // The month has no leading zero: a statement made in March 2026 is finance_report_2026_3.pdf.
  expect(statement).toMatchObject({ kind: 'print', fileName: `finance_report_${now.getFullYear()}_${now.getMonth() + 1}.pdf` });
  expect(pdfText(saved(statement.base64, 'statement.pdf'))).toMatch(/Lunch\s+Food\s+-12.5 \$/);

  await bridge(page, "return b.exportDocument('receipt', a)", id);
  const receipt = await printed();
  expect(receipt).toMatchObject({ kind: 'print', fileName: `receipt_${String(id).slice(0, 8)}.pdf` });
  expect(pdfInfo(saved(receipt.base64, 'receipt.pdf'))).toMatch(/Page size:\s+226.77 x [\d.]+ pts/);
});

test('the share sheet gets the file where the browser can share files; closing it is no failure', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: Array<{ name: string; type: string; size: number }> = [];
    Object.assign(window, { __shared: shared });
    // Says yes to any data with a list of files, so the app takes the sharing path and not the
    // download.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Array.isArray(data.files) });
    let calls = 0;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        calls++;
        // Noted before the throw below, so a cancelled share is in the list too and the two
        // entries prove that both exports got this far.
        for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size });
        // An async function that throws gives a rejected promise, which is how a browser reports a
        // closed share sheet, with AbortError.
        if (calls === 2) throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
  await openApp(page);
  await bridge(page, 'return b.saveNote(a)', { id: '8', title: 'Trip', content: JSON.stringify({ ops: [{ insert: 'Mountains\n' }] }) });
  await bridge(page, "return b.exportDocument('note', '8')");
  await expect(page.getByText('تم تصدير الملف: Trip.pdf')).toBeVisible();
  // The second share is cancelled by the user: the export still completes without an error.
  await bridge(page, "return b.exportDocument('note', '8')");
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ name: string; type: string; size: number }> }).__shared);
  expect(shared.map((f) => [f.name, f.type])).toEqual([
    ['Trip.pdf', 'application/pdf'],
    ['Trip.pdf', 'application/pdf'],
  ]);
  expect(shared[0].size).toBeGreaterThan(2_000);
});

test('documents are made with the network cut, from the precached layer and faces', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A service worker can be ready without controlling this page yet, as on a first visit; only
    // once it controls the page can it answer the page's requests.
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    // Wait until every precached file is in the cache, the layer's chunk and faces among them.
    await new Promise<void>((resolve) => {
      const check = async () => {
        const keys = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()))).flat().map((r) => r.url);
        if (keys.some((url) => /pdf_kit/.test(url)) && keys.filter((url) => url.endsWith('.ttf')).length >= 4) resolve();
        else setTimeout(() => void check(), 200);
      };
      void check();
    });
  });
  await context.setOffline(true);
  // The reload drops the modules already in memory, so the app and the document layer must both
  // come from the cache.
  await page.reload();
  await page.waitForFunction(() => '__virelTest' in window);
  await bridge(page, 'return b.saveNote(a)', { id: '9', title: 'بلا شبكة', content: JSON.stringify({ ops: [{ insert: 'ڕۆژی باش\n' }] }) });
  const download = page.waitForEvent('download');
  await bridge(page, "return b.exportDocument('note', '9')");
  const path = test.info().outputPath('offline.pdf');
  await (await download).saveAs(path);
  expect(pdfInfo(path)).toMatch(/Pages:\s+1/);
  await context.setOffline(false);
});

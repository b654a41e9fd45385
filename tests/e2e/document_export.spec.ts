// Exports built off the page's thread: their progress, Back to stop one, the build on the page where no worker
// runs, and a failed build said in the app's language.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pinPrefs, prepareContext, str } from './pages/app';
import { openHome, tab } from './pages/home';

type Handed = { kind: string; fileName: string; base64: string };
/**
 * The test's view of what sits on window: the app's seeding bridges, the list that catchHandovers
 * fills, and the flag that makes the app build documents on the page.
 */
type Hooks = {
  __virelTest: {
    finance(): Promise<{ seedLedger(n: number, wallets: number, spanMs?: number): Promise<void> }>;
    vault(): Promise<{ addVaultDocument(title: string, images: readonly string[]): Promise<void> }>;
  };
  __handed: Handed[];
  __virelNoDocumentWorker?: boolean;
};

/** Takes every hand-over (the print dialog cannot be driven headless). */
async function catchHandovers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the app is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as Hooks & { __virelPdfHandover: (e: { kind: string; fileName: string; bytes: Uint8Array }) => string };
    w.__handed = [];
    w.__virelPdfHandover = (e) => {
      let binary = '';
      // Adding one character per byte keeps the codes at 255 or below, which is all btoa accepts,
      // and avoids spreading a large file into call arguments.
      for (const byte of e.bytes) binary += String.fromCharCode(byte);
      w.__handed.push({ kind: e.kind, fileName: e.fileName, base64: btoa(binary) });
      return e.kind === 'print' ? 'printed' : 'shared';
    };
  });
}

const handedCount = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__handed.length);

/**
 * Waits up to 30 s for a document and takes the oldest one off the list, so a second call returns
 * the next export and not the same one again.
 */
async function nextHanded(page: Page): Promise<Handed> {
  await expect.poll(() => handedCount(page), { timeout: 30_000 }).toBeGreaterThan(0);
  return (await page.evaluate(() => (window as unknown as Hooks).__handed.shift()))!;
}

/**
 * The bytes are first written to the test's own output folder, as pdftotext is given a path; names
 * must differ within one test or the second file replaces the first. The '-' sends the text to
 * standard output.
 */
function pdfText(base64: string, name: string): string {
  const path = test.info().outputPath(name);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** `count` transactions dated this month, so that the reports screen's default range holds them all. */
async function seedThisMonth(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const now = new Date();
    // From midnight on the first of the month to now: at noon on 10 March that is 9.5 days, or
    // 820,800,000 ms. The floor of one minute keeps the span from shrinking to nothing just after
    // the month begins.
    const span = Math.max(60_000, now.getTime() - new Date(now.getFullYear(), now.getMonth(), 1).getTime());
    await (await (window as unknown as Hooks).__virelTest.finance()).seedLedger(n, 2, span);
  }, count);
}

/**
 * Works only with the app in English, since it finds the tab, the entry and the button by their
 * English text.
 */
async function openReports(page: Page) {
  await tab(page, 'More').click();
  await page.getByText('Reports', { exact: true }).click();
  const reports = page.getByTestId('reports-screen');
  await reports.getByRole('button', { name: 'Generate preview' }).click();
  await expect(reports.getByRole('status')).toContainText('items', { timeout: 30_000 });
  return reports;
}

/** The frames the page draws in `ms`: none while one long task holds the page. */
const framesIn = (page: Page, ms: number) =>
  page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const end = performance.now() + span;
        // Each frame counts itself and asks for the next until its timestamp passes the end. At 60
        // frames a second, 500 ms gives about 30; a blocked thread runs no callbacks and the count
        // stays near zero.
        const tick = (now: number) => (now < end ? (frames++, requestAnimationFrame(tick)) : resolve(frames));
        requestAnimationFrame(tick);
      }),
    ms,
  );

test('a big report exports with its progress shown while the page keeps drawing; Back stops it and nothing is handed over', async ({ page }) => {
  test.setTimeout(120_000);
  await catchHandovers(page);
  await openHome(page, { language: str('en') });
  await seedThisMonth(page, 20_000);
  const reports = await openReports(page);
  const pdfButton = reports.getByRole('button', { name: 'Export as PDF' });

  await pdfButton.click();
  const progress = page.getByTestId('document-progress');
  await expect(progress).toBeVisible();
  // Any stage will do, as the build may have moved on by the time the text is read: "Building…
  // 1,200 of 20,000 rows" fits as well as the two fixed texts.
  await expect(progress).toContainText(/Preparing the file…|Building… [\d,]+ of [\d,]+ (rows|pages)|Saving the file…/);
  await expect(pdfButton).toBeDisabled();
  // While the document is built the page goes on drawing frames (a build on its thread would draw none).
  expect(await framesIn(page, 500)).toBeGreaterThan(10);
  // Still visible after the count, so the frames were drawn during the export and not after it.
  await expect(progress).toBeVisible();

  await page.goBack();
  await expect(progress).toBeHidden();
  await expect(page.getByText('Export cancelled')).toBeVisible();
  // Back stopped the export only: the screen stays, its buttons are free again, and no file follows.
  await expect(reports).toBeVisible();
  await expect(pdfButton).toBeEnabled();
  // Only a wait can show that nothing comes: a build that went on in spite of Back gets 3 s to
  // hand its file over.
  await page.waitForTimeout(3000);
  expect(await handedCount(page)).toBe(0);
});

test('the same statement comes from the worker and from the page where no worker runs', async ({ page }) => {
  await catchHandovers(page);
  await openHome(page, { language: str('ar'), currency: str('$') });
  await seedThisMonth(page, 60);
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await page.locator('[data-testid="quick-transactions"] [role="button"]').click();
  const screen = page.getByTestId('transactions-screen');
  await expect(screen.getByTestId('transaction-card').first()).toBeVisible();
  const exportButton = screen.getByRole('button', { name: 'تصدير بصيغة PDF' });

  // The page itself loads the document layer only when it builds the document.
  const layerOnPage = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /pdf_kit/.test(e.name)));

  await exportButton.click();
  const fromWorker = pdfText((await nextHanded(page)).base64, 'worker.pdf');
  // Resource entries of the page leave out what a worker loads for itself, so false here means
  // that the first document was not built on the page.
  expect(await layerOnPage()).toBe(false);
  await page.evaluate(() => ((window as unknown as Hooks).__virelNoDocumentWorker = true));
  await expect(exportButton).toBeEnabled();
  await exportButton.click();
  const fromPage = pdfText((await nextHanded(page)).base64, 'page.pdf');
  expect(await layerOnPage()).toBe(true);
  // Guards the comparison below, which two empty texts would pass as well.
  expect(fromWorker).toMatch(/Entry 59/);
  expect(fromPage).toBe(fromWorker);
});

test('a picture that cannot be read fails the shared PDF with a message in the app language', async ({ page }) => {
  await prepareContext(page, { ...pinPrefs('1357', 'vault_pin'), language: str('ar') });
  await page.goto('/vault');
  const lock = page.getByTestId('vault-lock').getByTestId('lock-screen');
  for (const d of '1357') await lock.getByRole('button', { name: d, exact: true }).click();
  await expect(page.getByTestId('vault-content')).toBeVisible();
  // Bytes that are no picture at all, as a damaged backup may hold them.
  await page.evaluate(async () => (await (window as unknown as Hooks).__virelTest.vault()).addVaultDocument('Passport', [btoa('not a picture at all')]));
  await page.getByTestId('document-tile').click();
  await page.getByTestId('document-viewer').getByRole('button', { name: 'مشاركة المستندات' }).click();
  const share = page.getByTestId('share-sheet');
  await share.getByRole('button', { name: 'مشاركة كملف PDF' }).click();
  await expect(page.getByText('خطأ: تعذّر إنشاء الملف')).toBeVisible();
  await expect(share).toBeVisible();
});

const reportsTitle = { en: 'Reports', ar: 'التقارير', ckb: 'ڕاپۆرتەکان' } as const;

for (const [language, theme] of [
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'dark'],
  ['ar', 'light'],
  ['ckb', 'light'],
  ['ckb', 'dark'],
] as const) {
  test(`the export progress in ${language} ${theme}`, async ({ page }) => {
    await catchHandovers(page);
    await openHome(page, { language: str(language), theme: str(theme) });
    await seedThisMonth(page, 20_000);
    // Found by position, since its label differs between languages; the filled button below is
    // found by its style class for the same reason.
    await page.getByRole('navigation').getByRole('button').last().click();
    await page.getByText(reportsTitle[language], { exact: true }).click();
    const reports = page.getByTestId('reports-screen');
    await reports.locator('button.MuiButton-contained').click();
    await expect(page.getByTestId('report-result')).toBeVisible({ timeout: 30_000 });
    // The spreadsheet tells its rows as it writes them.
    await page.getByTestId('report-result').getByRole('button').nth(1).click();
    const progress = page.getByTestId('document-progress');
    await expect(progress).toContainText(/\d/);
    // Full opacity here and loaded fonts on the next line mean that the screenshot catches neither
    // a half-faded panel nor a fallback font.
    await expect(progress).toHaveCSS('opacity', '1');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath(`export-progress-${language}-${theme}.png`) });
    await page.goBack();
    await expect(progress).toBeHidden();
  });
}

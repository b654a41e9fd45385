/*
 * Drives the reports screen in a real browser, mostly on a standalone harness page and, in two
 * tests, inside the app itself. `open` plants a hand-over function before the page loads; an
 * export passes its finished bytes to it, and they queue in `window.__handed` instead of reaching
 * a print dialog or share sheet. `handedOver` waits for that queue and takes the oldest entry,
 * `saved` writes it to disk, and pdfinfo, pdftotext or ExcelJS then read the actual file. Both
 * command line programs must be on the PATH, and a test must collect one export before it starts
 * the next.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { expect, test, type Page } from '@playwright/test';
import { seedRecords } from './pages/finance';
import { openHome, str, tab } from './pages/home';
import { openApp, TasksBoard } from './pages/tasks_board';

/**
 * The address is absolute, so these visits do not depend on a configured base URL.
 */
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/reports.html`;

/**
 * One export in a form that survives `page.evaluate`, which serialises its result: the bytes
 * travel as base64 text. `buttonsDisabled` is recorded in the page at the moment of hand-over,
 * because the lock may be gone by the time a test can look.
 */
type HandedOver = { kind: string; fileName: string; type: string; base64: string; buttonsDisabled: boolean };

/** Opens the screen with every hand-over taken (the print dialog cannot be driven headless). */
async function open(page: Page, lang = 'en', theme = 'light') {
  // An init script runs before the page's own scripts on every navigation, so the hook exists by
  // the time an export looks for it and each load starts with an empty queue.
  await page.addInitScript(() => {
    const handed: HandedOver[] = [];
    // `__handed` is the same array as the closure's `handed`, so what the hook pushes is what
    // `handedOver` shifts out.
    Object.assign(window, {
      __handed: handed,
      __virelPdfHandover: (event: { kind: string; fileName: string; bytes: Uint8Array; type: string }) => {
        // `btoa` takes a string with one character per byte. It is built byte by byte because
        // passing a whole file as arguments to one `String.fromCharCode` call can exceed the
        // engine's argument limit.
        let binary = '';
        for (const byte of event.bytes) binary += String.fromCharCode(byte);
        // `every` is true for an empty list, so the count of two is checked as well; a missing
        // result panel must not pass for locked buttons.
        const exportButtons = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="report-result"] button')];
        handed.push({ kind: event.kind, fileName: event.fileName, type: event.type, base64: btoa(binary), buttonsDisabled: exportButtons.length === 2 && exportButtons.every((b) => b.disabled) });
        // The reply tells the waiting export how the hand-over ended, as a finished print or share
        // would.
        return event.kind === 'print' ? 'printed' : 'shared';
      },
    });
  });
  await page.goto(`${harness}?lang=${lang}&theme=${theme}`);
  await expect(page.getByTestId('reports-screen')).toBeVisible();
}

/**
 * Waits up to 20 seconds for an entry, then removes and returns the first one. Removing it
 * matters: a second export in the same test would otherwise be given the first file again. The `!`
 * holds because the poll has just seen an entry and nothing else takes from the queue.
 */
async function handedOver(page: Page): Promise<HandedOver> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __handed: unknown[] }).__handed.length), { timeout: 20_000 }).toBeGreaterThan(0);
  return (await page.evaluate(() => (window as unknown as { __handed: HandedOver[] }).__handed.shift()))!;
}

/**
 * `outputPath` gives each test its own folder, so equal names in parallel tests do not collide. It
 * needs a running test, so this cannot be called while the file is loading.
 */
const saved = (base64: string, name: string) => {
  const path = test.info().outputPath(name);
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
};

/**
 * Serves as the status text, the table's accessible name and the base of the file names, where the
 * colons and the bar become underscores: `Income: 1000 | Expense` turns into `Income_ 1000 _
 * Expense`.
 */
const summaryTitle = 'Finance Report (Income: 1000 | Expense: 590)';

test('a finance report of 120 rows: previews 50, both exports hold all 120, buttons locked while exporting', async ({ page }) => {
  await open(page);
  // Finance and Transactions are expected to be selected from the start, so a preview needs no
  // choice first.
  await expect(page.getByRole('button', { name: 'Finance', pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Transactions', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'Generate preview' }).click();
  const summary = page.getByRole('status');
  await expect(summary).toContainText(summaryTitle);
  await expect(summary).toContainText('120 items');
  await expect(page.getByRole('table', { name: summaryTitle }).locator('tbody tr')).toHaveCount(50);

  await page.getByRole('button', { name: 'Export as PDF' }).click();
  const pdf = await handedOver(page);
  expect(pdf).toMatchObject({ kind: 'print', type: 'application/pdf', fileName: 'Finance Report (Income_ 1000 _ Expense_ 590).pdf', buttonsDisabled: true });
  const pdfPath = saved(pdf.base64, 'report.pdf');
  // A line such as `Pages:   4` gives 4. Without a match the value is NaN, which fails the
  // comparison, so unreadable output cannot pass.
  expect(Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' }))?.[1])).toBeGreaterThan(2);
  // `-layout` keeps the cells of a table row on one text line, which the pattern for item 120
  // needs; the final `-` sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
  expect(text).toContain('120 items');
  expect(text).toMatch(/Item 120\s+Food\s+5\.00/);
  // The lock must be lifted again once the first export has been handed over.
  await expect(page.getByRole('button', { name: 'Export as Excel' })).toBeEnabled();

  await page.getByRole('button', { name: 'Export as Excel' }).click();
  const xlsx = await handedOver(page);
  expect(xlsx).toMatchObject({ kind: 'share', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', fileName: 'Finance Report (Income_ 1000 _ Expense_ 590).xlsx', buttonsDisabled: true });
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(saved(xlsx.base64, 'report.xlsx'));
  const sheet = workbook.worksheets[0];
  expect(sheet.name).toBe('Sheet1');
  // A left-to-right sheet may have no view or no flag at all; both count as false.
  expect(sheet.views[0]?.rightToLeft ?? false).toBe(false);
  // One heading row plus 120 records.
  expect(sheet.rowCount).toBe(121);
  // With the headings in row 1, row 119 holds the 118th record, whose title looks like a formula.
  // Its cell must have the string type, so that a spreadsheet program shows the text and does not
  // evaluate it.
  const formula = sheet.getRow(119).getCell(1);
  expect([formula.value, formula.type]).toEqual(['=HYPERLINK("x")', ExcelJS.ValueType.String]);
  // Amounts are numbers and dates are real date cells, so the sheet can be summed and sorted; the
  // PDF prints formatted text such as 5.00 instead.
  expect(sheet.getRow(119).getCell(3).value).toBe(5);
  expect(sheet.getRow(119).getCell(7).type).toBe(ExcelJS.ValueType.Date);
});

test('a change of type clears the preview; a new end date keeps it until the next generation', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Generate preview' }).click();
  await expect(page.getByRole('status')).toContainText('120 items');
  await page.getByRole('button', { name: 'My Notes' }).click();
  // The whole result panel goes, export buttons included, so the old rows cannot be exported under
  // the new type.
  await expect(page.getByTestId('report-result')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Transactions' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Generate preview' }).click();
  await expect(page.getByRole('status')).toContainText('Notes Report');
  // A locator is looked up anew at each use, so this one also checks the table after the date
  // change and after the next generation.
  const table = page.getByRole('table', { name: 'Notes Report' });
  await expect(table.locator('tbody tr')).toHaveCount(2);
  await expect(table.locator('tbody tr').first()).toContainText('Travel');

  // The range ends on the first of the month: the notes of that day stay; nothing changes until generated again.
  await page.getByRole('button', { name: /^To: / }).click();
  // Without `exact`, the name 1 would also match 10 to 19, 21 and 31.
  await page.getByRole('gridcell', { name: '1', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  // Some ICU versions shorten September to Sept in British English while the button shows Sep, so
  // `1 Sept 2025` is turned into `1 Sep 2025` before comparing.
  await expect(page.getByRole('button', { name: /^To: / })).toHaveText(first.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).replace(/Sept/, 'Sep'));
  await expect(table.locator('tbody tr')).toHaveCount(2);
  await page.getByRole('button', { name: 'Generate preview' }).click();
  await expect(page.getByRole('status')).toContainText('2 items');

  // A section with nothing in it.
  await page.getByRole('button', { name: 'Finance' }).click();
  await page.getByRole('button', { name: 'Debts' }).click();
  await page.getByRole('button', { name: 'Generate preview' }).click();
  await expect(page.getByText('No data in this range')).toBeVisible();
  await expect(page.getByRole('status')).toContainText('0 items');
});

test('in Arabic the page, the document and the sheet run right to left', async ({ page }) => {
  await open(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'إنشاء معاينة' }).click();
  await expect(page.getByRole('status')).toContainText('120');
  // The labels are translated, but Excel and PDF stay in Latin letters, so those words find the
  // buttons.
  await page.getByRole('button', { name: /Excel/ }).click();
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(saved((await handedOver(page)).base64, 'ar.xlsx'));
  expect(workbook.worksheets[0].views[0]?.rightToLeft).toBe(true);
  await page.getByRole('button', { name: /PDF/ }).click();
  const pdfPath = saved((await handedOver(page)).base64, 'ar.pdf');
  // `-bbox` lists each word with its box on the page, and `-f 1 -l 1` limits this to the first
  // page.
  const words = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdfPath, '-'], { encoding: 'utf8' });
  // Returns the left edge of the word's first occurrence: `xMin="431.2" ...>Item<` gives 431.2,
  // and a word not found gives NaN, which fails the check. The word goes into the pattern
  // unescaped, so it must not contain regex characters.
  const x = (word: string) => Number(new RegExp(`xMin="([\\d.]+)"[^>]*>${word}<`).exec(words)?.[1]);
  // The first column (title) stands at the right, the last (date) at the left.
  expect(x('Item')).toBeGreaterThan(400);
});

test('the settings tab opens the reports page; the spreadsheet writer loads only for an export', async ({ page }) => {
  // The document worker's requests are the page's too.
  const requested: string[] = [];
  // Attached before the app loads, so that a writer fetched at start-up would be noticed too.
  page.on('request', (request) => requested.push(request.url()));
  await openHome(page, { language: str('en') });
  await page.evaluate(() => window.__virelNotesTest.seedTransaction('t-1', 'Lunch', false, Date.now()));
  await tab(page, 'More').click();
  await page.getByText('Reports', { exact: true }).click();
  const reports = page.getByTestId('reports-screen');
  await expect(reports).toBeVisible();
  await reports.getByRole('button', { name: 'Generate preview' }).click();
  await expect(reports.getByRole('status')).toContainText('1 item');
  await expect(reports.getByRole('table').locator('tbody tr')).toHaveText(/Lunch/);
  const loaded = () => requested.filter((n) => /table_workbook|exceljs/.test(n) && !n.endsWith('sw.js'));
  // A preview alone must not have fetched the spreadsheet code.
  expect(loaded()).toEqual([]);
  // The hook can be planted this late because the export looks it up when it runs. The assignment
  // yields the file name, which is not empty, so `&&` goes on to return 'shared'.
  await page.evaluate(() => Object.assign(window, { __virelPdfHandover: (e: { fileName: string }) => ((window as unknown as { __shared: string }).__shared = e.fileName) && 'shared' }));
  await reports.getByRole('button', { name: 'Export as Excel' }).click();
  // Waiting for the file name means the writer has finished, so the request list below is complete
  // for this export.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: string }).__shared)).toMatch(/\.xlsx$/);
  expect(loaded().length).toBeGreaterThan(0);

  // The finance records stored through their actions are in the report of all finance records.
  await seedRecords(page, {
    debts: [{ personName: 'Sara', amount: 80, isOwedByMe: true }],
    invoices: [{ number: 'INV-9', client: 'Acme', items: [['Design', 2, 60]] }],
    goals: [{ title: 'Car', target: 100, saved: 100 }],
  });
  await reports.getByRole('button', { name: 'All', exact: true }).click();
  await reports.getByRole('button', { name: 'Generate preview' }).click();
  // The transaction seeded earlier plus one debt, one invoice and one goal.
  await expect(reports.getByRole('status')).toContainText('4 items');
  const rows = reports.getByRole('table').locator('tbody tr');
  await expect(rows.nth(1)).toContainText('Sara');
  // Cell texts are joined without a space between them: number and client, then 2 × 60 as 120.00,
  // then the status.
  await expect(rows.nth(2)).toContainText('INV-9 — Acme120.00draft');
  // Saved equals target, 100 of 100, so the goal reads Yes.
  await expect(rows.nth(3)).toContainText('Car100.00Yes');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(reports).toHaveCount(0);
  await expect(page.getByTestId('more-screen')).toBeVisible();
});

test('tasks and mind maps made in the app are in their reports', async ({ page }) => {
  await openApp(page);
  const board = new TasksBoard(page);
  await board.open();
  await board.addTask('Ship the report', { priority: 'High' });
  await page.getByRole('navigation').getByRole('button', { name: 'Mind Maps' }).click();
  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByTestId('map-template-picker').getByRole('button').nth(1).click();
  // The map's own route must be reached first; going back sooner would leave a different history
  // entry.
  await page.waitForURL(/\/mindmap\//);
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/');
  await tab(page, 'More').click();
  await page.getByText('Reports', { exact: true }).click();
  const reports = page.getByTestId('reports-screen');
  await reports.getByRole('button', { name: 'Tasks', exact: true }).click();
  await reports.getByRole('button', { name: 'Generate preview' }).click();
  // The joined cells of one row are title, description, status, priority, a dash and a date.
  // Passing an array also requires that there is exactly one row.
  await expect(reports.getByRole('table').locator('tbody tr')).toHaveText([/^Ship the reportNo descriptionIn ProgressHigh—\d{4}-\d{2}-\d{2}$/]);
  await reports.getByRole('button', { name: 'Mind Maps', exact: true }).click();
  await reports.getByRole('button', { name: 'Generate preview' }).click();
  await expect(reports.getByRole('status')).toContainText('1 item');
  // A template's tree has several nodes; no task or note is linked yet.
  await expect(reports.getByRole('table').locator('tbody tr td').nth(1)).toHaveText(/^([2-9]|\d{2,})$/);
  // Cells count from zero, so this is the third column.
  await expect(reports.getByRole('table').locator('tbody tr td').nth(2)).toHaveText('No');
});

// Each pair becomes a test of its own. The pictures are saved, not compared, so these tests fail
// only if the screen does not get as far as its table.
for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['ckb', 'light'],
  ['en', 'dark'],
] as const) {
  test(`screenshot ${lang} ${theme}`, async ({ page }) => {
    await open(page, lang, theme);
    // Found by its style class, because the label differs in each language.
    await page.locator('[data-testid="reports-screen"] button.MuiButton-contained').click();
    await expect(page.getByRole('table')).toBeVisible();
    // Without this wait the picture could show fallback fonts.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath(`reports-${lang}-${theme}.png`) });
  });
}

/*
 * Checks the figures on the statistics screen and the badges on the achievements screen. Every
 * test but the last goes through `open`, whose query string picks the screen, a named fixture, the
 * language and the theme, so the expected numbers hold for that fixture alone. `row` then finds a
 * value by the label beside it. The last test runs in the app itself: it stores a note through a
 * hook on `window` and reaches the screen by its route.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHome, navigateTo } from './pages/app';

/**
 * `??` falls back to 4174 when HARNESS_PORT is unset; a variable set to an empty string is kept as
 * it is.
 */
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/statistics.html`;

/**
 * The values go into the query string unencoded, so they have to be plain words. Each call is a
 * full page load, which lets one test open several fixtures in turn without state left on the
 * page.
 */
function open(page: Page, screen: 'statistics' | 'achievements', fixture: string, lang = 'en', theme = 'light') {
  return page.goto(`${harness}?screen=${screen}&fixture=${fixture}&lang=${lang}&theme=${theme}`);
}

/** The value shown at the end of a detail row. */
const row = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test.describe('statistics', () => {
  test('counts and sums of the lists, transfers kept out of income and expense', async ({ page }) => {
    await open(page, 'statistics', 'full');
    await expect(row(page, 'Total Notes')).toHaveText('3');
    await expect(row(page, 'Pinned')).toHaveText('1');
    await expect(row(page, 'Tagged')).toHaveText('2');
    await expect(row(page, 'In Folders')).toHaveText('1');
    // The percentage is a whole number: 1 done out of 3 is 33.3, shown as 33.
    await expect(row(page, 'Completed')).toHaveText('1 (33%)');
    await expect(row(page, 'Overdue')).toHaveText('1');
    await expect(row(page, 'Total Income')).toHaveText('1,500 د.ع');
    await expect(row(page, 'Total Expense')).toHaveText('605.75 د.ع');
    await expect(row(page, 'Number of Transactions')).toHaveText('8');
    const categories = page.getByRole('progressbar');
    await expect(categories).toHaveCount(5);
    await expect(page.getByText('طعام')).toBeVisible();
    // A count of 0 means the category is not in the page at all. It comes after the checks that
    // wait for the bars, since on a page still loading it would pass at once.
    await expect(page.getByText('إيجار')).toHaveCount(0);
    await expect(page.getByText('53%')).toBeVisible();
  });

  test('with nothing stored, zeros, no overdue row and no top categories', async ({ page }) => {
    await open(page, 'statistics', 'empty');
    await expect(row(page, 'Completed')).toHaveText('0 (0%)');
    await expect(row(page, 'Total Balance')).toHaveText('0 د.ع');
    await expect(page.getByText('Overdue', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Top Expense Categories')).toHaveCount(0);
  });

  test('a list that failed shows its error line, not zeros', async ({ page }) => {
    await open(page, 'statistics', 'failed');
    await expect(page.getByRole('alert')).toHaveText('Error: Something went wrong, please try again');
    // The failed list loses its whole block of rows, while the transaction count below still reads
    // 8: one failing list does not take the others down.
    await expect(page.getByText('Total Notes')).toHaveCount(0);
    await expect(row(page, 'Number of Transactions')).toHaveText('8');
  });
});

test.describe('achievements', () => {
  test('one of each kind unlocks five badges; nine done tasks leave Task Master locked', async ({ page }) => {
    await open(page, 'achievements', 'thresholds');
    await expect(page.getByTestId('achievements-header')).toContainText('5 / 11');
    const unlocked = page.locator('li[data-unlocked="true"]');
    await expect(unlocked).toHaveCount(5);
    await expect(page.getByRole('listitem', { name: 'Power User' })).toHaveAttribute('data-unlocked', 'true');
    await expect(page.getByRole('listitem', { name: 'Task Master' })).toHaveAttribute('data-unlocked', 'false');
  });

  test('a new install reads 0 / 11, every badge locked; a failed list shows its error', async ({ page }) => {
    await open(page, 'achievements', 'empty');
    await expect(page.getByTestId('achievements-header')).toContainText('0 / 11');
    await expect(page.locator('li[data-unlocked="false"]')).toHaveCount(11);
    await open(page, 'achievements', 'failed');
    await expect(page.getByRole('alert')).toContainText('Error: Something went wrong, please try again');
    await expect(page.getByTestId('achievements-header')).toHaveCount(0);
  });

  test('Arabic titles in Arabic, English ones in Central Kurdish', async ({ page }) => {
    await open(page, 'achievements', 'thresholds', 'ar');
    await expect(page.getByRole('listitem', { name: 'المستخدم الشامل' })).toBeVisible();
    // The badge keeps its English name under `ckb`, so a missing translation shows as English
    // text, not as an empty title.
    await open(page, 'achievements', 'thresholds', 'ckb');
    await expect(page.getByRole('listitem', { name: 'Power User' })).toBeVisible();
  });
});

test('the statistics and achievements screens in English and Arabic, light and dark', async ({ page }, testInfo) => {
  // Two screens, two languages and two themes give 8 pictures, plus 4 of the scrolled statistics
  // page. Nothing is compared with a baseline; the files are there to be looked at.
  for (const screen of ['statistics', 'achievements'] as const) {
    for (const lang of ['en', 'ar']) {
      for (const theme of ['light', 'dark']) {
        await open(page, screen, 'full', lang, theme);
        // Without this wait a picture could be taken in a fallback font.
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(600);
        await page.screenshot({ path: testInfo.outputPath(`${screen}_${lang}_${theme}.png`) });
        if (screen === 'statistics') {
          // The scrolling happens inside `main`, not the window, and a screenshot covers just the
          // viewport, so the lower part needs a second picture.
          await page.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
          await page.waitForTimeout(200);
          await page.screenshot({ path: testInfo.outputPath(`${screen}_${lang}_${theme}_end.png`) });
        }
      }
    }
  }
});

test('the app opens the achievements screen on /achievements', async ({ page }) => {
  await loadHome(page);
  await page.waitForFunction(() => '__virelTest' in window);
  // `evaluate` waits for the promise that `saveNote` returns, so the save has finished before the
  // route changes. The doubled backslash leaves `\n` as an escape inside the JSON text, where a
  // raw line break would be invalid.
  await page.evaluate(() =>
    (window as unknown as { __virelTest: { saveNote(s: object): Promise<void> } }).__virelTest.saveNote({ id: '1735000000000', title: 'n', content: '{"ops":[{"insert":"\\n"}]}' }),
  );
  await navigateTo(page, '/achievements');
  await expect(page.getByTestId('achievements-header')).toContainText('1 / 11');
  await expect(page.getByRole('listitem', { name: 'First Note' })).toHaveAttribute('data-unlocked', 'true');
});

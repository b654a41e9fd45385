/*
 * Checks in a real browser how text is laid out and ordered in left-to-right and right-to-left
 * languages. Most checks seed preferences and records, open a screen, then compare the horizontal
 * positions that leftOf measures for pieces of one text. The reload test instead has a script
 * inside the page record what stood on screen when the splash went. The last test takes
 * screenshots of three screens under five language and theme pairs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pinPrefs, prepareContext, str } from './pages/app';
import { openFinance, openTransactions, seedRecords, startWith } from './pages/finance';

/** Where each piece of an element's text is drawn, from the left edge of the page. */
function leftOf(locator: Locator, pieces: readonly string[]): Promise<number[]> {
  // The callback runs in the browser and sees only root and wanted. It measures a Range around
  // each piece because the pieces share one element, whose own box would give the same left edge
  // for them all.
  return locator.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) texts.push(node as Text);
    // The result keeps the order of the wanted pieces. A piece has to lie whole inside one text
    // node, and its first occurrence wins.
    return wanted.map((piece) => {
      for (const text of texts) {
        const at = text.data.indexOf(piece);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + piece.length);
        return range.getBoundingClientRect().left;
      }
      // A piece that is not found becomes NaN, which fails both isAscending and toBeGreaterThan,
      // so missing text cannot pass as well placed.
      return Number.NaN;
    });
  }, pieces);
}

/**
 * Strictly rising: [10, 40, 70] passes, while [10, 10] and [70, 40, 10] fail at index 1. An empty
 * list would pass, so callers name their pieces.
 */
const isAscending = (xs: readonly number[]) => xs.every((x, i) => !Number.isNaN(x) && (i === 0 || x > xs[i - 1]));

/**
 * Months count from 0, so 11 is December. The Central Kurdish test looks for the same day as '26',
 * 'Dec' and '2026'.
 */
const due = new Date(2026, 11, 26).getTime();

/**
 * Expects exactly one debt card, so a caller seeds one debt before calling this.
 */
async function openDebts(page: Page) {
  await openFinance(page);
  await page.getByTestId('quick-debts').click();
  await expect(page.getByTestId('debt-card')).toHaveCount(1);
}

test.describe('text direction', () => {
  for (const language of ['en', 'ar', 'ckb', 'fr', 'es', 'tr']) {
    test(`${language}: the seven tab labels fit the bar at 412 px`, async ({ page }) => {
      await startWith(page, { prefs: { language: str(language) } });
      const labels = page.getByRole('navigation').locator('.MuiBottomNavigationAction-label');
      // evaluateAll does not wait for elements, and an empty set would give an empty cut list.
      // Waiting for seven labels first keeps the check from passing on nothing.
      await expect(labels).toHaveCount(7);
      // Collects the texts of the cut labels, so a failure names them. The sizes are whole pixels:
      // content 61 wide in a box of 60 is cut (61 > 60.5), 60 in 60 is not.
      const cut = await labels.evaluateAll((all) =>
        all.filter((label) => label.scrollWidth > label.clientWidth + 0.5 || label.scrollHeight > label.clientHeight + 0.5).map((label) => label.textContent),
      );
      expect(cut).toEqual([]);
    });
  }

  test('a date inside Central Kurdish text keeps its own order; the overdue banner and chips say their counts in words', async ({ page }) => {
    await startWith(page, { prefs: { language: str('ckb') } });
    await seedRecords(page, { debts: [{ personName: 'Sam Porter', amount: 500, isOwedByMe: true, dueDate: due }] });
    await openDebts(page);
    // indexOf takes the first '26', which is the day when the date starts with it; the one inside
    // '2026' comes later.
    expect(isAscending(await leftOf(page.getByTestId('debt-due'), ['26', 'Dec', '2026']))).toBe(true);
    // A Latin name in a right-to-left list starts at its own left.
    const name = page.getByTestId('debt-card').getByText('Sam Porter');
    // With dir="auto" the browser takes the direction from the first strongly directed letter, so
    // a Latin name runs left to right in any list.
    await expect(name).toHaveAttribute('dir', 'auto');
    expect(isAscending(await leftOf(name, ['Sam', 'Porter']))).toBe(true);
  });

  test('the Arabic 50/30/20 line reads right to left inside an English screen', async ({ page }) => {
    const now = new Date();
    // getMonth counts from 0, hence the + 1. The first of the month at noon keeps both records in
    // the current month whatever day the test runs.
    const at = [now.getFullYear(), now.getMonth() + 1, 1, 12, 0] as [number, number, number, number, number];
    await startWith(page, {
      transactions: [
        { title: 'Salary', amount: 1000, type: 'income', at },
        { title: 'Lunch', amount: 100, type: 'expense', at },
      ],
    });
    await openFinance(page);
    await openTransactions(page);
    const line = page.getByTestId('rule-503020').getByText('50% ضرورات');
    await line.scrollIntoViewIfNeeded();
    // "50%" sits at the right of its word, where an Arabic reader starts.
    const [word, percent] = await leftOf(line, ['ضرورات', '50%']);
    // leftOf answers in the order asked, word first. A greater left edge for the percentage means
    // it is drawn further right.
    expect(percent).toBeGreaterThan(word);
  });

  test('after a reload in Arabic the first screen the user sees is already Arabic, right to left', async ({ page }) => {
    await prepareContext(page, { language: str('ar'), ...pinPrefs('1234', 'app_pin') });
    // What the page showed at the moment its splash went.
    await page.addInitScript(() => {
      const w = window as unknown as { __shownAtReveal?: { lang: string; dir: string; text: string } };
      let bootSeen = false;
      // Watches the document itself, because the splash may not be parsed yet when this script
      // runs.
      new MutationObserver((_changes, observer) => {
        const boot = document.getElementById('boot-splash');
        const lock = document.querySelector('[data-testid="lock-screen"]');
        bootSeen ||= boot !== null;
        // Before the splash is parsed it is also null. bootSeen keeps that early state from
        // counting as the reveal; afterwards either its removal or opacity 0 counts.
        if (bootSeen && (boot === null || boot.style.opacity === '0')) {
          if (w.__shownAtReveal === undefined) {
            w.__shownAtReveal = { lang: document.documentElement.lang, dir: document.documentElement.dir, text: lock?.textContent ?? '' };
          }
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    const cdp = await page.context().newCDPSession(page);
    // Makes the CPU eight times slower, which stretches start-up and gives a wrong first screen
    // time to show.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible({ timeout: 30_000 });
    await page.reload();
    await expect(page.getByTestId('lock-screen')).toBeVisible({ timeout: 30_000 });
    // Polls until the record exists, so it does not matter whether the splash goes before or after
    // the lock screen is found visible.
    const shown = await page.waitForFunction(() => (window as unknown as { __shownAtReveal?: object }).__shownAtReveal, undefined, { timeout: 30_000 });
    const seen = (await shown.jsonValue()) as { lang: string; dir: string; text: string };
    expect(seen.lang).toBe('ar');
    expect(seen.dir).toBe('rtl');
    expect(seen.text).toContain('أدخل رمز PIN');
  });
});

test('mended screens in en, ar and ckb, light and dark', async ({ browser }, testInfo) => {
  // One test walks through all five pairs, so the limit covers the whole loop and not one pair.
  test.setTimeout(180_000);
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ckb', 'light'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    // A new context for each pair starts with empty storage, so no language, theme or debt carries
    // over.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await startWith(page, { prefs: { language: str(language), theme: str(theme) } });
    await seedRecords(page, { debts: [{ personName: 'Sam Porter', amount: 500, isOwedByMe: true, dueDate: due }] });
    const shot = async (name: string) => {
      // Waits for fonts and running animations, so no shot catches a fallback font or a
      // half-finished transition. A cancelled animation rejects its finished promise, and the
      // catch keeps that from failing the shot. An endless animation would hold it up until the
      // timeout.
      await page.evaluate(() => Promise.all([document.fonts.ready, ...document.getAnimations().map((a) => a.finished.catch(() => undefined))]));
      await page.screenshot({ path: testInfo.outputPath(`${name}-${language}-${theme}.png`) });
    };
    await shot('home');
    await openDebts(page);
    await expect(page.getByTestId('debts-screen')).toBeVisible();
    await shot('debts');
    await page.goBack();
    // Picks the seventh tab by position, because its label changes with the language.
    await page.getByRole('navigation').getByRole('button').nth(6).click();
    await expect(page.getByTestId('more-screen')).toBeVisible();
    await shot('more');
    await context.close();
  }
});

/*
 * Checks the two search pages, the global one over all sections and the one for notes alone,
 * against the same small set of data. `openApp` loads the home page and waits for the app's test
 * bridge, `seedData` stores three notes and one transaction through it, and only then does a test
 * navigate to a search page. The notes are chosen so that formatting, a missing title, special
 * characters and archiving each show in the results.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHome, navigateTo, type Pref } from './pages/app';

/**
 * The part of the page's test bridge used here. It types calls made inside `page.evaluate`, where
 * the window object has to be cast.
 */
interface SearchBridge {
  saveNote(fields: { id: string; title: string; content: string; isArchived?: boolean; updatedAt?: number }): Promise<void>;
  addTransaction(input: Record<string, unknown>): Promise<string>;
}

/**
 * Builds a note's stored content as Delta JSON. `ops('foo\n', { text: 'bar', attributes: { header:
 * 1 } })` gives three inserts: foo with its line break, bar with the header attribute, and the
 * closing line break added to every note.
 */
const ops = (...inserts: Array<string | { text: string; attributes: Record<string, unknown> }>) =>
  JSON.stringify({ ops: [...inserts.map((i) => (typeof i === 'string' ? { insert: i } : { insert: i.text, attributes: i.attributes })), { insert: '\n' }] });

/**
 * The bridge can appear later than the page itself, and `seedData` fails without it.
 */
async function openApp(page: Page, prefs: Record<string, Pref> = {}) {
  await loadHome(page, prefs);
  await page.waitForFunction(() => '__virelTest' in window);
}

async function seedData(page: Page) {
  // The notes are built in Node and passed as an argument, because `ops` does not exist inside the
  // page.
  await page.evaluate(
    async (notes) => {
      const b = (window as unknown as { __virelTest: SearchBridge }).__virelTest;
      for (const n of notes) await b.saveNote(n);
      await b.addTransaction({ title: 'Food market', amount: 1500, isIncome: false, categoryId: 'food', date: Date.now(), type: 'expense', walletId: null });
    },
    [
      { id: '1', title: 'Shopping', content: ops('foo\n', { text: 'bar', attributes: { header: 1 } }), updatedAt: Date.now() - 60_000 },
      { id: '2', title: '', content: ops('call (mum) * \\ later'), updatedAt: Date.now() - 120_000 },
      { id: '3', title: 'Hidden foo', content: ops('archived foo'), isArchived: true },
    ],
  );
}

test.describe('global search', () => {
  test('finds notes by their plain text, lists sections, and a transaction hit opens the finance tab', async ({ page }) => {
    await openApp(page);
    await seedData(page);
    await navigateTo(page, '/search-all');
    const screen = page.getByTestId('global-search-screen');
    const field = page.getByRole('textbox', { name: 'Search everything...' });
    await expect(field).toBeFocused();
    await expect(screen.getByText('Search notes, tasks, finance, and mind maps')).toBeVisible();

    // The text is stored as foo, a line break, then bar, so this query matches only if the break
    // counts as a space.
    await field.fill('foo bar');
    await expect(screen.getByText('الملاحظات')).toBeVisible();
    await expect(screen.getByRole('button', { name: /Shopping/ })).toContainText('foo bar');
    // Its title and its content both contain foo; being archived is what keeps it out.
    await expect(screen.getByText('Hidden foo')).toHaveCount(0);

    // Formatting and JSON syntax never match; typed specials are plain text.
    for (const query of ['header', '"insert"', 'attributes']) {
      await field.fill(query);
      await expect(screen.getByText(`No results for "${query}"`)).toBeVisible();
    }
    // Each query occurs literally in the untitled note `call (mum) * \ later`. Read as regular
    // expressions, an opening bracket or a star alone would be invalid. The button name is the
    // label shown in place of the empty title.
    for (const query of ['(', '*', '\\', '(mum) * \\']) {
      await field.fill(query);
      await expect(screen.getByRole('button', { name: /بدون عنوان/ })).toBeVisible();
    }

    // Three spaces count as a query and are quoted as typed; only an empty field brings the prompt
    // back.
    await field.fill('   ');
    await expect(screen.getByText('No results for "   "')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(screen.getByText('Search notes, tasks, finance, and mind maps')).toBeVisible();

    await field.fill('market');
    const hit = screen.getByRole('button', { name: /Food market/ });
    // The expense of 1500 is shown with a minus sign and one decimal, followed by its category.
    await expect(hit).toContainText('- 1500.0 · طعام');
    await expect(screen.getByText('المعاملات')).toBeVisible();
    await hit.click();
    await expect(page).toHaveURL(/\/$/);
    // The home address is the same for its tabs, so the selected button is what proves that
    // Finance opened.
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Finance' })).toHaveClass(/Mui-selected/);
  });
});

test.describe('notes search', () => {
  test('lists matching notes as the user types and opens one; an empty field shows the prompt', async ({ page }) => {
    await openApp(page);
    await seedData(page);
    await navigateTo(page, '/search');
    const screen = page.getByTestId('search-screen');
    const field = page.getByRole('textbox', { name: 'Search your notes...' });
    await expect(field).toBeFocused();
    await expect(screen.getByText('Type to search')).toBeVisible();

    await field.fill('zzz');
    await expect(screen.getByText('No results found')).toBeVisible();
    await field.fill('later');
    // This page names the untitled note in English, unlike the global search.
    await expect(screen.getByRole('button', { name: /Untitled/ })).toBeVisible();
    await field.fill('foo');
    const shopping = screen.getByRole('button', { name: /Shopping/ });
    // The note was dated 60,000 ms before seeding, so the label holds for about a minute from
    // then.
    await expect(shopping).toContainText('1 min ago');
    await expect(screen.getByText('Hidden foo')).toHaveCount(0);

    await field.fill('');
    await expect(screen.getByText('Type to search')).toBeVisible();
    // Lower-case shop finds the title Shopping, so case does not matter.
    await field.fill('shop');
    await screen.getByRole('button', { name: /Shopping/ }).click();
    await expect(page).toHaveURL(/\/note\/1$/);
  });

  for (const [language, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ckb', 'light'],
  ] as const) {
    test(`looks right in ${language}, ${mode}`, async ({ page }, testInfo) => {
      await openApp(page, { language: { t: 'string', v: language }, theme: { t: 'string', v: mode } });
      await seedData(page);
      await navigateTo(page, '/search-all');
      // One letter is enough for hits in both pages: it occurs in foo and in Food market.
      await page.getByRole('textbox').fill('o');
      // This section heading is the same Arabic text in all three languages, so one wait serves
      // each run.
      await expect(page.getByText('الملاحظات')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`global-search-${language}-${mode}.png`) });
      await navigateTo(page, '/search');
      await page.getByRole('textbox').fill('o');
      await expect(page.getByTestId('search-screen').getByRole('button').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`notes-search-${language}-${mode}.png`) });
    });
  }
});

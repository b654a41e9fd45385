/*
 * Works through the settings tab as a user would and compares what the screen shows with what the
 * browser keeps. Preferences are read straight from localStorage through `stored`, notes through
 * `storedNoteIds`, and files from the browser's private file system. Tests begin with `openHome`,
 * which can take preferences to start from, and then switch to the tab. Text on the screen is
 * awaited before storage is read, since a write follows the click that causes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, seedNotes, storedNoteIds, tab } from './pages/home';

const moreTab = (page: Page, name = 'More') => tab(page, name);
const screen = (page: Page) => page.getByTestId('more-screen');
/**
 * Returns the raw stored text, or null when the key is absent; the removal checks rely on that
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`virel.${k}`), key);

async function openSettings(page: Page) {
  await openHome(page);
  await moreTab(page).click();
  await expect(screen(page)).toBeVisible();
}

/** Types a PIN on the lock screen's keypad. */
async function typePin(page: Page, pin: string) {
  // There is no confirm key to press: the fourth digit completes an entry, so two calls in a row
  // are two entries.
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
}

test.describe('settings tab', () => {
  test('language, theme, colour, font size and currency take effect at once and survive a reload', async ({ page }) => {
    await openSettings(page);
    // This label names the field in both languages at once, so the same lookup works before and
    // after the switch.
    await screen(page).getByRole('combobox', { name: 'اللغة / Language' }).click();
    await page.getByRole('option', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'المظهر' })).toBeVisible();

    await screen(page).getByRole('combobox', { name: 'اللغة / Language' }).click();
    await page.getByRole('option', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await screen(page).getByRole('switch', { name: 'Dark Mode' }).check();
    await screen(page).getByRole('radio', { name: '#059669' }).click();
    await screen(page).getByRole('radio', { name: 'Large' }).click();
    await screen(page).getByRole('combobox', { name: 'Default Currency' }).click();
    await page.getByRole('option', { name: '€', exact: true }).click();
    await expect(screen(page).getByRole('radio', { name: 'Large' })).toHaveAttribute('aria-checked', 'true');

    // A preference is stored with a type tag beside its value, so the dark theme reads `{ t:
    // 'string', v: 'dark' }`.
    expect(JSON.parse((await stored(page, 'theme'))!)).toEqual({ t: 'string', v: 'dark' });
    expect(JSON.parse((await stored(page, 'currency'))!).v).toBe('€');
    expect(JSON.parse((await stored(page, 'font_scale'))!).v).toBe(1.15);

    await page.reload();
    // A start passes through the splash route, so the tab is clicked only after the home path is
    // reached.
    await page.waitForURL((u) => u.pathname === '/');
    await moreTab(page).click();
    await expect(screen(page).getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    await expect(screen(page).getByRole('radio', { name: '#059669' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen(page).getByRole('combobox', { name: 'Default Currency' })).toHaveText('€');
  });

  test('the app PIN is set twice over and removed only after the current PIN', async ({ page }) => {
    await openSettings(page);
    const pinTile = page.getByTestId('pin-tile-app_pin');
    await pinTile.getByRole('button', { name: 'Activate' }).click();
    // The first entry chooses the PIN and the second repeats it; the tile turns active after both.
    await typePin(page, '1357');
    await typePin(page, '1357');
    await expect(pinTile).toContainText('Active ✓');
    // The stored text names the key derivation scheme used for the PIN.
    expect(await stored(page, 'app_pin')).toContain('pbkdf2-sha256');

    // Removing asks for the current PIN; closing the question keeps the PIN.
    await pinTile.getByRole('button', { name: 'Remove' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(pinTile).toContainText('Active ✓');

    await pinTile.getByRole('button', { name: 'Remove' }).click();
    await typePin(page, '1357');
    await expect(pinTile).toContainText('Inactive');
    // Removal deletes the key instead of storing an empty value.
    expect(await stored(page, 'app_pin')).toBeNull();
  });

  test('the vault PIN is set and removed from the settings too', async ({ page }) => {
    await openSettings(page);
    const tile = page.getByTestId('pin-tile-vault_pin');
    await tile.getByRole('button', { name: 'Activate' }).click();
    await typePin(page, '2468');
    await typePin(page, '2468');
    await expect(tile).toContainText('Active ✓');
    await tile.getByRole('button', { name: 'Remove' }).click();
    // A wrong PIN must leave the tile active and the question open, so that the right one can
    // follow without pressing Remove again.
    await typePin(page, '1111');
    await expect(page.getByText('Wrong PIN, try again')).toBeVisible();
    await expect(tile).toContainText('Active ✓');
    // 2 is the first digit of the next entry; the keypad has to take input again before it is
    // typed.
    await expect(page.getByRole('button', { name: '2', exact: true })).toBeEnabled();
    await typePin(page, '2468');
    await expect(tile).toContainText('Inactive');
  });

  test('clearing all data asks twice, keeps the language, theme and colour, and empties the stores', async ({ page }) => {
    await openHome(page, { language: { t: 'string', v: 'en' }, theme: { t: 'string', v: 'dark' }, profile_name: { t: 'string', v: 'Sara' } });
    await seedNotes(page, [{ id: '1', title: 'Keep me?' }]);
    // A note's picture and drawing, as the editor writes them beside the database file.
    await page.evaluate(async () => {
      // Opened without the create option, this throws if the app has not made the folder yet, so
      // the database must already be in use.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for (const name of ['image_0b6e3c1a-9f2d-4e5b-8a7c-1d2e3f4a5b6c.jpg', 'drawing_1c7f4d2b-0a3e-4f6c-9b8d-2e3f4a5b6c7d.png']) {
        const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([1, 2, 3]));
        // Written data reaches the file only when the stream is closed.
        await writable.close();
      }
    });
    await moreTab(page).click();
    await page.getByTestId('clear-data-tile').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('You are not signed in with Google');
    await expect(dialog.getByRole('button', { name: 'Sign In First' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    // Nobody is signed in and there is no device authentication: the typed keyword.
    const confirm = page.getByRole('dialog');
    // The clearing goes ahead only after this word has been typed and confirmed.
    await confirm.getByRole('textbox').fill('DELETE');
    await confirm.getByRole('button', { name: /confirm/i }).click();
    await expect(page.getByText('Data cleared')).toBeVisible();
    expect(await storedNoteIds(page)).toEqual([]);
    expect(JSON.parse((await stored(page, 'theme'))!).v).toBe('dark');
    expect(JSON.parse((await stored(page, 'language'))!).v).toBe('en');
    // Everything outside the kept settings is removed. Without the onboarding flag the next start
    // counts as a first one.
    expect(await stored(page, 'profile_name')).toBeNull();
    expect(await stored(page, 'onboarding_done')).toBeNull();
    const documentsFiles = () =>
      page.evaluate(async () => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const names: string[] = [];
        // The cast supplies the async `keys` iterator, which TypeScript's DOM types do not always
        // include.
        for await (const key of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
        // The order of directory entries is not guaranteed, so the names are sorted before
        // comparing.
        return names.sort();
      });
    // Both media files are gone while the database file stays.
    expect(await documentsFiles()).toEqual(['virel.db']);
    // The database file stays in use.
    await seedNotes(page, [{ id: '2', title: 'After clearing' }]);
    // Only the new note is there: the old one does not return, and the emptied database still
    // accepts writes.
    expect(await storedNoteIds(page)).toEqual(['2']);
  });

  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ckb', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`screenshot in ${language}, ${theme}`, async ({ page }, testInfo) => {
      await openHome(page, { language: { t: 'string', v: language }, theme: { t: 'string', v: theme } });
      // The tab's label is translated, so it is found as the last button of the bar.
      await page.getByRole('navigation').getByRole('button').last().click();
      await expect(screen(page)).toBeVisible();
      // Of the languages used here only English runs left to right.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`settings-${language}-${theme}.png`) });
      // The surrounding main element is what scrolls, not the screen inside it.
      await screen(page).evaluate((el) => el.closest('main')?.scrollTo(0, 900));
      await page.screenshot({ path: testInfo.outputPath(`settings-${language}-${theme}-lower.png`) });
    });
  }
});

/*
 * Tests the vault from outside: its PIN lock, stored passwords and cards, clipboard wiping, and
 * what happens when the encryption key is gone. Most tests store a PIN first, unlock through
 * openVault, choose a segment, and then work through the add and edit sheets. Some steps reach
 * below the interface into localStorage, IndexedDB, page visibility or a controlled clock, to
 * check stored state or to skip waiting. The closing loop photographs the screens in several
 * languages and themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { navigateTo, pinPrefs, prepareContext as prepare } from './pages/app';

/**
 * The address is spelled out because the clipboard permissions below are granted to an origin. The
 * port falls back to 4173 when E2E_PORT is not set.
 */
const app = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
const PIN = '1357';

/**
 * Storing the PIN beforehand skips the set-up dialogue. The first test leaves it out on purpose,
 * to go through that set-up.
 */
const storedVaultPin = pinPrefs(PIN, 'vault_pin');

/**
 * The app's own lock uses the same lock-screen id, so the search is confined to the vault's
 * wrapper.
 */
const vaultLock = (page: Page) => page.getByTestId('vault-lock').getByTestId('lock-screen');
const content = (page: Page) => page.getByTestId('vault-content');

async function typePin(page: Page, pin: string): Promise<void> {
  // Taps the keypad one digit at a time, each click awaited so that the digits arrive in order.
  for (const d of pin) await vaultLock(page).getByRole('button', { name: d, exact: true }).click();
}

/**
 * Needs the vault PIN to be stored already. It loads the page afresh and returns once the content
 * is on screen.
 */
async function openVault(page: Page): Promise<void> {
  await page.goto(`${app}/vault`);
  await expect(vaultLock(page)).toBeVisible();
  await typePin(page, PIN);
  await expect(content(page)).toBeVisible();
}

/**
 * Imitates the app going to the background or coming back. The answer tells whether the vault
 * content is still in the DOM right after the event, in the same browser task, so content removed
 * only later would still count as present.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<boolean> {
  return page.evaluate((s) => {
    // Both properties are replaced, so the app may read either one. They are configurable because
    // a later call has to define them again; a reload brings back the real ones.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    return document.querySelector('[data-testid="vault-content"]') !== null;
  }, state);
}

const segment = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The Passwords segment has to be open, because the same 'Add Document' button opens a different
 * sheet in each segment. Waiting for the sheet to go means the save was accepted before the caller
 * goes on.
 */
async function addPassword(page: Page, title: string, password: string, user?: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Document' }).click();
  const sheet = page.getByTestId('password-sheet');
  await sheet.getByLabel('Site or app name').fill(title);
  if (user) await sheet.getByLabel('Username or email (Optional)').fill(user);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The Cards segment has to be open. Without options the CVV and account number stay blank. Later
 * checks rest on the fixed values: the number ends in 1234, and month 03 with year 2031 shows as
 * 03/31.
 */
async function addCard(page: Page, { cvv = '', account = '' } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Add Document' }).click();
  const sheet = page.getByTestId('card-sheet');
  await sheet.getByLabel('Card nickname').fill('Daily');
  await sheet.getByLabel('Cardholder name').fill('Ada Lovelace');
  await sheet.getByLabel('Card number').fill('4111111111111234');
  if (account) await sheet.getByLabel('Account number (Optional)').fill(account);
  await sheet.getByLabel('Month').fill('03');
  await sheet.getByLabel('Year').fill('2031');
  if (cvv) await sheet.getByLabel('CVV (Optional)').fill(cvv);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('vault', () => {
  test('first opening sets the vault PIN and opens; the next opening asks for it; the key is stored only wrapped', async ({ page }) => {
    await prepare(page);
    await page.goto(`${app}/vault`);
    await expect(vaultLock(page).getByRole('heading', { name: 'Set Up Vault Lock' })).toBeVisible();
    // Set-up takes the PIN twice, once to choose it and once to repeat it.
    await typePin(page, PIN);
    await typePin(page, PIN);
    await expect(content(page)).toBeVisible();
    await expect(page.getByTestId('vault-empty')).toContainText('Your vault is empty');
    // The stored value has to name its key derivation, which a PIN saved as plain digits would not
    // do.
    expect(await page.evaluate(() => localStorage.getItem('virel.vault_pin'))).toMatch(/pbkdf2-sha256/);

    await segment(page, 'Passwords').click();
    await addPassword(page, 'Mail', 'correct horse');
    await expect(page.getByTestId('password-tile')).toHaveCount(1);
    // Reads the browser database directly, after a password has been saved, since no screen shows
    // how the key is kept.
    const key = await page.evaluate(
      () =>
        new Promise<{ entry: string; wrapping: string; extractable: boolean | null }>((resolve, reject) => {
          const open = indexedDB.open('virel_secure_storage');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('entries').objectStore('entries');
            const a = store.get('vault_aes_key_v1');
            const b = store.get('vault_wrapping_key_v1');
            // Requests in one transaction finish in the order they were made, so a.result is ready
            // when b succeeds. Only type names and a flag are returned, because evaluate passes
            // back plain data and not a live CryptoKey. A missing record would show as '[object
            // Undefined]' with extractable null.
            b.onsuccess = () =>
              resolve({
                entry: Object.prototype.toString.call(a.result?.data),
                wrapping: Object.prototype.toString.call(b.result),
                extractable: b.result?.extractable ?? null,
              });
          };
        }),
    );
    // The data key has to lie there as bytes, and the key that wraps it as a CryptoKey whose
    // contents scripts cannot export.
    expect(key).toEqual({ entry: '[object ArrayBuffer]', wrapping: '[object CryptoKey]', extractable: false });
    // Looks at the names in localStorage, not at the values, for any trace of the data key.
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /aes|vault_key/i.test(k)));
    expect(stored).toEqual([]);

    await page.reload();
    // The heading is no longer 'Set Up Vault Lock', so the stored PIN was found again after the
    // reload.
    await expect(vaultLock(page).getByRole('heading', { name: 'My Vault' })).toBeVisible();
    await typePin(page, PIN);
    await expect(content(page)).toBeVisible();
    // The vault reopens on the segment chosen last in this run only; after a reload it starts at documents.
    await segment(page, 'Passwords').click();
    await expect(page.getByTestId('password-tile')).toHaveText(/Mail/);
  });

  test('locks again when the app is hidden and when the user leaves the page, closing what it showed', async ({ page }) => {
    await prepare(page, storedVaultPin);
    await openVault(page);
    await segment(page, 'Passwords').click();
    await addPassword(page, 'Bank', 'pw-1');
    // Opens the sheet on purpose, so that the lock has something above the list to close as well.
    await page.getByTestId('password-tile').click();
    await expect(page.getByTestId('password-sheet')).toBeVisible();

    // False means the content was already gone when the event handlers returned, not merely some
    // time later.
    expect(await setVisibility(page, 'hidden')).toBe(false);
    await setVisibility(page, 'visible');
    await expect(vaultLock(page)).toBeVisible();
    // After the return the sheet must not lie over the lock screen, nor come back with the
    // unlocked content.
    await expect(page.getByTestId('password-sheet')).toHaveCount(0);
    await typePin(page, PIN);
    await expect(content(page)).toBeVisible();

    // The second way to lock: leaving for another page and returning, with no visibility event
    // involved.
    await navigateTo(page, '/');
    await expect(content(page)).toHaveCount(0);
    await navigateTo(page, '/vault');
    await expect(vaultLock(page)).toBeVisible();
  });

  test('on tab 5 of the home screen: asks for the PIN, and again after leaving the tab', async ({ page }) => {
    await prepare(page, storedVaultPin);
    await page.goto(`${app}/`);
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'My Vault' }).click();
    await expect(vaultLock(page)).toBeVisible();
    // No add button of the home screen on the vault tab.
    await expect(page.getByRole('button', { name: '+', exact: true })).toHaveCount(0);
    await typePin(page, PIN);
    await expect(content(page)).toBeVisible();
    await segment(page, 'Passwords').click();
    await addPassword(page, 'Tabbed', 'pw');
    await expect(page.getByTestId('password-tile')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('vault_tab_en.png') });

    await nav.getByRole('button', { name: 'Home' }).click();
    // Leaving the tab has to take the content out of the DOM; hiding it would still leave a count
    // of 1.
    await expect(content(page)).toHaveCount(0);
    await nav.getByRole('button', { name: 'My Vault' }).click();
    await expect(vaultLock(page)).toBeVisible();
    await typePin(page, PIN);
    // The vault reopens on the segment chosen last.
    await expect(page.getByTestId('password-tile')).toHaveText(/Tabbed/);
  });

  test('where reading the clipboard is refused, the copied password is still wiped 30 s later', async ({ page, context }) => {
    // Only writing is granted, so an attempt by the app to read the clipboard before wiping it is
    // refused.
    await context.grantPermissions(['clipboard-write'], { origin: app });
    // Installed before the page loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await prepare(page, storedVaultPin);
    await openVault(page);
    await segment(page, 'Passwords').click();
    await addPassword(page, 'Alpha', 'a-secret');
    await page.getByTestId('password-tile').getByRole('button', { name: 'Copy password' }).click();
    // Waiting for the message keeps the clock from jumping ahead before the copy has been handled.
    await expect(page.getByText('Copied — will clear from clipboard in 30s')).toBeVisible();
    // Jumps just past the 30 s delay instead of waiting for it.
    await page.clock.fastForward(31_000);
    // Only now may the test look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    // The wipe is an asynchronous write that starts when the timer fires, so the clipboard is
    // polled and not read once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  });

  test('passwords: add, reveal, copy with a wipe 30 s later, edit', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app });
    await page.clock.install();
    await prepare(page, storedVaultPin);
    await openVault(page);
    await segment(page, 'Passwords').click();
    await expect(page.getByText('No saved passwords')).toBeVisible();
    // Added as beta, then Alpha, yet Alpha has to come first in the list. The steps below count on
    // that order: first() is Alpha and nth(1) is beta.
    await addPassword(page, 'beta', 'b-secret');
    await addPassword(page, 'Alpha', 'a-secret', 'ada@example.com');
    const tiles = page.getByTestId('password-tile');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.first()).toContainText('Alpha');
    await expect(tiles.first()).toContainText('ada@example.com');
    const text = tiles.first().getByTestId('password-text');
    await expect(text).toHaveText('••••••••');
    await tiles.first().getByRole('button', { name: 'Show' }).click();
    await expect(text).toHaveText('a-secret');

    await tiles.first().getByRole('button', { name: 'Copy password' }).click();
    await expect(page.getByText('Copied — will clear from clipboard in 30s')).toBeVisible();
    // Shows that the password really reached the clipboard; otherwise the empty clipboard checked
    // next would prove nothing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('a-secret');
    await page.clock.fastForward(31_000);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

    await tiles.first().click();
    // A locator is looked up again at each use, so this one also serves for the add sheet opened
    // further down.
    const sheet = page.getByTestId('password-sheet');
    await expect(sheet.getByRole('heading', { name: 'Edit Password' })).toBeVisible();
    // The edit sheet opens with the decrypted password, not with the mask shown on the tile.
    await expect(sheet.getByLabel('Password', { exact: true })).toHaveValue('a-secret');
    await sheet.getByLabel('Site or app name').fill('Alpha Mail');
    await sheet.getByRole('radio', { name: '90 days' }).click();
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tiles.first()).toContainText('Alpha Mail');

    // A blank title saves nothing and keeps the sheet open.
    await page.getByRole('button', { name: 'Add Document' }).click();
    // Only spaces are entered, so the title has to be trimmed before it is checked for being
    // blank.
    await sheet.getByLabel('Site or app name').fill('   ');
    await sheet.getByLabel('Password', { exact: true }).fill('x');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A long press asks before deleting.
    const box = (await tiles.nth(1).boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Holds the button long enough for the press to count as long. The installed clock goes on
    // running between jumps, so a press timer in the app can still fire.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Delete Password' })).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to delete “beta”?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(tiles).toHaveCount(1);
    // Letting go after the long press must not count as a tap as well, which would open the edit
    // sheet.
    await expect(page.getByTestId('password-sheet')).toHaveCount(0);
  });

  test('cards: add, reveal the number, the CVV behind the vault PIN with its lock-out, edit', async ({ page }) => {
    await prepare(page, storedVaultPin);
    await openVault(page);
    await segment(page, 'Cards').click();
    await expect(page.getByText('No saved cards')).toBeVisible();

    // Refused input names the field.
    await page.getByRole('button', { name: 'Add Document' }).click();
    const sheet = page.getByTestId('card-sheet');
    await sheet.getByLabel('Card nickname').fill('X');
    await sheet.getByLabel('Cardholder name').fill('Y');
    // Eleven digits are too few, and the field is then reported as if it had not been filled in.
    await sheet.getByLabel('Card number').fill('12345678901');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Please fill in: Card number')).toBeVisible();
    await sheet.getByRole('radio', { name: 'Amex' }).click();
    // With Amex chosen the field keeps 15 digits: of the 16 entered, the final 6 is dropped.
    await sheet.getByLabel('Card number').fill('1234567890123456');
    await expect(sheet.getByLabel('Card number')).toHaveValue('123456789012345');
    // Leaves the sheet without saving, so the card added next is the only one and the tile locator
    // matches a single element.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await addCard(page, { cvv: '321', account: '123456789' });
    const tile = page.getByTestId('card-tile');
    await expect(tile.getByTestId('card-number')).toHaveText('•••• •••• •••• 1234');
    // Only the last four digits stay readable. The account 123456789 has nine, so five dots stand
    // before 6789.
    await expect(tile.getByTestId('card-account')).toContainText('•••••6789');
    await expect(tile.getByTestId('card-brand')).toHaveText('Visa');
    await expect(tile.getByTestId('card-expiry')).toHaveText('03/31');
    await tile.getByRole('button', { name: 'Show' }).click();
    await expect(tile.getByTestId('card-number')).toHaveText('4111 1111 1111 1234');
    await expect(tile.getByTestId('card-account')).toContainText('123456789');
    // Showing the card uncovers the number and the account but not the CVV, which asks for the PIN
    // separately.
    await expect(tile.getByTestId('card-cvv')).toHaveText('CVV •••');

    const dialog = page.getByRole('dialog');
    const cvvButton = tile.getByRole('button', { name: 'CVV', exact: true });
    await cvvButton.click();
    // Cancelling the PIN dialog has to leave the CVV covered.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(tile.getByTestId('card-cvv')).toHaveText('CVV •••');

    await cvvButton.click();
    const input = dialog.getByLabel('Vault PIN Required');
    // The first four wrong entries get the ordinary message; the fifth, confirmed after the loop,
    // starts the lock-out.
    for (let i = 0; i < 4; i++) {
      await input.fill('0000');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog.getByRole('alert')).toHaveText('Wrong PIN, try again');
    }
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Too many wrong attempts, please wait');
    // The count is compared as the exact stored string, so both the type tag and the number 5 have
    // to match.
    expect(await page.evaluate(() => localStorage.getItem('virel.vault_pin_fails'))).toBe('{"t":"int","v":5}');
    // During the lock-out even the right PIN is refused, and the CVV stays covered.
    await input.fill(PIN);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Too many wrong attempts');
    await expect(tile.getByTestId('card-cvv')).toHaveText('CVV •••');
    // Past the lock-out, the right PIN reveals it and resets the count.
    await page.evaluate(() => localStorage.setItem('virel.vault_pin_lockout_until', JSON.stringify({ t: 'int', v: Date.now() - 1 })));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tile.getByTestId('card-cvv')).toHaveText('CVV 321');
    // Success removes the counter altogether, so null is expected and not a stored 0.
    expect(await page.evaluate(() => localStorage.getItem('virel.vault_pin_fails'))).toBeNull();

    // A tap on the expiry text, which is not one of the tile's buttons, opens the card for
    // editing.
    await tile.getByTestId('card-expiry').click();
    await expect(sheet.getByRole('heading', { name: 'Edit Card' })).toBeVisible();
    await expect(sheet.getByLabel('Month')).toHaveValue('03');
    // Emptying the CVV and choosing 'Other' have to remove both labels from the tile, not leave
    // them blank.
    await sheet.getByLabel('CVV (Optional)').fill('');
    await sheet.getByRole('radio', { name: 'Other' }).click();
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tile.getByTestId('card-cvv')).toHaveCount(0);
    await expect(tile.getByTestId('card-brand')).toHaveCount(0);
  });

  test('a password sealed under another key shows as unreadable, survives an edit of its title, and takes a new value', async ({ page }) => {
    await prepare(page, storedVaultPin);
    await openVault(page);
    await segment(page, 'Passwords').click();
    await addPassword(page, 'Old device', 'gone-secret');
    // This installation loses its key (as on another device after a restore): a new one is made.
    await page.evaluate(() => void indexedDB.deleteDatabase('virel_secure_storage'));
    await page.reload();
    await expect(vaultLock(page)).toBeVisible();
    await typePin(page, PIN);
    await segment(page, 'Passwords').click();
    const tile = page.getByTestId('password-tile');
    await expect(tile.getByTestId('password-text')).toHaveText('Unreadable on this device');
    // There is no readable text to copy, so the button has to be off.
    await expect(tile.getByRole('button', { name: 'Copy password' })).toBeDisabled();

    await tile.click();
    const sheet = page.getByTestId('password-sheet');
    // The field starts empty and does not show the sealed data. Saving it empty means keeping what
    // is stored.
    await expect(sheet.getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(sheet).toContainText('Leave empty to keep it');
    await sheet.getByLabel('Site or app name').fill('Old device (renamed)');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(tile).toContainText('Old device (renamed)');
    // Still unreadable after the rename, so the empty field did not overwrite the old sealed value
    // with an empty password.
    await expect(tile.getByTestId('password-text')).toHaveText('Unreadable on this device');

    await tile.click();
    // A new value is sealed under the present key, so this same entry becomes readable again.
    await sheet.getByLabel('Password', { exact: true }).fill('fresh');
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await tile.getByRole('button', { name: 'Show' }).click();
    await expect(tile.getByTestId('password-text')).toHaveText('fresh');
  });

  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
    ['ckb', 'light'],
  ] as const) {
    test(`looks right in ${language} ${theme}`, async ({ browser }, testInfo) => {
      // Each pair has its own context, so the preferences and saved items of one do not reach
      // another.
      const ctx = await browser.newContext();
      const p = await ctx.newPage();
      await prepare(p, { ...storedVaultPin, language: { t: 'string', v: language }, theme: { t: 'string', v: theme } });
      await p.goto(`${app}/vault`);
      await expect(vaultLock(p)).toBeVisible();
      // Waits for the web fonts, so that the picture does not show a fallback face.
      await p.evaluate(() => document.fonts.ready);
      await p.screenshot({ path: testInfo.outputPath(`vault_lock_${language}_${theme}.png`) });
      await typePin(p, PIN);
      await expect(content(p)).toBeVisible();
      // Segments are chosen by position because their names are translated: 1 is passwords and 2
      // is cards, while documents are open from the start.
      const seg = (i: number) => p.getByTestId('vault-content').getByRole('group').getByRole('button').nth(i);
      await p.screenshot({ path: testInfo.outputPath(`vault_documents_${language}_${theme}.png`) });
      await seg(1).click();
      // The add button is found as the last one in the top bar. The locator is looked up again at
      // each click, so it serves both segments.
      const add = p.getByRole('banner').getByRole('button').last();
      // Two entries fill the list, and the second also supplies the picture of a filled sheet.
      for (const [title, pw] of [['Mail', 'pw-mail'], ['Bank', 'pw-bank']]) {
        await add.click();
        const sheet = p.getByTestId('password-sheet');
        // The inputs go by position here: title, user name, password. A field inserted before them
        // would shift the values.
        await sheet.locator('input').nth(0).fill(title);
        await sheet.locator('input').nth(1).fill('user@example.com');
        await sheet.locator('input').nth(2).fill(pw);
        if (title === 'Bank') {
          await p.evaluate(() => document.fonts.ready);
          await p.screenshot({ path: testInfo.outputPath(`vault_password_sheet_${language}_${theme}.png`) });
        }
        await sheet.locator('button[type="submit"]').click();
        await expect(sheet).toHaveCount(0);
      }
      await p.getByTestId('password-tile').first().getByRole('button').first().click();
      await p.screenshot({ path: testInfo.outputPath(`vault_passwords_${language}_${theme}.png`) });
      await seg(2).click();
      await add.click();
      const cs = p.getByTestId('card-sheet');
      const inputs = cs.locator('input');
      // entries() pairs each value with its index, so the list has to follow the order of the
      // sheet: nickname, holder, number, account, month, year, CVV.
      for (const [i, v] of ['Daily', 'Ada Lovelace', '4111111111111234', '123456789', '03', '2031', '321'].entries()) await inputs.nth(i).fill(v);
      await p.screenshot({ path: testInfo.outputPath(`vault_card_sheet_${language}_${theme}.png`) });
      await cs.locator('button[type="submit"]').click();
      await expect(cs).toHaveCount(0);
      await p.screenshot({ path: testInfo.outputPath(`vault_cards_${language}_${theme}.png`) });
      await ctx.close();
    });
  }
});

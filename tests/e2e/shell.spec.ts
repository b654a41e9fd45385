/*
 * Covers the frame around the app's pages: start-up, language and direction, theme, fonts, dialogs
 * with the Back button, sync messages and unknown routes. Preferences are placed in storage before
 * the page loads, so that start-up reads them; later changes go through `window.__virelTest`, the
 * bridge the running app offers to tests. `openHome` joins both steps and returns only when the
 * navigation bar and the bridge are there. The start-up tests skip it and load the root address
 * directly, because the splash and the onboarding are what they look at.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHome, seedPrefs, str, type Pref } from './pages/app';

/**
 * With this preference a start skips the onboarding.
 */
const done: Record<string, Pref> = { onboarding_done: { t: 'bool', v: true } };

/**
 * The calls these tests make on the bridge. The two open calls resolve when the dialog or sheet
 * closes, so awaiting one before closing it would hang the test.
 */
interface Bridge {
  settings: { setLanguage(c: string): Promise<void>; setFontScale(s: number): Promise<void> };
  navigate(to: string): Promise<void>;
  openDialog(title: string): Promise<string | undefined>;
  openSheet(title: string): Promise<string | undefined>;
  setSyncStatus(s: Record<string, unknown>): void;
}
/**
 * Must be awaited after each page load and before the first use of `window.__virelTest`.
 */
const bridge = (page: Page) => page.waitForFunction(() => '__virelTest' in window);
declare global {
  interface Window {
    __virelTest: Bridge;
  }
}

async function openHome(page: Page, prefs: Record<string, Pref> = {}) {
  await loadHome(page, prefs);
  await expect(page.getByRole('navigation')).toBeVisible();
  await bridge(page);
}

test.describe('start', () => {
  test('a first start shows the splash, then the onboarding, then the home route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    // Taken while the splash is showing, as the base for the history check at the end of the test.
    const entries = await page.evaluate(() => history.length);
    await expect(page.getByTestId('splash').getByRole('heading', { name: 'VIREL' })).toBeVisible();
    await expect(page.getByText('ملاحظاتك · خرائطك · ماليتك')).toBeVisible();

    await page.waitForURL('**/onboarding', { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Your Notes in One Place' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    const next = page.getByRole('button', { name: 'Next' });
    // With no Back button on the first slide, Next fills its row, so its width is compared with
    // its parent's, to within half a pixel.
    const row = await next.evaluate((b) => b.parentElement!.getBoundingClientRect().width);
    expect((await next.boundingBox())!.width).toBeCloseTo(row, 0);

    await next.click();
    // The check is for the viewport, not mere visibility, because a neighbouring slide can be in
    // the page while scrolled out of sight.
    await expect(page.getByRole('heading', { name: 'Your Mind Maps Flow Freely' })).toBeInViewport();
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    const main = await next.boundingBox();
    // Next is twice as wide as Back, with a tolerance of 0.05 on the ratio.
    expect(main!.width / back!.width).toBeCloseTo(2, 1);

    // One click for each of slides three to six; the last of them replaces Next with Get Started.
    for (const title of ['Your Finances Under Control', 'Your Tasks Always Organized', 'Your Secure Vault', 'In Every Language, Fully Offline']) {
      await next.click();
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
    }
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('virel.onboarding_done'))).toBe('{"t":"bool","v":true}');

    // The splash and the onboarding replaced themselves: Back does not return to them. The one entry more is the
    // home screen's own, which keeps Back on the home route.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);
  });

  test('Skip on the first slide does what Get Started does, and the next start goes straight home', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/onboarding', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    expect(await page.evaluate(() => localStorage.getItem('virel.onboarding_done'))).toBe('{"t":"bool","v":true}');

    // A full page load, so the app starts afresh and has to read the flag that Skip stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await page.waitForURL((u) => u.pathname === '/', { timeout: 10_000 });
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('swiping to the last slide turns Next into Get Started; a swipe past the end stays there', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/onboarding', { timeout: 10_000 });
    // Drags from x 300 in six equal steps, since a single jump might not be taken for a swipe.
    // With a `dx` of -260 the pointer ends at x 40; the drop of 5 pixels keeps the movement
    // clearly horizontal.
    const swipe = async (dx: number) => {
      await page.mouse.move(300, 400);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) await page.mouse.move(300 + (dx * i) / 6, 405);
      await page.mouse.up();
    };
    // Five swipes lead from the first to the sixth slide; the sixth swipe is the one past the end.
    for (let i = 0; i < 6; i++) await swipe(-260);
    await expect(page.getByRole('heading', { name: 'In Every Language, Fully Offline' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // A drag to the right goes back exactly one slide, which shows that the extra swipe was not
    // counted.
    await swipe(260);
    await expect(page.getByRole('heading', { name: 'Your Secure Vault' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  test.describe('the greeting', () => {
    // The second and third names are default ones and count as no name, so the greeting falls back
    // to VIREL. The greeting stays Arabic although the language is set to French.
    for (const [name, greeting] of [
      ['Sara', 'مرحباً، Sara'],
      ['Virel User', 'VIREL'],
      ['مستخدم Virel', 'VIREL'],
    ]) {
      test(`for the profile name "${name}" reads "${greeting}"`, async ({ page }) => {
        await seedPrefs(page, { ...done, profile_name: str(name), language: str('fr') });
        await page.goto('/');
        await expect(page.getByTestId('splash').getByRole('heading')).toHaveText(greeting);
      });
    }
  });

  test('a damaged preference does not stop the start', async ({ page }) => {
    // Four kinds of damage: a string where a boolean belongs, text that is not JSON, a language
    // the app does not offer, and a number that is not one.
    await page.addInitScript(() => {
      localStorage.setItem('virel.onboarding_done', '{"t":"string","v":"yes"}');
      localStorage.setItem('virel.profile_name', 'garbage');
      localStorage.setItem('virel.language', '{"t":"string","v":"de"}');
      localStorage.setItem('virel.font_scale', '{"t":"double","v":"NaN"}');
    });
    await page.goto('/');
    // The unreadable profile name is treated as missing.
    await expect(page.getByTestId('splash').getByRole('heading')).toHaveText('VIREL');
    // The string yes does not count as true, so the onboarding still appears.
    await page.waitForURL('**/onboarding', { timeout: 10_000 });
    // The unknown language falls back to English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('language and direction', () => {
  test('Arabic lays the app out right to left and back, following the settings at once', async ({ page }) => {
    await openHome(page);
    const home = page.getByRole('button', { name: 'Home' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The bar's first button begins at the left edge in a left-to-right layout and moves past x
    // 300 when the layout turns.
    expect((await home.boundingBox())!.x).toBeLessThan(100);

    await page.evaluate(() => window.__virelTest.settings.setLanguage('ar'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The label is translated, so from here the button is found by its place in the bar.
    const arHome = page.getByRole('navigation').getByRole('button').first();
    await expect(arHome).not.toHaveText('Home');
    expect((await arHome.boundingBox())!.x).toBeGreaterThan(300);
    // The setting is stored at once as well, not only applied to the page.
    expect(await page.evaluate(() => localStorage.getItem('virel.language'))).toBe('{"t":"string","v":"ar"}');

    await page.evaluate(() => window.__virelTest.settings.setLanguage('en'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect((await home.boundingBox())!.x).toBeLessThan(100);
  });

  test('Central Kurdish is right to left with the English slides; Arabic shows the Arabic slides', async ({ page, browser }) => {
    await seedPrefs(page, { language: str('ckb') });
    await page.goto('/');
    await page.waitForURL('**/onboarding', { timeout: 10_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ckb');
    await expect(page.getByRole('heading', { name: 'Your Notes in One Place' })).toBeVisible();
    // Measured while Next still fills the row, so the middle of this box is the middle of the row.
    const next = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
    await page.getByRole('button', { name: 'Next' }).click();
    // The Back button begins the row: on the right in a right-to-left layout.
    expect((await page.getByRole('button', { name: 'Back' }).boundingBox())!.x).toBeGreaterThan(next.x + next.width / 2);

    // `browser.newPage` opens a context of its own, so the Kurdish preference does not reach it;
    // in return it has to be closed by hand.
    const arabic = await browser.newPage();
    await seedPrefs(arabic, { language: str('ar') });
    await arabic.goto('/');
    await arabic.waitForURL('**/onboarding', { timeout: 10_000 });
    await expect(arabic.getByRole('heading', { name: 'ملاحظاتك في مكان واحد' })).toBeVisible();
    await expect(arabic.getByRole('button', { name: 'التالي' })).toBeVisible();
    await expect(arabic.getByRole('button', { name: 'تخطي' })).toBeVisible();
    await arabic.close();
  });

  test("a screen's back action points along the layout", async ({ page }) => {
    await openHome(page, { language: str('ar') });
    await page.evaluate(() => window.__virelTest.navigate('/achievements'));
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    expect((await back.boundingBox())!.x).toBeGreaterThan(300);
    // A horizontal factor of -1 mirrors the arrow, so it points right.
    expect(await back.locator('svg').evaluate((s) => getComputedStyle(s).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await back.click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a route reached directly opens at that route; its back action goes home', async ({ page }) => {
    await seedPrefs(page, done);
    await page.goto('/calendar');
    await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();
    // The calendar was the first page opened, so there is no earlier app page in the history; the
    // button must lead home by itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await expect(page.getByRole('navigation')).toBeVisible();
  });
});

test.describe('theme', () => {
  // Both helpers read computed styles, which give colours in `rgb()` form whatever notation the
  // theme uses.
  const bg = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const selectedColour = (page: Page) => page.locator('.Mui-selected').first().evaluate((e) => getComputedStyle(e).color);

  test('the light theme takes the primary colour, the dark theme stays blue', async ({ page }) => {
    // The colour is stored as one number with the opaque byte first: after ff come 10, b9 and 81,
    // which are 16, 185 and 129 in decimal.
    await openHome(page, { primary_color: { t: 'int', v: 0xff10b981 }, theme: str('light') });
    expect(await bg(page)).toBe('rgb(248, 250, 252)');
    expect(await selectedColour(page)).toBe('rgb(16, 185, 129)');

    // Written straight to storage, past the running app, so the reload is needed for it to take
    // effect.
    await page.evaluate(() => localStorage.setItem('virel.theme', '{"t":"string","v":"dark"}'));
    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect.poll(() => bg(page)).toBe('rgb(15, 23, 42)');
    // The primary colour chosen above is still stored, but the dark theme does not use it.
    expect(await selectedColour(page)).toBe('rgb(59, 130, 246)');
  });

  test('the system mode follows the device', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // No theme preference is set, so the app follows the emulated device, also when that changes
    // while it is open.
    await openHome(page);
    await expect.poll(() => bg(page)).toBe('rgb(15, 23, 42)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bg(page)).toBe('rgb(248, 250, 252)');
  });

  test('a font scale of 1.3 makes the text larger through the text styles, not by zooming', async ({ page }) => {
    await openHome(page);
    // Returns the font sizes of a tab label and of the page title, then the title's height on
    // screen.
    const sizes = () =>
      page.evaluate(() => {
        const label = document.querySelector('.MuiBottomNavigationAction-label')!;
        const title = document.querySelector('main h1')!;
        return [parseFloat(getComputedStyle(label).fontSize), parseFloat(getComputedStyle(title).fontSize), title.getBoundingClientRect().height];
      });
    const [label, title, height] = await sizes();
    // Nothing is stored yet, so the sizes measured here are the unscaled ones.
    expect(await page.evaluate(() => localStorage.getItem('virel.font_scale'))).toBeNull();
    expect([label, title]).toEqual([11, 24]);
    await page.evaluate(() => window.__virelTest.settings.setFontScale(1.3));
    // 11 × 1.3 is 14.3 and 24 × 1.3 is 31.2.
    await expect.poll(async () => (await sizes()).slice(0, 2)).toEqual([14.3, 31.2]);
    // The box has to grow with the text, or larger letters would be cut off or overlap.
    expect((await sizes())[2]).toBeGreaterThan(height * 1.2);
    // Zooming would enlarge the whole layout; here only the text may grow.
    expect(await page.evaluate(() => [getComputedStyle(document.documentElement).zoom, getComputedStyle(document.body).zoom])).toEqual(['1', '1']);
    // An absurd scale is applied within the readable range.
    await page.evaluate(() => window.__virelTest.settings.setFontScale(40));
    // 40 is cut down to 1.6, so the title reaches 24 × 1.6 = 38.4 pixels and no more.
    await expect.poll(async () => (await sizes())[1]).toBeCloseTo(24 * 1.6, 1);
  });

  test('Tajawal is used, and letters it lacks come from fallback fonts', async ({ page }) => {
    await openHome(page);
    // The DevTools protocol is needed to learn which fonts drew the text, and it ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain depends on the DOM domain, so this one has to be enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Puts the text into a fresh paragraph and returns the families that drew its glyphs, which
    // can be several, because the browser picks a fallback for each missing letter.
    const fontsOf = async (text: string) => {
      await page.evaluate(async (t) => {
        const p = document.createElement('p');
        p.id = 'glyphs';
        p.textContent = t;
        // The new paragraph is not attached yet, so this finds the one from the previous call;
        // removing it keeps the id unique for the query below.
        document.getElementById('glyphs')?.remove();
        document.body.appendChild(p);
        // Faces load on first use: wait until those this text needs are in, then for layout to settle.
        await document.fonts.load(`${getComputedStyle(p).fontSize} ${getComputedStyle(p).fontFamily}`, t);
        await document.fonts.ready;
      }, text);
      // The document is fetched again on each call, so that the new paragraph is found.
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#glyphs' });
      // Reports the fonts actually drawn with, unlike the computed `font-family`, which only lists
      // candidates.
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => f.familyName);
    };
    await page.evaluate(() => document.fonts.ready);
    expect(await fontsOf('Virel')).toEqual(['Tajawal']);
    const turkish = await fontsOf('Değişiklik İstanbul');
    expect(turkish).toContain('Tajawal');
    // Part of the text is still in Tajawal while the letters it lacks come from another family.
    expect(turkish.some((f) => f !== 'Tajawal')).toBe(true);
    const kurdish = await fontsOf('ڕۆژ ڵ ێ ە');
    expect(kurdish.some((f) => /Arabic/.test(f))).toBe(true);
  });
});

test.describe('dialogs, sheets and Back', () => {
  test('Back closes an open dialog or sheet before it leaves the page', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.__virelTest.navigate('/calendar'));
    await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();

    for (const kind of ['openDialog', 'openSheet'] as const) {
      // Not awaited, because the promise settles only once the dialog or sheet is closed, and Back
      // does that below.
      void page.evaluate((k) => window.__virelTest[k]('Pick one'), kind);
      await expect(page.getByText('Pick one')).toBeVisible();
      await page.goBack();
      await expect(page.getByText('Pick one')).toBeHidden();
      // Back used up the entry that the dialog or sheet had added, so the page beneath is still
      // the calendar.
      await expect(page).toHaveURL(/\/calendar$/);
    }

    // Closed by its own button, a dialog takes its history entry with it: the next Back leaves the page.
    const result = page.evaluate(() => window.__virelTest.openDialog('Pick one'));
    await page.getByRole('button', { name: 'OK' }).click();
    // The promise kept from before the click now gives the dialog's result.
    expect(await result).toBe('ok');
    await expect(page.getByText('Pick one')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('a dialog closed right before a navigation does not undo it', async ({ page }) => {
    await openHome(page);
    void page.evaluate(() => window.__virelTest.openDialog('Go on'));
    await expect(page.getByText('Go on')).toBeVisible();
    // The click and the navigation run in one call, with no round trip to the test between them.
    // Closing a dialog takes back its history entry, and a step back that came late would undo the
    // navigation.
    await page.evaluate(() => {
      document.querySelector<HTMLButtonElement>('.MuiDialog-root button')!.click();
      void window.__virelTest.navigate('/achievements');
    });
    await expect(page.getByRole('heading', { name: 'Achievements' })).toBeVisible();
    // Leaves time for such a late step back to happen before the address is checked.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/achievements$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the backup conflict dialog stays through Escape, a tap outside and Back', async ({ page }) => {
    await openHome(page);
    // Months count from zero in `Date`, so 2 is March and the dialog shows 2025-03-07.
    await page.evaluate(() =>
      window.__virelTest.setSyncStatus({ phase: 'needsConflictResolution', conflictRemoteTime: new Date(2025, 2, 7, 22, 15).getTime() }),
    );
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('We found a backup on Google Drive from 2025-03-07')).toBeVisible();
    await expect(dialog.getByText(/Would you like to restore it/)).toBeVisible();

    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack();
    // A dialog that closes with a delay would be gone by now.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await dialog.getByRole('button', { name: 'Keep Current' }).click();
    await expect(dialog).toBeHidden();
    // Keeping the local data uploads it; with no Google account in this run that fails, and says so.
    await expect(page.getByText('Drive sync failed')).toBeVisible();
    // With no backup time given, the heading simply ends before the date.
    await page.evaluate(() => window.__virelTest.setSyncStatus({ phase: 'needsConflictResolution' }));
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('We found a backup on Google Drive from');
    // A second conflict status in a row opens nothing more.
    await page.evaluate(() => window.__virelTest.setSyncStatus({ phase: 'needsConflictResolution' }));
    // Two conflict statuses in a row still leave one dialog.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'Restore from Drive' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('sync results reach the user as snackbars', async ({ page }) => {
    await openHome(page);
    // The event in an idle status is what produces the message; no real sync takes place.
    await page.evaluate(() => window.__virelTest.setSyncStatus({ phase: 'idle', lastEvent: 'restored' }));
    await expect(page.getByText('Your data was restored from Google Drive')).toBeVisible();
    // The raw exception text is translated into advice about the connection.
    await page.evaluate(() => window.__virelTest.setSyncStatus({ phase: 'error', error: 'ClientException: Connection failed' }));
    await expect(page.getByText("Couldn't reach Google Drive — check your internet connection")).toBeVisible({ timeout: 10_000 });
  });
});

test('a location without a route shows the router error page', async ({ page }) => {
  await seedPrefs(page, done);
  const response = await page.goto('/note');
  // The server answers this address successfully with the app's page, so the error page comes from
  // the router in the browser.
  expect(response?.ok()).toBe(true);
  await expect(page.getByText(/404|Not Found/i).first()).toBeVisible();
});

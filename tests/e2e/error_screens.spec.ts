/*
 * Covers the screens shown for an unknown path, for a page that fails while open and for a screen
 * whose code can't be loaded, along with the way out of each. Preferences are put in place before
 * the first navigation, and failures are provoked either by a hook on window or by aborting a
 * request. The last test takes pictures of the first two screens in several languages and themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPrefs, str } from './pages/app';
import { openHome } from './pages/home';

type Bridge = { __virelTest: { pushFailingPage(): void } };

async function startAt(page: Page, path: string, language = 'en', theme = 'light') {
  // Seeding has to come before goto, so that the first load already finds the language, the theme
  // and the finished onboarding.
  await seedPrefs(page, { onboarding_done: { t: 'bool', v: true }, language: str(language), theme: str(theme) });
  await page.goto(path);
}

test.describe("the app's own error and not-found screens", () => {
  test('a path the app does not have shows its page, whose button goes home', async ({ page }) => {
    await startAt(page, '/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a page that fails shows the message in its place; closing it finds the screen below as it was left', async ({ page }) => {
    const logged: string[] = [];
    // Listening starts before the app is opened so that no error is missed. Other console output
    // is dropped, and void discards the value of the && expression.
    page.on('console', (m) => void (m.type() === 'error' && logged.push(m.text())));
    await openHome(page);
    await page.getByRole('button', { name: 'Search Everything' }).click();
    const field = page.getByRole('textbox', { name: 'Search everything...' });
    await field.fill('milk');
    await page.evaluate(() => (window as unknown as Bridge).__virelTest.pushFailingPage());
    const failed = page.getByTestId('screen-error');
    await expect(failed.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await failed.getByRole('button', { name: 'Close' }).click();
    await expect(failed).toBeHidden();
    // The typed text is the proof that the search screen stayed alive under the failed page; a
    // screen built anew would have an empty field.
    await expect(field).toHaveValue('milk');
    // the failure is logged, without its message
    expect(logged.some((l) => l.startsWith('Screen failed: Error'))).toBe(true);
    expect(logged.join('\n')).not.toContain('cannot be drawn');
  });

  test.describe('a screen whose code cannot be fetched', () => {
    // Requests that a service worker handles don't reach page.route, so with one active the abort
    // below could be bypassed and the calendar would load after all.
    test.use({ serviceWorkers: 'block' });

    test('shows the error screen on its route, with the way home', async ({ page }) => {
      await page.route(/\/assets\/calendar_screen-[^/]*\.js$/, (route) => route.abort());
      await openHome(page);
      await page.getByRole('button', { name: 'Calendar', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await expect(page.getByTestId('home-tab')).toBeVisible();
    });
  });

  test('screenshots of both screens in each look', async ({ browser }, testInfo) => {
    for (const [language, theme] of [
      ['en', 'light'],
      ['ar', 'dark'],
      ['ckb', 'light'],
      ['en', 'dark'],
    ] as const) {
      // A context for each look keeps the preferences seeded for one language and theme out of the
      // next.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await startAt(page, '/no/such/page', language, theme);
      await expect(page.getByTestId('not-found-screen')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`not-found-${language}-${theme}.png`) });
      await page.getByTestId('not-found-screen').getByRole('button').click();
      await expect(page.getByTestId('home-tab')).toBeVisible();
      await page.evaluate(() => (window as unknown as Bridge).__virelTest.pushFailingPage());
      await expect(page.getByTestId('screen-error')).toBeVisible();
      // The dialog fades in, and it counts as visible before the fade is over. Waiting for full
      // opacity keeps a half-transparent page out of the picture; last() picks the container
      // latest in the DOM.
      await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`page-failed-${language}-${theme}.png`) });
      await context.close();
    }
  });
});

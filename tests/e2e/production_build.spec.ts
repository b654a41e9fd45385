// The build that ships (dist/, the "production" project): no test handle, only taps.
import { expect, test } from '@playwright/test';

/** The screen each tab of the home shell shows, in the bar's order. */
const tabScreens = ['home-tab', 'notes-tab', 'mind-maps-screen', 'finance-screen', 'tasks-screen', 'vault-lock', 'more-screen'];

test('a first start goes through the onboarding to home, whose tabs each open their screen', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/\/onboarding$/, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL((u) => u.pathname === '/');
  const buttons = page.getByRole('navigation').getByRole('button');
  // Comparing the count with the list makes a tab added to the bar fail here instead of going
  // unvisited.
  await expect(buttons).toHaveCount(tabScreens.length);
  for (const [index, screen] of tabScreens.entries()) {
    await buttons.nth(index).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  const handles = ['__virelTest', '__virelNotesTest', '__virelEditorTest', '__virelAuthTest'];
  // Returns the names that do exist on the window, so a failure shows which test handle got into
  // the build.
  expect(await page.evaluate((names) => names.filter((name) => name in window), handles)).toEqual([]);
});

test('the page paints its splash before it fetches the app, with only the font files the splash draws', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeAttached({ timeout: 20_000 });
  const load = await page.evaluate(() => {
    // A missing entry becomes NaN, and comparisons with NaN are false, so the check on the start
    // time fails instead of passing without data.
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource');
    // Takes the file name from the URL. For fonts, the replace below then drops an eight-character
    // hash and the extension: tajawal-latin-500-normal-AbCd1234.woff2 becomes
    // tajawal-latin-500-normal.
    const name = (url: string) => new URL(url).pathname.split('/').pop()!;
    return {
      paint,
      entryStart: resources.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name))?.startTime ?? NaN,
      earlyFonts: resources.filter((r) => /\.woff2?$/.test(r.name) && r.startTime < paint).map((r) => name(r.name).replace(/-[\w-]{8}\.woff2?$/, '')),
    };
  });
  expect(load.entryStart).toBeGreaterThanOrEqual(load.paint);
  // Sorted because fonts may be requested in any order. An exact list also fails when an
  // additional font starts loading before the first paint.
  expect(load.earlyFonts.sort()).toEqual(['tajawal-arabic-500-normal', 'tajawal-latin-500-normal', 'tajawal-latin-700-normal']);
});

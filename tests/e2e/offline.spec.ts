/*
 * Checks that the app starts from what its service worker stored, with the browser context set
 * offline. Both tests make one online visit, wait until the worker controls the page, cut the
 * network and reload. The first accepts whichever start screen appears; the second goes on to
 * screens whose code was not loaded before.
 */
import { expect, test } from '@playwright/test';

test('the app loads, then loads again with the network cut', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Virel').first()).toBeVisible();
  // A ready worker is active but may not control this page yet; controllerchange marks the
  // takeover. The controller is checked first, since an event that has already fired would never
  // resolve the promise.
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  // The reload lands where the first visit got to: the splash, or the onboarding once the splash moved on.
  await expect(page.getByText('Virel').or(page.getByRole('heading', { name: 'Your Notes in One Place' })).first()).toBeVisible();
  await context.setOffline(false);
});

test('after one online visit the app starts offline and opens screens that load on demand', async ({ page, context }) => {
  // With the onboarding marked as done, the app settles on the home route, which the waits below
  // rely on.
  await page.addInitScript(() => localStorage.setItem('virel.onboarding_done', '{"t":"bool","v":true}'));
  await page.goto('/');
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
  // Chunks that this visit never loaded come from the precache.
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await expect(page.getByTestId('notes-tab')).toBeVisible();
  await page.getByRole('navigation').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();
  await context.setOffline(false);
});

import { expect, test } from '@playwright/test';

test('the app loads, then loads again with the network cut', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Virel').first()).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Virel').first()).toBeVisible();
  await context.setOffline(false);
});

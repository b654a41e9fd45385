/*
 * Checks that one tab at a time uses the database: a second tab shows an alert and gets in once
 * the first has closed.
 */
import { expect, test } from '@playwright/test';

test('a second tab of the app says the app is open elsewhere and writes nothing', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('Virel').first()).toBeVisible();
  // Waits until the first tab holds the database lock; opened sooner, the second might take it.
  await first.waitForFunction(async () => (await navigator.locks.query()).held?.some((l) => l.name?.includes('virel.db')));

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Virel is open in another tab');
  await expect(first.getByRole('alert')).toHaveCount(0);

  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByRole('alert')).toHaveCount(0);
  await expect(second.getByText('Virel').first()).toBeVisible();
});

/*
 * Checks that the engine's records outlive a page and that one tab at a time can hold the
 * database. The browser work happens in a harness page: each test waits for its status to read
 * "ready", then calls window.engineHarness through page.evaluate and compares what comes back.
 * Both tests clear the database first, so their results don't depend on earlier records.
 */
import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/engine.html`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
}

const written = [
  ['a', '{"title":"مرحبا","amount":5,"tags":["x"],"meta":{"pinned":true}}'],
  ['c', '{"title":"c"}'],
];

test('records written on the private file system are read back after a reload', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.engineHarness.clear());
  await page.evaluate(() => window.engineHarness.write());
  expect(await page.evaluate(() => window.engineHarness.read())).toEqual(written);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The lock of the page before the reload may take a moment to go.
  await expect.poll(() => page.evaluate(() => window.engineHarness.open())).toBe('opened');
  expect(await page.evaluate(() => window.engineHarness.read())).toEqual(written);
});

test('a second tab cannot open the database while the first has it', async ({ page, context }) => {
  await openHarness(page);
  await page.evaluate(() => window.engineHarness.clear());
  expect(await page.evaluate(() => window.engineHarness.open())).toBe('opened');
  // The second tab must come from the same context: contexts don't share storage, so a page from a
  // new one would meet no lock and open its own database.
  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.engineHarness.open())).toBe(
    'DatabaseInUseError: The app is open in another tab. Close it there to use it here.',
  );
  await page.close();
  await expect.poll(() => second.evaluate(() => window.engineHarness.open())).toBe('opened');
});

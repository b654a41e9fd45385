/*
 * Drives two tabs of one browser context through a harness page and checks that first uses of the
 * vault at the same moment yield a single key. Each tab seals a text and must open what the other
 * sealed, and one tab must still manage it after a reload.
 */
import { expect, test, type Page } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/vault_key.html`;

async function open(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('two tabs using the vault for the first time at once make one key, kept across reloads', async ({ context }) => {
  const a = await context.newPage();
  const b = await context.newPage();
  await open(a);
  await open(b);
  await a.evaluate(() => window.vaultKeyHarness.clear());
  // Both first uses start while the key's lock is held, so they overlap.
  const held = a.evaluate(() => window.vaultKeyHarness.holdLock(300));
  // Gives the unawaited holdLock call time to start before either seal is asked for.
  await a.waitForTimeout(50);
  const [ra, rb] = await Promise.all([a.evaluate(() => window.vaultKeyHarness.seal('from a')), b.evaluate(() => window.vaultKeyHarness.seal('from b'))]);
  await held;
  // Either tab may win: 1 + 0 and 0 + 1 both pass, while 2 would mean a key per tab.
  expect(ra.keysMade + rb.keysMade).toBe(1);
  expect(await a.evaluate((s) => window.vaultKeyHarness.open(s), rb.sealed)).toBe('from b');
  expect(await b.evaluate((s) => window.vaultKeyHarness.open(s), ra.sealed)).toBe('from a');
  await b.reload();
  await expect(b.locator('#status')).toHaveText('ready');
  expect(await b.evaluate((s) => window.vaultKeyHarness.open(s), ra.sealed)).toBe('from a');
});

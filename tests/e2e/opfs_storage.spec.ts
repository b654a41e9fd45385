/*
 * Exercises the storage layer on the browser's own file system through a harness page, which
 * offers its operations as window.storageHarness. Each test waits for the page's ready status
 * before calling it, and again after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { runStorageScript } from '../harness/storage_script';

const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/opfs_storage.html`;

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
}

test('the storage script leaves the same bytes on OPFS as on the other backends', async ({ page }) => {
  await openHarness(page);
  // The same script runs in the page on OPFS and here in Node on the in-memory file system, whose
  // result serves as the expected one.
  const onOpfs = await page.evaluate(() => window.storageHarness.runScript());
  const expected = await runStorageScript(new MemoryFileSystem('/documents'), '/documents/script');
  expect(onOpfs.events).toEqual(expected.events);
  expect(onOpfs.files).toEqual(expected.files);
});

test('appended lines survive a reload of the page', async ({ page }) => {
  await openHarness(page);
  // Clearing first keeps lines from an earlier run out of the final comparison. The Arabic value
  // takes text of several bytes per character through the round trip.
  await page.evaluate(() => window.storageHarness.clear());
  expect(await page.evaluate(() => window.storageHarness.append(['{"version":1,"corvex":1}', '{"key":"a","value":{"t":"مرحبا"}}']))).toHaveLength(2);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storageHarness.read())).toEqual(['{"version":1,"corvex":1}', '{"key":"a","value":{"t":"مرحبا"}}']);
});

test('a second tab does not get the database lock', async ({ page, context }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.storageHarness.lock('/documents/virel.db'))).toBe('granted');
  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.storageHarness.lock('/documents/virel.db'))).toBe(
    'DatabaseInUseError: The app is open in another tab. Close it there to use it here.',
  );
  // The lock belongs to one path, so another database is still free to the second tab.
  expect(await second.evaluate(() => window.storageHarness.lock('/documents/other.db'))).toBe('granted');
  await page.close();
  // Closing the page frees its lock, though not necessarily at once, so the second tab keeps
  // asking.
  await expect.poll(() => second.evaluate(() => window.storageHarness.lock('/documents/virel.db'))).toBe('granted');
});

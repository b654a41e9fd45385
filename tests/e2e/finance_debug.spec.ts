/*
 * Seeds one wallet and one expense, opens the transactions screen and saves a screenshot, while
 * console messages and page errors go to the terminal; with no assertions, it fails only when a
 * step throws.
 */
import { test } from '@playwright/test';
import { openFinance, startWith } from './pages/finance';
test('debug', async ({ page }, testInfo) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 400)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await startWith(page, { wallets: [{ name: 'Cash', balance: 5 }], transactions: [{ title: 'X', amount: 5, type: 'expense', at: [2026, 12, 1] }] });
  await openFinance(page);
  await page.getByTestId('quick-transactions').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath('dbg.png') });
});

import { expect, test, type Page } from '@playwright/test';
import { openHome, tab } from './pages/home';

interface FinanceBridge {
  addTransaction(input: { title: string; amount: number; isIncome: boolean; categoryId: string; date: number; type: string; walletId: string | null }): Promise<string>;
}

/**
 * The callback runs inside the page and cannot see this function's variables, so the amount is
 * handed over as an argument.
 */
async function addExpense(page: Page, amount: number) {
  await page.evaluate(
    (a) =>
      (window as unknown as { __virelTest: FinanceBridge }).__virelTest.addTransaction({
        title: 'Rent',
        amount: a,
        isIncome: false,
        categoryId: 'housing',
        date: Date.now(),
        type: 'expense',
        walletId: null,
      }),
    amount,
  );
}

/** Records what the service worker would show in the tray, with the permission given. */
async function fakeTray(page: Page) {
  // The script runs again on each page load, so a reload starts with an empty list and records
  // only what is posted after it.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tab: unknown }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
    const registration = {
      showNotification: async (title: string, options: { body: string; data: { tab: unknown } }) => void shown.push({ title, body: options.body, tab: options.data.tab }),
    };
    Object.defineProperty(navigator.serviceWorker, 'getRegistration', { value: async () => registration });
  });
}

/**
 * The type leaves out body, but the whole objects come back, so a comparison with toEqual still
 * checks it.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: { title: string; tab: unknown }[] }).__shown);

test('an exceeded budget: the bell counts it, the sheet opens it on the finance tab, and the tray gets it once', async ({ page }) => {
  await fakeTray(page);
  await openHome(page, { monthly_budget: { t: 'double', v: 100 } });
  const bell = page.getByTestId('notification-bell');
  // The badge element stays in the DOM at zero, so its invisible class is what tells that nothing
  // is counted.
  await expect(page.getByTestId('notification-badge').locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);

  // 150 spent against a budget of 100 gives the 50 over budget in the tray text.
  await addExpense(page, 150);
  const badge = page.getByTestId('notification-badge').locator('.MuiBadge-badge');
  await expect(badge).toHaveText('1');
  // Posting is asynchronous, hence the poll. The tab is a zero-based position: 3 is the fourth,
  // finance.
  await expect.poll(() => shown(page)).toEqual([{ title: 'Budget Exceeded!', body: 'You spent 50 over budget', tab: 3 }]);
  // the finance tab's destination carries the count too
  await expect(tab(page, 'Finance')).toContainText('1');

  await bell.click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByTestId('notification-unread-pill')).toHaveText('1');
  await sheet.getByTestId('notif-budget_exceeded').click();
  await expect(sheet).toBeHidden();
  await expect(tab(page, 'Finance')).toHaveClass(/Mui-selected/);
  await expect(tab(page, 'Finance')).not.toContainText('1');
  await tab(page, 'Home').click();
  await expect(badge).toHaveClass(/MuiBadge-invisible/);

  // A reload with the same data posts nothing again, and the alert stays read.
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/');
  await tab(page, 'Home').click();
  await expect(page.getByTestId('notification-bell')).toBeVisible();
  // An empty list would match at once, so the app first gets a second in which it could wrongly
  // post again.
  await page.waitForTimeout(1000);
  expect(await shown(page)).toEqual([]);
  await expect(page.getByTestId('notification-badge').locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);
});

test('with no alerts the sheet says so', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('notification-bell').click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet).toContainText('No notifications');
  await expect(sheet).toContainText("You're all caught up");
});

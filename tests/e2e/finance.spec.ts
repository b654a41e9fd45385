import { expect, test } from '@playwright/test';
import { longPress, monthDay, openFinance, openTransactions, startWith, str, walletChip } from './pages/finance';

test('finance screens in light and dark, left to right and right to left', async ({ browser }, testInfo) => {
  for (const [language, theme] of [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
  ] as const) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const p = await context.newPage();
    await startWith(p, {
      prefs: { language: str(language), theme: str(theme), monthly_budget: { t: 'double', v: 1000 } },
      wallets: [
        { name: 'Cash', balance: 250.5 },
        { name: 'Bank', balance: 4200, type: 'bank' },
      ],
      transactions: [
        { title: 'Salary', amount: 1500, type: 'income', at: monthDay(0, 1) },
        { title: 'Salary', amount: 1400, type: 'income', at: monthDay(1, 1) },
        { title: 'Groceries', amount: 320.75, type: 'expense', at: monthDay(0, 2), wallet: 'Cash' },
        { title: 'Rent', amount: 600, type: 'expense', categoryId: 'rent', at: monthDay(0, 3) },
        { title: 'Cinema', amount: 45, type: 'expense', categoryId: 'entertainment', at: monthDay(1, 4) },
        { title: 'Shoes', amount: 120, type: 'expense', categoryId: 'shopping', at: monthDay(2, 4) },
        { title: 'Move to bank', amount: 100, type: 'transfer', at: monthDay(0, 5), wallet: 'Cash', toWallet: 'Bank' },
      ],
    });
    await openFinance(p);
    await p.evaluate(() => document.fonts.ready);
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(`finance_tab_${language}_${theme}.png`) });
    await p.getByTestId('quick-transactions').click();
    await expect(p.getByTestId('transactions-screen')).toBeVisible();
    await expect(p.getByTestId('expense-ring')).toBeVisible();
    await p.waitForTimeout(1000);
    await p.screenshot({ path: testInfo.outputPath(`transactions_${language}_${theme}.png`) });
    await p.getByTestId('transactions-screen').getByRole('main').evaluate((m) => m.scrollTo(0, 10_000));
    await p.waitForTimeout(300);
    await p.screenshot({ path: testInfo.outputPath(`transactions_end_${language}_${theme}.png`) });
    await p.getByTestId('add-transaction-fab').click();
    await expect(p.getByTestId('add-transaction-sheet')).toBeVisible();
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(`add_sheet_${language}_${theme}.png`) });
    await context.close();
  }
});

/*
 * Drives the finance tab and the transactions screen from the user's input to the figures that
 * come out of it. A test seeds its data with startWith, opens the tab with openFinance and moves
 * on to the ledger with openTransactions, so the data has to be in place before the tab is opened.
 * Amounts are read from the ledger's cards, balances from the wallet chips after going back to the
 * tab. Since the screen rounds many figures, some checks also read the stored value itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { failNextTransactionWrite, inEachLook, longPress, monthDay, openFinance, openTransactions, putStoredExpense, startWith, storedTransaction, walletChip, type StartSeed } from './pages/finance';

test('finance screens in light and dark, left to right and right to left', async ({ browser }, testInfo) => {
  const looks = [
    ['en', 'light'],
    ['en', 'dark'],
    ['ar', 'light'],
    ['ar', 'dark'],
    ['ckb', 'light'],
  ] as const;
  // monthDay takes the number of months back and then the day, so monthDay(1, 4) is the 4th of
  // last month. The entries spread over three months and include a transfer, which gives the
  // charts and the comparison more than one month to show.
  const seed: StartSeed = {
    prefs: { monthly_budget: { t: 'double', v: 1000 } },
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
  };
  await inEachLook(browser, looks, async (p, language, theme) => {
    await openFinance(p);
    await p.evaluate(() => document.fonts.ready);
    // The fixed waits in this test let animations settle before a picture is taken. Nothing is
    // asserted about the pictures; they are saved to the test's output folder.
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(`finance_tab_${language}_${theme}.png`) });
    await p.getByTestId('quick-transactions').click();
    await expect(p.getByTestId('transactions-screen')).toBeVisible();
    await expect(p.getByTestId('expense-ring')).toBeVisible();
    await p.waitForTimeout(1000);
    await p.screenshot({ path: testInfo.outputPath(`transactions_${language}_${theme}.png`) });
    // The browser clamps the scroll position, so 10,000 simply means the end of the list, whatever
    // its real height.
    await p.getByTestId('transactions-screen').getByRole('main').evaluate((m) => m.scrollTo(0, 10_000));
    await p.waitForTimeout(300);
    await p.screenshot({ path: testInfo.outputPath(`transactions_end_${language}_${theme}.png`) });
    await p.getByTestId('add-transaction-fab').click();
    await expect(p.getByTestId('add-transaction-sheet')).toBeVisible();
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(`add_sheet_${language}_${theme}.png`) });
  }, seed);
});

/**
 * The same sheet serves for adding and for editing, and it opens from the tab as well as from the
 * ledger, so it is looked up on the whole page. A locator is resolved anew at each use, which lets
 * tests call this before the sheet exists and after it was closed and reopened.
 */
const sheet = (p: Page) => p.getByTestId('add-transaction-sheet');
/**
 * The search is limited to the transactions screen so that a Back button elsewhere on the page
 * can't match.
 */
const backFromTransactions = (p: Page) => p.getByTestId('transactions-screen').getByRole('button', { name: 'Back' }).click();

test.describe('finance', () => {
  test('a wallet, then an expense added, edited and deleted moves its balance; refused input writes nothing', async ({ page }) => {
    await startWith(page);
    await openFinance(page);
    const tab = page.getByTestId('finance-screen');
    // The row of wallets is absent, not just empty, until there is a wallet. The tab offers its
    // own Wallet button in that state, and that button goes away once the first wallet is saved.
    await expect(page.getByTestId('wallets-row')).toHaveCount(0);
    await tab.getByRole('button', { name: 'Wallet', exact: true }).click();
    const add = page.getByTestId('add-wallet-sheet');
    // A name of spaces counts as empty: the sheet stays open.
    await add.getByLabel('Wallet Name').fill('   ');
    await add.getByRole('button', { name: 'Add Wallet' }).click();
    await expect(add).toBeVisible();
    await add.getByLabel('Wallet Name').fill('Cash');
    await add.getByLabel('Initial Balance').fill('100');
    await add.getByRole('button', { name: 'Add Wallet' }).click();
    await expect(add).toHaveCount(0);
    await expect(walletChip(page, 'Cash')).toContainText('100 د.ع');
    await expect(tab.getByRole('button', { name: 'Wallet', exact: true })).toHaveCount(0);

    await openTransactions(page);
    await expect(page.getByText('No transactions yet')).toBeVisible();
    await page.getByTestId('add-transaction-fab').click();
    await sheet(page).getByLabel('Title').fill('Lunch');
    // Zero, a lone decimal point and an empty field are no amounts. The title is already filled
    // in, so the amount alone is what keeps the sheet open here.
    for (const refused of ['0', '.', '']) {
      await sheet(page).getByLabel('Amount').fill(refused);
      await sheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(sheet(page)).toBeVisible();
    }
    // A text that is no amount stays as typed and is refused under the field.
    await sheet(page).getByLabel('Amount').pressSequentially('3a0');
    await expect(sheet(page).getByLabel('Amount')).toHaveValue('3a0');
    await expect(sheet(page).getByText('Use only digits and one decimal point or comma')).toBeVisible();
    await sheet(page).getByLabel('Amount').fill('30');
    await sheet(page).getByLabel('Wallet (optional)').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Save Receipt?' })).toBeVisible();
    // By now the expense is booked. Cancel turns down the receipt only, which is why a card is
    // expected right after it.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    const card = page.getByTestId('transaction-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('transaction-amount')).toHaveText('- 30 د.ع');

    await card.click();
    await expect(sheet(page).getByRole('heading', { name: 'Edit Transaction' })).toBeVisible();
    await expect(sheet(page).getByLabel('Amount')).toHaveValue('30');
    await sheet(page).getByLabel('Amount').fill('45.5');
    await sheet(page).getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(card.getByTestId('transaction-amount')).toHaveText('- 45.5 د.ع');
    await card.click();
    // The field shows a whole amount without decimals (30 above) and a fraction with two, so 45.5
    // comes back as 45.50.
    await expect(sheet(page).getByLabel('Amount')).toHaveValue('45.50');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await backFromTransactions(page);
    await expect(page.getByTestId('transactions-screen')).toHaveCount(0);
    // The edit replaces the first booking: 100 - 45.5 = 54.5, shown as 55. Had the 30 stayed
    // booked as well, 24.5 would be left. The month's expense of 45.5 is rounded in the same way,
    // to 46.
    await expect(walletChip(page, 'Cash')).toContainText('55 د.ع');
    await expect(page.getByTestId('monthly-expense')).toHaveText('46 د.ع');

    await openTransactions(page);
    await longPress(page, card);
    const confirm = page.getByRole('dialog', { name: 'Delete Transaction' });
    await expect(confirm).toContainText('Are you sure you want to delete “Lunch”?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(card).toHaveCount(1);
    // The first long press was cancelled and must leave the card alone; this one deletes. Deleting
    // gives the 45.5 back to the wallet, so its balance returns to 100.
    await longPress(page, card);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(card).toHaveCount(0);
    await backFromTransactions(page);
    await expect(walletChip(page, 'Cash')).toContainText('100 د.ع');
  });

  test('an amount is booked as typed or refused under its field; an edit saved unchanged writes nothing', async ({ page }) => {
    await startWith(page);
    // This amount has three decimals, which the form itself refuses, so it can't be entered
    // through the sheet and is put into storage directly. It has to be there before the tab is
    // opened.
    await putStoredExpense(page, { id: 'older', title: 'Older', amount: 12.345, date: Date.now() });
    await openFinance(page);
    await openTransactions(page);
    await page.getByTestId('add-transaction-fab').click();
    // One locator serves both the add sheet and the edit sheets further down, since it is looked
    // up again at each use.
    const amount = sheet(page).getByLabel('Amount');
    // Saving the untouched sheet reports both missing fields at once, not just the first.
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page).getByText('Enter an amount', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Enter a title')).toBeVisible();
    await sheet(page).getByLabel('Title').fill('Coffee');
    // Each text must stay in the field as typed, with its own reason below it, and Save must not
    // close the sheet. The title is valid by now, so the amount is the sole cause of the refusal.
    for (const [typed, reason] of [
      ['-3', 'Enter it without a sign'],
      ['1e3', 'Use only digits and one decimal point or comma'],
      ['12.345', 'At most two decimals'],
      ['1000000000000.5', 'The number is too large'],
    ]) {
      await amount.fill(typed);
      await expect(amount).toHaveValue(typed);
      await expect(amount).toHaveAttribute('aria-invalid', 'true');
      await expect(sheet(page).getByText(reason)).toBeVisible();
      await sheet(page).getByRole('button', { name: 'Save' }).click();
      await expect(sheet(page)).toBeVisible();
    }
    // A comma works as the decimal separator: 1,5 is booked as 1.5.
    await amount.fill('1,5');
    await expect(amount).toHaveAttribute('aria-invalid', 'false');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // hasText matches part of the text, so card('Older') would also find the card after it is
    // renamed to "Older, renamed".
    const card = (title: string) => page.getByTestId('transaction-card').filter({ hasText: title });
    await expect(card('Coffee').getByTestId('transaction-amount')).toHaveText('- 1.5 د.ع');

    await card('Older').click();
    // The field rounds 12.345 to 12.35 for display. Saving that text as it stands would change the
    // stored amount without the user having touched it.
    await expect(amount).toHaveValue('12.35');
    await sheet(page).getByRole('button', { name: 'Save Changes' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // An unchanged edit closes the sheet without offering a receipt. The stored record read next
    // must still hold 12.345.
    await expect(page.getByRole('dialog', { name: 'Save Receipt?' })).toHaveCount(0);
    expect(await storedTransaction(page, 'older')).toEqual({ amount: 12.345, title: 'Older' });
    await card('Older').click();
    await sheet(page).getByLabel('Title').fill('Older, renamed');
    await sheet(page).getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(card('Older, renamed')).toHaveCount(1);
    // Changing the title does write the record, but the untouched amount keeps its third decimal
    // and isn't replaced by the 12.35 from the field.
    expect(await storedTransaction(page, 'older')).toEqual({ amount: 12.345, title: 'Older, renamed' });
  });

  test('a transfer moves money between two wallets; neither wallet field lists the other one', async ({ page }) => {
    await startWith(page, { wallets: [{ name: 'Alpha', balance: 500 }, { name: 'Beta', balance: 0, type: 'bank' }] });
    await openFinance(page);
    // The home shell's "+" on the finance tab opens the same sheet.
    await page.getByRole('button', { name: '+', exact: true }).click();
    await sheet(page).getByRole('radio', { name: 'Transfer' }).click();
    await expect(sheet(page).getByLabel('Title (Optional)')).toBeVisible();
    // A trailing point is accepted, and the text is booked as 12. The amount is therefore valid
    // when Save is first pressed, and the missing wallets alone hold it back.
    await sheet(page).getByLabel('Amount').fill('12.');
    // Without two wallets nothing is saved.
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByLabel('From wallet').click();
    await page.getByRole('option', { name: 'Alpha' }).click();
    await sheet(page).getByLabel('To wallet').click();
    // Given an array, toHaveText compares the whole list, so this also proves that Alpha, chosen
    // as the source, is not offered as the target. The same holds the other way round for Beta
    // below.
    await expect(page.getByRole('option')).toHaveText(['Beta']);
    await page.getByRole('option', { name: 'Beta' }).click();
    await sheet(page).getByLabel('From wallet').click();
    await expect(page.getByRole('option')).toHaveText(['Alpha']);
    // Escape closes the list of options and leaves Alpha selected; the transfer saved next is
    // taken from it.
    await page.keyboard.press('Escape');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Unlike an expense, a transfer offers no receipt, so there is no dialog to dismiss before
    // going on.
    await expect(page.getByRole('dialog', { name: 'Save Receipt?' })).toHaveCount(0);
    // 500 - 12 = 488. The chip is read at once because this sheet was opened from the tab, not
    // from the ledger.
    await expect(walletChip(page, 'Alpha')).toContainText('488 د.ع');
    await openTransactions(page);
    const card = page.getByTestId('transaction-card');
    await expect(card).toContainText('Transfer');
    // A transfer has neither sign nor the look of an expense: the amount reads 12, where an
    // expense of 12 would read - 12.
    await expect(card.getByTestId('transaction-amount')).toHaveText('12 د.ع');
    await expect(card.getByTestId('transaction-amount')).toHaveCSS('color', 'rgb(99, 102, 241)');
    // Not under Expense or Income.
    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    await expect(card).toHaveCount(0);
    await backFromTransactions(page);
    await expect(walletChip(page, 'Alpha')).toContainText('488 د.ع');
    await expect(walletChip(page, 'Beta')).toContainText('12 د.ع');
  });

  test('the date range keeps the whole last day and not the next midnight; filters outlive the screen, the segment does not', async ({ page }) => {
    // The dates lie in last month, so that the range is wholly in the past on whatever day the
    // test runs. Day 0 in the list below is the day before the 1st, which puts "before" one minute
    // ahead of the range.
    const d = (day: number, h = 0, m = 0) => monthDay(1, day, h, m);
    await startWith(page, {
      transactions: [
        { title: 'before', amount: 1, type: 'expense', at: monthDay(1, 0, 23, 59) },
        { title: 'first', amount: 1, type: 'expense', at: d(1) },
        { title: 'last', amount: 1, type: 'income', at: d(10, 23, 59) },
        { title: 'midnight', amount: 1, type: 'expense', at: d(11) },
        { title: 'later', amount: 1, type: 'expense', categoryId: 'rent', at: d(11, 0, 1) },
      ],
    });
    await openFinance(page);
    await openTransactions(page);
    await page.getByTestId('date-filter-chip').click();
    const dialog = page.getByRole('dialog', { name: 'Date' });
    await dialog.getByRole('button', { name: 'Previous month' }).click();
    // Waits until a single cell named 1 is left, as a click needs exactly one match and two months
    // may be in the dialog while it turns the page. Without exact, 10 to 19, 21 and 31 would match
    // too.
    await expect(dialog.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1);
    await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
    await dialog.getByRole('gridcell', { name: '10', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The second element is the month as the chip shows it.
    const [, month] = d(1);
    await expect(page.getByTestId('date-filter-chip')).toHaveText(`1/${month}`);
    const titles = page.getByTestId('transaction-title');
    // The range runs from the 1st at 0:00 to the 10th at 23:59, both included. The entry at 0:00
    // on the 11th is out, and so is the one a minute later. Newer entries come first.
    await expect(titles).toHaveText(['last', 'first']);

    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    await expect(titles).toHaveText(['first']);
    await page.getByTestId('category-filter-chip').click();
    // "first" was seeded without a category and still matches Food, so an expense without one
    // falls under it. "last", an income without one, does not: it stays hidden further down, when
    // the segment is back at All and Food is still set.
    await page.getByTestId('category-picker').getByRole('listitem').filter({ hasText: 'Food' }).click();
    await expect(page.getByTestId('category-filter-chip')).toHaveText('Food');
    await page.getByRole('button', { name: 'Income', exact: true }).click();
    await expect(page.getByText('No transactions yet')).toBeVisible();
    await page.getByTestId('category-filter-chip').click();
    // The picker keeps its full list of categories even when the chosen segment has nothing to
    // show.
    await expect(page.getByTestId('category-picker').getByRole('listitem')).toHaveCount(7);
    await page.keyboard.press('Escape');

    await backFromTransactions(page);
    await openTransactions(page);
    // Leaving the screen resets the segment from Income to All, while the category and the date
    // range are still in force. That is why one title of the five is listed.
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('category-filter-chip')).toHaveText('Food');
    await expect(titles).toHaveText(['first']);
    // Picking the set category again clears it.
    await page.getByTestId('category-filter-chip').click();
    await page.getByTestId('category-picker').getByRole('listitem').filter({ hasText: 'Food' }).click();
    await expect(titles).toHaveText(['last', 'first']);
    await page.getByRole('button', { name: '× Clear Filters' }).click();
    // Clearing drops the date range as well, and all five seeded entries are back.
    await expect(titles).toHaveCount(5);
  });

  test('a failed save shows the error, keeps the input and lets the user try again; nothing is booked twice', async ({ page }) => {
    await startWith(page, { wallets: [{ name: 'Cash', balance: 100 }] });
    await openFinance(page);
    await openTransactions(page);
    await page.getByTestId('add-transaction-fab').click();
    await sheet(page).getByLabel('Amount').fill('30');
    await sheet(page).getByLabel('Title').fill('Lunch');
    await sheet(page).getByLabel('Wallet (optional)').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    // Armed just before Save, since it is the next write of a transaction that fails, and spent by
    // that save, so the second attempt goes through with the same input.
    await failNextTransactionWrite(page);
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Error: Something went wrong, please try again')).toBeVisible();
    await expect(sheet(page).getByLabel('Amount')).toHaveValue('30');
    await expect(sheet(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(page.getByTestId('transaction-card')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('transaction-card')).toHaveCount(1);
    await backFromTransactions(page);
    // 100 - 30 = 70. If the failed attempt had touched the balance too, the chip would read 40.
    await expect(walletChip(page, 'Cash')).toContainText('70 د.ع');
  });

  test('the receipt offered after a save and the statement of the whole ledger are handed over as documents', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __handed: string[]; __virelPdfHandover: (e: { fileName: string }) => string };
      w.__handed = [];
      w.__virelPdfHandover = (e) => {
        w.__handed.push(e.fileName);
        return 'printed';
      };
    });
    await startWith(page, { transactions: [{ title: 'old', amount: 5, type: 'income', at: monthDay(0, 1) }] });
    await openFinance(page);
    await openTransactions(page);
    await page.getByTestId('add-transaction-fab').click();
    await sheet(page).getByLabel('Amount').fill('12');
    await sheet(page).getByLabel('Title').fill('Taxi');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Export Receipt' }).click();
    // Making the document can take a while, hence the longer timeout. The list is read once,
    // without polling, right after this, so the handover must be done by the time the sheet
    // closes.
    await expect(sheet(page)).toHaveCount(0, { timeout: 20_000 });
    const handed = () => page.evaluate(() => (window as unknown as { __handed: string[] }).__handed);
    expect(await handed()).toEqual([expect.stringMatching(/^receipt_[0-9a-f]{8}\.pdf$/)]);
    await page.getByRole('button', { name: 'Income', exact: true }).click();
    await page.getByRole('button', { name: 'Export as PDF' }).click();
    // The export leaves no sheet to wait for, so the list is polled until the second name arrives.
    await expect.poll(handed, { timeout: 20_000 }).toHaveLength(2);
    const now = new Date();
    // getMonth counts from 0, hence the 1 added, and the month isn't padded: March gives a name
    // ending in _3.pdf.
    expect((await handed())[1]).toBe(`finance_report_${now.getFullYear()}_${now.getMonth() + 1}.pdf`);
  });

  test('charts, comparison and 50/30/20 on prepared data', async ({ page }) => {
    await startWith(page, {
      transactions: [
        { title: 'pay', amount: 1000, type: 'income', at: monthDay(1, 2) },
        { title: 'flat', amount: 500, type: 'expense', categoryId: 'rent', at: monthDay(1, 3) },
        { title: 'pay', amount: 800, type: 'income', at: monthDay(0, 1) },
        { title: 'food', amount: 500, type: 'expense', at: monthDay(0, 1, 10) },
        { title: 'shirt', amount: 100, type: 'expense', categoryId: 'shopping', at: monthDay(0, 1, 11) },
        { title: 'move', amount: 5000, type: 'transfer', at: monthDay(0, 1, 12) },
      ],
    });
    await openFinance(page);
    await openTransactions(page);
    const chart = page.getByTestId('monthly-chart');
    // month is an index from 0, with 5 for this month and 4 for the last one, whereas nth-child
    // counts from 1.
    const bar = (month: number, series: string) => chart.locator(`g:nth-child(${month + 1}) path[data-series="${series}"]`);
    // Heights are scaled to the largest figure, which gets 90: 1000 gives 90, 500 gives 45, 800
    // gives 72, and this month's 500 + 100 gives 54. The transfer of 5000 must stay out, or it
    // would set the scale and shrink the other bars. A month without entries still gets a bar of
    // height 2.
    await expect(bar(4, 'income')).toHaveAttribute('data-height', '90');
    await expect(bar(4, 'expense')).toHaveAttribute('data-height', '45');
    await expect(bar(5, 'income')).toHaveAttribute('data-height', '72');
    await expect(bar(5, 'expense')).toHaveAttribute('data-height', '54');
    await expect(bar(0, 'income')).toHaveAttribute('data-height', '2');
    // Drawn at those heights once the animation has run.
    await expect.poll(async () => (await bar(4, 'income').boundingBox())!.height).toBeCloseTo(90, 0);

    const ring = page.getByTestId('expense-ring');
    // The ring takes in the expenses of both months: 500, 500 and 100 of 1100, that is 45.45%,
    // 45.45% and 9.09%. Each share is rounded by itself, so together they show 99.
    await expect(page.getByTestId('expense-share')).toHaveText(['Food45%', 'Rent45%', 'Shopping9%']);
    // Positions are relative to the ring, with its centre at 70, 70. Clockwise from the top, Food
    // covers 0 to about 164 degrees, Rent goes on to about 327 and Shopping fills the rest. So 70,
    // 12 hits Food, 70, 128 at 180 degrees hits Rent, and 40, 12 at about 333 degrees hits
    // Shopping. A second click on the selected slice clears the selection, and so does a click in
    // the middle.
    await ring.click({ position: { x: 70, y: 12 } });
    await expect(ring).toHaveAttribute('data-selected', '0');
    await ring.click({ position: { x: 70, y: 128 } });
    await expect(ring).toHaveAttribute('data-selected', '1');
    await ring.click({ position: { x: 70, y: 128 } });
    await expect(ring).toHaveAttribute('data-selected', '');
    await ring.click({ position: { x: 40, y: 12 } });
    await expect(ring).toHaveAttribute('data-selected', '2');
    await ring.click({ position: { x: 70, y: 70 } });
    await expect(ring).toHaveAttribute('data-selected', '');

    const rows = page.getByTestId('comparison-row');
    // Income, expense and what is left of this month, against 1000, 500 and 500 last month: 800 is
    // 20% less, 600 is 20% more and 200 is 60% less. The badges carry no sign, so the direction is
    // checked through data-rise.
    await expect(rows.getByTestId('comparison-value')).toHaveText(['800 د.ع', '600 د.ع', '200 د.ع']);
    await expect(rows.getByTestId('comparison-badge')).toHaveText(['20.0%', '20.0%', '60.0%']);
    expect(await rows.getByTestId('comparison-badge').evaluateAll((b) => b.map((x) => x.getAttribute('data-rise')))).toEqual(['false', 'true', 'false']);

    const items = page.getByTestId('rule-item');
    // The labels mean needs, wants and savings, as shares of this month's income of 800. Food is
    // 500 / 800 = 62.5%, shown as 63 and over its 50; shopping is 100 / 800 = 12.5%, shown as 13;
    // the 200 left is 25%. Last month's rent doesn't count.
    await expect(items).toHaveText(['ضرورات63%✗ 50%', 'رغبات13%✓ ممتاز', 'ادخار25%✓ ممتاز']);
  });

  test('category budgets: set, over the limit, removed', async ({ page }) => {
    await startWith(page, {
      transactions: [
        { title: 'food', amount: 150, type: 'expense', at: monthDay(0, 1) },
        { title: 'old food', amount: 99, type: 'expense', at: monthDay(1, 1) },
        { title: 'pay', amount: 99, type: 'income', at: monthDay(0, 1) },
      ],
    });
    await openFinance(page);
    await openTransactions(page);
    await page.getByRole('button', { name: 'Expense', exact: true }).click();
    await page.getByRole('button', { name: 'Set Category Budgets' }).click();
    const budgetSheet = page.getByTestId('category-budget-sheet');
    await expect(budgetSheet.getByLabel('Category')).toHaveText('Food');
    await expect(budgetSheet.getByLabel('Monthly Limit')).toHaveValue('');
    await budgetSheet.getByLabel('Monthly Limit').fill('150');
    await budgetSheet.getByRole('button', { name: 'Save' }).click();
    await expect(budgetSheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Category Budgets' }).click();
    const food = page.getByTestId('budget-row-food');
    // Only this month's expense counts. Last month's 99 and the income of 99 would both lift the
    // sum above 150. Spending exactly the limit is not over it.
    await expect(food).toContainText('150 د.ع / 150 د.ع');
    await expect(food).toHaveAttribute('data-over', 'false');
    // The Arabic text asks to set a limit: a category without one still has its row.
    await expect(page.getByTestId('budget-row-rent')).toContainText('اضبط الحد');

    await food.click();
    await expect(budgetSheet.getByLabel('Monthly Limit')).toHaveValue('150');
    // One hundredth below the 150 spent is enough to turn the row over.
    await budgetSheet.getByLabel('Monthly Limit').fill('149.99');
    await budgetSheet.getByRole('button', { name: 'Save' }).click();
    await expect(food).toHaveAttribute('data-over', 'true');
    // The limits are kept as one preference whose value is itself a JSON text, with the category
    // as key, so the expected v is a string and not an object.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('virel.category_budgets')!).v)).toBe('{"food":149.99}');

    await food.click();
    // An empty limit removes the budget of the category. As it was the last one, the button for
    // setting budgets is back.
    await budgetSheet.getByLabel('Monthly Limit').fill('');
    await budgetSheet.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Set Category Budgets' })).toBeVisible();
  });

  test('the monthly budget and wallet balances open exactly as stored; empty or non-numeric balances are refused', async ({ page }) => {
    await startWith(page, {
      prefs: { monthly_budget: { t: 'double', v: 1500.75 } },
      wallets: [{ name: 'Cash', balance: 99.6 }],
      transactions: [{ title: 'x', amount: 1600, type: 'expense', at: monthDay(0, 1) }],
    });
    await openFinance(page);
    const card = page.getByTestId('budget-card');
    await expect(card).toHaveAttribute('data-over', 'true');
    // The card rounds to whole numbers: 1500.75 shows as 1,501, and the excess of 1600 - 1500.75 =
    // 99.25 shows as 99.
    await expect(card).toContainText('1,600 د.ع / 1,501 د.ع');
    await expect(card).toContainText('Budget exceeded by 99 د.ع');
    await card.click();
    const dialog = page.getByRole('dialog', { name: 'Monthly Budget' });
    await expect(dialog.getByLabel('Amount')).toHaveValue('1500.75');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    // Saving the dialog untouched must keep the 0.75; a field filled from the rounded card would
    // have stored 1501.
    expect(await page.evaluate(() => localStorage.getItem('virel.monthly_budget'))).toBe('{"t":"double","v":1500.75}');
    await card.click();
    // Here an empty amount is valid input and removes the budget, whereas the balance of a wallet
    // below can't be saved empty.
    await dialog.getByLabel('Amount').fill('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Set Monthly Budget' })).toBeVisible();

    await walletChip(page, 'Cash').click();
    const edit = page.getByRole('dialog', { name: 'Cash' });
    await expect(edit.getByLabel('Current Balance')).toHaveValue('99.6');
    await edit.getByLabel('Current Balance').fill('');
    await expect(edit.getByRole('button', { name: 'Save' })).toBeDisabled();
    await edit.getByLabel('Current Balance').fill('1.2.3');
    await expect(edit.getByRole('button', { name: 'Save' })).toBeDisabled();
    // A balance may be negative, unlike the amount of a transaction. A half is rounded away from
    // zero, so -20.5 shows as -21; Math.round would give -20.
    await edit.getByLabel('Current Balance').fill('-20.5');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(walletChip(page, 'Cash')).toContainText('-21 د.ع');

    await longPress(page, walletChip(page, 'Cash'));
    const del = page.getByRole('dialog', { name: 'Delete Wallet' });
    await expect(del).toContainText('Are you sure you want to delete “Cash”?');
    await del.getByRole('button', { name: 'Delete' }).click();
    // With its last wallet gone, the tab is back in its first state: no row, and the Wallet button
    // offered again.
    await expect(page.getByTestId('wallets-row')).toHaveCount(0);
    await expect(page.getByTestId('finance-screen').getByRole('button', { name: 'Wallet', exact: true })).toBeVisible();
  });
});

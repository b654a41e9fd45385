/*
 * Walks debts and salary advances through their whole life in the browser: adding, paying in
 * parts, correcting, settling and deleting. After each step the tests compare the remaining sum on
 * the detail view, the card and the summary, since all of them must follow from the same payments.
 * For advances they also check the wallet and the transaction list, because each instalment is
 * booked as an expense. Records come either from the app's own forms or from seedRecords, which
 * has to run before the screen is opened. The final test only writes screenshots and compares
 * nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { inEachLook, openFinance, seedRecords, startWith } from './pages/finance';

/**
 * Builds the locator anew from the given page, so the same helper works in every test; a locator
 * looks up its element at each use and survives redraws of the view.
 */
const detail = (p: Page) => p.getByTestId('debt-detail');

test.describe('debts and advances', () => {
  test('a debt added, paid in parts, a payment edited and deleted, settled, reopened and deleted', async ({ page }) => {
    await startWith(page);
    await openFinance(page);
    await page.getByTestId('quick-debts').click();
    await expect(page.getByText('No debts recorded')).toBeVisible();
    await page.getByRole('button', { name: 'Add Debt' }).click();
    const sheet = page.getByTestId('add-debt-sheet');
    await sheet.getByLabel("Person's name").fill('Sam');
    await sheet.getByLabel('Amount').fill('500');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    const card = page.getByTestId('debt-card');
    await expect(card.getByTestId('debt-amount')).toHaveText('500 د.ع');
    await expect(page.getByTestId('sum-i-owe').getByTestId('sum-total')).toHaveText('500 د.ع');

    await card.click();
    await detail(page).getByRole('button', { name: 'Add payment' }).click();
    const pay = page.getByTestId('add-payment-sheet');
    // One hundredth above the open 500 is already refused: the form names the limit and Save stays
    // disabled, so a debt cannot be overpaid from here.
    await pay.getByLabel('Amount').fill('500.01');
    await expect(pay.getByText('At most 500 د.ع')).toBeVisible();
    await expect(pay.getByRole('button', { name: 'Save' })).toBeDisabled();
    await pay.getByLabel('Amount').fill('200.5');
    await pay.getByRole('button', { name: 'Save' }).click();
    await expect(pay).toHaveCount(0);
    // 500 − 200.5 = 299.5; fractions of the currency are kept, and trailing zeros are dropped in
    // the display.
    await expect(detail(page).getByTestId('debt-remaining')).toHaveText('299.5 د.ع');

    // The button inside a payment row carries the name "Add payment" too, but opens the edit
    // dialog. Scoping the locator to the row is what tells it apart from the button that adds a
    // new payment.
    await detail(page).getByTestId('payment-row').getByRole('button', { name: 'Add payment' }).click();
    const edit = page.getByTestId('edit-payment-dialog');
    await expect(edit.getByLabel('Amount')).toHaveValue('200.5');
    await edit.getByLabel('Amount').fill('100');
    await edit.getByRole('button', { name: 'Save' }).click();
    // Editing replaces the old amount instead of adding to it: 500 − 100 = 400. Adding would leave
    // 199.5.
    await expect(detail(page).getByTestId('debt-remaining')).toHaveText('400 د.ع');

    // Remaining open, not the full amount, on the sum card; the row shows what remains of what.
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(card.getByTestId('debt-amount')).toHaveText('400 د.ع');
    await expect(card.getByTestId('debt-of-total')).toHaveText('of 500 د.ع');
    await expect(page.getByTestId('sum-i-owe').getByTestId('sum-total')).toHaveText('400 د.ع');
    await card.click();

    await detail(page).getByTestId('payment-row').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(detail(page).getByTestId('payment-row')).toHaveCount(1);
    await detail(page).getByTestId('payment-row').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(detail(page).getByText('No payments yet')).toBeVisible();
    // Deleting the only payment opens the whole debt again, so the remaining sum returns to 500.
    await expect(detail(page).getByTestId('debt-remaining')).toHaveText('500 د.ع');

    // Settling here works with no payment recorded, and that is the case in which "Undo Payment"
    // can reopen the debt. While it is settled, no further payment can be added.
    await detail(page).getByRole('button', { name: 'Mark fully settled' }).click();
    await expect(detail(page).getByRole('button', { name: 'Undo Payment' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Add payment' })).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Undo Payment' }).click();
    await expect(detail(page).getByRole('button', { name: 'Add payment' })).toBeVisible();

    await detail(page).getByRole('button', { name: 'Delete' }).first().click();
    await expect(page.getByRole('dialog')).toContainText('Are you sure you want to delete “Sam”?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Deleting the debt must also close its detail view, which would otherwise show a record that
    // no longer exists.
    await expect(detail(page)).toHaveCount(0);
    await expect(page.getByText('No debts recorded')).toBeVisible();
  });

  test('a debt paid in full by payments offers no reopening', async ({ page }) => {
    await startWith(page);
    // The amounts are chosen for their rounding: in floating point 100.1 + 200.2 gives
    // 300.29999999999995, slightly less than 300.3. The debt must still count as paid with 0
    // remaining, so an exact comparison of the plain sum would fail.
    await seedRecords(page, { debts: [{ personName: 'Lee', amount: 300.3, isOwedByMe: false, payments: [100.1, 200.2] }] });
    await openFinance(page);
    await page.getByTestId('quick-debts').click();
    await expect(page.getByRole('heading', { name: 'Paid' })).toBeVisible();
    await expect(page.getByTestId('sum-owed-to-me').getByTestId('sum-total')).toHaveText('0 د.ع');
    await page.getByTestId('debt-card').click();
    await expect(detail(page).getByTestId('payment-row')).toHaveCount(2);
    // The payments themselves close this debt, so there is no settlement to undo; it could only
    // open again by changing or deleting a payment. For money owed to the user the add button is
    // called "Add receipt".
    await expect(detail(page).getByRole('button', { name: 'Undo Payment' })).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'Add receipt' })).toHaveCount(0);
  });

  test('an advance repaid in instalments books expenses and never more than remains', async ({ page }) => {
    await startWith(page, { wallets: [{ name: 'Cash', balance: 2000 }] });
    await openFinance(page);
    await page.getByTestId('quick-advances').click();
    await expect(page.getByText('No advances yet')).toBeVisible();
    await page.getByTestId('advances-screen').getByRole('button', { name: 'Add Advance' }).first().click();
    const sheet = page.getByTestId('add-advance-sheet');
    await sheet.getByLabel('Advance title').fill('Car');
    await sheet.getByLabel('Total amount').fill('1000');
    // A salary advance needs its deduction.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Monthly deduction').fill('300');
    await sheet.getByLabel('Wallet (optional)').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    const card = page.getByTestId('advance-card');
    await expect(card.getByTestId('advance-remaining')).toHaveText('Remaining: 1,000 د.ع');
    // The count rounds up, since a smaller last instalment is still one to pay: 1000 / 300 = 3.33
    // gives 4, and after one payment 700 / 300 = 2.33 gives 3.
    await expect(card.getByTestId('advance-instalments')).toHaveText('4 installments left');
    await card.getByRole('button', { name: 'Pay installment' }).click();
    const dialog = page.getByTestId('pay-dialog');
    // The dialog opens with the monthly deduction filled in, so a regular instalment needs only
    // Confirm.
    await expect(dialog.getByLabel('Amount')).toHaveValue('300');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(card.getByTestId('advance-remaining')).toHaveText('Remaining: 700 د.ع');
    await expect(card.getByTestId('advance-instalments')).toHaveText('3 installments left');

    await card.getByRole('button', { name: 'Pay installment' }).click();
    // 800 is more than the open 700. Unlike the debt form, this dialog accepts the entry, books
    // just the 700 that remains and tells the user so.
    await dialog.getByLabel('Amount').fill('800');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Only the remaining 700 د.ع was booked')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Completed advances' })).toBeVisible();
    await expect(card).toHaveAttribute('data-completed', 'true');
    await expect(card.getByRole('button', { name: 'Pay installment' })).toHaveCount(0);

    await page.getByTestId('advances-screen').getByRole('button', { name: 'Back' }).click();
    // Only repayments move the wallet: 2000 − 300 − 700 = 1000. Booking the typed 800 would leave
    // 900, and crediting the advance itself would leave 2000.
    await expect(page.getByTestId('wallets-row').getByRole('listitem', { name: 'Cash' })).toContainText('1,000 د.ع');
    await page.getByTestId('quick-transactions').click();
    await expect(page.getByTestId('transaction-title')).toHaveText(['Car (تسديد سلفة)', 'Car (تسديد سلفة)']);
    await expect(page.getByTestId('transaction-amount')).toHaveText(['- 700 د.ع', '- 300 د.ع']);
  });
});

test('debt and advance screens in light and dark, left to right and right to left', async ({ browser }, testInfo) => {
  const looks = [
    ['en', 'light'],
    ['ar', 'dark'],
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const;
  await inEachLook(browser, looks, async (p, language, theme) => {
    const past = new Date(2025, 0, 5).getTime();
    // The debts cover a part-paid one that is overdue with 300 left, an untouched one owed to the
    // user, and one paid in full. The advances show one with a monthly deduction and one without.
    await seedRecords(p, {
      debts: [
        { personName: 'Sam', amount: 500, isOwedByMe: true, payments: [200], dueDate: past },
        { personName: 'Nour', amount: 1250.5, isOwedByMe: false },
        { personName: 'Office', amount: 90, isOwedByMe: true, payments: [90] },
      ],
      advances: [
        { title: 'Car', total: 1000, deduction: 300 },
        { title: 'Family', total: 400 },
      ],
    });
    await openFinance(p);
    await p.getByTestId('quick-debts').click();
    await p.evaluate(() => document.fonts.ready);
    await p.waitForTimeout(400);
    await p.screenshot({ path: testInfo.outputPath(`debts_${language}_${theme}.png`) });
    await p.getByTestId('debt-card').first().click();
    await p.waitForTimeout(400);
    await p.screenshot({ path: testInfo.outputPath(`debt_detail_${language}_${theme}.png`) });
    // The first button of each view leads back. The detail view has to close before the debts
    // page, and both before the button for advances can be reached; positions replace names
    // because the labels change with the language.
    await p.getByTestId('debt-detail').getByRole('button').first().click();
    await p.getByTestId('debts-page').getByRole('button').first().click();
    await p.getByTestId('quick-advances').click();
    await p.waitForTimeout(400);
    await p.screenshot({ path: testInfo.outputPath(`advances_${language}_${theme}.png`) });
  });
});

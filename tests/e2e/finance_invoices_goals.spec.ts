/*
 * Drives the invoice and goal screens through the browser and checks what the user would see after
 * each step. Tests begin from startWith, some add stored records through seedRecords, and
 * openFinance then leads to the quick buttons that open each screen. The behaviour tests follow
 * money across screens: an invoice marked paid must show up in the wallet, the monthly income and
 * the transaction list. The screenshot test compares nothing and only writes images for each
 * language and theme. The last test stays on the home shell and checks that finance records
 * surface there.
 */
import { expect, test } from '@playwright/test';
import { inEachLook, openFinance, seedRecords, startWith } from './pages/finance';

test.describe('invoices and goals', () => {
  test('an invoice with items, marked paid once, raises its wallet and the month once', async ({ page }) => {
    await startWith(page, { wallets: [{ name: 'Cash', balance: 100 }] });
    await openFinance(page);
    await page.getByTestId('quick-invoices').click();
    await expect(page.getByText('No invoices yet')).toBeVisible();
    await page.getByTestId('invoices-screen').getByRole('button', { name: 'Add Invoice' }).last().click();
    const sheet = page.getByTestId('add-invoice-sheet');
    await expect(sheet.getByRole('heading', { name: 'Add Invoice (INV-0001)' })).toBeVisible();
    await sheet.getByLabel('Client name').fill('Acme');
    const rows = sheet.getByTestId('invoice-row');
    // A single row cannot be deleted, so an invoice keeps at least one item row; once a second row
    // exists, both rows offer Delete.
    await expect(rows.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await rows.nth(0).getByLabel('Description').fill('Design');
    await rows.nth(0).getByLabel('Quantity').fill('2');
    await rows.nth(0).getByLabel('Unit price').fill('150');
    await sheet.getByRole('button', { name: 'Add item' }).click();
    await expect(rows.getByRole('button', { name: 'Delete' })).toHaveCount(2);
    // This row gets a price but no description. The total stays at 2 × 150 = 300.00, so the 20 is
    // left out of the sum until the row is described.
    await rows.nth(1).getByLabel('Unit price').fill('20');
    await expect(sheet.getByTestId('invoice-sheet-total')).toHaveText('300.00');
    await sheet.getByLabel('Wallet (optional)').click();
    await page.getByRole('option', { name: 'Cash' }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    const card = page.getByTestId('invoice-card');
    await expect(card.getByTestId('invoice-total')).toHaveText('300 د.ع');
    await expect(card.getByTestId('invoice-status')).toHaveText('Unpaid');
    // The double click sends two presses at the same button. The payment may be booked once only:
    // the wallet goes from 100 to 400, where a second booking would give 700 and a monthly income
    // of 600.
    await card.getByRole('button', { name: 'Mark as Paid' }).dblclick();
    await expect(card.getByTestId('invoice-status')).toHaveText('Paid');
    await expect(card.getByRole('button', { name: 'Mark as Paid' })).toHaveCount(0);

    await page.getByTestId('invoices-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('wallets-row').getByRole('listitem', { name: 'Cash' })).toContainText('400 د.ع');
    await expect(page.getByTestId('monthly-income')).toHaveText('300 د.ع');
    await page.getByTestId('quick-transactions').click();
    // An array passed to toHaveText also fixes the number of matches, so a second booked
    // transaction would fail here even with the same title.
    await expect(page.getByTestId('transaction-title')).toHaveText(['INV-0001 — Acme']);
  });

  test('a free invoice is marked paid and books nothing; numbers stay as typed; the due date opens two weeks after the issue', async ({ page }) => {
    // Months count from 0, so this is 10 March 2026. The due date is expected 14 days later, on
    // the 24th, which holds only while the clock is pinned.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    await startWith(page);
    await openFinance(page);
    await page.getByTestId('quick-invoices').click();
    await page.getByTestId('invoices-screen').getByRole('button', { name: 'Add Invoice' }).last().click();
    const sheet = page.getByTestId('add-invoice-sheet');
    await sheet.getByLabel('Client name').fill('Acme');
    const row = sheet.getByTestId('invoice-row');
    await row.getByLabel('Description').fill('Sample');
    // Each entry holds quantity, price, expected total and the expected complaint, or null when
    // both fields are valid. Comma and point both work as decimal separator: 0,333 × 3,5 = 1.1655,
    // shown as 1.17. Four decimals or two separators make the field invalid, and the total falls
    // to 0.00. A price of 0 is valid.
    for (const [quantity, price, total, reason] of [
      ['0.3333', '3', '0.00', 'At most three decimals'],
      ['0,333', '3,5', '1.17', null],
      ['0,333', '1.2.3', '0.00', 'One decimal separator only, no thousands separators'],
      ['0.333', '0', '0.00', null],
    ] as const) {
      await row.getByLabel('Quantity').fill(quantity);
      await row.getByLabel('Unit price').fill(price);
      // The field must keep the text exactly as typed, comma included; rewriting it while the user
      // types would fail here.
      await expect(row.getByLabel('Quantity')).toHaveValue(quantity);
      await expect(sheet.getByTestId('invoice-sheet-total')).toHaveText(total);
      if (reason !== null) await expect(row.getByText(reason)).toBeVisible();
      else await expect(row.locator('[aria-invalid="true"]')).toHaveCount(0);
    }
    await sheet.getByRole('button', { name: 'Due date (optional)' }).click();
    // Opening the picker already selects the suggested day, so OK alone accepts 24 March without a
    // click on the grid.
    await expect(page.getByRole('gridcell', { selected: true })).toHaveText('24');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(sheet.getByRole('button', { name: '24 Mar 2026' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    const card = page.getByTestId('invoice-card');
    // The last pass of the loop left 0.333 × 0 in the row, so the invoice is saved with a total of
    // 0.
    await expect(card.getByTestId('invoice-total')).toHaveText('0 د.ع');
    await card.getByRole('button', { name: 'Mark as Paid' }).click();
    await expect(card.getByTestId('invoice-status')).toHaveText('Paid');
    await expect(page.getByText(/Error/)).toHaveCount(0);
    await page.getByTestId('invoices-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('quick-transactions').click();
    // Marking a zero invoice as paid changes its status but must not create a transaction of 0.
    await expect(page.getByText('No transactions yet')).toBeVisible();
  });

  test('the next number passes a deleted one; a deletion asks first', async ({ page }) => {
    await startWith(page);
    // The gap at INV-0002 stands for a deleted invoice. The next number follows the highest one in
    // use, giving INV-0004; counting the two records would give INV-0003, which is already taken.
    await seedRecords(page, {
      invoices: [
        { number: 'INV-0001', client: 'A', items: [['x', 1, 1]] },
        { number: 'INV-0003', client: 'C', items: [['x', 1, 1]] },
      ],
    });
    await openFinance(page);
    await page.getByTestId('quick-invoices').click();
    const cards = page.getByTestId('invoice-card');
    await cards.first().getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(cards).toHaveCount(2);
    // No .last() here, unlike on the empty screen: Playwright refuses to click a locator with
    // several matches, so with invoices listed there must be just one such button.
    await page.getByTestId('invoices-screen').getByRole('button', { name: 'Add Invoice' }).click();
    await expect(page.getByTestId('add-invoice-sheet').getByRole('heading', { level: 2 })).toHaveText('Add Invoice (INV-0004)');
  });

  test('a goal reaches its target through deposits and then offers no more', async ({ page }) => {
    await startWith(page);
    await openFinance(page);
    await page.getByTestId('quick-goals').click();
    await page.getByTestId('goals-page').getByRole('button', { name: 'New Goal' }).first().click();
    const sheet = page.getByTestId('add-goal-sheet');
    await sheet.getByLabel('Goal Name').fill('Trip');
    await sheet.getByLabel('Target Amount').fill('100');
    await sheet.getByRole('button', { name: 'Create Goal' }).click();
    await expect(sheet).toHaveCount(0);
    const card = page.getByTestId('goal-card');
    await expect(card.getByTestId('goal-percent')).toHaveText('0%');
    // Deposits add up: 80 of 100 gives 80%, then 80 + 50 = 130 passes the target. The percentage
    // stops at 100%, while the saved sum below still shows the full 130.
    for (const [amount, percent] of [
      ['80', '80%'],
      ['50', '100%'],
    ]) {
      // Playwright matches names by substring unless exact is set, so a longer name containing
      // "Add" would match as well.
      await card.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByTestId('goal-amount-dialog').getByLabel('Amount').fill(amount);
      await page.getByTestId('goal-amount-dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(card.getByTestId('goal-percent')).toHaveText(percent);
    }
    await expect(card.getByTestId('goal-saved')).toHaveText('Saved: 130 د.ع');
    await expect(page.getByTestId('goals-achieved')).toHaveText('Well done! You have reached 1 goal');
    await expect(card.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);

    await card.click({ button: 'right' });
    await expect(page.getByRole('dialog', { name: 'Delete Goal' })).toContainText('Are you sure you want to delete “Trip”?');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No savings goals yet')).toBeVisible();
  });
});

test('invoice and goal screens in light and dark, left to right and right to left', async ({ browser }, testInfo) => {
  // The four pairs cover both languages in both themes; as const keeps them as literal pairs
  // instead of plain string arrays.
  const looks = [
    ['en', 'light'],
    ['ar', 'dark'],
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const;
  await inEachLook(browser, looks, async (p, language, theme) => {
    // The invoices cover three states: paid, past its due date, and unpaid without a date. The
    // goals show one part done at 37% and one beyond its target. The trip deadline is counted from
    // the current time so that it stays 12 days ahead whenever the test runs.
    await seedRecords(p, {
      invoices: [
        { number: 'INV-0001', client: 'Acme', items: [['Design', 2, 150]], paid: true },
        { number: 'INV-0002', client: 'Nour Studio', items: [['Logo', 1, 99.5]], dueDate: new Date(2025, 0, 1).getTime() },
        { number: 'INV-0003', client: 'Lee', items: [['Photos', 3, 40]] },
      ],
      goals: [
        { title: 'Trip', target: 1000, saved: 370, iconIndex: 3, deadline: Date.now() + 12 * 86_400_000 },
        { title: 'Laptop', target: 800, saved: 900, iconIndex: 4 },
      ],
    });
    await openFinance(p);
    await p.getByTestId('quick-invoices').click();
    // Without this wait a screenshot could show fallback glyphs in place of the app's fonts.
    await p.evaluate(() => document.fonts.ready);
    await p.waitForTimeout(400);
    await p.screenshot({ path: testInfo.outputPath(`invoices_${language}_${theme}.png`) });
    // Buttons are picked by position because their names change with the language: the second one
    // opens the invoice sheet, the first one leaves the screen. Reordering the buttons in the app
    // breaks these steps.
    await p.getByTestId('invoices-screen').getByRole('button').nth(1).click();
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(`invoice_sheet_${language}_${theme}.png`) });
    await p.keyboard.press('Escape');
    await p.getByTestId('invoices-screen').getByRole('button').first().click();
    await p.getByTestId('quick-goals').click();
    await p.waitForTimeout(400);
    await p.screenshot({ path: testInfo.outputPath(`goals_${language}_${theme}.png`) });
  });
});

test('finance records reach the home shell: an overdue debt on the dashboard, a reached goal and an overdue invoice as finance alerts', async ({ page }) => {
  await startWith(page);
  await seedRecords(page, {
    debts: [{ personName: 'Sam', amount: 50, isOwedByMe: true, dueDate: new Date(2025, 0, 1).getTime() }],
    goals: [{ title: 'Bike', target: 100, saved: 100 }],
    invoices: [{ number: 'INV-0001', client: 'Acme', items: [['x', 1, 10]], dueDate: new Date(2025, 0, 1).getTime() }],
  });
  await expect(page.getByTestId('reminder-overdue-debts')).toBeVisible();
  // Three records are seeded but the badge shows 2: the reached goal and the overdue invoice
  // count, while the debt appears as a reminder on the dashboard.
  await expect(page.getByTestId('badge-3')).toHaveText('2');
});

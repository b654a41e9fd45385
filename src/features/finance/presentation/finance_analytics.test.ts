// Runs in UTC and in zones with daylight saving (see finance_dates_in_zones.test.ts).
import { describe, expect, it } from 'vitest';
import { FinanceTransaction, type TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import {
  amountFieldText,
  barHeights,
  budgetUse,
  changeBadge,
  expenseByCategory,
  FinanceFilter,
  monthComparison,
  narrowTransactions,
  rule503020,
  ruleBarWeights,
  sixMonthData,
  spentByCategoryThisMonth,
} from './finance_analytics';
import { parseSignedMoney } from '@/core/utils/money_parse';
import { rowItem, rowsTotal } from './invoice_form';
import { invoiceQuantityText } from './pdf/invoice_pdf';

/**
 * Shared by all tests, so each transaction built here gets its own id: t1, t2 and so on.
 */
let seq = 0;
/**
 * The default category is worked out from `type`, so `type` has to stand before it in the pattern.
 * Income falls back to 'salary' and anything else to 'food'. A transfer carries the category
 * 'transfer' whatever is passed, and the income flag follows from the type, so the two cannot
 * disagree.
 */
function tx(amount: number, date: Date, { type = 'expense', categoryId = type === 'income' ? 'salary' : 'food' }: { type?: TransactionType; categoryId?: string } = {}) {
  return new FinanceTransaction({
    id: `t${++seq}`,
    title: 't',
    amount,
    isIncome: type === 'income',
    categoryId: type === 'transfer' ? 'transfer' : categoryId,
    date,
    note: null,
    type,
    status: 'completed',
    walletId: null,
    toWalletId: null,
  });
}

describe('narrowing the transaction list', () => {
  // Month index 5 is June. The dates are built in local time, so the edges move with the zone the
  // tests run in.
  const june = (d: number, h = 0, m = 0) => new Date(2025, 5, d, h, m);
  // Both edges of the range from both sides: 11 June 00:01 and 00:00, 10 June 23:59, 1 June 00:00
  // and 31 May 23:59.
  const list = [tx(1, june(11, 0, 1)), tx(1, june(11)), tx(1, june(10, 23, 59)), tx(1, june(1)), tx(1, new Date(2025, 4, 31, 23, 59))];

  it('a range from 1 to 10 June keeps the whole of 10 June and nothing of 11 June', () => {
    const f = new FinanceFilter({ from: june(1), to: june(10) });
    // The end becomes 11 June 00:00 and is exclusive, so that midnight drops out while 10 June
    // 23:59 stays. The start is inclusive, so 1 June 00:00 stays too. The result keeps the order
    // of the list.
    expect(narrowTransactions(list, 0, f).map((t) => t.date.getTime())).toEqual([june(10, 23, 59).getTime(), june(1).getTime()]);
  });

  it('the end of a range on a day-light-saving day is the next local midnight', () => {
    // 30 March 2025 is 23 hours long in Europe; 26 October 25 hours.
    for (const day of [new Date(2025, 2, 30), new Date(2025, 9, 26)]) {
      // In a zone that changes its clocks on these days, adding 24 hours would fail both ways:
      // from 30 March it reaches 01:00 on the 31st and lets the next midnight in, from 26 October
      // it reaches 23:00 of the same day and loses 23:30.
      const late = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30);
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const kept = narrowTransactions([tx(1, late), tx(1, next)], 0, new FinanceFilter({ to: day }));
      expect(kept.map((t) => t.date.getTime())).toEqual([late.getTime()]);
    }
  });

  it('segments: income by flag, expense without transfers, all with them; a category filter hides transfers', () => {
    // One transaction of each kind on the same day, so only the segment and the category can
    // separate them. The income is 'salary' and the transfer 'transfer', which is why the 'food'
    // filter leaves just the expense, and nothing at all in the income segment.
    const d = june(5);
    const mixed = [tx(1, d, { type: 'income' }), tx(1, d), tx(1, d, { type: 'transfer' })];
    expect(narrowTransactions(mixed, 0, FinanceFilter.empty).map((t) => t.type)).toEqual(['income', 'expense', 'transfer']);
    expect(narrowTransactions(mixed, 1, FinanceFilter.empty).map((t) => t.type)).toEqual(['income']);
    expect(narrowTransactions(mixed, 2, FinanceFilter.empty).map((t) => t.type)).toEqual(['expense']);
    expect(narrowTransactions(mixed, 0, new FinanceFilter({ categoryId: 'food' })).map((t) => t.type)).toEqual(['expense']);
    expect(narrowTransactions(mixed, 1, new FinanceFilter({ categoryId: 'food' }))).toEqual([]);
  });

  it('copyWith keeps what is left out and clearCategory wins', () => {
    const f = new FinanceFilter({ from: june(1), categoryId: 'food' });
    expect(f.copyWith({ to: june(3) })).toMatchObject({ from: june(1), to: june(3), categoryId: 'food' });
    // A left-out argument means "keep", so dropping the category needs its own flag, and the flag
    // beats a category given in the same call.
    expect(f.copyWith({ categoryId: 'rent', clearCategory: true }).categoryId).toBeNull();
    expect(FinanceFilter.empty.isEmpty).toBe(true);
  });
});

describe('six-month chart data', () => {
  // Stepping back a month from 31 March itself would give 31 February, which rolls over to 3 March
  // 2025 and shows March twice. January checks the step into the previous year.
  it.each([
    ['31 March', new Date(2025, 2, 31, 12), [9, 10, 11, 0, 1, 2]],
    ['January', new Date(2025, 0, 15), [7, 8, 9, 10, 11, 0]],
  ])('on %s the months run back from the first of the month', (_, now, months) => {
    expect(sixMonthData([], now).map((m) => m.start.getMonth())).toEqual(months);
  });

  it('shares one scale: the largest single amount is 90 high, none below 2; no bars without amounts', () => {
    const now = new Date(2025, 5, 15);
    // Neither 999 may count: one is a transfer, the other lies in December 2024, one month before
    // the window of January to June 2025.
    const data = sixMonthData([tx(200, new Date(2025, 5, 1), { type: 'income' }), tx(50, new Date(2025, 4, 2)), tx(999, new Date(2025, 5, 2), { type: 'transfer' }), tx(999, new Date(2024, 11, 1))], now);
    expect(data.map((m) => [m.income, m.expense])).toEqual([[0, 0], [0, 0], [0, 0], [0, 0], [0, 50], [200, 0]]);
    // The scale is 200, so 50 becomes 50 / 200 × 90 = 22.5. Months with 0 are lifted to the
    // minimum of 2.
    const h = barHeights(data)!;
    expect(h[5]).toEqual({ income: 90, expense: 2 });
    expect(h[4]).toEqual({ income: 2, expense: 22.5 });
    // A transfer adds to neither side, so every month is 0 and there is no scale to divide by.
    expect(barHeights(sixMonthData([tx(5, new Date(2025, 5, 1), { type: 'transfer' })], now))).toBeNull();
  });
});

describe('expense by category', () => {
  it('sums all time by category, largest first, ties in order of first appearance, totals over all', () => {
    const d = new Date(2020, 0, 1);
    // Rent comes before bills in the list and both total 10, so rent has to stay first. Food is
    // added in hundredths, 10 + 20 = 30, and gives exactly 0.3, where adding the floats would give
    // 0.30000000000000004.
    const { entries, total } = expenseByCategory([
      tx(10, d, { categoryId: 'rent' }),
      tx(0.1, d, { categoryId: 'food' }),
      tx(0.2, d, { categoryId: 'food' }),
      tx(10, d, { categoryId: 'bills' }),
      tx(30, d, { categoryId: 'shopping' }),
      tx(99, d, { type: 'income' }),
      tx(99, d, { type: 'transfer' }),
    ]);
    expect(entries).toEqual([
      { categoryId: 'shopping', total: 30 },
      { categoryId: 'rent', total: 10 },
      { categoryId: 'bills', total: 10 },
      { categoryId: 'food', total: 0.3 },
    ]);
    expect(total).toBe(50.3);
  });

  it('amounts that are not whole hundredths are rounded as their decimal text reads', () => {
    const d = new Date(2020, 0, 1);
    // 1.005 × 100 is slightly below 100.5 in floating point and would round down to 100. Read as
    // decimals the amounts are 101 + 10 + 20 + 268 = 399 hundredths.
    expect(expenseByCategory([tx(1.005, d), tx(0.1, d), tx(0.2, d), tx(2.675, d)]).total).toBe(3.99);
  });
});

describe('month comparison', () => {
  // The 31st is chosen because February has no such day: a previous month taken from the day
  // itself would land in March again.
  const now = new Date(2025, 2, 31, 10);
  const feb = new Date(2025, 1, 10);
  const mar = new Date(2025, 2, 10);

  it('needs something last month; counts the month before 31 March as February', () => {
    expect(monthComparison([tx(5, mar, { type: 'income' }), tx(1, mar)], now)).toBeNull();
    // The transfer of 70 must not reach the March expense, so the balance stays 800 − 600 = 200.
    const c = monthComparison([tx(1000, feb, { type: 'income' }), tx(500, feb), tx(800, mar, { type: 'income' }), tx(600, mar), tx(70, mar, { type: 'transfer' })], now)!;
    expect(c.current).toEqual({ income: 800, expense: 600, balance: 200 });
    expect(c.previous).toEqual({ income: 1000, expense: 500, balance: 500 });
    expect(c.previousStart.getMonth()).toBe(1);
  });

  // The change is divided by the absolute previous value, so −300 against −100 is a fall of 200
  // percent. No change counts as a rise of 0, and a previous value of 0 gives no badge.
  it.each([
    [800, 1000, { percent: 20, rise: false }],
    [600, 500, { percent: 20, rise: true }],
    [500, 500, { percent: 0, rise: true }],
    [-300, -100, { percent: 200, rise: false }],
    [100, 0, null],
  ])('the badge of %d against %d', (cur, prev, badge) => {
    // Rounded to one decimal before comparing, so a floating-point remainder cannot fail the case.
    const b = changeBadge(cur, prev);
    if (badge === null) expect(b).toBeNull();
    else expect({ ...b, percent: Number(b!.percent.toFixed(1)) }).toEqual(badge);
  });
});

describe('50/30/20', () => {
  const now = new Date(2025, 5, 20);
  const d = new Date(2025, 5, 2);
  const inc = tx(1000, d, { type: 'income' });

  // Savings are what income leaves over, never below 0: 1000 − 900 − 300 is −200 and shows as 0.
  // An advance repayment is in neither category set and a transfer is skipped, so savings stay at
  // 100.
  it.each([
    ['food 600, shopping 100', [tx(600, d), tx(100, d, { categoryId: 'shopping' })], { needs: 60, wants: 10, savings: 30 }],
    ['rent 900, entertainment 300', [tx(900, d, { categoryId: 'rent' }), tx(300, d, { categoryId: 'entertainment' })], { needs: 90, wants: 30, savings: 0 }],
    ['an advance repayment and a transfer', [tx(500, d, { categoryId: 'advance_repayment' }), tx(500, d, { type: 'transfer' })], { needs: 0, wants: 0, savings: 100 }],
  ])('income 1000 with %s', (_, rest, shares) => {
    const r = rule503020([inc, ...rest], now)!;
    expect({ needs: Math.round(r.needs), wants: Math.round(r.wants), savings: Math.round(r.savings) }).toEqual(shares);
  });

  it('no income this month hides the card; a share of 0 still gets a sliver of the bar', () => {
    // Income of May does not stand in for June: without income in the current month there is
    // nothing to take shares of.
    expect(rule503020([tx(50, d), tx(1000, new Date(2025, 4, 2), { type: 'income' })], now)).toBeNull();
    expect(ruleBarWeights({ needs: 90, wants: 30, savings: 0 })).toEqual([90, 30, 1]);
  });
});

describe('category budgets', () => {
  it('counts this month without the income flag only', () => {
    const now = new Date(2025, 5, 20);
    // The last minute of June counts and the last minute of May does not: 100 + 50 = 150.
    const spent = spentByCategoryThisMonth([tx(100, new Date(2025, 5, 1)), tx(50, new Date(2025, 5, 30, 23, 59)), tx(7, new Date(2025, 4, 31, 23, 59)), tx(9, new Date(2025, 5, 3), { type: 'income' })], now);
    expect([...spent]).toEqual([['food', 150]]);
  });

  // The ratio stops at 1, so `over` alone tells a full budget from an exceeded one. It compares
  // hundredths: 15001 is over 15000, while 15000 is not.
  it.each([
    [150, 150, { ratio: 1, over: false }],
    [150.01, 150, { ratio: 1, over: true }],
    [950, 1000, { ratio: 0.95, over: false }],
  ])('spent %d of %d', (spent, limit, use) => expect(budgetUse(spent, limit)).toEqual(use));
});

describe('amount fields', () => {
  // `twoDecimals` pads only amounts that have a fraction, so 12 stays "12" while 12.5 becomes
  // "12.50".
  it.each([
    [99.6, {}, '99.6'],
    [1500.75, {}, '1500.75'],
    [150.5, {}, '150.5'],
    [12, { twoDecimals: true }, '12'],
    [12.5, { twoDecimals: true }, '12.50'],
    [-40.1, {}, '-40.1'],
    [0, { emptyUnlessPositive: true }, ''],
    [0, {}, '0'],
  ])('%d is prefilled as it is stored', (amount, opts, text) => expect(amountFieldText(amount, opts)).toBe(text));

  // `toBe` tells 0 from −0, so "-0" has to come back as plain 0.
  it.each([
    ['-40.1', -40.1],
    ['12', 12],
    ['-0', 0],
    ['', null],
    ['--1', null],
    ['1-', null],
    ['abc', null],
  ])('a signed balance %j', (text, value) => expect(parseSignedMoney(text)).toBe(value));
});

describe('invoice rows', () => {
  const row = (description: string, quantity: string, unitPrice: string) => ({ key: 0, description, quantity, unitPrice });
  // A null means the row gives no item: no description, a quantity of 0, a malformed or empty
  // number, more than three decimals in the quantity or more than two in the price. A comma works
  // as the decimal sign, and 0.333 × 3 = 0.999 is rounded to 1.
  it.each([
    [row('Design', '2', '150'), 300],
    [row('Free', '1', '0'), 0],
    [row('Cloth', '2.5', '4'), 10],
    [row('', '1', '20'), null],
    [row('x', '0', '20'), null],
    [row('x', '1.2.3', '20'), null],
    [row('x', '1', ''), null],
    [row('x', '1e3', '1'), null],
    [row('x', '1', '1.005'), null],
    [row('Cloth', '0,5', '4,5'), 2.25],
    [row('Third', '0.333', '3'), 1],
    [row('x', '0.3333', '3'), null],
  ])('%j gives %s', (r, amount) => expect(rowItem(r)?.amount ?? null).toBe(amount));

  it.each([
    [2, '2'],
    [2.5, '2.50'],
    [0.333, '0.333'],
  ])('a quantity of %d reads %j', (q, text) => expect(invoiceQuantityText(q)).toBe(text));

  it('totals only the rows that give an item, in hundredths', () => {
    // Added as floats, three times 0.1 would give 0.30000000000000004. The row without a
    // description gives no item, so its 20 stays out.
    expect(rowsTotal([row('a', '1', '0.1'), row('b', '1', '0.1'), row('c', '1', '0.1'), row('', '1', '20')])).toBe(0.3);
  });
});

/*
 * Pins the behaviour of the finance entities without any storage: category lookup and naming,
 * wallet labels, what copies keep or replace, and the values derived from amounts and dates. The
 * tests build entities from literal fields, mostly through small local factories that vary just
 * the inputs under test. Expected amounts are compared exactly, so they also guard the rounding to
 * hundredths.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { Advance } from './advance';
import { Debt, DebtPayment } from './debt';
import { AppFinanceCategories } from './finance_category';
import { FinanceTransaction } from './finance_transaction';
import { Invoice, InvoiceItem } from './invoice';
import { SavingsGoal } from './savings_goal';
import { Wallet, WalletType, walletColors } from './wallet';

const en = lookupAppL10n('en');
/**
 * Months count from 0, so this is 15 March 2025, noon local time. The overdue test relies on it
 * being later than midnight of the same day.
 */
const day = new Date(2025, 2, 15, 12, 0);

describe('the category table', () => {
  it('holds seven income rows, then ten expense rows', () => {
    const all = AppFinanceCategories.all;
    expect(all.map((c) => c.id)).toEqual([
      'salary', 'freelance', 'business', 'investment', 'gift', 'invoice_income', 'other_income',
      'food', 'transport', 'shopping', 'health', 'education', 'entertainment', 'bills', 'rent', 'advance_repayment', 'other_expense',
    ]);
    expect(AppFinanceCategories.income.every((c) => c.isIncome)).toBe(true);
    expect(AppFinanceCategories.expense.some((c) => c.isIncome)).toBe(false);
    // Growing the returned list and reading the getter again shows that each read builds a new
    // list; a shared array would now hold 18 rows.
    all.push(all[0]);
    expect(AppFinanceCategories.all).toHaveLength(17);
  });

  // Ids match by exact, case-sensitive equality, so 'Food' misses 'food'. 'constructor',
  // '__proto__' and 'toString' are names that a lookup on a plain object would find on its
  // prototype.
  it.each(['transfer', '', 'Food', 'constructor', '__proto__', 'toString'])('byId(%j) falls back to "other_expense"', (id) => {
    expect(AppFinanceCategories.byId(id).id).toBe('other_expense');
  });

  it('byId finds the exact row', () => {
    const food = AppFinanceCategories.byId('food');
    expect([food.name, food.color, food.isIncome]).toEqual(['طعام', 0xffef4444, false]);
    expect(AppFinanceCategories.byId('invoice_income').isIncome).toBe(true);
  });

  it('every row has its own localised name; both "other" rows read "Other" in English', () => {
    expect(AppFinanceCategories.byId('other_income').localizedName(en)).toBe('Other');
    expect(AppFinanceCategories.byId('other_expense').localizedName(en)).toBe('Other');
    expect(AppFinanceCategories.byId('advance_repayment').localizedName(en)).toBe('Advance Repayment');
    for (const c of AppFinanceCategories.all) {
      // localizedName returns the Arabic default when an id has no name key, so a row added
      // without one fails here. In Arabic both names may be equal, hence the weaker check below.
      expect(c.localizedName(en)).not.toBe(c.name);
      expect(c.localizedName(lookupAppL10n('ar'))).toBeTruthy();
    }
  });
});

describe('wallets', () => {
  it('labels the types in the user language', () => {
    expect(WalletType.values.map((t) => WalletType.label(t, en))).toEqual(['Cash', 'Bank Account', 'Credit Card', 'Digital Wallet', 'Savings & Investment']);
    // A set drops duplicates, so size 5 means that no two wallet types share an icon.
    expect(new Set(WalletType.values.map((t) => WalletType.icon(t))).size).toBe(5);
  });

  it('copyWith replaces only the balance; the palette holds eight colours', () => {
    const w = new Wallet({ id: 'w', name: 'Cash', balance: 10, colorValue: walletColors[2], type: 'bank' });
    expect(w.copyWith({ balance: 4.5 }).fields()).toEqual({ ...w.fields(), balance: 4.5 });
    expect(walletColors).toHaveLength(8);
    expect(walletColors[0]).toBe(0xff2563eb);
  });
});

describe('FinanceTransaction.copyWith', () => {
  // The note and the 'deferred' status are set so that a copy which reset either would be noticed.
  const transfer = new FinanceTransaction({
    id: 't', title: 'Move', amount: 25, isIncome: false, categoryId: 'transfer', date: day, note: 'kept',
    type: 'transfer', status: 'deferred', walletId: 'a', toWalletId: 'b',
  });

  it('keeps the wallets when given null, also when the type changes from transfer to expense', () => {
    // null means "keep" here, so the copy is an expense that still carries target wallet 'b'.
    const expense = transfer.copyWith({ type: 'expense', categoryId: 'food', walletId: null, toWalletId: null });
    expect([expense.walletId, expense.toWalletId, expense.type]).toEqual(['a', 'b', 'expense']);
    expect(transfer.copyWith({ walletId: 'c' }).walletId).toBe('c');
  });

  it('never changes id, note or status', () => {
    const copy = transfer.copyWith({ title: 'x', amount: 1, isIncome: true, date: new Date(0) });
    expect([copy.id, copy.note, copy.status]).toEqual(['t', 'kept', 'deferred']);
    expect([copy.title, copy.amount, copy.isIncome, copy.date.getTime()]).toEqual(['x', 1, true, 0]);
  });
});

describe('derived values of the finance records', () => {
  const debt = (amount: number, remaining: number) =>
    new Debt({
      id: 'd', personName: 'Sam', kind: 'person', amount, remainingAmount: remaining, isOwedByMe: true,
      description: null, dueDate: null, isPaid: false, createdAt: day, payments: [],
    });
  const advance = (total: number, remaining: number) =>
    new Advance({
      id: 'a', title: 'Rent', type: 'salary', totalAmount: total, remainingAmount: remaining, monthlyDeduction: 300,
      startDate: day, dueDate: null, walletId: null, isCompleted: false, notes: null, createdAt: day,
    });

  // Columns are total, open amount and expected share. 1000 with 700 open gives (100000 - 70000) /
  // 100000 = 0.3. An open amount of -10 gives 1.02, cut to 1, and 900 of 500 gives -0.8, raised to
  // 0. Totals of 0 or less return 0 before the division.
  it.each([
    [500, 500, 0],
    [1000, 700, 0.3],
    [500, -10, 1],
    [500, 900, 0],
    [0, 0, 0],
    [-5, 1, 0],
  ])('progress of %d with %d open is %d', (total, remaining, progress) => {
    // Debt and advance both take their progress from repaidShare, so one table covers both.
    expect(debt(total, remaining).progress).toBe(progress);
    expect(advance(total, remaining).progress).toBe(progress);
  });

  it('a debt copy keeps what is not given, and its payment keeps its id', () => {
    const d = debt(500, 500);
    expect(d.copyWith({ description: null, remainingAmount: 100 }).fields()).toEqual({ ...d.fields(), remainingAmount: 100 });
    const p = new DebtPayment({ id: 'p', amount: 5, date: day });
    expect(p.copyWith({ amount: 7 })).toMatchObject({ id: 'p', amount: 7 });
  });

  it('a debt is overdue while unpaid and due before the moment', () => {
    const due = (dueDate: Date | null, isPaid: boolean) => new Debt({ ...debt(500, 500).fields(), dueDate, isPaid });
    const earlier = new Date(2025, 2, 15);
    // Midnight is before noon, so the unpaid debt is overdue. Being paid or having no due date
    // rules it out, and a due date equal to the moment does not count because the comparison is
    // strict.
    expect([due(earlier, false).isOverdueAt(day), due(earlier, true).isOverdueAt(day), due(null, false).isOverdueAt(day), due(day, false).isOverdueAt(day)]).toEqual([true, false, false, false]);
  });

  it('an invoice totals its items to the hundredth', () => {
    const invoice = (items: InvoiceItem[]) =>
      new Invoice({
        id: 'i', invoiceNumber: 'INV-0001', clientName: 'C', clientContact: null, items, issueDate: day,
        dueDate: null, status: 'draft', notes: null, walletId: null, createdAt: day,
      });
    expect(invoice([new InvoiceItem('a', 2.5, 4), new InvoiceItem('b', 1, 0)]).totalAmount).toBe(10);
    // Each line is rounded to hundredths before summing: 30 + 20 = 50, which reads back as 0.5.
    expect(invoice([new InvoiceItem('a', 3, 0.1), new InvoiceItem('b', 1, 0.2)]).totalAmount).toBe(0.5);
    expect(invoice([]).totalAmount).toBe(0);
    // 3 * 0.1 is 0.30000000000000004 in floating point; going through 30 hundredths gives exactly
    // 0.3.
    expect(new InvoiceItem('a', 3, 0.1).amount).toBe(0.3);
  });

  it('InvoiceItem reads its map form strictly', () => {
    expect(InvoiceItem.fromMap({ description: 'x', quantity: 2, unit_price: 1.5 })).toEqual(new InvoiceItem('x', 2, 1.5));
    expect(new InvoiceItem('x', 2, 1.5).toMap()).toEqual({ description: 'x', quantity: 2, unit_price: 1.5 });
    // In turn: no description, a quantity given as text, which is not converted, and no unit
    // price.
    for (const bad of [{ quantity: 1, unit_price: 1 }, { description: 'x', quantity: '1', unit_price: 1 }, { description: 'x', quantity: 1 }]) {
      expect(() => InvoiceItem.fromMap(bad)).toThrow(TypeError);
    }
  });

  it('a goal clamps its icon and progress', () => {
    const goal = (iconIndex: number, target: number, saved: number) =>
      new SavingsGoal({ id: 'g', title: 'Car', iconIndex, targetAmount: target, savedAmount: saved, deadline: null, createdAt: day, colorValue: 0 });
    // Index 25 is held at 17 and -3 at 0, while 4 passes through unchanged.
    expect([goal(25, 1, 0).iconTableIndex, goal(-3, 1, 0).iconTableIndex, goal(4, 1, 0).iconTableIndex]).toEqual([17, 0, 4]);
    expect([goal(0, 1000, 1250).progress, goal(0, 1000, 1250).isAchieved]).toEqual([1, true]);
    // A target of 0 gives progress 0 even with 10 saved. 0.1 + 0.2 is 0.30000000000000004 and
    // still counts as reaching 0.3.
    expect([goal(0, 0, 10).progress, goal(0, 0.3, 0.1 + 0.2).isAchieved]).toEqual([0, true]);
    expect(goal(0, 100, 80).copyWith({ savedAmount: 130 }).savedAmount).toBe(130);
    // The factory sets no deadline, and daysLeft reports that as -1 rather than null.
    expect(goal(0, 100, 80).daysLeft).toBe(-1);
  });
});

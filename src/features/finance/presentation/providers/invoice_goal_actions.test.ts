/*
 * Drives the invoice and savings goal actions against a test database, once for each backend in
 * `financeBackends`, and checks what ended up stored. Writes go through notifiers of a store built
 * for the test, while the checks read through new data source objects, so a stale provider list
 * cannot hide a wrong write. The tests about paying an invoice follow the money through the places
 * that must agree: the invoice's status, the booked transaction and the wallet balance.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { InvoiceDatasource } from '@/features/finance/data/datasources/invoice_datasource';
import { SavingsGoalDatasource } from '@/features/finance/data/datasources/savings_goal_datasource';
import { WalletDatasource } from '@/features/finance/data/datasources/wallet_datasource';
import { financeBackends, openFinanceTestDatabase, type FinanceTestDatabase } from '@/testing/finance_test_database';
import { InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { invoiceActionsProvider, invoiceNumberText, nextInvoiceNumber, type InvoiceActionsNotifier } from './invoice_provider';
import { savingsGoalActionsProvider, type SavingsGoalActionsNotifier } from './savings_goal_provider';
import { walletActionsProvider } from './wallet_provider';

describe.each(financeBackends)('invoices and savings goals on %s', (_name, makeBackend) => {
  let fx: FinanceTestDatabase;
  let store: AppStore;
  let invoices: InvoiceActionsNotifier;
  let goals: SavingsGoalActionsNotifier;

  beforeEach(async () => {
    // Numbering can start at INV-0001 again in each test because the database and the store are
    // set up anew.
    fx = await openFinanceTestDatabase(makeBackend);
    store = createStore();
    invoices = invoiceActionsProvider.notifier(store);
    goals = savingsGoalActionsProvider.notifier(store);
  });
  afterEach(() => {
    // The spy on `save` sits on the prototype, which all `InvoiceDatasource` objects share, so
    // leaving it in place would let it reach later tests.
    vi.restoreAllMocks();
    fx.dispose();
  });

  const allInvoices = () => new InvoiceDatasource().getAll();
  // The number is worked out from the stored list at the moment of the call, so tests await one
  // call before the next; two started together could read the same list and pick the same number.
  // The default item totals 2 × 150 = 300.
  const addInvoice = async (walletId: string | null = null, items = [new InvoiceItem('Design', 2, 150)]) =>
    invoices.addInvoice({ invoiceNumber: invoiceNumberText(nextInvoiceNumber(await allInvoices())), clientName: 'Acme', items, issueDate: new Date(), walletId });

  it('numbers never repeat after a deletion', async () => {
    const ids = [await addInvoice(), await addInvoice(), await addInvoice()];
    expect((await allInvoices()).map((i) => i.invoiceNumber).sort()).toEqual(['INV-0001', 'INV-0002', 'INV-0003']);
    // Two invoices are left and the highest number is 3, so the next is max(2, 3) + 1 = 4. Going
    // by the count alone would hand out INV-0003 twice.
    await invoices.deleteInvoice(ids[1]);
    await addInvoice();
    expect((await allInvoices()).map((i) => i.invoiceNumber).sort()).toEqual(['INV-0001', 'INV-0003', 'INV-0004']);
    expect(invoiceNumberText(10000)).toBe('INV-10000');
  });

  it('totals items in hundredths', async () => {
    // Three times 0.1, then 2.5 × 4 and a free item make 10.3; `toBe` allows no tolerance, so a
    // floating-point remainder in the sum would fail here.
    await addInvoice(null, [new InvoiceItem('a', 1, 0.1), new InvoiceItem('b', 1, 0.1), new InvoiceItem('c', 1, 0.1), new InvoiceItem('d', 2.5, 4), new InvoiceItem('e', 1, 0)]);
    expect((await allInvoices())[0].totalAmount).toBe(10.3);
  });

  it('marking paid twice, or twice at once, books one income and moves the wallet once', async () => {
    const wallet = await walletActionsProvider.notifier(store).addWallet({ name: 'W', type: 'bank', colorValue: 0xff2563eb, initialBalance: 10 });
    const id = await addInvoice(wallet);
    // The second call finds the status already 'paid' inside its own transaction and answers false
    // without a booking. The wallet goes from 10 to 310, not 610.
    expect(await Promise.all([invoices.markPaid(id), invoices.markPaid(id)])).toEqual([true, false]);
    expect(await invoices.markPaid(id)).toBe(false);
    const txs = await new FinanceDatasource().getAll();
    expect(txs.map((t) => [t.title, t.amount, t.categoryId, t.isIncome])).toEqual([['INV-0001 — Acme', 300, 'invoice_income', true]]);
    expect((await new WalletDatasource().getAll())[0].balance).toBe(310);
    expect((await allInvoices())[0].status).toBe('paid');
  });

  it('two action objects marking one invoice paid at once book one income', async () => {
    const wallet = await walletActionsProvider.notifier(store).addWallet({ name: 'W', type: 'bank', colorValue: 0xff2563eb, initialBalance: 10 });
    const id = await addInvoice(wallet);
    // A second store gives a second action object, so a lock held in one object could not help;
    // the status read inside the transaction has to decide. Either call may win, hence the sort
    // before comparing.
    const other = invoiceActionsProvider.notifier(createStore());
    expect((await Promise.all([invoices.markPaid(id), other.markPaid(id)])).sort()).toEqual([false, true]);
    expect((await new FinanceDatasource().getAll()).map((t) => t.amount)).toEqual([300]);
    expect((await new WalletDatasource().getAll())[0].balance).toBe(310);
  });

  // The second total, 0.001 × 1, is above 0 but comes to 0 in hundredths, and `markPaid` tests the
  // hundredths.
  it.each([
    ['a free item', [new InvoiceItem('Free', 1, 0)]],
    ['a total that rounds to 0', [new InvoiceItem('Sample', 0.001, 1)]],
  ])('an invoice of %s is marked paid with no income booked', async (_, items) => {
    const wallet = await walletActionsProvider.notifier(store).addWallet({ name: 'W', type: 'bank', colorValue: 0xff2563eb, initialBalance: 10 });
    const id = await addInvoice(wallet, items);
    expect(await invoices.markPaid(id)).toBe(true);
    expect((await allInvoices())[0].status).toBe('paid');
    expect(await new FinanceDatasource().getAll()).toEqual([]);
    expect((await new WalletDatasource().getAll())[0].balance).toBe(10);
  });

  it('a paid state that cannot be written takes the booked income back', async () => {
    const id = await addInvoice();
    // Set up after `addInvoice`, which also calls `save`; otherwise the one rejection would be
    // used up there. The error leaves the `bookWith` callback, so neither the new status nor an
    // income may remain.
    vi.spyOn(InvoiceDatasource.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(invoices.markPaid(id)).rejects.toThrow('disk full');
    expect(await new FinanceDatasource().getAll()).toEqual([]);
    expect((await allInvoices())[0].status).toBe('draft');
  });

  it('deposits and withdrawals in hundredths; a withdrawal stops at zero; concurrent ones all land', async () => {
    const id = await goals.addGoal({ title: 'Trip', iconIndex: 40, targetAmount: 0.8, colorValue: 0xff10b981 });
    const goal = async () => (await new SavingsGoalDatasource().getAll())[0];
    expect((await goal()).iconIndex).toBe(17);
    // In floating point 0.7 + 0.1 falls just short of 0.8 and the goal would not count as
    // achieved; in hundredths it is 70 + 10 = 80. Both deposits count because the second reads the
    // goal after the first has written it.
    await Promise.all([goals.deposit(id, 0.7), goals.deposit(id, 0.1)]);
    expect(await goal()).toMatchObject({ savedAmount: 0.8, isAchieved: true });
    await goals.deposit(id, 50);
    expect((await goal()).savedAmount).toBe(50.8);
    // 5080 − 30000 hundredths is negative, so the saved amount is held at 0 instead of the
    // withdrawal being refused.
    await goals.withdraw(id, 300);
    expect((await goal()).savedAmount).toBe(0);
    await expect(goals.deposit(id, Number.NaN)).rejects.toThrow(RangeError);
    await goals.deleteGoal(id);
    await expect(goals.deposit(id, 1)).rejects.toThrow('no longer exists');
  });
});

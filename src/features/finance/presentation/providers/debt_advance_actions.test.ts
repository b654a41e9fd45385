/*
 * Runs the debt and advance actions on a test database, once for each backend in
 * `financeBackends`. The actions come from one jotai store per test, while results are mostly read
 * back through new datasources, so the assertions see stored records and not notifier state. The
 * debt tests check that payments, remaining amount and paid flag stay in step. The instalment
 * tests add a wallet and check that advance, booked expense and wallet balance move together or
 * not at all.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { AdvanceDatasource } from '@/features/finance/data/datasources/advance_datasource';
import { DebtDatasource } from '@/features/finance/data/datasources/debt_datasource';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { WalletDatasource } from '@/features/finance/data/datasources/wallet_datasource';
import { financeBackends, openFinanceTestDatabase, type FinanceTestDatabase } from '@/testing/finance_test_database';
import { advanceActionsProvider, AdvanceRepaidError, instalmentsLeft, suggestedInstalment, type AdvanceActionsNotifier } from './advance_provider';
import { debtActionsProvider, DebtCoveredError, debtsProvider, MissingDebtError, OverpaymentError, type DebtActionsNotifier } from './debt_provider';
import { walletActionsProvider } from './wallet_provider';

/**
 * Resolves in a later timer turn, so promise callbacks that are already queued run before the next
 * assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(financeBackends)('debts and advances on %s', (_name, makeBackend) => {
  let fx: FinanceTestDatabase;
  let store: AppStore;
  let debts: DebtActionsNotifier;
  let advances: AdvanceActionsNotifier;

  beforeEach(async () => {
    fx = await openFinanceTestDatabase(makeBackend);
    store = createStore();
    debts = debtActionsProvider.notifier(store);
    advances = advanceActionsProvider.notifier(store);
  });
  afterEach(() => {
    // The spies sit on datasource prototypes, which all instances share, so one left in place
    // would reach into later tests.
    vi.restoreAllMocks();
    fx.dispose();
  });

  // Reads the record from the database at each call, so a value fetched before a write is stale
  // after it.
  const debt = async (id: string) => (await new DebtDatasource().getAll()).find((d) => d.id === id)!;
  const advance = async (id: string) => (await new AdvanceDatasource().getAll()).find((a) => a.id === id)!;
  const newDebt = (amount: number) => debts.addDebt({ personName: 'Sam', kind: 'person', amount, isOwedByMe: true });

  it('payments in hundredths settle exactly; deleting one reopens by what remains', async () => {
    const id = await newDebt(300.3);
    await debts.recordPayment(id, 100.1);
    await debts.recordPayment(id, 200.2);
    let d = await debt(id);
    expect([d.remainingAmount, d.isPaid, d.payments.map((p) => p.amount)]).toEqual([0, true, [100.1, 200.2]]);
    // The remaining amount is worked out again from the payments that are left: 30030 - 10010 =
    // 20020 hundredths, which is 200.2.
    await debts.deletePayment(id, d.payments[1].id);
    d = await debt(id);
    expect([d.remainingAmount, d.isPaid]).toEqual([200.2, false]);
  });

  it('refuses a payment above what is open, also when editing one, and leaves the record as it was', async () => {
    const id = await newDebt(500);
    await debts.recordPayment(id, 200);
    await expect(debts.recordPayment(id, 300.01)).rejects.toBeInstanceOf(OverpaymentError);
    const paymentId = (await debt(id)).payments[0].id;
    // The payment being edited does not count against itself: with its 200 set aside the whole 500
    // is open, so 500 fits and 500.01 is one hundredth too much.
    await expect(debts.updatePayment(id, paymentId, new Date(2025, 0, 2), 500.01)).rejects.toThrow(OverpaymentError);
    await debts.updatePayment(id, paymentId, new Date(2025, 0, 2), 500);
    const d = await debt(id);
    expect([d.remainingAmount, d.isPaid, d.payments[0].id, d.payments[0].date.getDate()]).toEqual([0, true, paymentId, 2]);
    await expect(debts.updateDebt(d.copyWith({ amount: 499 }))).rejects.toEqual(expect.objectContaining({ name: 'AmountBelowPaidError', code: 'belowPaid', paid: 500 }));
    expect((await debt(id)).amount).toBe(500);
  });

  it('payments started together on one debt all land', async () => {
    const id = await newDebt(100);
    // Each payment is a read, a change and a write of the whole record. The debt's queue makes the
    // second read see the first write; otherwise the last write would drop the others. What stays
    // open is 100 - 60.5 = 39.5.
    await Promise.all([debts.recordPayment(id, 10), debts.recordPayment(id, 20), debts.recordPayment(id, 30.5)]);
    const d = await debt(id);
    expect(d.payments).toHaveLength(3);
    expect(d.remainingAmount).toBe(39.5);
  });

  it('settling keeps the payments; reopening restores what they leave open, and is refused when they cover it', async () => {
    const id = await newDebt(500);
    await debts.recordPayment(id, 100);
    // Settling sets the remaining amount to 0 without adding a payment, so reopening can work out
    // 500 - 100 = 400 again. Once payments of 100 and 400 cover the debt, reopening would leave it
    // paid, hence the refusal.
    await debts.markPaid(id, true);
    expect(await debt(id)).toMatchObject({ remainingAmount: 0, isPaid: true });
    await debts.markPaid(id, false);
    expect(await debt(id)).toMatchObject({ remainingAmount: 400, isPaid: false });
    await debts.recordPayment(id, 400);
    await expect(debts.markPaid(id, false)).rejects.toBeInstanceOf(DebtCoveredError);
  });

  it('an edit keeps the stored payments and moves the remaining amount with the amount', async () => {
    const id = await newDebt(500);
    // Taken before the payment, so its own payment list is empty. `updateDebt` uses it for the
    // edited fields and takes the payments from the stored record: 800 - 200 = 600 stays open.
    const stale = await debt(id);
    await debts.recordPayment(id, 200);
    await debts.updateDebt(stale.copyWith({ amount: 800, personName: 'Sam B.' }));
    expect(await debt(id)).toMatchObject({ amount: 800, remainingAmount: 600, isPaid: false, personName: 'Sam B.' });
    expect((await debt(id)).payments).toHaveLength(1);
  });

  it('a deleted debt takes no payment; the list reloads after each write', async () => {
    const id = await newDebt(50);
    // Compared with "greater than" because the refused payment refreshes the list too: `_change`
    // does so in a `finally` block.
    const reloads = store.get(debtsProvider.refreshAtom);
    await debts.deleteDebt(id);
    await expect(debts.recordPayment(id, 5)).rejects.toBeInstanceOf(MissingDebtError);
    await settle();
    expect(store.get(debtsProvider.refreshAtom)).toBeGreaterThan(reloads);
    expect(await new DebtDatasource().getAll()).toEqual([]);
  });

  describe('instalments', () => {
    let wallet: string;
    beforeEach(async () => {
      // Adding an advance leaves this balance alone; it falls by the instalments paid, so the
      // tests below count down from 2000.
      wallet = await walletActionsProvider.notifier(store).addWallet({ name: 'W', type: 'cash', colorValue: 0xff2563eb, initialBalance: 2000 });
    });
    const add = (total: number, deduction: number | null = null) =>
      advances.addAdvance({ title: 'Rent', type: deduction === null ? 'personal' : 'salary', totalAmount: total, monthlyDeduction: deduction, startDate: new Date(), walletId: wallet });
    const balance = async () => (await new WalletDatasource().getAll())[0].balance;

    it('book an expense with the suffix from the wallet, and more than remains books only what remains', async () => {
      const id = await add(1000, 300);
      expect(await advances.payInstallment(id, 300)).toBe(300);
      expect(await advance(id)).toMatchObject({ remainingAmount: 700, isCompleted: false });
      expect(instalmentsLeft(await advance(id))).toBe(3);
      // 700 remains, so the request for 1200 books 700, and the returned value is the amount
      // booked. The wallet ends at 2000 - 300 - 700 = 1000.
      expect(await advances.payInstallment(id, 1200)).toBe(700);
      expect(await advance(id)).toMatchObject({ remainingAmount: 0, isCompleted: true });
      const txs = await new FinanceDatasource().getAll();
      expect(txs.map((t) => [t.title, t.amount, t.categoryId, t.type])).toEqual(
        expect.arrayContaining([
          ['Rent (تسديد سلفة)', 300, 'advance_repayment', 'expense'],
          ['Rent (تسديد سلفة)', 700, 'advance_repayment', 'expense'],
        ]),
      );
      expect(await balance()).toBe(1000);
      await expect(advances.payInstallment(id, 1)).rejects.toBeInstanceOf(AdvanceRepaidError);
      expect(await new FinanceDatasource().getAll()).toHaveLength(2);
    });

    it('started together on one advance, each is counted', async () => {
      const id = await add(100);
      // The second call sees what the first left: 100 - 60 = 40, so it books 40 and not 60.
      const booked = await Promise.all([advances.payInstallment(id, 60), advances.payInstallment(id, 60)]);
      expect(booked).toEqual([60, 40]);
      expect(await advance(id)).toMatchObject({ remainingAmount: 0, isCompleted: true });
      expect(await balance()).toBe(1900);
    });

    it('paid at once through two action objects, they book no more than remains', async () => {
      const id = await add(1000);
      const other = advanceActionsProvider.notifier(createStore());
      // The second action object belongs to another jotai store. The test leaves open which call
      // goes first, so the amounts are sorted: one books 800, the other the 200 that is left.
      expect((await Promise.all([advances.payInstallment(id, 800), other.payInstallment(id, 800)])).sort((a, b) => a - b)).toEqual([200, 800]);
      expect((await new FinanceDatasource().getAll()).map((t) => t.amount).sort((a, b) => a - b)).toEqual([200, 800]);
      expect(await advance(id)).toMatchObject({ remainingAmount: 0, isCompleted: true });
      expect(await balance()).toBe(1000);
      await expect(other.payInstallment(id, 1)).rejects.toBeInstanceOf(AdvanceRepaidError);
    });

    it('when the advance cannot be written, the booked expense is taken back', async () => {
      const id = await add(500);
      // Set after `add` has saved the advance, so the one rejected save is that of the instalment.
      // Expense, wallet balance and remaining amount must then all read as before the call.
      vi.spyOn(AdvanceDatasource.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
      await expect(advances.payInstallment(id, 200)).rejects.toThrow('disk full');
      expect(await new FinanceDatasource().getAll()).toEqual([]);
      expect(await balance()).toBe(2000);
      expect((await advance(id)).remainingAmount).toBe(500);
    });

    // The offer is the monthly deduction, capped at what remains, and the count rounds up: 1000 at
    // 300 a month takes 4 instalments. Without a deduction the whole remaining amount is offered
    // and the count is null.
    it.each([
      [{ remaining: 1000, deduction: 300 }, 300, 4],
      [{ remaining: 100, deduction: 300 }, 100, 1],
      [{ remaining: 0, deduction: 300 }, 0, 0],
      [{ remaining: 250.6, deduction: null }, 250.6, null],
    ])('%j offers %d with %s instalments left', async ({ remaining, deduction }, offer, left) => {
      const id = await add(1000, deduction);
      // Changed in memory and not stored; both helpers work from the entity they are given.
      const a = (await advance(id)).copyWith({ remainingAmount: remaining });
      expect(suggestedInstalment(a)).toBe(offer);
      expect(instalmentsLeft(a)).toBe(left);
    });
  });
});

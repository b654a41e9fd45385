/*
 * Provokes refusals through the real action notifiers on a test database and checks the message a
 * user would see in English and Arabic. Each case is an action that must fail; the error it
 * rejects with goes through `failureMessage` once per language. Database and store are made anew
 * before each test, so a debt from one case is not there in the next.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { failureMessage } from '@/core/widgets/use_run_action';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { DebtDatasource } from '@/features/finance/data/datasources/debt_datasource';
import { financeBackends, openFinanceTestDatabase, type FinanceTestDatabase } from '@/testing/finance_test_database';
import { debtActionsProvider } from './debt_provider';
import { financeActionsProvider } from './finance_provider';

describe('finance refusals reach the user in the app language', () => {
  let fx: FinanceTestDatabase;
  let store: AppStore;

  beforeEach(async () => {
    // Only the first listed backend is used here.
    fx = await openFinanceTestDatabase(financeBackends[0][1]);
    store = createStore();
  });
  afterEach(() => fx.dispose());

  /** A debt of 120 with 50 paid. */
  const paidDebt = async () => {
    // Reads `store` when called, so it works only inside a running test, after `beforeEach` has
    // set it.
    const debts = debtActionsProvider.notifier(store);
    const id = await debts.addDebt({ personName: 'Sam', kind: 'person', amount: 120, isOwedByMe: true });
    await debts.recordPayment(id, 50);
    // `addDebt` gives back only an id, so the debt is read from storage to have an entity for
    // `copyWith`.
    return { debts, id, debt: (await new DebtDatasource().getAll()).find((d) => d.id === id)! };
  };

  // Each row holds the case name, the action, the English text and the Arabic text. Actions are
  // functions because the table is built before `beforeEach` runs, when there is no store or
  // database yet.
  it.each<[string, (s: AppStore) => Promise<unknown>, string, string]>([
    [
      'a debt edited below what is paid',
      async () => {
        const { debts, debt } = await paidDebt();
        // 40 is below the 50 already paid, and the message names the 50, not the 40.
        await debts.updateDebt(debt.copyWith({ amount: 40 }));
      },
      'Error: The amount cannot be less than what has been paid (50)',
      'خطأ: لا يمكن أن يكون المبلغ أقل مما تم دفعه (50)',
    ],
    [
      'a payment above what is open',
      async () => {
        const { debts, id } = await paidDebt();
        // 120 less 50 leaves 70 open, so 70.5 is just too much.
        await debts.recordPayment(id, 70.5);
      },
      'Error: The payment cannot be more than what is still owed (70)',
      'خطأ: لا يمكن أن تتجاوز الدفعة المبلغ المتبقي (70)',
    ],
    [
      'a transaction of nothing',
      (s) =>
        financeActionsProvider.notifier(s).addTransaction({ title: 'x', amount: 0, isIncome: true, categoryId: 'food', date: new Date(), type: 'income', walletId: null, toWalletId: null }),
      'Error: Enter an amount greater than zero',
      'خطأ: أدخل مبلغاً أكبر من الصفر',
    ],
    ['a payment on a debt that is gone', (s) => debtActionsProvider.notifier(s).recordPayment('gone', 5), 'Error: This entry no longer exists', 'خطأ: هذا السجل لم يعد موجوداً'],
    ['any other failure', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'id')")), 'Error: Something went wrong, please try again', 'خطأ: حدث خطأ ما، يرجى المحاولة مرة أخرى'],
  ])('%s', async (_name, act, en, ar) => {
    // Success becomes null and a rejection becomes its error, so an action that wrongly succeeds
    // fails at the next check.
    const error = await act(store).then(() => null, (e: unknown) => e);
    expect(error).not.toBeNull();
    // One error gives both texts, so the language is chosen when the message is made, not when the
    // error is thrown.
    expect([failureMessage(error, lookupAppL10n('en')), failureMessage(error, lookupAppL10n('ar'))]).toEqual([en, ar]);
  });
});

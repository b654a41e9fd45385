// Reached through the app's test handle (`__virelTest.finance()`): stores prepared records quickly.
import { appStore } from '@/core/providers/app_store';
import { invalidate } from '@/core/providers/list_provider';
import { appDatabase } from '@/core/services/app_database';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { FinanceTransactionModel } from '@/features/finance/data/models/finance_transaction_model';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import type { WalletType } from '@/features/finance/domain/entities/wallet';
import { InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { advanceActionsProvider } from '@/features/finance/presentation/providers/advance_provider';
import { debtActionsProvider } from '@/features/finance/presentation/providers/debt_provider';
import { financeActionsProvider, transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { invoiceActionsProvider } from '@/features/finance/presentation/providers/invoice_provider';
import { savingsGoalActionsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { walletActionsProvider } from '@/features/finance/presentation/providers/wallet_provider';

/**
 * Goes through the finance notifier, as a user's entry would, unlike seedLedger and
 * putStoredExpense, which write to the data source. The income flag is derived from the type, so
 * expenses and transfers both get false. The date is given in epoch milliseconds, and an absent
 * wallet becomes null.
 */
export function addTransaction(t: { title: string; amount: number; type: TransactionType; categoryId: string; date: number; walletId?: string | null; toWalletId?: string | null }): Promise<string> {
  return financeActionsProvider.notifier(appStore).addTransaction({
    title: t.title,
    amount: t.amount,
    type: t.type,
    isIncome: t.type === 'income',
    categoryId: t.categoryId,
    date: new Date(t.date),
    walletId: t.walletId ?? null,
    toWalletId: t.toWalletId ?? null,
  });
}

export function addWallet(w: { name: string; type: WalletType; balance: number; color: number }): Promise<string> {
  return walletActionsProvider.notifier(appStore).addWallet({ name: w.name, type: w.type, colorValue: w.color, initialBalance: w.balance });
}

/**
 * Resolves to the new debt's id once the debt and its payments are recorded. Only an absent due
 * date becomes null; 0 is kept as the epoch.
 */
export function addDebt(d: { personName: string; amount: number; isOwedByMe: boolean; payments?: number[]; dueDate?: number }): Promise<string> {
  const actions = debtActionsProvider.notifier(appStore);
  return actions
    .addDebt({ personName: d.personName, kind: 'person', amount: d.amount, isOwedByMe: d.isOwedByMe, dueDate: d.dueDate === undefined ? null : new Date(d.dueDate) })
    .then(async (id) => {
      // Payments need the debt's id and are awaited one at a time, so [30, 20] records 30 before
      // 20. If one is rejected, the later ones are not tried and the caller gets the rejection.
      for (const p of d.payments ?? []) await actions.recordPayment(id, p);
      return id;
    });
}

/**
 * The deduction alone picks the type: absent gives a personal advance, any number a salary one. A
 * deduction of 0 therefore still makes a salary advance.
 */
export function addAdvance(a: { title: string; total: number; deduction?: number; walletId?: string }): Promise<string> {
  return advanceActionsProvider.notifier(appStore).addAdvance({
    title: a.title,
    type: a.deduction === undefined ? 'personal' : 'salary',
    totalAmount: a.total,
    monthlyDeduction: a.deduction ?? null,
    startDate: new Date(),
    walletId: a.walletId ?? null,
  });
}

/**
 * Each item is a tuple in the order InvoiceItem's constructor takes its arguments. The issue date
 * is the moment of the call, so a due date in the past lies before it.
 */
export function addInvoice(i: { number: string; client: string; items: [string, number, number][]; dueDate?: number; paid?: boolean }): Promise<string> {
  const actions = invoiceActionsProvider.notifier(appStore);
  return actions
    .addInvoice({ invoiceNumber: i.number, clientName: i.client, items: i.items.map(([d, q, p]) => new InvoiceItem(d, q, p)), issueDate: new Date(), dueDate: i.dueDate === undefined ? null : new Date(i.dueDate) })
    .then(async (id) => {
      // Marking as paid is a second action on the stored invoice, because it needs the id that
      // addInvoice returns.
      if (i.paid) await actions.markPaid(id);
      return id;
    });
}

export function addGoal(g: { title: string; target: number; saved?: number; iconIndex?: number; deadline?: number }): Promise<string> {
  const actions = savingsGoalActionsProvider.notifier(appStore);
  return actions
    .addGoal({ title: g.title, targetAmount: g.target, iconIndex: g.iconIndex ?? 0, colorValue: 0xff10b981, deadline: g.deadline === undefined ? null : new Date(g.deadline) })
    .then(async (id) => {
      // An absent or zero amount makes no deposit, so the goal stays as addGoal stored it.
      if (g.saved) await actions.deposit(id, g.saved);
      return id;
    });
}

/**
 * Stores `count` transactions over the last `spanMs` (five years unless given) across `wallets` new wallets in one
 * engine transaction (no wallet moves), then reloads the lists once: a large ledger for measurements.
 */
export async function seedLedger(count: number, wallets: number, spanMs = 5 * 365 * 86_400_000): Promise<void> {
  // Wallets are made one after another before the entries, which need their ids; index 0 belongs
  // to Wallet 1. At least one wallet is needed, as entries pick theirs by i % wallets, and at
  // least two for a transfer to join different wallets.
  const walletIds: string[] = [];
  for (let i = 0; i < wallets; i++) walletIds.push(await addWallet({ name: `Wallet ${i + 1}`, type: 'cash', balance: 1000, color: 0xff2563eb }));
  const ds = new FinanceDatasource();
  const expense = AppFinanceCategories.expense.map((c) => c.id);
  const income = AppFinanceCategories.income.map((c) => c.id);
  // Read once, so that all entries count back from the same instant.
  const now = Date.now();
  // Kept at 1 or more because a remainder by 0 is NaN and would give invalid dates. With a span of
  // 1 each entry is dated now.
  const span = Math.max(1, spanMs);
  const db = await appDatabase();
  await db.transaction(async (txn) => {
    for (let i = 0; i < count; i++) {
      // The transfer test comes first, so entry 20 is a transfer although 4 divides it too.
      // Entries 0 to 19 hold 2 transfers (0, 10), 4 incomes (4, 8, 12, 16) and 14 expenses.
      const type: TransactionType = i % 10 === 0 ? 'transfer' : i % 4 === 0 ? 'income' : 'expense';
      // Values follow from the index, so runs differ only in ids and times. Amounts lie between 1
      // and 1000.99: entry 1 gets 7919 / 100 + 1 = 80.19, entry 13 wraps to 2947 and gets 30.47.
      // Dates step back 104,729 ms an entry, wrapped at the span. With 3 wallets, transfer 10 goes
      // from index 1 to index 2.
      await ds.save(
        new FinanceTransactionModel({
          id: crypto.randomUUID(),
          title: `Entry ${i}`,
          amount: ((i * 7919) % 100_000) / 100 + 1,
          isIncome: type === 'income',
          categoryId: type === 'transfer' ? 'transfer' : type === 'income' ? income[i % income.length] : expense[i % expense.length],
          date: new Date(now - ((i * 104_729) % span)),
          note: null,
          type,
          status: 'completed',
          walletId: walletIds[i % wallets],
          toWalletId: type === 'transfer' ? walletIds[(i + 1) % wallets] : null,
        }),
        txn,
      );
    }
  });
  // Runs after the transaction has resolved, so the reload finds the whole ledger.
  invalidate(appStore, transactionsProvider);
}

/** Makes the next transaction write fail as a full disk would. */
export function failNextTransactionWrite(): void {
  // Whatever save is in place is kept, an earlier patch included: two calls before any write make
  // the next two writes fail. The patch sits on the prototype, so it also reaches data sources
  // that already exist.
  const save = FinanceDatasource.prototype.save;
  FinanceDatasource.prototype.save = function () {
    // Put back before rejecting, so a retry reaches the real save.
    FinanceDatasource.prototype.save = save;
    return Promise.reject(new Error('The disk is full'));
  };
}

/** Stores an expense as an older record or a restored backup may hold it: the amount as given, unrounded. */
export async function putStoredExpense(t: { id: string; title: string; amount: number; date: number }): Promise<void> {
  // The spread comes first so that the Date replaces the numeric date. Saving directly skips the
  // notifier, which leaves the amount as given.
  await new FinanceDatasource().save(
    new FinanceTransactionModel({ ...t, date: new Date(t.date), isIncome: false, categoryId: 'food', note: null, type: 'expense', status: 'completed', walletId: null, toWalletId: null }),
  );
  invalidate(appStore, transactionsProvider);
}

/** The stored amount and title of a transaction; null when there is none. */
export async function storedTransaction(id: string): Promise<{ amount: number; title: string } | null> {
  // Reads from the data source, not from the list provider's state, so a test sees what was
  // stored.
  const t = await new FinanceDatasource().getById(id);
  return t === null ? null : { amount: t.amount, title: t.title };
}

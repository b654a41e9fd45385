import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { DatabaseClient } from '@/corvex/api';
import { maxMoneyAmount } from '@/core/utils/money_parse';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { financeDatabase } from '@/core/data/record_support';
import { FinanceTransactionModel } from '@/features/finance/data/models/finance_transaction_model';
import type { FinanceTransaction, TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { isInLocalMonth, localMonthOf } from '@/features/finance/domain/local_month';
import { addCents, fromCents, toCents } from '@/core/utils/money';
import { localDayTick } from './local_day_tick';
import { walletActionsProvider, type WalletActionsNotifier } from './wallet_provider';
import { FinanceRangeError, FinanceRefusal } from './finance_refusals';

/** The one transaction data source of the app. */
const _financeDsProvider = new FinanceDatasource();

/** Every transaction, transfers and all statuses included, the latest date first. */
export const transactionsProvider = listProvider<FinanceTransaction[]>(() => _financeDsProvider.getAll(), 'transactionsProvider');

/** An update of a transaction that is no longer stored. */
export class MissingTransactionError extends FinanceRefusal {
  constructor(readonly id: string) {
    super('missingRecord', `The transaction ${id} no longer exists`);
  }
}

/**
 * The amount a transaction stores and moves: whole hundredths. Refuses what the money field refuses: not
 * finite, negative, above the app's largest amount, or zero once rounded.
 */
function storedAmount(amount: number): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || amount > maxMoneyAmount || toCents(amount) === 0) {
    throw new FinanceRangeError('invalidAmount', `not a transaction amount: ${String(amount)}`);
  }
  return fromCents(toCents(amount));
}

function newTransactionModel(input: NewTransaction): FinanceTransactionModel {
  return new FinanceTransactionModel({
    id: crypto.randomUUID(),
    title: input.title,
    amount: storedAmount(input.amount),
    isIncome: input.isIncome,
    categoryId: input.categoryId,
    date: input.date,
    note: null,
    type: input.type,
    status: 'completed',
    walletId: input.walletId ?? null,
    toWalletId: input.toWalletId ?? null,
  });
}

export interface NewTransaction {
  readonly title: string;
  readonly amount: number;
  readonly isIncome: boolean;
  readonly categoryId: string;
  readonly date: Date;
  readonly type: TransactionType;
  readonly walletId: string | null;
  readonly toWalletId?: string | null;
}

/**
 * Every write of a transaction. Each write is one engine transaction with all the wallet moves it causes:
 * when any part fails, the file write included, nothing has changed. Amounts are stored and moved in whole
 * hundredths.
 */
export class FinanceActionsNotifier extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): FinanceDatasource {
    return _financeDsProvider;
  }

  private get _wallets(): WalletActionsNotifier {
    return walletActionsProvider.notifier(this.store);
  }

  /** Stores a new completed transaction without note and moves its wallets; gives the new id. */
  async addTransaction(input: NewTransaction): Promise<string> {
    const model = newTransactionModel(input);
    await this._write((txn) => this._book(txn, model));
    return model.id;
  }

  /** Stores a new transaction and moves its wallets, inside `txn`; whether a wallet moved. */
  private async _book(txn: DatabaseClient, model: FinanceTransactionModel): Promise<boolean> {
    await this._ds.save(model, txn);
    return this._applyWalletEffect(txn, model, false);
  }

  /**
   * Runs `step` and the booking it asks for in one engine transaction: `step` reads and writes its own records
   * through `txn` and gives the transaction to book (null: none) with its result. When any part fails, nothing
   * is stored.
   */
  async bookWith<T>(step: (txn: DatabaseClient) => Promise<{ book: NewTransaction | null; result: T }>): Promise<T> {
    let result!: T;
    await this._write(async (txn) => {
      const out = await step(txn);
      result = out.result;
      return out.book === null ? false : this._book(txn, newTransactionModel(out.book));
    });
    return result;
  }

  /**
   * Replaces the stored transaction with the changed one: the stored record, read afresh, is taken back from
   * its wallets and the changed one applied. An amount equal to the stored one is kept as stored (also one of
   * more than two decimals from an older record). `previous` is accepted for callers that hold it but not used.
   * A transaction that is no longer stored is refused with `MissingTransactionError` and not brought back.
   */
  async updateTransaction(changed: FinanceTransaction, previous?: FinanceTransaction | null): Promise<void> {
    void previous;
    await this._write(async (txn) => {
      const stored = await this._ds.getById(changed.id, txn);
      if (stored === null) throw new MissingTransactionError(changed.id);
      const amount = changed.amount === stored.amount ? stored.amount : storedAmount(changed.amount);
      const model = FinanceTransactionModel.fromEntity(changed.copyWith({ amount }));
      const reversed = await this._applyWalletEffect(txn, stored, true);
      await this._ds.save(model, txn);
      const applied = await this._applyWalletEffect(txn, model, false);
      return reversed || applied;
    });
  }

  /** Deletes the transaction and gives its wallets its movement back. No undo. */
  async deleteTransaction(id: string): Promise<void> {
    await this._write(async (txn) => {
      const stored = await this._ds.getById(id, txn);
      const reversed = stored !== null && (await this._applyWalletEffect(txn, stored, true));
      await this._ds.delete(id, txn);
      return reversed;
    });
  }

  /** Runs the write in one engine transaction, then schedules the reloads (also after a failure: what is stored shows). */
  private async _write(action: (txn: DatabaseClient) => Promise<boolean>): Promise<void> {
    const db = await financeDatabase();
    let walletsChanged = true;
    try {
      walletsChanged = await db.transaction(action);
    } finally {
      if (walletsChanged) this._wallets.refresh();
      this._refresh();
    }
  }

  /**
   * The wallet effect: a completed transaction with a wallet moves it (income up, transfer from the wallet to
   * its target, anything else down); reversed, the opposite. A transfer without a target moves nothing; a
   * wallet that no longer exists is not changed. True when a wallet was written.
   */
  private async _applyWalletEffect(client: DatabaseClient, tx: FinanceTransaction, reverse: boolean): Promise<boolean> {
    if (tx.status !== 'completed' || tx.walletId === null) return false;
    const s = reverse ? -1 : 1;
    const cents = toCents(tx.amount);
    const wallets = this._wallets;
    if (tx.type === 'transfer') {
      if (tx.toWalletId === null) return false;
      const from = await wallets.adjustBalanceIn(client, tx.walletId, -cents * s);
      const to = await wallets.adjustBalanceIn(client, tx.toWalletId, cents * s);
      return from || to;
    }
    return wallets.adjustBalanceIn(client, tx.walletId, tx.type === 'income' ? cents * s : -cents * s);
  }

  private _refresh(): void {
    invalidate(this.store, transactionsProvider);
  }
}

export const financeActionsProvider = notifierProvider<FinanceActionsNotifier, null>(
  null,
  (store, state) => new FinanceActionsNotifier(store, state),
  'financeActionsProvider',
);

/** This month's income, expense and balance (income − expense). */
export interface MonthlyStats {
  readonly balance: number;
  readonly expense: number;
  readonly income: number;
}

const noStats: MonthlyStats = Object.freeze({ balance: 0, expense: 0, income: 0 });

/**
 * The figures of the local calendar month of `now` over the transactions: transfers left out, the status
 * not looked at, income by the income flag, all others expense. Summed in hundredths.
 */
export function monthlyStatsOf(transactions: readonly FinanceTransaction[], now: Date): MonthlyStats {
  const month = localMonthOf(now);
  let income = 0;
  let expense = 0;
  for (const tx of transactions) {
    if (tx.type === 'transfer' || !isInLocalMonth(tx.date, month)) continue;
    if (tx.isIncome) income = addCents(income, toCents(tx.amount));
    else expense = addCents(expense, toCents(tx.amount));
  }
  return Object.freeze({ balance: fromCents(income - expense), expense: fromCents(expense), income: fromCents(income) });
}

/**
 * This calendar month's figures over all transactions. Zeros before the first load and after a failed
 * load; while the list reloads, the previous list is used. Watchers get the new month at local midnight.
 */
export const monthlyStatsProvider = atom((get): MonthlyStats => {
  get(localDayTick);
  const list = get(transactionsProvider.loadable);
  const transactions = list.state === 'data' ? list.data : list.state === 'loading' && list.hasPrevious ? list.previous! : null;
  return transactions === null ? noStats : monthlyStatsOf(transactions, new Date());
});
monthlyStatsProvider.debugLabel = 'monthlyStatsProvider';

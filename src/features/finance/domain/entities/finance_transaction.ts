/** The direction of a money movement, in declaration order. */
export type TransactionType = 'expense' | 'income' | 'transfer';
export const TransactionType = Object.freeze({
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
  values: Object.freeze(['expense', 'income', 'transfer'] as const),
});

/** A transaction's state; only completed ones move wallet balances. In declaration order. */
export type TransactionStatus = 'pending' | 'completed' | 'cancelled' | 'deferred';
export const TransactionStatus = Object.freeze({
  pending: 'pending',
  completed: 'completed',
  cancelled: 'cancelled',
  deferred: 'deferred',
  values: Object.freeze(['pending', 'completed', 'cancelled', 'deferred'] as const),
});

/** The category id every transfer carries; it is not a row of the category table. */
export const transferCategoryId = 'transfer';

export interface FinanceTransactionFields {
  /** UUID v4; the record key. */
  readonly id: string;
  readonly title: string;
  /** Entered as a positive amount; the type gives the direction. */
  readonly amount: number;
  /** True exactly when the type is income, for every writer of this app. */
  readonly isIncome: boolean;
  /** An id of the category table, or "transfer". */
  readonly categoryId: string;
  /** When the movement happened, local time. */
  readonly date: Date;
  readonly note: string | null;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  /** The wallet the money goes through; for a transfer the source. */
  readonly walletId: string | null;
  /** The target wallet of a transfer. */
  readonly toWalletId: string | null;
}

export interface FinanceTransactionChanges {
  readonly title?: string;
  readonly amount?: number;
  readonly isIncome?: boolean;
  readonly categoryId?: string;
  readonly date?: Date;
  readonly type?: TransactionType;
  /** null or absent keeps the current wallet. */
  readonly walletId?: string | null;
  /** null or absent keeps the current target. */
  readonly toWalletId?: string | null;
}

/** One money movement. Immutable: change it with `copyWith`. */
export class FinanceTransaction implements FinanceTransactionFields {
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly isIncome: boolean;
  readonly categoryId: string;
  readonly date: Date;
  readonly note: string | null;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  readonly walletId: string | null;
  readonly toWalletId: string | null;

  constructor(fields: FinanceTransactionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.amount = fields.amount;
    this.isIncome = fields.isIncome;
    this.categoryId = fields.categoryId;
    this.date = new Date(fields.date.getTime());
    this.note = fields.note ?? null;
    this.type = fields.type;
    this.status = fields.status;
    this.walletId = fields.walletId ?? null;
    this.toWalletId = fields.toWalletId ?? null;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced. id, note and status never change; a null or absent wallet or
   * target keeps the current one, so a copy can change a transaction's wallets but never clear them.
   */
  copyWith(changes: FinanceTransactionChanges = {}): FinanceTransaction {
    return new FinanceTransaction({
      ...this.fields(),
      title: changes.title ?? this.title,
      amount: changes.amount ?? this.amount,
      isIncome: changes.isIncome ?? this.isIncome,
      categoryId: changes.categoryId ?? this.categoryId,
      date: changes.date ?? this.date,
      type: changes.type ?? this.type,
      walletId: changes.walletId ?? this.walletId,
      toWalletId: changes.toWalletId ?? this.toWalletId,
    });
  }

  /** The eleven fields as a plain object. */
  fields(): FinanceTransactionFields {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      isIncome: this.isIncome,
      categoryId: this.categoryId,
      date: this.date,
      note: this.note,
      type: this.type,
      status: this.status,
      walletId: this.walletId,
      toWalletId: this.toWalletId,
    };
  }
}

import type { DbValue } from '@/corvex/api';
import {
  FinanceTransaction,
  TransactionStatus,
  TransactionType,
  type FinanceTransactionFields,
} from '@/features/finance/domain/entities/finance_transaction';
import {
  readAmount,
  readDate,
  readFlag,
  readName,
  readOptionalText,
  readText,
  toMillis,
  toStoredAmount,
  type FieldMap,
} from '@/core/data/record_fields';
import { financeTransactionsStoreName } from '@/core/data/app_stores';

const store = financeTransactionsStoreName;

/** A stored type name, else income when the record is income, else expense. */
function _parseType(map: FieldMap, isIncome: boolean): TransactionType {
  return readName(map, 'type', TransactionType.values) ?? (isIncome ? 'income' : 'expense');
}

/** A stored status name, else completed. */
function _parseStatus(map: FieldMap): TransactionStatus {
  return readName(map, 'status', TransactionStatus.values) ?? 'completed';
}

/** A transaction and its record form in "finance_transactions". */
export class FinanceTransactionModel extends FinanceTransaction {
  /** The model of a record map with "id" set to the record key. */
  static fromMap(map: FieldMap): FinanceTransactionModel {
    const isIncome = readFlag(map, 'is_income');
    return new FinanceTransactionModel({
      id: readText(store, map, 'id'),
      title: readText(store, map, 'title'),
      amount: readAmount(store, map, 'amount'),
      isIncome,
      categoryId: readText(store, map, 'category_id'),
      date: readDate(store, map, 'date'),
      note: readOptionalText(store, map, 'note'),
      type: _parseType(map, isIncome),
      status: _parseStatus(map),
      walletId: readOptionalText(store, map, 'wallet_id'),
      toWalletId: readOptionalText(store, map, 'to_wallet_id'),
    });
  }

  static fromEntity(entity: FinanceTransactionFields): FinanceTransactionModel {
    return entity instanceof FinanceTransactionModel ? entity : new FinanceTransactionModel(entity);
  }

  /** "id", then the record's keys in order; "is_income" as 1 or 0 (the data source stores a boolean). */
  toMap(): Record<string, DbValue> {
    return {
      id: this.id,
      title: this.title,
      amount: toStoredAmount(this.amount),
      is_income: this.isIncome ? 1 : 0,
      category_id: this.categoryId,
      date: toMillis(this.date),
      note: this.note,
      type: this.type,
      status: this.status,
      wallet_id: this.walletId,
      to_wallet_id: this.toWalletId,
    };
  }
}


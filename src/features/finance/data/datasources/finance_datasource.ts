import { stringMapStoreFactory, type DatabaseClient, type DbValue } from '@/corvex/api';
import { FinanceTransactionModel } from '@/features/finance/data/models/finance_transaction_model';
import { clientOr, financeDatabase, newestFirst, withId, withoutId } from '@/core/data/record_support';
import { financeTransactionsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored transaction as the model; throws, naming the field, when the record cannot be read. */
export function readFinanceTransactionRecord(record: StoredRecord): FinanceTransactionModel {
  return FinanceTransactionModel.fromMap(_toSqlMap(withId(financeTransactionsStoreName, record)));
}

/** The value to store: no "id", and an integer "is_income" as the boolean it stands for (true exactly for 1). */
function _toCorvexMap(map: Readonly<Record<string, DbValue>>): Record<string, unknown> {
  const value = withoutId(map);
  const isIncome = value.is_income;
  if (typeof isIncome === 'number' && Number.isInteger(isIncome)) value.is_income = isIncome === 1;
  return value;
}

/** The map a model is read from: the stored value with "id", and "is_income" as 1 or 0 when it is a boolean or absent. */
function _toSqlMap(map: Record<string, unknown>): Record<string, unknown> {
  const isIncome = Object.hasOwn(map, 'is_income') ? map.is_income : undefined;
  if (typeof isIncome === 'boolean') map.is_income = isIncome ? 1 : 0;
  else if (isIncome === undefined || isIncome === null) map.is_income = 0;
  return map;
}

/**
 * The transactions, in the store "finance_transactions". Every operation works on the app database, or on
 * the given client (a running transaction) so that a caller can make several writes one transaction.
 * Catches nothing.
 */
export class FinanceDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(financeTransactionsStoreName);
  }

  /** Every transaction, the latest date first. */
  async getAll(client?: DatabaseClient): Promise<FinanceTransactionModel[]> {
    const records = await this._store.find(await clientOr(client), { finder: newestFirst('date') });
    return readRecords(records, readFinanceTransactionRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<FinanceTransactionModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readFinanceTransactionRecord(record);
  }

  /** Writes the whole record under the model's id, replacing any earlier value. */
  async save(model: FinanceTransactionModel, client?: DatabaseClient): Promise<void> {
    await this._store.record(model.id).put(await clientOr(client), _toCorvexMap(model.toMap()));
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

import { dbDouble, stringMapStoreFactory, type DatabaseClient } from '@/corvex/api';
import { DebtModel } from '@/features/finance/data/models/debt_model';
import { clientOr, financeDatabase, newestFirst, withId, withoutId } from '@/core/data/record_support';
import { debtsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored debt as the model; throws, naming the field, when the record cannot be read. */
export function readDebtRecord(record: StoredRecord): DebtModel {
  return DebtModel.fromMap(_withId(withId(debtsStoreName, record)));
}

/** The map a model is read from: the stored value with "id", boolean flags as 1 or 0. */
function _withId(map: Record<string, unknown>): Record<string, unknown> {
  for (const key of ['is_owed_by_me', 'is_paid']) {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (typeof value === 'boolean') map[key] = value ? 1 : 0;
  }
  return map;
}

/** The debts, in the store "debts", the newest first. Catches nothing; see `FinanceDatasource` for the client. */
export class DebtDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(debtsStoreName);
  }

  async getAll(client?: DatabaseClient): Promise<DebtModel[]> {
    const records = await this._store.find(await clientOr(client), { finder: newestFirst('created_at') });
    return readRecords(records, readDebtRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<DebtModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readDebtRecord(record);
  }

  /** Writes the whole record; both flags as JSON booleans. */
  async save(model: DebtModel, client?: DatabaseClient): Promise<void> {
    const value = withoutId(model.toMap());
    value.is_owed_by_me = model.isOwedByMe;
    value.is_paid = model.isPaid;
    await this._store.record(model.id).put(await clientOr(client), value);
  }

  /** Merges the remaining amount and the paid flag into the stored debt; writes nothing when there is none. */
  async updateRemaining(id: string, isPaid: boolean, remainingAmount: number, client?: DatabaseClient): Promise<void> {
    if (!Number.isFinite(remainingAmount)) throw new RangeError(`not an amount: ${remainingAmount}`);
    await this._store.record(id).update(await clientOr(client), { remaining_amount: dbDouble(remainingAmount), is_paid: isPaid });
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

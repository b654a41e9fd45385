import { stringMapStoreFactory, type DatabaseClient } from '@/corvex/api';
import { SavingsGoalModel } from '@/features/finance/data/models/savings_goal_model';
import { clientOr, financeDatabase, newestFirst, withId, withoutId } from '@/core/data/record_support';
import { savingsGoalsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored savings goal as the model; throws, naming the field, when the record cannot be read. */
export function readSavingsGoalRecord(record: StoredRecord): SavingsGoalModel {
  return SavingsGoalModel.fromMap(withId(savingsGoalsStoreName, record));
}

/** The records of the store "savings_goals", the newest first. Catches nothing; see `FinanceDatasource` for the client. */
export class SavingsGoalDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(savingsGoalsStoreName);
  }

  async getAll(client?: DatabaseClient): Promise<SavingsGoalModel[]> {
    const records = await this._store.find(await clientOr(client), { finder: newestFirst('created_at') });
    return readRecords(records, readSavingsGoalRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<SavingsGoalModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readSavingsGoalRecord(record);
  }

  /** Writes the whole record under the model's id, replacing any earlier value. */
  async save(model: SavingsGoalModel, client?: DatabaseClient): Promise<void> {
    await this._store.record(model.id).put(await clientOr(client), withoutId(model.toMap()));
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

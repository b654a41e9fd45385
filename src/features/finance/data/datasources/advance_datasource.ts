import { stringMapStoreFactory, type DatabaseClient } from '@/corvex/api';
import { AdvanceModel } from '@/features/finance/data/models/advance_model';
import { clientOr, financeDatabase, newestFirst, withId, withoutId } from '@/core/data/record_support';
import { advancesStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored advance as the model; throws, naming the field, when the record cannot be read. */
export function readAdvanceRecord(record: StoredRecord): AdvanceModel {
  return AdvanceModel.fromMap(withId(advancesStoreName, record));
}

/** The records of the store "advances", the newest first. Catches nothing; see `FinanceDatasource` for the client. */
export class AdvanceDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(advancesStoreName);
  }

  async getAll(client?: DatabaseClient): Promise<AdvanceModel[]> {
    const records = await this._store.find(await clientOr(client), { finder: newestFirst('created_at') });
    return readRecords(records, readAdvanceRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<AdvanceModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readAdvanceRecord(record);
  }

  /** Writes the whole record under the model's id, replacing any earlier value. */
  async save(model: AdvanceModel, client?: DatabaseClient): Promise<void> {
    await this._store.record(model.id).put(await clientOr(client), withoutId(model.toMap()));
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

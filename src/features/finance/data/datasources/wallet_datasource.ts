import { stringMapStoreFactory, type DatabaseClient } from '@/corvex/api';
import { WalletModel } from '@/features/finance/data/models/wallet_model';
import { clientOr, financeDatabase, withId, withoutId } from '@/core/data/record_support';
import { walletsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored wallet as the model; throws, naming the field, when the record cannot be read. */
export function readWalletRecord(record: StoredRecord): WalletModel {
  return WalletModel.fromMap(withId(walletsStoreName, record));
}

/** The wallets, in the store "wallets", in record-key order. Catches nothing; see `FinanceDatasource` for the client. */
export class WalletDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(walletsStoreName);
  }

  async getAll(client?: DatabaseClient): Promise<WalletModel[]> {
    const records = await this._store.find(await clientOr(client));
    return readRecords(records, readWalletRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<WalletModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readWalletRecord(record);
  }

  async save(model: WalletModel, client?: DatabaseClient): Promise<void> {
    await this._store.record(model.id).put(await clientOr(client), withoutId(model.toMap()));
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

import { stringMapStoreFactory, type DatabaseClient } from '@/corvex/api';
import { InvoiceModel } from '@/features/finance/data/models/invoice_model';
import { clientOr, financeDatabase, newestFirst, withId, withoutId } from '@/core/data/record_support';
import { invoicesStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored invoice as the model; throws, naming the field, when the record cannot be read. */
export function readInvoiceRecord(record: StoredRecord): InvoiceModel {
  return InvoiceModel.fromMap(withId(invoicesStoreName, record));
}

/** The records of the store "invoices", the newest first. Catches nothing; see `FinanceDatasource` for the client. */
export class InvoiceDatasource {
  get db() {
    return financeDatabase();
  }

  private get _store() {
    return stringMapStoreFactory.store(invoicesStoreName);
  }

  async getAll(client?: DatabaseClient): Promise<InvoiceModel[]> {
    const records = await this._store.find(await clientOr(client), { finder: newestFirst('created_at') });
    return readRecords(records, readInvoiceRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<InvoiceModel | null> {
    const record = await this._store.record(id).getSnapshot(await clientOr(client));
    return record === null ? null : readInvoiceRecord(record);
  }

  /** Writes the whole record under the model's id, replacing any earlier value. */
  async save(model: InvoiceModel, client?: DatabaseClient): Promise<void> {
    await this._store.record(model.id).put(await clientOr(client), withoutId(model.toMap()));
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await this._store.record(id).delete(await clientOr(client));
  }
}

import {
  checkPutValue,
  checkUpdateValue,
  cloneValue,
  cloneValueOrNull,
  immutableValueOrNull,
  mainStoreName,
  type Filter,
  type Finder,
} from '@/corvex/codec';
import { resolveClient, type DatabaseClient } from './client';
import type { CorvexRecordSnapshot } from './record';

/** A store by name. A plain value: making one touches no database. */
export class CorvexStoreRef {
  constructor(readonly name: string) {}

  /** The reference of the record with this key in this store. */
  record(key: string): CorvexRecordRef {
    return new CorvexRecordRef(this, key);
  }

  /** The records the client sees, filtered and ordered by the finder (key order without sort orders). */
  async find(client: DatabaseClient, options: { finder?: Finder | null } = {}): Promise<CorvexRecordSnapshot[]> {
    const { database, transaction } = resolveClient(client);
    return database.getCorvexStore(this).findSnapshots(transaction, options.finder ?? null);
  }

  /** The number of live records the client sees, optionally only those matching the filter. */
  async count(client: DatabaseClient, options: { filter?: Filter | null } = {}): Promise<number> {
    const { database, transaction } = resolveClient(client);
    return database.getCorvexStore(this).txnCount(transaction, options.filter ?? null);
  }

  /** Deletes every record (or those the finder's filter selects) in one transaction; the number deleted. */
  async delete(client: DatabaseClient, options: { finder?: Finder | null } = {}): Promise<number> {
    const { database, transaction } = resolveClient(client);
    const finder = options.finder ?? null;
    return database.inClientTransaction(transaction, async (txn) => {
      const store = database.getCorvexStore(this);
      return finder ? store.txnDeleteMatching(txn, finder) : store.txnClear(txn);
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CorvexStoreRef && other.name === this.name;
  }

  toString(): string {
    return `Store(${this.name})`;
  }
}

/** A record by store and key. A plain value: making one touches no database. */
export class CorvexRecordRef {
  constructor(
    readonly store: CorvexStoreRef,
    readonly key: string,
  ) {}

  /** Stores the whole value (a copy of it) and gives the stored value as a read-only view. */
  async put<T extends object>(client: DatabaseClient, value: T): Promise<Readonly<T>> {
    checkPutValue(value);
    const copy = cloneValue(value);
    const { database, transaction } = resolveClient(client);
    return database.inClientTransaction(transaction, (txn) => database.getCorvexStore(this.store).txnPut(txn, this.key, copy)) as Promise<
      Readonly<T>
    >;
  }

  /** The committed value as a read-only view, or null. */
  async get(client: DatabaseClient): Promise<Readonly<Record<string, unknown>> | null> {
    const { database, transaction } = resolveClient(client);
    const record = database.getCorvexStore(this.store).readRecord(transaction, this.key);
    const cooperator = database.cooperator;
    if (cooperator.needCooperate()) await cooperator.cooperate();
    return record && (immutableValueOrNull(record.value) as Readonly<Record<string, unknown>>);
  }

  async getSnapshot(client: DatabaseClient): Promise<CorvexRecordSnapshot | null> {
    const { database, transaction } = resolveClient(client);
    return database.getCorvexStore(this.store).getSnapshot(transaction, this.key);
  }

  /** Merges the changes (field paths allowed; `FieldValue.delete` removes a field); null when missing. */
  async update(client: DatabaseClient, changes: Record<string, unknown>): Promise<Readonly<Record<string, unknown>> | null> {
    checkUpdateValue(changes);
    const copy = cloneValueOrNull(changes);
    const { database, transaction } = resolveClient(client);
    return database.inClientTransaction(transaction, (txn) => database.getCorvexStore(this.store).txnUpdate(txn, this.key, copy)) as Promise<Readonly<
      Record<string, unknown>
    > | null>;
  }

  /** Deletes the record; its key, or null when there was none. */
  async delete(client: DatabaseClient): Promise<string | null> {
    const { database, transaction } = resolveClient(client);
    return database.inClientTransaction(transaction, (txn) => database.getCorvexStore(this.store).txnDelete(txn, this.key)) as Promise<string | null>;
  }

  equals(other: unknown): boolean {
    return other instanceof CorvexRecordRef && other.store.name === this.store.name && other.key === this.key;
  }

  toString(): string {
    return `Record(${this.store.name}, ${this.key})`;
  }
}

/** The main store, where records without a store name live. */
export const mainStoreRef = new CorvexStoreRef(mainStoreName);

/** Makes store references of text keys and map values. */
export class StoreFactory {
  /** The store of that name; no name gives the main store. */
  store(name?: string): CorvexStoreRef {
    return new CorvexStoreRef(name ?? mainStoreName);
  }
}

export const stringMapStoreFactory = new StoreFactory();

/** The number of live records of a store that the client sees; a store never written counts 0. */
export async function txnCount(client: DatabaseClient, store: CorvexStoreRef | string): Promise<number> {
  return (typeof store === 'string' ? new CorvexStoreRef(store) : store).count(client);
}

export type StoreRef = CorvexStoreRef;
export type RecordRef = CorvexRecordRef;

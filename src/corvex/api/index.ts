// The database engine's public interface: open a database, reach stores and records by reference, read
// and write them in transactions.

export { Finder, SortOrder } from './finder';
export {
  DatabaseFactoryFs,
  DatabaseOpenHelper,
  newDatabaseFactory,
  type DamagedFileListener,
  type DatabaseFactoryOptions,
} from '@/corvex/database/database_factory';
export { CorvexDatabase, DatabaseMode, type DamagedFileNotice, type DatabaseOpenOptions } from '@/corvex/database/corvex_database';
export { CorvexTransaction, type Transaction } from '@/corvex/database/corvex_transaction';
export type { DatabaseClient } from '@/corvex/database/client';
export { DatabaseException } from '@/corvex/database/database_exception';
export {
  CorvexRecordRef,
  CorvexStoreRef,
  StoreFactory,
  mainStoreRef,
  stringMapStoreFactory,
  txnCount,
  type RecordRef,
  type StoreRef,
} from '@/corvex/database/store_ref';
export { CorvexRecordSnapshot, type RecordSnapshot } from '@/corvex/database/record';
export { Cooperator, globalCooperator, type CooperatorOptions } from '@/corvex/database/cooperator';
export {
  ArgumentError,
  CorvexBlob,
  CorvexRecordRawSnapshot,
  DbDouble,
  FieldValue,
  Filter,
  StateError,
  Timestamp,
  asNumber,
  cloneValue,
  dbDouble,
  getOwn,
  isDbDouble,
  isDbNumber,
  isDoubleValue,
  isListValue,
  isMapValue,
  type DbMap,
  type DbValue,
  type ReadonlyDbMap,
  type ReadonlyDbValue,
} from '@/corvex/codec';

import type { CorvexDatabase } from '@/corvex/database/corvex_database';
/** An open database. */
export type Database = CorvexDatabase;

// The database engine's public interface: open a database, reach stores and records by reference, read
// and write them in transactions.

export { databaseFactoryIo, DatabaseFactoryIo } from './database_factory_io';
export { Finder, SortOrder } from './finder';
export {
  DatabaseFactoryFs,
  DatabaseOpenHelper,
  newDatabaseFactory,
  type DamagedFileListener,
  type DatabaseFactoryOptions,
} from '../database/database_factory';
export { CorvexDatabase, DatabaseMode, type DamagedFileNotice, type DatabaseOpenOptions } from '../database/corvex_database';
export { CorvexTransaction, type Transaction } from '../database/corvex_transaction';
export type { DatabaseClient } from '../database/client';
export { DatabaseException } from '../database/database_exception';
export {
  CorvexRecordRef,
  CorvexStoreRef,
  StoreFactory,
  mainStoreRef,
  stringMapStoreFactory,
  txnCount,
  type RecordRef,
  type StoreRef,
} from '../database/store_ref';
export { CorvexRecordSnapshot, type RecordSnapshot } from '../database/record';
export { Cooperator, globalCooperator, type CooperatorOptions } from '../database/cooperator';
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
} from '../codec';

import type { CorvexDatabase } from '../database/corvex_database';
/** An open database. */
export type Database = CorvexDatabase;

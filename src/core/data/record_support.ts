import { Finder, SortOrder, type Database, type DatabaseClient } from '@/corvex/api';
import type { StoredRecord } from './record_checks';
import { appDatabase } from '@/core/services/app_database';

/** The app database every finance data source works on. */
export function financeDatabase(): Promise<Database> {
  return appDatabase();
}

/** The client to use: the given transaction (or database), else the app database. */
export async function clientOr(client: DatabaseClient | undefined): Promise<DatabaseClient> {
  return client ?? (await financeDatabase());
}

/** A finder giving the records with the newest value of the field first. */
export function newestFirst(field: string): Finder {
  return new Finder({ sortOrders: [new SortOrder(field, false)] });
}

/** A new map of the stored value with "id" set to the record key. */
export function withId(store: string, snapshot: StoredRecord): Record<string, unknown> {
  const value: unknown = snapshot.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${store} record "${snapshot.key}": the value must be a map`);
  }
  return { ...value, id: snapshot.key };
}

/** The value to store: the map without "id". */
export function withoutId(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const value: Record<string, unknown> = { ...map };
  delete value.id;
  return value;
}

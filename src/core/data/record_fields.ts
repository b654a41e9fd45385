// Reading and writing the fields of stored finance records: own members only, each kind checked, with an
// error that names the store and the record.

import { asNumber, dbDouble, isDbDouble, type DbDouble } from '@/corvex/api';

export type FieldMap = Readonly<Record<string, unknown>>;

/** The member, or undefined when the map does not have it as its own. */
export function member(map: FieldMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isNumberValue(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || isDbDouble(value);
}

function isIntegerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The error of a record whose member is missing or of another kind. */
export function invalidField(store: string, map: FieldMap, key: string, expected: string): TypeError {
  const id = member(map, 'id');
  const where = typeof id === 'string' ? `${store} record "${id}"` : `${store} record`;
  return new TypeError(`${where}: "${key}" must be ${expected}`);
}

export function readText(store: string, map: FieldMap, key: string): string {
  const value = member(map, key);
  if (typeof value !== 'string') throw invalidField(store, map, key, 'a text');
  return value;
}

export function readOptionalText(store: string, map: FieldMap, key: string): string | null {
  const value = member(map, key);
  if (absent(value)) return null;
  if (typeof value !== 'string') throw invalidField(store, map, key, 'a text or null');
  return value;
}

/** Any stored number (integer or double) as a number. */
export function readAmount(store: string, map: FieldMap, key: string): number {
  const value = member(map, key);
  if (!isNumberValue(value)) throw invalidField(store, map, key, 'a number');
  return asNumber(value);
}

export function readOptionalAmount(store: string, map: FieldMap, key: string): number | null {
  const value = member(map, key);
  if (absent(value)) return null;
  if (!isNumberValue(value)) throw invalidField(store, map, key, 'a number or null');
  return asNumber(value);
}

/** An integer; the fallback when absent or null. */
export function readIntOr(store: string, map: FieldMap, key: string, fallback: number): number {
  const value = member(map, key);
  if (absent(value)) return fallback;
  if (!isIntegerValue(value)) throw invalidField(store, map, key, 'an integer or null');
  return value;
}

/** A flag stored as a JSON boolean or as 1 and 0: true exactly for true or 1; anything else, absent included, false. */
export function readFlag(map: FieldMap, key: string): boolean {
  const value = member(map, key);
  if (value === true) return true;
  return isNumberValue(value) && asNumber(value) === 1;
}

/** Integer milliseconds since the epoch as a local date-time. */
export function readDate(store: string, map: FieldMap, key: string): Date {
  const value = member(map, key);
  if (!isIntegerValue(value)) throw invalidField(store, map, key, 'integer milliseconds');
  return new Date(value);
}

export function readOptionalDate(store: string, map: FieldMap, key: string): Date | null {
  const value = member(map, key);
  if (absent(value)) return null;
  if (!isIntegerValue(value)) throw invalidField(store, map, key, 'integer milliseconds or null');
  return new Date(value);
}

/** The stored name when it is one of the names, else undefined (absent, null, another name or another kind). */
export function readName<T extends string>(map: FieldMap, key: string, names: readonly T[]): T | undefined {
  const value = member(map, key);
  return typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** The milliseconds of a date to store; an invalid date is refused. */
export function toMillis(date: Date): number {
  const ms = date instanceof Date ? date.getTime() : Number.NaN;
  if (!Number.isSafeInteger(ms)) throw new RangeError(`not a valid date: ${String(date)}`);
  return ms;
}

export function toOptionalMillis(date: Date | null | undefined): number | null {
  return date === null || date === undefined ? null : toMillis(date);
}

/** An amount to store: a double, so a whole amount is written as 5.0. */
export function toStoredAmount(amount: number): number | DbDouble {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new RangeError(`not an amount: ${String(amount)}`);
  return dbDouble(amount);
}

export function toOptionalStoredAmount(amount: number | null | undefined): number | DbDouble | null {
  return amount === null || amount === undefined ? null : toStoredAmount(amount);
}

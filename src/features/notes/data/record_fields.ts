// Reading fields of stored maps: own members only, each kind checked, with an error naming the record.

import { asNumber, isDbDouble } from '@/corvex/api';

export type FieldMap = Readonly<Record<string, unknown>>;

/** A stored number of either kind (a plain number, or a whole-valued double). */
export function isDbNumber(value: unknown): boolean {
  return typeof value === 'number' || isDbDouble(value);
}

/** The member, or undefined when the map does not have it as its own. */
export function member(map: FieldMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function invalid(kind: string, map: FieldMap, key: string, expected: string): TypeError {
  const id = member(map, 'id');
  const where = typeof id === 'string' ? `${kind} "${id}"` : kind;
  return new TypeError(`${where}: "${key}" must be ${expected}`);
}

export function readText(kind: string, map: FieldMap, key: string): string {
  const value = member(map, key);
  if (typeof value !== 'string') throw invalid(kind, map, key, 'a text');
  return value;
}

export function readOptionalText(kind: string, map: FieldMap, key: string): string | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(kind, map, key, 'a text or null');
  return value;
}

export function readOptionalInt(kind: string, map: FieldMap, key: string): number | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (!isDbNumber(value) || !Number.isFinite(asNumber(value))) throw invalid(kind, map, key, 'a number or null');
  return asNumber(value);
}

/** Integer milliseconds since the epoch as a date. */
export function readDate(kind: string, map: FieldMap, key: string): Date {
  const value = member(map, key);
  if (!isDbNumber(value) || !Number.isFinite(asNumber(value))) throw invalid(kind, map, key, 'a time in milliseconds');
  return new Date(Math.trunc(asNumber(value)));
}

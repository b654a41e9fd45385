// Finders, sort orders and filters: which records a find keeps and in which order it gives them.

import { DbDouble } from './db_double';
import { CorvexBlob } from './corvex_blob';
import { Timestamp } from './timestamp';
import { getFieldParts, getRecordFieldValue, immutableValueOrNull, listIndexOf } from './record_value';
import { compareValue } from './value_order';
import { getOwn, isPlainObject, unwrapView, valueToText } from './value_kinds';

/** A record as finders and filters see it: its key and its stored value (raw, or a read-only view). */
export interface KeyedValue {
  readonly key: unknown;
  readonly value: unknown;
}

/**
 * What a custom filter's callback receives: the record's key, its value as a read-only view, and field
 * access by path ("_key", "_value", "a.b", "tags.0", a backticked key).
 */
export class CorvexRecordRawSnapshot {
  readonly key: unknown;
  readonly #value: unknown;

  constructor(record: KeyedValue) {
    this.key = record.key;
    this.#value = unwrapView(record.value);
  }

  get value(): unknown {
    return immutableValueOrNull(this.#value);
  }

  get(field: string): unknown {
    return getRecordFieldValue(this.key, this.value, field);
  }

  toString(): string {
    return `${valueToText(this.key)} ${valueToText(this.#value)}`;
  }
}

/** A record's field read from its stored containers. */
function rawField(record: KeyedValue, field: string): unknown {
  return getRecordFieldValue(record.key, unwrapView(record.value), field);
}

// ---- sort orders ----

export class CorvexSortOrder {
  readonly field: string;
  readonly ascending: boolean;

  constructor(field: string, ascending = true) {
    this.field = field;
    this.ascending = ascending;
  }

  /** The order of two records by this field before the direction is applied: null or missing first. */
  compareAscending(a: KeyedValue, b: KeyedValue): number {
    const va = rawField(a, this.field);
    const vb = rawField(b, this.field);
    if (va === null || va === undefined) return vb === null || vb === undefined ? 0 : -1;
    if (vb === null || vb === undefined) return 1;
    return compareValue(va, vb);
  }

  toString(): string {
    return `{${this.field}: ${this.ascending ? 'asc' : 'desc'}}`;
  }
}

export type SortOrder = CorvexSortOrder;

/** A sort order on a field path ("_key" and "_value" included); ascending unless told otherwise. */
export function SortOrder(field: string, ascending = true): SortOrder {
  return new CorvexSortOrder(field, ascending);
}

// ---- filters ----

export abstract class CorvexFilterBase {
  abstract matchesRecord(record: KeyedValue): boolean;
}

export type Filter = CorvexFilterBase;

/** Equality as filters see it: a null or list field never matches; numbers by value. */
export function valuesAreEquals(stored: unknown, expected: unknown): boolean {
  if (stored === null || stored === undefined || Array.isArray(stored)) return false;
  if (typeof stored === 'number' || stored instanceof DbDouble) {
    const x = typeof stored === 'number' ? stored : stored.value;
    if (typeof expected === 'number') return x === expected;
    if (expected instanceof DbDouble) return x === expected.value;
    return false;
  }
  if (stored instanceof Timestamp || stored instanceof CorvexBlob) return stored.equals(expected);
  return stored === expected;
}

function matchPart(current: unknown, parts: readonly string[], index: number, expected: unknown): boolean {
  const part = parts[index];
  const last = index === parts.length - 1;
  let next: unknown;
  if (Array.isArray(current)) {
    if (part === '@') {
      for (const element of current) {
        if (last ? valuesAreEquals(element, expected) : matchPart(element, parts, index + 1, expected)) return true;
      }
      return false;
    }
    const i = listIndexOf(part);
    if (i < 0 || i >= current.length) return false;
    next = current[i];
  } else if (isPlainObject(current)) {
    next = getOwn(current, part);
  } else {
    return false;
  }
  return last ? valuesAreEquals(next, expected) : matchPart(next, parts, index + 1, expected);
}

export class CorvexEqualsFilter extends CorvexFilterBase {
  readonly field: string;
  readonly value: unknown;
  readonly #parts: readonly string[];

  constructor(field: string, value: unknown) {
    super();
    this.field = field;
    this.value = unwrapView(value);
    this.#parts = getFieldParts(field);
  }

  override matchesRecord(record: KeyedValue): boolean {
    const stored = unwrapView(record.value);
    if (this.field === '_value') return valuesAreEquals(stored, this.value);
    if (this.field === '_key') return valuesAreEquals(record.key, this.value);
    if (!isPlainObject(stored) || this.#parts.length === 0) return false;
    return matchPart(stored, this.#parts, 0, this.value);
  }

  override toString(): string {
    return `${this.field} == ${valueToText(this.value)}`;
  }
}

export class CorvexCompositeFilter extends CorvexFilterBase {
  readonly filters: readonly Filter[];

  constructor(filters: readonly Filter[]) {
    super();
    this.filters = [...filters];
  }

  override matchesRecord(record: KeyedValue): boolean {
    for (const f of this.filters) if (!f.matchesRecord(record)) return false;
    return true;
  }

  override toString(): string {
    return this.filters.map(String).join(' AND ');
  }
}

export class CorvexCustomFilter extends CorvexFilterBase {
  readonly callback: (snapshot: CorvexRecordRawSnapshot) => boolean;

  constructor(callback: (snapshot: CorvexRecordRawSnapshot) => boolean) {
    super();
    this.callback = callback;
  }

  /** True when the callback gives true; a callback that throws counts as no match. */
  override matchesRecord(record: KeyedValue): boolean {
    try {
      return this.callback(record instanceof CorvexRecordRawSnapshot ? record : new CorvexRecordRawSnapshot(record)) === true;
    } catch (_e) {
      return false;
    }
  }

  override toString(): string {
    return 'CorvexCustomFilter()';
  }
}

export const Filter = {
  /** The field's value equals the value ("_key", "_value", "a.b", "tags.0", "tags.@" for any element). */
  equals(field: string, value: unknown): Filter {
    return new CorvexEqualsFilter(field, value);
  },
  /** Every filter of the list matches (an empty list matches everything). */
  and(filters: readonly Filter[]): Filter {
    return new CorvexCompositeFilter(filters);
  },
  /** The callback gives true for the record. */
  custom(callback: (snapshot: CorvexRecordRawSnapshot) => boolean): Filter {
    return new CorvexCustomFilter(callback);
  },
};

// ---- finders ----

export interface FinderOptions {
  filter?: Filter | null;
  sortOrders?: readonly SortOrder[] | null;
}

export class CorvexFinder {
  readonly filter: Filter | undefined;
  readonly sortOrders: readonly SortOrder[] | undefined;

  constructor(options: FinderOptions = {}) {
    this.filter = options.filter ?? undefined;
    this.sortOrders = options.sortOrders == null ? undefined : [...options.sortOrders];
  }

  /** The order of the sort orders, first non-zero deciding; 0 without sort orders. */
  compare(a: KeyedValue, b: KeyedValue): number {
    const orders = this.sortOrders;
    if (orders === undefined) return 0;
    for (const order of orders) {
      const c = order.compareAscending(a, b);
      if (c !== 0) return order.ascending ? c : -c;
    }
    return 0;
  }

  /** `compare`, then the keys. */
  compareThenKey(a: KeyedValue, b: KeyedValue): number {
    const c = this.compare(a, b);
    return c !== 0 ? c : compareValue(a.key, b.key);
  }

  toString(): string {
    const parts: string[] = [];
    if (this.filter !== undefined) parts.push(`filter: ${String(this.filter)}`);
    if (this.sortOrders !== undefined) parts.push(`sort: [${this.sortOrders.map(String).join(', ')}]`);
    return `Finder({${parts.join(', ')}})`;
  }
}

export type Finder = CorvexFinder;

/** A finder of a filter and sort orders; without sort orders a find gives records in key order. */
export function Finder(options: FinderOptions = {}): Finder {
  return new CorvexFinder(options);
}

/** True without a filter; otherwise the filter decides on the record. */
export function filterMatchesRecord(filter: Filter | null | undefined, record: KeyedValue): boolean {
  return filter == null ? true : filter.matchesRecord(record);
}

/** True without a finder; otherwise its filter decides. */
export function finderMatchesFilterAndBoundaries(finder: Finder | null | undefined, record: KeyedValue): boolean {
  return finder == null ? true : filterMatchesRecord(finder.filter, record);
}

/** Whether a find with this finder sorts (a non-empty list of sort orders). */
export function finderHasSortOrders(finder: Finder | null | undefined): boolean {
  return finder != null && finder.sortOrders !== undefined && finder.sortOrders.length > 0;
}

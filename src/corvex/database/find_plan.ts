// What a find needs from a finder, prepared once per find: the filter as one predicate, and the sort
// orders' field values read once per record. The results are those of the finder's own methods; only
// the common cases (equality on a top-level field, AND of filters, plain sort orders) take a shorter way.

import {
  compareValue,
  CorvexCompositeFilter,
  CorvexEqualsFilter,
  CorvexSortOrder,
  getFieldParts,
  getPartsMapValue,
  isMapValue,
  type Filter,
  type Finder,
} from '@/corvex/codec';
import { compareRecordKeys } from './record_keys';
import type { ImmutableCorvexRecord } from './record';

export type RecordPredicate = (record: ImmutableCorvexRecord) => boolean;

const equalsMatches = CorvexEqualsFilter.prototype.matchesRecord;
const compositeMatches = CorvexCompositeFilter.prototype.matchesRecord;
const sortCompareAscending = CorvexSortOrder.prototype.compareAscending;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The filter as a predicate over stored records (whose values are never views). */
export function compileFilter(filter: Filter): RecordPredicate {
  if (filter instanceof CorvexCompositeFilter && filter.matchesRecord === compositeMatches) {
    const parts = filter.filters.map(compileFilter);
    return (record) => {
      for (let i = 0; i < parts.length; i++) if (!parts[i](record)) return false;
      return true;
    };
  }
  if (filter instanceof CorvexEqualsFilter && filter.matchesRecord === equalsMatches) {
    const expected = filter.value;
    const parts = getFieldParts(filter.field);
    // A top-level member compared with a text or a boolean: equal exactly when it is the same primitive.
    if (filter.field !== '_key' && filter.field !== '_value' && parts.length === 1 && (typeof expected === 'string' || typeof expected === 'boolean')) {
      const member = parts[0];
      return (record) => {
        const value = record.value;
        return isPlainMap(value) && Object.hasOwn(value, member) && value[member] === expected;
      };
    }
  }
  return (record) => filter.matchesRecord(record);
}

/** Reads a sort order's field of a record as field access by path does. */
function fieldReader(field: string): (record: ImmutableCorvexRecord) => unknown {
  if (field === '_key') return (record) => record.key;
  if (field === '_value') return (record) => record.value;
  const parts = getFieldParts(field);
  return (record) => (isMapValue(record.value) ? getPartsMapValue(record.value, parts) : null);
}

/** The order of one sort order's field values: a missing or null value first, then `compareValue`. */
function compareFieldValues(a: unknown, b: unknown): number {
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  return compareValue(a, b);
}

export interface SortEntry {
  readonly record: ImmutableCorvexRecord;
  readonly values: readonly unknown[];
}

/**
 * The finder's order (`compareThenKey`) over entries whose field values were read once: for plain sort
 * orders the comparison runs on those values; other sort orders are asked themselves.
 */
export function sortPlan(finder: Finder): { entry: (record: ImmutableCorvexRecord) => SortEntry; compare: (a: SortEntry, b: SortEntry) => number } {
  const orders = finder.sortOrders ?? [];
  if (!orders.every((order) => order instanceof CorvexSortOrder && order.compareAscending === sortCompareAscending)) {
    return { entry: (record) => ({ record, values: [] }), compare: (a, b) => finder.compareThenKey(a.record, b.record) };
  }
  const readers = orders.map((order) => fieldReader(order.field));
  const ascending = orders.map((order) => order.ascending);
  return {
    entry: (record) => ({ record, values: readers.map((read) => read(record)) }),
    compare: (a, b) => {
      for (let i = 0; i < readers.length; i++) {
        const order = compareFieldValues(a.values[i], b.values[i]);
        if (order !== 0) return ascending[i] ? order : -order;
      }
      return compareRecordKeys(a.record.key, b.record.key);
    },
  };
}

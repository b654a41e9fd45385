// The engine's value layer: its value types, the database line codec, record values, ordering, finders
// and filters.
//
// In-memory form of values (what the engine stores and hands to data sources):
// - null, booleans, texts: as they are.
// - numbers: plain JS numbers, except a floating-point number whose value is whole (5.0, -0.0), which is a
//   frozen `DbDouble` so that it is written back as "5.0". Read any number with `asNumber(v)`; mark a
//   double field with `dbDouble(x)` when building a record. A plain number with a fraction is a double;
//   a whole plain number is an integer.
// - lists: arrays; maps: plain objects whose own members are the entries (keys such as "__proto__" are own
//   members; read them with Object.hasOwn / getOwn, never through the prototype). JS objects list
//   integer-like keys ("1", "42") first, in ascending order; every other key keeps its insertion order.
// - `Timestamp` and `CorvexBlob` (adapter name "Blob"): the engine's own immutable types.
// - Values read from the engine are read-only views (Array.isArray still holds for lists); writing into
//   one fails with the StateError "read only". `cloneValue` gives a plain, writable deep copy.

export { ArgumentError, FormatError, StateError } from './errors';
export { DbDouble, asNumber, dbDouble, formatDouble, formatNumber, isDbDouble, isDbNumber, isDoubleValue } from './db_double';
export { Timestamp, parseIsoDateTime } from './timestamp';
export { CorvexBlob, decodeBase64, encodeBase64 } from './corvex_blob';
export { parseJson, stringifyJson } from './json_text';
export {
  JsonEncodableCodec,
  JsonEncodableDecoder,
  JsonEncodableEncoder,
  corvexDefaultJsonEncodableCodec,
  corvexDefaultTypeAdapters,
} from './json_encodable_codec';
export type { CorvexTypeAdapter } from './json_encodable_codec';
export { decodeLine, encodeDeletionLine, encodeMetaLine, encodeRecordLine, mainStoreName } from './database_line';
export type { DecodedLine, MetaMap } from './database_line';
export {
  FieldValue,
  checkPutValue,
  checkUpdateValue,
  cloneValue,
  cloneValueOrNull,
  getFieldParts,
  getMapFieldRawValue,
  getMapFieldValue,
  getPartsMapValue,
  getRecordFieldValue,
  immutableValueOrNull,
  isListValue,
  isMapValue,
  isReadOnlyView,
  mergeValue,
  sanitizeValueIfMap,
  unwrapView,
} from './record_value';
export { getOwn, setOwn, typeName, valueToText } from './value_kinds';
export { Sort, compareKey, compareValue, compareValueType, valueTypeRank } from './value_order';
export type { Cooperator } from './value_order';
export {
  CorvexCompositeFilter,
  CorvexCustomFilter,
  CorvexEqualsFilter,
  CorvexFilterBase,
  CorvexFinder,
  CorvexRecordRawSnapshot,
  CorvexSortOrder,
  Filter,
  Finder,
  SortOrder,
  filterMatchesRecord,
  finderHasSortOrders,
  finderMatchesFilterAndBoundaries,
  valuesAreEquals,
} from './finder';
export type { FinderOptions, KeyedValue } from './finder';

import type { CorvexBlob } from './corvex_blob';
import type { DbDouble } from './db_double';
import type { Timestamp } from './timestamp';

/** A storable value. */
export type DbValue = null | boolean | number | string | DbDouble | Timestamp | CorvexBlob | DbValue[] | DbMap;
export interface DbMap {
  [key: string]: DbValue;
}
/** A value as read from the engine (read-only views). */
export type ReadonlyDbValue =
  | null
  | boolean
  | number
  | string
  | DbDouble
  | Timestamp
  | CorvexBlob
  | readonly ReadonlyDbValue[]
  | ReadonlyDbMap;
export interface ReadonlyDbMap {
  readonly [key: string]: ReadonlyDbValue;
}

// Record values: which values may be stored, deep copies on the way in, read-only views on the way out,
// field paths and the merge of an update.

import { CorvexBlob } from './corvex_blob';
import { DbDouble } from './db_double';
import { ArgumentError, StateError } from './errors';
import { Timestamp } from './timestamp';
import { getOwn, isPlainObject, setOwn, typeName, unwrapView, viewsOfTargets, viewTargets } from './value_kinds';

/** A marker in the changes of an update. `FieldValue.delete` removes the field it is set to. */
export class FieldValue {
  static readonly delete = new FieldValue('delete');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `FieldValue.${this.name}`;
  }
}

/** A map of a stored value: a plain object, or a read-only view of one. */
export function isMapValue(value: unknown): value is Record<string, unknown> {
  return isPlainObject(unwrapView(value));
}

/** A list of a stored value: an array, or a read-only view of one. */
export function isListValue(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

// ---- value check ----

/** Refuses a value that cannot be stored by put, with an `ArgumentError`. */
export function checkPutValue(value: unknown): void {
  checkValue(value, false, false);
}

/**
 * Refuses changes that cannot be given to update. `FieldValue.delete` is accepted as a member of a map at
 * any depth (not inside lists, where it has no meaning).
 */
export function checkUpdateValue(changes: unknown): void {
  checkValue(changes, true, false, true);
}

function refuse(v: unknown, message = `type ${typeName(v)} not supported`): never {
  throw new ArgumentError(message, undefined, v);
}

function checkValue(v: unknown, forUpdate: boolean, inList: boolean, changesRoot = false): void {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (!Number.isFinite(v)) refuse(v, `value ${v} not supported`);
      return;
    case 'object': {
      if (v === null) return;
      if (v instanceof DbDouble) {
        if (!Number.isFinite(v.value)) refuse(v, `value ${v.value} not supported`);
        return;
      }
      if (v instanceof Timestamp || v instanceof CorvexBlob) return;
      if (v === FieldValue.delete && forUpdate && !inList && !changesRoot) return;
      const raw = unwrapView(v);
      if (Array.isArray(raw)) {
        for (let i = 0; i < raw.length; i++) checkValue(raw[i], forUpdate, true);
        return;
      }
      if (isPlainObject(raw)) {
        let count = 0;
        let first = '';
        for (const k in raw) {
          if (!Object.hasOwn(raw, k)) continue;
          if (count++ === 0) first = k;
          checkValue(raw[k], forUpdate, false);
        }
        // A one-member map whose key begins with "@" is written unencoded inside an escape map; a Timestamp
        // or Blob in it could not be written.
        if (!changesRoot && count === 1 && first.startsWith('@') && holdsAdapterValue(raw[first])) {
          refuse(v, `map with the single key ${first} holding a ${typeName(adapterValueIn(raw[first]))} not supported`);
        }
        return;
      }
      break;
    }
  }
  refuse(v);
}

function adapterValueIn(v: unknown): unknown {
  if (v instanceof Timestamp || v instanceof CorvexBlob) return v;
  const raw = unwrapView(v);
  if (Array.isArray(raw)) {
    for (const e of raw) {
      const found = adapterValueIn(e);
      if (found !== undefined) return found;
    }
  } else if (isPlainObject(raw)) {
    for (const k in raw) {
      if (!Object.hasOwn(raw, k)) continue;
      const found = adapterValueIn(raw[k]);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function holdsAdapterValue(v: unknown): boolean {
  return adapterValueIn(v) !== undefined;
}

// ---- copies ----

/** Deep copy of a map (read-only views give plain maps and lists); any other value is returned as it is. */
export function cloneValue<T>(value: T): T {
  return isMapValue(value) ? (cloneAny(value) as T) : value;
}

/** Deep copy of a map or a list; any other value is returned as it is (such values cannot change). */
export function cloneValueOrNull<T>(value: T): T {
  return cloneAny(value) as T;
}

function cloneAny(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  const raw = unwrapView(v);
  if (Array.isArray(raw)) {
    const out = new Array<unknown>(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = cloneAny(raw[i]);
    return out;
  }
  if (isPlainObject(raw)) {
    const out: Record<string, unknown> = {};
    for (const k in raw) if (Object.hasOwn(raw, k)) setOwn(out, k, cloneAny(raw[k]));
    return out;
  }
  return v;
}

/** Whether a map is a plain map from text to value; JS objects always are, so the value is returned. */
export function sanitizeValueIfMap<T>(value: T): T {
  return value;
}

// ---- read-only views ----

function readOnly(): never {
  throw new StateError('read only');
}

const viewHandler: ProxyHandler<object> = {
  get(target, prop) {
    const v: unknown = Reflect.get(target, prop);
    return typeof prop === 'string' && Object.hasOwn(target, prop) ? immutableValueOrNull(v) : v;
  },
  getOwnPropertyDescriptor(target, prop) {
    const d = Reflect.getOwnPropertyDescriptor(target, prop);
    if (d !== undefined && 'value' in d && typeof prop === 'string') d.value = immutableValueOrNull(d.value);
    return d;
  },
  set: readOnly,
  defineProperty: readOnly,
  deleteProperty: readOnly,
  setPrototypeOf: readOnly,
  preventExtensions: readOnly,
};

/**
 * A read-only view of a map or a list: reads give nested maps and lists as views too; any write fails with
 * the `StateError` "read only". Other values are returned unchanged. The view does not copy.
 */
export function immutableValueOrNull<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (viewTargets.has(value)) return value;
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  let view = viewsOfTargets.get(value);
  if (view === undefined) {
    view = new Proxy(value, viewHandler);
    viewsOfTargets.set(value, view);
    viewTargets.set(view, value);
  }
  return view as T;
}

/** Whether the value is a read-only view. */
export function isReadOnlyView(value: unknown): boolean {
  return typeof value === 'object' && value !== null && viewTargets.has(value);
}

export { unwrapView };

// ---- field paths ----

/** The parts of a field path: "." separates parts; a path enclosed in backticks is one part. */
export function getFieldParts(field: string): string[] {
  if (field.length >= 2 && field.charCodeAt(0) === 96 && field.charCodeAt(field.length - 1) === 96) {
    return [field.slice(1, -1)];
  }
  return field.split('.');
}

/** A list index from a field part; -1 when the part is not an integer. */
export function listIndexOf(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number(part) : -1;
}

/** The value at the parts, read through the containers given (views give views); null when absent. */
export function getPartsMapValue(map: unknown, parts: readonly string[]): unknown {
  let current: unknown = map;
  for (const part of parts) {
    if (Array.isArray(current)) {
      const index = listIndexOf(part);
      if (index < 0 || index >= current.length) return null;
      current = current[index];
    } else if (isMapValue(current)) {
      current = getOwn(current, part);
    } else {
      return null;
    }
  }
  return current ?? null;
}

/** The value at a field path, read through the map given. */
export function getMapFieldValue(map: unknown, field: string): unknown {
  return getPartsMapValue(map, getFieldParts(field));
}

/** The value at a field path, read from the stored containers themselves (a view is unwrapped first). */
export function getMapFieldRawValue(map: unknown, field: string): unknown {
  return getPartsMapValue(unwrapView(map), getFieldParts(field));
}

/** Field access of a record: "_key" is the key, "_value" the whole value, any other path reads into the value. */
export function getRecordFieldValue(key: unknown, value: unknown, field: string): unknown {
  if (field === '_key') return key;
  if (field === '_value') return value;
  return isMapValue(value) ? getMapFieldValue(value, field) : null;
}

// ---- merge ----

/**
 * Merges the changes of an update into an existing value and gives the new value; the existing value is
 * not changed. Keys of the changes are field paths ("a.b" sets b inside a; a key in backticks is one key).
 * `FieldValue.delete` removes a field; null sets it to null. The result owns all its containers: change
 * values are copied, and markers nested in them are dropped. Fails with the value check's `ArgumentError`
 * when the merged value could not be stored (a map left with a single "@" key holding a Timestamp).
 */
export function mergeValue(existing: unknown, changes: unknown, allowDotsInKeys = false): unknown {
  const merged = mergeUnchecked(existing, changes, allowDotsInKeys);
  checkPutValue(merged);
  return merged;
}

function mergeUnchecked(existing: unknown, changes: unknown, allowDotsInKeys: boolean): unknown {
  if (!isMapValue(existing)) return withoutDeleteMarkers(changes);
  if (!isMapValue(changes)) return withoutDeleteMarkers(changes);
  const result = cloneAny(existing) as Record<string, unknown>;
  const rawChanges = unwrapView(changes);
  for (const key in rawChanges) {
    if (!Object.hasOwn(rawChanges, key)) continue;
    const change = rawChanges[key];
    const parts = allowDotsInKeys ? [key] : getFieldParts(key);
    const last = parts[parts.length - 1];
    if (change === FieldValue.delete) {
      let map: Record<string, unknown> | null = result;
      for (let i = 0; i < parts.length - 1 && map !== null; i++) {
        const next = getOwn(map, parts[i]);
        map = isPlainObject(next) ? next : null;
      }
      if (map !== null && Object.hasOwn(map, last)) delete map[last];
    } else {
      let map = result;
      for (let i = 0; i < parts.length - 1; i++) {
        let next = getOwn(map, parts[i]);
        if (!isPlainObject(next)) {
          next = {};
          setOwn(map, parts[i], next);
        }
        map = next as Record<string, unknown>;
      }
      setOwn(map, last, withoutDeleteMarkers(change));
    }
  }
  return result;
}

/** A copy of the value with every `FieldValue.delete` member of its maps removed, at any depth. */
function withoutDeleteMarkers(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  const raw = unwrapView(v);
  if (Array.isArray(raw)) return raw.map(withoutDeleteMarkers);
  if (isPlainObject(raw)) {
    const out: Record<string, unknown> = {};
    for (const k in raw) {
      if (!Object.hasOwn(raw, k) || raw[k] === FieldValue.delete) continue;
      setOwn(out, k, withoutDeleteMarkers(raw[k]));
    }
    return out;
  }
  return v;
}

// Lines of the database file: the meta line, record lines and deletion lines, written with their members in
// a fixed order and read back into a typed result.

import { corvexDefaultJsonEncodableCodec, soleKey } from './json_encodable_codec';
import { DbDouble, formatDouble, formatNumber } from './db_double';
import { ArgumentError, StateError } from './errors';
import { parseJson, stringifyJson } from './json_text';
import { getOwn, isPlainObject, typeName, unwrapView, valueToText } from './value_kinds';

export const mainStoreName = '_main';

/** The content of a meta line. */
export interface MetaMap {
  version: number;
  /** The file format number, written under "corvex"; 1 in this system. */
  corvex?: number | null;
  /** A content codec signature; this system never writes one. */
  codec?: string | null;
}

/** {"version":1,"corvex":1}: members in this order, "codec" only when set. Not passed through the codec. */
export function encodeMetaLine(meta: MetaMap): string {
  let s = '{"version":' + formatNumber(meta.version);
  if (meta.corvex !== undefined && meta.corvex !== null) s += ',"corvex":' + formatNumber(meta.corvex);
  if (meta.codec !== undefined && meta.codec !== null) s += ',"codec":' + JSON.stringify(meta.codec);
  return s + '}';
}

/** A live record: "key", "store" (left out for the main store), "value"; key and value go through the codec. */
export function encodeRecordLine(key: unknown, store: string, value: unknown): string {
  let s = '{"key":' + writeEncoded(key, key);
  if (store !== mainStoreName) s += ',"store":' + JSON.stringify(store);
  return s + ',"value":' + writeEncoded(value, value) + '}';
}

/** A deletion marker: "key", "deleted" (true), "store" (left out for the main store). */
export function encodeDeletionLine(key: unknown, store: string): string {
  let s = '{"key":' + writeEncoded(key, key) + ',"deleted":true';
  if (store !== mainStoreName) s += ',"store":' + JSON.stringify(store);
  return s + '}';
}

/**
 * The JSON text of the codec-encoded value: the same text as stringifyJson(codec.toJsonEncodable(value)).
 * A value that the codec leaves as it is and that holds no number JSON.stringify would write otherwise is
 * written by JSON.stringify.
 */
function writeEncoded(v: unknown, whole: unknown): string {
  return isPlainJson(v) ? JSON.stringify(v) : writeEncodedCarefully(v, whole);
}

/**
 * Whether JSON.stringify writes the value as the careful encoder does: texts, booleans, null, safe integers,
 * finite fractions, lists and maps of them, no map with a single "@" key (the codec escapes it).
 */
function isPlainJson(v: unknown): boolean {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isSafeInteger(v) || (Number.isFinite(v) && !Number.isInteger(v));
    case 'object': {
      if (v === null) return true;
      if (Array.isArray(v)) {
        for (let i = 0; i < v.length; i++) if (!isPlainJson(v[i])) return false;
        return true;
      }
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return false;
      const map = v as Record<string, unknown>;
      let members = 0;
      let first = '';
      for (const k in map) {
        if (!Object.hasOwn(map, k)) continue;
        if (members++ === 0) first = k;
        if (!isPlainJson(map[k])) return false;
      }
      return members !== 1 || first.charCodeAt(0) !== 64;
    }
  }
  return false;
}

/** The careful encoder: one pass over the value, each member written by the engine's own rules. */
export function writeEncodedCarefully(v: unknown, whole: unknown = v): string {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return formatNumber(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object': {
      if (v === null) return 'null';
      if (v instanceof DbDouble) return formatDouble(v.value);
      const raw = unwrapView(v);
      if (Array.isArray(raw)) {
        let s = '[';
        for (let i = 0; i < raw.length; i++) {
          if (i > 0) s += ',';
          s += writeEncodedCarefully(raw[i], whole);
        }
        return s + ']';
      }
      if (isPlainObject(raw)) {
        const only = soleKey(raw);
        // A map that would read as an adapter value is escaped; its content is written as it is.
        if (only !== undefined && only.startsWith('@')) return '{"@":' + stringifyJson(raw) + '}';
        let s = '{';
        let first = true;
        for (const k in raw) {
          if (!Object.hasOwn(raw, k)) continue;
          if (first) first = false;
          else s += ',';
          s += JSON.stringify(k) + ':' + writeEncodedCarefully(raw[k], whole);
        }
        return s + '}';
      }
      const adapter = corvexDefaultJsonEncodableCodec.adapterOf(v);
      if (adapter !== undefined) return `{${JSON.stringify('@' + adapter.name)}:${JSON.stringify(adapter.encode(v))}}`;
    }
  }
  throw new ArgumentError('not supported', `${typeName(v)} in ${valueToText(whole)}`, v);
}

/** One line of the database file, read. */
export type DecodedLine =
  /** A meta line; `codec` is set when the line names a content codec (which this system refuses). */
  | { kind: 'meta'; version: number; corvex: number | null; codec: string | null }
  /** A live record (store "_main" when the line has none). */
  | { kind: 'record'; key: unknown; store: string; value: unknown }
  | { kind: 'deletion'; key: unknown; store: string }
  /** Not valid JSON. */
  | { kind: 'notJson'; error: unknown }
  /** Valid JSON that is not an object; `length` is the line's length in UTF-16 code units. */
  | { kind: 'notObject'; length: number }
  /** A meta line whose "version" is not an integer, "corvex" not an integer or "codec" not a text. */
  | { kind: 'invalidMeta'; error: unknown }
  /** A record line that cannot be made into a record (store not a text, live record without value). */
  | { kind: 'invalidRecord'; error: unknown }
  /** The first line is not a meta line (not JSON, not an object, or no "version"). */
  | { kind: 'notMeta' }
  /** A later object with neither "key" nor "version". */
  | { kind: 'unknown' };

/**
 * Reads one line. The first line of a file (`first`) is a meta line when it is an object with a "version";
 * anything else gives `notMeta`. A later line is a record or deletion line when it has a "key", a meta line
 * when it has no "key" but a "version". Values come back with their number kinds (`DbDouble`) and the
 * engine's types decoded.
 */
export function decodeLine(text: string, first = false): DecodedLine {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (error) {
    return first ? { kind: 'notMeta' } : { kind: 'notJson', error };
  }
  if (first) {
    if (!isPlainObject(parsed) || getOwn(parsed, 'version') == null) return { kind: 'notMeta' };
    return metaOf(parsed);
  }
  // Only a text with an "@" key can hold an adapter value or an escape map.
  const decoded = text.includes('"@') || text.includes('\\u0040') ? corvexDefaultJsonEncodableCodec.fromJsonEncodable(parsed) : parsed;
  if (!isPlainObject(decoded)) return { kind: 'notObject', length: text.length };
  const key = getOwn(decoded, 'key');
  if (key != null) return recordOf(decoded, key);
  if (getOwn(decoded, 'version') != null) return metaOf(decoded);
  return { kind: 'unknown' };
}

function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function metaOf(map: Record<string, unknown>): DecodedLine {
  const version = getOwn(map, 'version');
  const corvex = getOwn(map, 'corvex') ?? null;
  const codec = getOwn(map, 'codec') ?? null;
  if (!isInteger(version)) return { kind: 'invalidMeta', error: new StateError(`invalid version ${valueToText(version)}`) };
  if (corvex !== null && !isInteger(corvex)) {
    return { kind: 'invalidMeta', error: new StateError(`invalid format ${valueToText(corvex)}`) };
  }
  if (codec !== null && typeof codec !== 'string') {
    return { kind: 'invalidMeta', error: new StateError(`invalid codec ${valueToText(codec)}`) };
  }
  return { kind: 'meta', version, corvex, codec };
}

function recordOf(map: Record<string, unknown>, key: unknown): DecodedLine {
  const store = getOwn(map, 'store') ?? mainStoreName;
  if (typeof store !== 'string') {
    return { kind: 'invalidRecord', error: new StateError(`Invalid store name ${valueToText(store)} in ${valueToText(map)}`) };
  }
  if (getOwn(map, 'deleted') === true) return { kind: 'deletion', key, store };
  const value = getOwn(map, 'value');
  if (value == null) return { kind: 'invalidRecord', error: new StateError('Invalid map value in ' + valueToText(map)) };
  return { kind: 'record', key, store, value };
}

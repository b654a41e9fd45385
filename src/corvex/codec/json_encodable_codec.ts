// The value codec: turns the engine's own value types into JSON-like values and back. An adapter value is
// the one-member map {"@<name>": text}; a map that would read as one is wrapped in the escape map {"@": map}.

import { CorvexBlob } from './corvex_blob';
import { DbDouble } from './db_double';
import { ArgumentError } from './errors';
import { Timestamp } from './timestamp';
import { isPlainObject, setOwn, typeName, unwrapView, valueToText } from './value_kinds';

/** Converts values of one type to a text and back. */
export interface CorvexTypeAdapter<T = unknown> {
  readonly name: string;
  /** The value is exactly of the adapter's type. */
  isType(value: unknown): value is T;
  encode(value: T): string;
  /** Fails when the stored value is not a valid text of the type. */
  decode(stored: unknown): T;
  toString(): string;
}

class _TimestampAdapter implements CorvexTypeAdapter<Timestamp> {
  readonly name = 'Timestamp';
  isType(value: unknown): value is Timestamp {
    return value instanceof Timestamp;
  }
  encode(value: Timestamp): string {
    return value.toIso8601String();
  }
  decode(stored: unknown): Timestamp {
    if (typeof stored !== 'string') throw new ArgumentError('not a timestamp text', 'value', stored);
    return Timestamp.parse(stored);
  }
  toString(): string {
    return 'TypeAdapter(Timestamp)';
  }
}

class _BlobAdapter implements CorvexTypeAdapter<CorvexBlob> {
  readonly name = 'Blob';
  isType(value: unknown): value is CorvexBlob {
    return value instanceof CorvexBlob;
  }
  encode(value: CorvexBlob): string {
    return value.toBase64();
  }
  decode(stored: unknown): CorvexBlob {
    if (typeof stored !== 'string') throw new ArgumentError('not a base64 text', 'value', stored);
    return CorvexBlob.fromBase64(stored);
  }
  toString(): string {
    return 'TypeAdapter(Blob)';
  }
}

/** The engine's adapters by name, in order: "Timestamp", then "Blob". */
export const corvexDefaultTypeAdapters: ReadonlyMap<string, CorvexTypeAdapter> = new Map<
  string,
  CorvexTypeAdapter
>([
  ['Timestamp', new _TimestampAdapter() as CorvexTypeAdapter],
  ['Blob', new _BlobAdapter() as CorvexTypeAdapter],
]);

function isScalar(v: unknown): boolean {
  return v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' || v instanceof DbDouble;
}

/** The single key of a map when it has exactly one member, else undefined. */
export function soleKey(map: object): string | undefined {
  let found: string | undefined;
  for (const k in map) {
    if (!Object.hasOwn(map, k)) continue;
    if (found !== undefined) return undefined;
    found = k;
  }
  return found;
}

export class JsonEncodableCodec {
  readonly adapters: ReadonlyMap<string, CorvexTypeAdapter>;
  private readonly adapterList: readonly CorvexTypeAdapter[];

  constructor(adapters: ReadonlyMap<string, CorvexTypeAdapter> = corvexDefaultTypeAdapters) {
    this.adapters = adapters;
    this.adapterList = [...adapters.values()];
  }

  /** A value made only of null, booleans, numbers, texts, lists and maps; the same object when nothing changed. */
  toJsonEncodable(value: unknown): unknown {
    return this.encode(value, value);
  }

  /** The value with adapter maps turned back into their types and escape maps unwrapped. */
  fromJsonEncodable(value: unknown): unknown {
    return this.decode(value, value);
  }

  supportsType(value: unknown): boolean {
    return this.adapterList.some((a) => a.isType(value));
  }

  /** The adapter of a value, or undefined. */
  adapterOf(value: unknown): CorvexTypeAdapter | undefined {
    return this.adapterList.find((a) => a.isType(value));
  }

  private unsupported(v: unknown, whole: unknown): never {
    throw new ArgumentError('not supported', `${typeName(v)} in ${valueToText(whole)}`, v);
  }

  private encode(v: unknown, whole: unknown): unknown {
    if (isScalar(v)) return v;
    for (const adapter of this.adapterList) {
      if (adapter.isType(v)) return { ['@' + adapter.name]: adapter.encode(v) };
    }
    const raw = unwrapView(v);
    if (Array.isArray(raw)) {
      let copy: unknown[] | undefined;
      for (let i = 0; i < raw.length; i++) {
        const e = raw[i];
        const encoded = this.encode(e, whole);
        if (encoded !== e) {
          copy ??= raw.slice();
          copy[i] = encoded;
        }
      }
      return copy ?? raw;
    }
    if (isPlainObject(raw)) {
      const only = soleKey(raw);
      if (only !== undefined && only.startsWith('@')) return { '@': raw };
      let copy: Record<string, unknown> | undefined;
      for (const k in raw) {
        if (!Object.hasOwn(raw, k)) continue;
        const e = raw[k];
        const encoded = this.encode(e, whole);
        if (encoded !== e) {
          copy ??= copyMap(raw);
          setOwn(copy, k, encoded);
        }
      }
      return copy ?? raw;
    }
    return this.unsupported(v, whole);
  }

  private decode(v: unknown, whole: unknown): unknown {
    if (isScalar(v)) return v;
    const raw = unwrapView(v);
    if (Array.isArray(raw)) {
      let copy: unknown[] | undefined;
      for (let i = 0; i < raw.length; i++) {
        const e = raw[i];
        const decoded = this.decode(e, whole);
        if (decoded !== e) {
          copy ??= raw.slice();
          copy[i] = decoded;
        }
      }
      return copy ?? raw;
    }
    if (isPlainObject(raw)) {
      const only = soleKey(raw);
      if (only !== undefined && only.startsWith('@')) {
        if (only === '@') return raw['@'];
        const adapter = this.adapters.get(only.slice(1));
        if (adapter !== undefined) {
          try {
            return adapter.decode(raw[only]);
          } catch (_e) {
            // not a valid text of the type: an ordinary map
          }
        }
      }
      let copy: Record<string, unknown> | undefined;
      for (const k in raw) {
        if (!Object.hasOwn(raw, k)) continue;
        const e = raw[k];
        const decoded = this.decode(e, whole);
        if (decoded !== e) {
          copy ??= copyMap(raw);
          setOwn(copy, k, decoded);
        }
      }
      return copy ?? raw;
    }
    return this.unsupported(v, whole);
  }
}

function copyMap(map: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const k in map) if (Object.hasOwn(map, k)) setOwn(copy, k, map[k]);
  return copy;
}

/** The one codec of every database. */
export const corvexDefaultJsonEncodableCodec = new JsonEncodableCodec();

/** Forwards to the codec's encoding. */
export class JsonEncodableEncoder {
  constructor(readonly codec: JsonEncodableCodec = corvexDefaultJsonEncodableCodec) {}
  convert(value: unknown): unknown {
    return this.codec.toJsonEncodable(value);
  }
}

/** Forwards to the codec's decoding. */
export class JsonEncodableDecoder {
  constructor(readonly codec: JsonEncodableCodec = corvexDefaultJsonEncodableCodec) {}
  convert(value: unknown): unknown {
    return this.codec.fromJsonEncodable(value);
  }
}

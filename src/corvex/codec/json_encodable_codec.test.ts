/*
 * Runs the shared default codec in both directions, from engine values to JSON-like values and
 * back. An unchanged tree must come back as the same object, a changed one as a copy, and a
 * one-member "@" map must survive the trip through its escape. Input that does not convert either
 * stays a map or is refused.
 */
import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';
import { dbDouble } from './db_double';
import { corvexDefaultJsonEncodableCodec as codec, corvexDefaultTypeAdapters } from './json_encodable_codec';
import { immutableValueOrNull } from './record_value';
import { Timestamp } from './timestamp';

describe('value codec', () => {
  it('has the two adapters in order', () => {
    expect([...corvexDefaultTypeAdapters.keys()]).toEqual(['Timestamp', 'Blob']);
    expect([...corvexDefaultTypeAdapters.values()].map(String)).toEqual(['TypeAdapter(Timestamp)', 'TypeAdapter(Blob)']);
    expect(codec.supportsType(new Timestamp(0, 0))).toBe(true);
    expect(codec.supportsType(new CorvexBlob([]))).toBe(true);
    expect(codec.supportsType({})).toBe(false);
  });

  it('encodes adapter values and escapes one-member "@" maps, both ways', () => {
    // Wrapping depends on the member count: `e` and `at` have a single "@" key and are wrapped,
    // while `two` has a second key and stays as it is.
    const value = {
      t: new Timestamp(0, 0),
      b: [new CorvexBlob([1, 2, 3])],
      e: { '@x': { y: 1 } },
      two: { '@x': 1, z: 2 },
      at: { '@': 5 },
      d: dbDouble(2),
    };
    const encoded = codec.toJsonEncodable(value);
    expect(encoded).toEqual({
      t: { '@Timestamp': '1970-01-01T00:00:00.000Z' },
      b: [{ '@Blob': 'AQID' }],
      e: { '@': { '@x': { y: 1 } } },
      two: { '@x': 1, z: 2 },
      at: { '@': { '@': 5 } },
      d: dbDouble(2),
    });
    const decoded = codec.fromJsonEncodable(encoded) as typeof value;
    expect(decoded.t.equals(value.t)).toBe(true);
    expect(decoded.b[0].equals(value.b[0])).toBe(true);
    expect({ ...decoded, t: null, b: null }).toEqual({ ...value, t: null, b: null });
  });

  it('gives the same objects back when nothing changes, and copies on change', () => {
    const plain = { a: [1, { b: 'x' }], c: null };
    expect(codec.toJsonEncodable(plain)).toBe(plain);
    expect(codec.fromJsonEncodable(plain)).toBe(plain);
    const withTime = { a: 1, t: new Timestamp(1, 0), z: 2 };
    const encoded = codec.toJsonEncodable(withTime) as Record<string, unknown>;
    expect(encoded).not.toBe(withTime);
    expect(Object.keys(encoded)).toEqual(['a', 't', 'z']);
    expect(withTime.t).toBeInstanceOf(Timestamp);
    // The view is unwrapped before the walk, so the result is the plain target and not the view.
    expect(codec.toJsonEncodable(immutableValueOrNull(plain))).toBe(plain);
  });

  it('leaves adapter maps it cannot convert as ordinary maps', () => {
    for (const map of [{ '@Timestamp': 'no date' }, { '@Timestamp': 5 }, { '@Blob': '!!' }, { '@Other': 'x' }]) {
      expect(codec.fromJsonEncodable({ v: map })).toEqual({ v: map });
    }
    // Only one level is unwrapped and its content is not decoded, otherwise a stored map of this
    // shape would come back as a Timestamp.
    expect(codec.fromJsonEncodable({ '@': { '@Timestamp': '1970-01-01T00:00:00.000Z' } })).toEqual({
      '@Timestamp': '1970-01-01T00:00:00.000Z',
    });
  });

  it('keeps "__proto__" keys as own members when it copies', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    // The nested timestamp forces a copy at both levels.
    const value = JSON.parse('{"__proto__":{"t":{"@Timestamp":"1970-01-01T00:00:00.000Z"}}}');
    const decoded = codec.fromJsonEncodable(value) as Record<string, { t: unknown }>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(decoded['__proto__'].t).toBeInstanceOf(Timestamp);
  });

  it('refuses values that are not JSON-like, naming the type and the whole value', () => {
    // The message names the failing element's type but shows the whole value passed in.
    expect(() => codec.toJsonEncodable({ a: [new Date(0)] })).toThrow(
      expect.objectContaining({ message: 'not supported', argName: expect.stringMatching(/^Date in \{a: \[/) }),
    );
    expect(() => codec.fromJsonEncodable({ a: new Set() })).toThrow('not supported');
    expect(() => codec.fromJsonEncodable(new Timestamp(0, 0))).toThrow('not supported');
  });
});

/*
 * Checks that writing and reading JSON text keeps whole-valued doubles apart from integers. Values
 * go to text, back to a value and to text again, so a lost number kind shows up at one of the
 * steps. The reading cases also cover the route through the scan that marks floats and the
 * fallback to the careful reader.
 */
import { describe, expect, it } from 'vitest';
import { DbDouble, asNumber, dbDouble, isDbDouble, isDbNumber, isDoubleValue } from './db_double';
import { parseJson, stringifyJson } from './json_text';
import { immutableValueOrNull } from './record_value';

describe('number tokens', () => {
  // A plain whole number is written as an integer, in full digits even at 1e21. A whole double
  // needs a float mark: ".0", or the exponent in "1e+21".
  it.each([
    [1, '1'],
    [dbDouble(1), '1.0'],
    [1.5, '1.5'],
    [dbDouble(1.5), '1.5'],
    [-0, '0'],
    [dbDouble(-0), '-0.0'],
    [1e20, '100000000000000000000'],
    [2 ** 53 + 2, '9007199254740994'],
    [1e21, '1000000000000000000000'],
    [2 ** 60, '1152921504606846976'],
    [dbDouble(1e20), '100000000000000000000.0'],
    [dbDouble(1e21), '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-123456789, '-123456789'],
  ])('%s is written as %s and reads back with its kind', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
    const back = parseJson(text);
    expect(isDoubleValue(back)).toBe(isDoubleValue(value));
    // Plain -0 reads back as 0, which Object.is tells apart, so === admits that row; the text
    // comparison below still guards the sign of -0.0.
    expect(Object.is(asNumber(back), asNumber(value)) || asNumber(back) === asNumber(value)).toBe(true);
    expect(stringifyJson(back)).toBe(text);
  });

  it('marks only whole doubles', () => {
    expect(dbDouble(5)).toBeInstanceOf(DbDouble);
    expect(dbDouble(5.25)).toBe(5.25);
    expect(dbDouble(dbDouble(5))).toEqual(dbDouble(5));
    expect(isDbDouble(dbDouble(2))).toBe(true);
    expect(isDbDouble(2)).toBe(false);
    expect(asNumber(dbDouble(7))).toBe(7);
    expect(() => asNumber('7')).toThrow('not a number');
    const d = dbDouble(3) as DbDouble;
    expect(+d * 2).toBe(6);
    expect(JSON.stringify({ d })).toBe('{"d":3}');
  });

  it.each([NaN, Infinity, -Infinity, dbDouble(NaN)])('refuses %s', (v) => {
    expect(() => stringifyJson({ v })).toThrow('not supported');
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON in key order with only the required escapes', () => {
    const value = { z: 1, a: [true, false, null], t: 'é"\\\n\t\u0001\u007f✓😀', n: { x: dbDouble(2) } };
    expect(stringifyJson(value)).toBe('{"z":1,"a":[true,false,null],"t":"é\\"\\\\\\n\\t\\u0001\u007f✓😀","n":{"x":2.0}}');
  });

  it('writes read-only views like the values they show', () => {
    const value = { a: [1, { b: dbDouble(4) }] };
    expect(stringifyJson(immutableValueOrNull(value))).toBe('{"a":[1,{"b":4.0}]}');
  });

  it('writes __proto__ and constructor as ordinary members', () => {
    const value = JSON.parse('{"__proto__":{"x":1},"constructor":2}');
    expect(stringifyJson(value)).toBe('{"__proto__":{"x":1},"constructor":2}');
  });

  // JSON.stringify would drop or reshape most of these without a word, such as a hole written as
  // null; here they fail.
  it.each([
    ['undefined member', { a: undefined }],
    ['hole', [1, , 2]], // eslint-disable-line no-sparse-arrays
    ['Date', { d: new Date(0) }],
    ['Map', new Map()],
    ['function', { f: () => 1 }],
    ['bigint', { b: 1n }],
  ])('refuses a %s', (_name, value) => {
    expect(() => stringifyJson(value)).toThrow('not supported');
  });
});

describe('parseJson', () => {
  // True means a `DbDouble`, so integers and fractional doubles are both false. Wholeness is
  // judged after rounding to a JS number: 0.99999999999999999 becomes 1, and 9007199254740993.5
  // lies above 2^53, where no fraction fits, while 4503599627370495.5 lies below 2^52 and keeps
  // its half.
  it.each([
    ['{"a":5.0}', true],
    ['{"a":5}', false],
    ['{"a":5.5}', false],
    ['{"a":1e3}', true],
    ['{"a":1E-2}', false],
    ['{"a":100e-2}', true],
    ['{"a":-0.0}', true],
    ['{"a":1.00000000000000000001}', true],
    ['{"a":0.99999999999999999}', true],
    ['{"a":9007199254740993.5}', true],
    ['{"a":4503599627370495.5}', false],
    ['[ 2.000 ]', true],
    ['7.0', true],
  ])('%s keeps the float kind: %s', (text, isDouble) => {
    const parsed = parseJson(text);
    const v = Array.isArray(parsed) ? parsed[0] : isDbNumber(parsed) ? parsed : Object.values(parsed as object)[0];
    expect(isDbDouble(v)).toBe(isDouble);
  });

  it('reads texts that look like numbers as texts', () => {
    // In "x:1.0" the digits follow a colon, so the quick look takes them for a value; the marking
    // scan has to skip strings.
    expect(parseJson('{"a":"x:1.0","b":[1.0,"2.0"],"c":"\\u0041\\n\\"","d":"e1e5"}')).toEqual({
      a: 'x:1.0',
      b: [dbDouble(1), '2.0'],
      c: 'A\n"',
      d: 'e1e5',
    });
  });

  it('keeps __proto__ as an own member on both paths', () => {
    // With 1 the JSON.parse result is returned directly; with 1.0 the marking scan walks it first.
    for (const text of ['{"__proto__":{"polluted":1},"n":1}', '{"__proto__":{"polluted":1},"n":1.0}']) {
      const v = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.hasOwn(v, '__proto__')).toBe(true);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(stringifyJson(v)).toBe(text);
    }
  });

  it('keeps the first position of a repeated key with the last value, as JSON.parse does', () => {
    // The scan puts a `DbDouble` at `a` for 1.0, finds it there instead of a number at 3.0, and
    // gives up; the careful reader then reads the text afresh.
    expect(stringifyJson(parseJson('{"a":1.0,"b":2,"a":3.0}'))).toBe('{"a":3.0,"b":2}');
  });

  // JSON.parse refuses each of these first, so the marking scan, which expects valid JSON, does
  // not run on them.
  it.each(['', '{', '{"a":1.0', '{"a":01.0}', '{"a":1.}', '{"a":.5e1}', '{"a":1.0,}', '[1.0]x', '{"a":"\u0001"}', '{a:1.0}', '"\\x"', '\ufeff1.0', 'NaN'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});

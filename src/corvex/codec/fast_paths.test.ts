// The quick paths of reading and writing lines against the careful reader and encoder, on many generated
// texts and values (seeded, so every run sees the same cases).

import { describe, expect, it } from 'vitest';
import { CorvexBlob } from './corvex_blob';
import { DbDouble, dbDouble } from './db_double';
import { encodeRecordLine, writeEncodedCarefully } from './database_line';
import { parseJson, parseJsonCarefully } from './json_text';
import { immutableValueOrNull } from './record_value';
import { Timestamp } from './timestamp';

/**
 * The state is one 32-bit number that moves by a fixed odd step per call, so the seed fixes the
 * whole sequence and no state returns before 2^32 calls. Results run from 0 up to, but not
 * including, 1, which keeps the scaled list indexes below in range.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary * could pass 2^53, lose
    // those bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whether two read values are the same: number kinds, -0, member order and prototypes included. */
function same(a: unknown, b: unknown): boolean {
  // Both sides must be markers, so a DbDouble of 5 differs from a plain 5. Object.is then tells 0
  // from -0, which === would not.
  if (a instanceof DbDouble || b instanceof DbDouble) return a instanceof DbDouble && b instanceof DbDouble && Object.is(a.value, b.value);
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((e, i) => same(e, b[i]));
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k, i) => k === kb[i] && same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * Each part is a complete piece of a JSON string body, escapes included, so parts joined in any
 * order stay valid JSON. Several look like floats, such as ':1e3' or '[7.0]', to catch a reader
 * that takes string content for numbers.
 */
const stringParts = ['a', 'é', '😀', 'سلام', '1.0', ' 5.0', ':1e3', ',2E+1', '[7.0]', '.', 'e', '\\"', '\\\\', '\\\\\\"', '\\n', '\\u0041', '\\u0022', '\\/', '0x', '-0.0'];
/**
 * The keys are put between quotes as they stand, so the one with a quote carries its own
 * backslash. An object draws up to four of these eight, so keys can repeat.
 */
const keyPool = ['a', 'b', 'value', '1.0', '__proto__', 'é\\"', '2', '@'];

/** Generated JSON text: numbers in every form, strings with escapes, repeated keys, white space. */
function jsonText(next: () => number, depth: number): string {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const space = () => (next() < 0.15 ? pick([' ', '\n', '\t', '\r', '  ']) : '');
  const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(next() * 10))).join('');
  const string = () => '"' + Array.from({ length: Math.floor(next() * 4) }, () => pick(stringParts)).join('') + '"';
  const number = () => {
    let s = next() < 0.3 ? '-' : '';
    // JSON allows no leading zero, so 0 stands alone and longer numbers start with 1 to 9. The
    // rare long form reaches 22 digits, far beyond 2^53.
    s += next() < 0.2 ? '0' : String(1 + Math.floor(next() * 9)) + digits(Math.floor(next() * (next() < 0.1 ? 22 : 5)));
    const r = next();
    // The long fractions test rounding: 1.99999999999999999 reads as 2 and 1.00000000000000001 as
    // 1, whole values whose text is still that of a float.
    if (r < 0.25) s += '.' + pick(['0', '00', '000', '5', '25', digits(1 + Math.floor(next() * 3)), '99999999999999999', '00000000000000001']);
    if (next() < 0.2) s += pick(['e', 'E']) + pick(['', '+', '-']) + digits(1 + Math.floor(next() * (next() < 0.1 ? 3 : 2)));
    return s;
  };
  const r = next();
  // Past depth 4 only scalars are made, which ends the recursion. The same draw r later splits the
  // rest: below 0.7 a list, otherwise an object.
  if (depth > 4 || r < 0.45) {
    const s = next();
    return s < 0.55 ? number() : s < 0.85 ? string() : pick(['true', 'false', 'null']);
  }
  const n = Math.floor(next() * 5);
  if (r < 0.7) return '[' + space() + Array.from({ length: n }, () => jsonText(next, depth + 1)).join(space() + ',' + space()) + space() + ']';
  const members = Array.from({ length: n }, () => `"${pick(keyPool)}"${space()}:${space()}${jsonText(next, depth + 1)}`);
  return '{' + space() + members.join(space() + ',' + space()) + space() + '}';
}

/** Generated record values of every kind the engine writes. */
function recordValue(next: () => number, depth: number): unknown {
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const r = next();
  if (depth > 4 || r < 0.5) {
    // The list holds functions and only the picked one is called, so the unpicked kinds take no
    // draws from the sequence. Plain and marked numbers both occur, -0 among them, as do whole
    // values beyond 2^53.
    return pick([
      () => Math.floor(next() * 2000) - 1000,
      () => dbDouble(Math.floor(next() * 2000) - 1000),
      () => (next() - 0.5) * 10 ** Math.floor(next() * 30 - 10),
      () => dbDouble(-0),
      () => -0,
      () => pick([2 ** 53 + 2, 1e21, 2 ** 70, -(2 ** 60), Number.MAX_SAFE_INTEGER, 1e-7, 5e-324]),
      () => dbDouble(pick([1e21, 1e300, 2 ** 60])),
      () => pick(['', 'x', '1.0', '"q"', 'a\\b', '\n\t\u0000\u001f', 'é😀', '\ud800', 'سلام 5.0']),
      () => pick([true, false, null]),
      () => new Timestamp(Math.floor(next() * 1e9), 0),
      () => new CorvexBlob(new Uint8Array([1, 2, 3])),
    ])();
  }
  const n = Math.floor(next() * 5);
  if (r < 0.7) return Array.from({ length: n }, () => recordValue(next, depth + 1));
  const map: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const key = pick(['a', 'b', '@x', '@', 'title', '10', '2', 'é', '"']);
    if (key.startsWith('@') && n === 1) continue; // a single "@" key holding an adapter value is refused
    map[key] = recordValue(next, depth + 1);
  }
  return map;
}

describe('quick paths against the careful reader and encoder', () => {
  it('reads generated texts as the careful reader does', () => {
    const next = random(20261221);
    let wholeFloats = 0;
    for (let i = 0; i < 20_000; i++) {
      const text = jsonText(next, 0);
      const careful = parseJsonCarefully(text);
      const quick = parseJson(text);
      // JSON.stringify calls toJSON on a DbDouble, so 5.0 and 5 both print as 5 here. When the two
      // printed values look alike, the difference is in the number kind, -0 or a prototype.
      if (!same(quick, careful)) expect.fail(`${text}: ${JSON.stringify(quick)} vs ${JSON.stringify(careful)}`);
      if (text.includes('.0')) wholeFloats++;
    }
    // Guards the generator: if a change made such texts rare, the comparison would pass while
    // testing little. The count also takes in '.0' inside strings and in fractions like 1.05.
    expect(wholeFloats).toBeGreaterThan(1000);
  });

  it('reads long texts (strings skipped) as the careful reader does', () => {
    const next = random(7);
    for (let i = 0; i < 2000; i++) {
      // The repeated piece is 15 characters, so the string body has 1200 to 1485 of them, full of
      // float-like text and escaped quotes. It stands before and after the generated values, so a
      // wrong skip would disturb what follows.
      const filler = '"' + 'word 1.0 e5 \\" '.repeat(80 + Math.floor(next() * 20)) + '"';
      const text = `{"long":${filler},"v":${jsonText(next, 1)},"w":[${jsonText(next, 2)},${filler}]}`;
      if (!same(parseJson(text), parseJsonCarefully(text))) expect.fail(text);
    }
  });

  it('writes generated values as the careful encoder does, and reads them back with their kinds', () => {
    const next = random(99);
    for (let i = 0; i < 20_000; i++) {
      const value = recordValue(next, 0);
      // About one value in five goes to the quick encoder as its read-only form while the careful
      // one gets the original; both must give the same text.
      const shown = next() < 0.2 ? immutableValueOrNull(value) : value;
      let careful: string;
      try {
        careful = '{"key":"k","store":"s","value":' + writeEncodedCarefully(value) + '}';
      } catch {
        // A value refused by the careful encoder must be refused by the quick one too. There is
        // then no line to compare.
        expect(() => encodeRecordLine('k', 's', shown)).toThrow('not supported');
        continue;
      }
      const line = encodeRecordLine('k', 's', shown);
      expect(line).toBe(careful);
      if (!same(parseJson(line), parseJsonCarefully(line))) expect.fail(line);
    }
  });
});

describe('repeated keys', () => {
  // The repeated members differ in shape or number kind. In the fourth case both have x at the
  // same place, once as 1.0 and once as 1, so a float mark carried over from the wrong member
  // would show.
  it.each(['{"a":1.0,"a":{"x":2.0}}', '{"a":{"x":2.0},"a":1.0}', '{"a":[1.0],"a":{"x":2.0}}', '{"a":{"x":1.0},"a":{"x":1}}', '[{"a":1.0,"b":{"c":[2.0]},"a":3}]'])(
    '%s reads as the careful reader reads it',
    (text) => {
      expect(same(parseJson(text), parseJsonCarefully(text))).toBe(true);
    },
  );
});

// JSON text that keeps the two number kinds: a double whose value is whole is written with ".0" and read
// back as a `DbDouble`; integers stay plain numbers.

import { DbDouble, formatDouble, formatNumber } from './db_double';
import { ArgumentError, FormatError } from './errors';
import { isPlainObject, setOwn, typeName, viewTargets } from './value_kinds';

/**
 * Compact JSON text of a value made of null, booleans, numbers, `DbDouble`, texts, lists and maps (read-only
 * views included). Members in the map's key order; anything else (undefined, NaN, other objects) fails.
 */
export function stringifyJson(value: unknown): string {
  return writeValue(value);
}

function writeValue(v: unknown): string {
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
      const raw = viewTargets.get(v) ?? v;
      if (Array.isArray(raw)) {
        let s = '[';
        for (let i = 0; i < raw.length; i++) {
          if (i > 0) s += ',';
          s += writeValue(raw[i]);
        }
        return s + ']';
      }
      if (isPlainObject(raw)) {
        let s = '{';
        let first = true;
        for (const k in raw) {
          if (!Object.hasOwn(raw, k)) continue;
          if (first) first = false;
          else s += ',';
          s += JSON.stringify(k) + ':' + writeValue(raw[k]);
        }
        return s + '}';
      }
    }
  }
  throw new ArgumentError('not supported', typeName(v), v);
}

// A number token that may be a whole-valued float: a fraction of zeros, an exponent, or so many digits
// that rounding may make it whole. Lines without such a token are read by JSON.parse alone.
const mayHoldWholeFloat = /(?:^|[[:,])[\t\n\r ]*-?(?:\d+\.0+(?!\d)|\d+(?:\.\d+)?[eE]|[\d.]{16})/;

/**
 * Reads a JSON text. Float tokens with a whole value (5.0, 1e3) give a `DbDouble`, other numbers plain
 * numbers; members are own members ("__proto__" included). Fails with a `FormatError`.
 */
export function parseJson(text: string): unknown {
  if (!mayHoldWholeFloat.test(text)) {
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new FormatError(e instanceof Error ? e.message : String(e));
    }
  }
  return new KindParser(text).parseText();
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// a run of string characters that need no decoding (JSON forbids raw control characters in strings)
// eslint-disable-next-line no-control-regex
const plainRun = /[^"\\\u0000-\u001f]*/y;

/** A JSON reader that tells float tokens from integer tokens. */
class KindParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseText(): unknown {
    this.skipSpace();
    const value = this.parseValue(0);
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(what: string): never {
    throw new FormatError(`${what} in JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    while (p < t.length) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(depth: number): unknown {
    if (depth > 5000) this.fail('Too deeply nested value');
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.parseObject(depth);
      case 91: // [
        return this.parseArray(depth);
      case 34: // "
        return this.parseString();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.parseNumber();
        return this.fail(this.pos >= t.length ? 'Unexpected end' : 'Unexpected character');
    }
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseNumber(): number | DbDouble {
    numberPattern.lastIndex = this.pos;
    const m = numberPattern.exec(this.text);
    if (m === null) return this.fail('Invalid number');
    this.pos += m[0].length;
    const value = Number(m[0]);
    if ((m[1] !== undefined || m[2] !== undefined) && Number.isInteger(value)) return new DbDouble(value);
    return value;
  }

  private parseString(): string {
    const t = this.text;
    let p = this.pos + 1;
    // common case: no escapes up to the closing quote
    plainRun.lastIndex = p;
    plainRun.test(t);
    if (t.charCodeAt(plainRun.lastIndex) === 34) {
      this.pos = plainRun.lastIndex + 1;
      return t.slice(p, plainRun.lastIndex);
    }
    let start = p;
    p = plainRun.lastIndex;
    let out = '';
    while (true) {
      if (p >= t.length) {
        this.pos = p;
        this.fail('Unterminated string');
      }
      const c = t.charCodeAt(p);
      if (c === 34) {
        out += t.slice(start, p);
        this.pos = p + 1;
        return out;
      }
      if (c < 32) {
        this.pos = p;
        this.fail('Bad control character in string');
      }
      if (c === 92) {
        out += t.slice(start, p);
        const e = t.charCodeAt(p + 1);
        switch (e) {
          case 34:
            out += '"';
            break;
          case 92:
            out += '\\';
            break;
          case 47:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = t.slice(p + 2, p + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = p;
              this.fail('Bad Unicode escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            p += 4;
            break;
          }
          default:
            this.pos = p;
            this.fail('Bad escaped character');
        }
        p += 2;
        start = p;
        continue;
      }
      p++;
    }
  }

  private parseArray(depth: number): unknown[] {
    this.pos++;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      out.push(this.parseValue(depth + 1));
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 93) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected , or ]');
      }
    }
  }

  private parseObject(depth: number): Record<string, unknown> {
    this.pos++;
    const out: Record<string, unknown> = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    while (true) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 34) this.fail('Expected property name');
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail('Expected :');
      this.pos++;
      this.skipSpace();
      const value = this.parseValue(depth + 1);
      if (key === '__proto__') setOwn(out, key, value);
      else out[key] = value;
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 125) return out;
      if (c !== 44) {
        this.pos--;
        this.fail('Expected , or }');
      }
    }
  }
}

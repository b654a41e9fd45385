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

/**
 * Reads a JSON text. Float tokens with a whole value (5.0, 1e3) give a `DbDouble`, other numbers plain
 * numbers; members are own members ("__proto__" included). Fails with a `FormatError`.
 *
 * JSON.parse reads the text; when a quick look finds a token that may be a whole-valued float, a scan
 * beside the parsed value puts a `DbDouble` in the place of each such token outside strings.
 */
export function parseJson(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new FormatError(e instanceof Error ? e.message : String(e));
  }
  // the look at every ".", "e" and "E" is quicker on short texts, skipping strings on long ones
  if (!(text.length > longText ? holdsWholeFloat(text) : mayHoldWholeFloat(text))) return parsed;
  const marked = markWholeFloats(text, parsed);
  return marked === noMarks ? parseJsonCarefully(text) : marked;
}

const longText = 1024;

/** The careful reader: one pass over the text that tells float tokens from integer tokens. */
export function parseJsonCarefully(text: string): unknown {
  return new KindParser(text).parseText();
}

/** The end of the string whose opening quote is at `open` (the index of its closing quote); valid JSON. */
function stringEnd(t: string, open: number): number {
  let q = t.indexOf('"', open + 1);
  while (t.charCodeAt(q - 1) === 92) {
    // a quote after an odd run of backslashes is escaped
    let b = q - 1;
    while (t.charCodeAt(b - 1) === 92) b--;
    if ((q - b) % 2 === 0) break;
    q = t.indexOf('"', q + 1);
  }
  return q;
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// a digit, then the "e" of an exponent
const exponentMark = /\d[eE][-+\d]/g;

/**
 * Whether the text may hold a float token with a whole value: a run of number characters with a "." or an
 * exponent that follows a place where a JSON value can begin and reads as a whole number. Every such token
 * of valid JSON passes; texts inside strings may pass too.
 */
function mayHoldWholeFloat(t: string): boolean {
  for (let i = t.indexOf('.'); i !== -1; i = t.indexOf('.', i + 1)) {
    if (isDigit(t.charCodeAt(i - 1)) && isDigit(t.charCodeAt(i + 1)) && wholeTokenAround(t, i)) return true;
  }
  exponentMark.lastIndex = 0;
  let found = false;
  let matched = false;
  while (exponentMark.test(t)) {
    matched = true;
    if (wholeTokenAround(t, exponentMark.lastIndex - 2)) {
      found = true;
      break;
    }
    exponentMark.lastIndex--;
  }
  exponentMark.lastIndex = 0;
  // A match keeps its subject as the last match (RegExp.input); a line may be a slice of a whole chunk.
  if (matched) emptyMatch.test('');
  return found;
}

const emptyMatch = /(?:)/;

/** Whether the run of number characters around `i` begins where a value can begin and reads as whole. */
function wholeTokenAround(t: string, i: number): boolean {
  let start = i - 1;
  while (start > 0 && isNumberChar(t.charCodeAt(start - 1))) start--;
  if (start > 0) {
    const before = t.charCodeAt(start - 1);
    // a value begins after ":", ",", "[" or white space
    if (before !== 58 && before !== 44 && before !== 91 && before !== 32 && before !== 10 && before !== 13 && before !== 9) return false;
  }
  let end = i + 1;
  while (end < t.length && isNumberChar(t.charCodeAt(end))) end++;
  return Number.isInteger(Number(t.slice(start, end)));
}

/** Whether valid JSON text holds a float token (".", "e" or "E" outside strings) with a whole value. */
function holdsWholeFloat(t: string): boolean {
  const n = t.length;
  let p = 0;
  while (p < n) {
    const open = t.indexOf('"', p);
    const end = open === -1 ? n : open;
    for (let i = p; i < end; i++) {
      const c = t.charCodeAt(i);
      // the "e" of true and false follows a letter; of an exponent, a digit
      if (c === 46 || ((c === 101 || c === 69) && isDigit(t.charCodeAt(i - 1)))) {
        if (wholeTokenAround(t, i)) return true;
        while (i + 1 < end && isNumberChar(t.charCodeAt(i + 1))) i++;
      }
    }
    if (open === -1) break;
    p = stringEnd(t, open) + 1;
  }
  return false;
}

const noMarks = Symbol('noMarks');

interface Frame {
  /** A map or a list of the parsed value. */
  container: { [key: string]: unknown; [index: number]: unknown };
  isList: boolean;
  key: string;
  index: number;
  members: number;
}

/**
 * Walks valid JSON text beside its JSON.parse value and replaces the value of each whole-valued float
 * token with a `DbDouble`. Gives `noMarks` when the text repeats a key in a map (the value in place may
 * then come from another token) or nests deeper than the careful reader allows.
 */
function markWholeFloats(t: string, root: unknown): unknown {
  const stack: Frame[] = [];
  let top: Frame | undefined;
  let expectKey = false;
  const n = t.length;
  let p = 0;
  while (p < n) {
    const c = t.charCodeAt(p);
    switch (c) {
      case 123: // {
      case 91: {
        // [
        if (stack.length >= 5000) return noMarks;
        const container = top === undefined ? root : top.isList ? top.container[top.index] : top.container[top.key];
        // another container or value in place: a repeated key
        if (typeof container !== 'object' || container === null || Array.isArray(container) !== (c === 91)) return noMarks;
        top = { container: container as Frame['container'], isList: c === 91, key: '', index: 0, members: 0 };
        stack.push(top);
        expectKey = c === 123;
        p++;
        break;
      }
      case 125: // }
      case 93: // ]
        if (c === 125 && top!.members !== Object.keys(top!.container).length) return noMarks;
        stack.pop();
        top = stack[stack.length - 1];
        expectKey = false;
        p++;
        break;
      case 44: // ,
        if (top!.isList) top!.index++;
        else expectKey = true;
        p++;
        break;
      case 34: {
        // "
        const end = stringEnd(t, p);
        if (expectKey) {
          const raw = t.slice(p + 1, end);
          top!.key = raw.includes('\\') ? (JSON.parse(t.slice(p, end + 1)) as string) : raw;
          top!.members++;
          expectKey = false;
        }
        p = end + 1;
        break;
      }
      case 116: // true
      case 110: // null
        p += 4;
        break;
      case 102: // false
        p += 5;
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) {
          let end = p + 1;
          let float = false;
          for (; end < n; end++) {
            const d = t.charCodeAt(end);
            if (d === 46 || d === 101 || d === 69) float = true;
            else if (!((d >= 48 && d <= 57) || d === 43 || d === 45)) break;
          }
          if (float) {
            const value = Number(t.slice(p, end));
            if (Number.isInteger(value)) {
              const marked = new DbDouble(value);
              if (top === undefined) return marked;
              // a container in place: a repeated key
              if (typeof (top.isList ? top.container[top.index] : top.container[top.key]) !== 'number') return noMarks;
              if (top.isList) top.container[top.index] = marked;
              else setOwn(top.container, top.key, marked);
            }
          }
          p = end;
        } else {
          p++; // white space, ":"
        }
    }
  }
  return root;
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

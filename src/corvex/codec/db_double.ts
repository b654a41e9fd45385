import { ArgumentError } from './errors';

/**
 * A floating-point number whose value is whole (5.0, -0.0, 1e21), kept apart from the integer of the same
 * value so that it is written back as a float ("5.0"). Numbers with a fraction are plain numbers: their
 * text always shows they are floats. Immutable; compares, sorts and filters as its number.
 */
export class DbDouble {
  readonly value: number;

  constructor(value: number) {
    if (typeof value !== 'number') throw new ArgumentError('not a number', 'value', value);
    this.value = value;
    Object.freeze(this);
  }

  valueOf(): number {
    return this.value;
  }

  /** JSON.stringify outside the engine sees the plain number. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return formatDouble(this.value);
  }
}

/**
 * Marks a number as a double for storing. A whole value (or -0) becomes a `DbDouble`; any other number is
 * returned as it is, since it is written as a float anyway. A `DbDouble` is returned unchanged.
 */
export function dbDouble(x: number | DbDouble): number | DbDouble {
  if (x instanceof DbDouble) return x;
  return Number.isInteger(x) ? new DbDouble(x) : x;
}

/** The number of a stored number (a plain number or a `DbDouble`); anything else fails. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v instanceof DbDouble) return v.value;
  throw new ArgumentError('not a number', 'value', v);
}

/** Whether the value is the marker of a whole-valued double. */
export function isDbDouble(v: unknown): v is DbDouble {
  return v instanceof DbDouble;
}

/** Whether the value is a stored number of either kind. */
export function isDbNumber(v: unknown): v is number | DbDouble {
  return typeof v === 'number' || v instanceof DbDouble;
}

/** Whether the number would be written as a float (a `DbDouble`, or a plain number with a fraction). */
export function isDoubleValue(v: unknown): boolean {
  return v instanceof DbDouble || (typeof v === 'number' && !Number.isInteger(v));
}

/** JSON token of a plain number: whole values as integers in decimal digits, others in shortest float form. */
export function formatNumber(x: number): string {
  if (!Number.isFinite(x)) throw new ArgumentError('not supported', `number ${x}`, x);
  if (Number.isInteger(x)) {
    // Beyond 2^53 String() rounds digits and from 1e21 switches to exponent form: write the exact digits.
    return Number.isSafeInteger(x) ? String(x === 0 ? 0 : x) : BigInt(x).toString();
  }
  return String(x);
}

/** JSON token of a double: the shortest round-trip form, always with a decimal point or an exponent. */
export function formatDouble(x: number): string {
  if (!Number.isFinite(x)) throw new ArgumentError('not supported', `number ${x}`, x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? text + '.0' : text;
}

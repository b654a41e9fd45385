import { ArgumentError, FormatError } from './errors';

const minSeconds = -62135596800; // 0001-01-01T00:00:00Z
const maxSeconds = 253402300799; // 9999-12-31T23:59:59Z

/** A point in time with nanosecond precision, always in UTC. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < minSeconds || seconds > maxSeconds) {
      throw new ArgumentError('invalid seconds part ' + instantText(seconds, nanoseconds), 'seconds', seconds);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new ArgumentError(
        'invalid nanoseconds part ' + instantText(seconds, nanoseconds),
        'nanoseconds',
        nanoseconds,
      );
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
    Object.freeze(this);
  }

  /** The instant of a date (millisecond precision in this platform). */
  static fromDateTime(date: Date): Timestamp {
    const ms = date.getTime();
    if (!Number.isFinite(ms)) throw new ArgumentError('invalid date', 'date', date);
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, (ms - seconds * 1000) * 1_000_000);
  }

  static parse(text: string): Timestamp {
    const result = Timestamp.tryParse(text);
    if (result === null) throw new FormatError('timestamp ' + text);
    return result;
  }

  /** Reads the text form, or any ISO-8601 date-time; null when the text cannot be read or is out of range. */
  static tryParse(text: string): Timestamp | null {
    if (typeof text !== 'string') return null;
    try {
      const dot = text.lastIndexOf('.');
      if (dot < 0) {
        const parsed = parseIsoDateTime(text);
        if (parsed === null) return null;
        return new Timestamp(parsed.seconds, parsed.micros * 1000);
      }
      let dateText = text.slice(0, dot + 1) + '000';
      let digits = '';
      for (let i = dot + 1; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 48 && c <= 57) {
          if (digits.length < 9) digits += text[i];
        } else {
          dateText += text.slice(i);
          break;
        }
      }
      const parsed = parseIsoDateTime(dateText);
      if (parsed === null) return null;
      return new Timestamp(parsed.seconds, Number(digits.padEnd(9, '0')));
    } catch (_e) {
      return null;
    }
  }

  /** The UTC date of this instant; precision below a millisecond is lost. */
  toDateTime(): Date {
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000));
  }

  /** YYYY-MM-DDTHH:MM:SS followed by 3, 6 or 9 fraction digits and Z. */
  toIso8601String(): string {
    const base = new Date(this.seconds * 1000).toISOString();
    const head = base.slice(0, base.lastIndexOf('.') + 1);
    const ns = this.nanoseconds;
    let fraction: string;
    if (ns % 1000 !== 0) fraction = String(ns).padStart(9, '0');
    else if ((ns / 1000) % 1000 !== 0) fraction = String(ns / 1000).padStart(6, '0');
    else fraction = String(ns / 1_000_000).padStart(3, '0');
    return head + fraction + 'Z';
  }

  compareTo(other: Timestamp): number {
    if (this.seconds !== other.seconds) return this.seconds - other.seconds;
    return this.nanoseconds - other.nanoseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  get hashCode(): number {
    return this.seconds * 17 + this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(${this.toIso8601String()})`;
  }
}

function instantText(seconds: number, nanoseconds: number): string {
  const ms = seconds * 1000 + Math.floor(nanoseconds / 1_000_000);
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date.toISOString() : `${seconds}s ${nanoseconds}ns`;
}

// Date, optional time with optional fraction (. or ,), optional zone: Z or +HH[:MM].
const isoPattern =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?(?:\s?([zZ]|[+-]\d\d(?::?\d\d)?))?$/;

/**
 * Reads an ISO-8601 date-time. Without a zone designator the time is local. Gives the whole seconds since
 * the epoch and the microseconds of the fraction, or null when the text is not a valid date-time.
 */
export function parseIsoDateTime(text: string): { seconds: number; micros: number } | null {
  const m = isoPattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || micros !== 0)) return null;
  const date = new Date(0);
  let ms: number;
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    ms = date.getTime();
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
    ms = date.getTime();
    const zone = m[8];
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
      ms -= sign * offsetMinutes * 60_000;
    }
  }
  if (!Number.isFinite(ms)) return null;
  return { seconds: Math.floor(ms / 1000), micros };
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

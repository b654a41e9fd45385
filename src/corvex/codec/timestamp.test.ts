/*
 * Covers the text form of Timestamp in both directions, its range limits, lenient reading of
 * ISO-8601 variants, and conversion and comparison. An instant is held as whole seconds plus
 * nanoseconds that are never negative, so times before 1970 count forward from an earlier second.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  // The shortest of 3, 6 or 9 digits that loses nothing is written: 1500 ns is not a whole number
  // of microseconds, so it takes nine.
  it.each([
    [0, 0, '1970-01-01T00:00:00.000Z'],
    [0, 1500, '1970-01-01T00:00:00.000001500Z'],
    [0, 1, '1970-01-01T00:00:00.000000001Z'],
    [0, 123_456_000, '1970-01-01T00:00:00.123456Z'],
    [0, 120_000_000, '1970-01-01T00:00:00.120Z'],
    [-1, 999_999_999, '1969-12-31T23:59:59.999999999Z'],
    [-62135596800, 0, '0001-01-01T00:00:00.000Z'],
    [253402300799, 999_999_999, '9999-12-31T23:59:59.999999999Z'],
  ])('(%d, %d) is written %s and parses back', (s, ns, text) => {
    const t = new Timestamp(s, ns);
    expect(t.toIso8601String()).toBe(text);
    expect(t.toString()).toBe(`Timestamp(${text})`);
    expect(Timestamp.parse(text).equals(t)).toBe(true);
  });

  it('refuses parts out of range with the instant in the message', () => {
    expect(() => new Timestamp(253402300800, 0)).toThrow('invalid seconds part +010000-01-01T00:00:00.000Z');
    expect(() => new Timestamp(-62135596801, 0)).toThrow('invalid seconds part');
    // The message carries the excess over: 1,000,000,000 ns adds 1000 ms, so it shows one second
    // past the epoch.
    expect(() => new Timestamp(0, 1_000_000_000)).toThrow('invalid nanoseconds part 1970-01-01T00:00:01.000Z');
    expect(() => new Timestamp(0, -1)).toThrow('invalid nanoseconds part');
    expect(() => new Timestamp(0.5, 0)).toThrow('invalid seconds part');
  });

  // Digits past the ninth are cut, not rounded. The comma form has no dot, so its fraction is read
  // as microseconds: 750,000 times 1000.
  it.each([
    ['2020-01-01T00:00:00.5Z', 1577836800, 500_000_000],
    ['2020-01-01T00:00:00.1234567891234Z', 1577836800, 123_456_789],
    ['2020-01-01T00:00:00.Z', 1577836800, 0],
    ['2020-01-01T00:00:00Z', 1577836800, 0],
    ['2020-01-01T01:30:00.25+01:30', 1577836800, 250_000_000],
    ['2020-01-01 00:00:00,75z', 1577836800, 750_000_000],
    ['20200101T000000Z', 1577836800, 0],
  ])('reads %s', (text, s, ns) => {
    const t = Timestamp.tryParse(text);
    expect([t?.seconds, t?.nanoseconds]).toEqual([s, ns]);
  });

  it('reads a time without zone as local time', () => {
    const t = Timestamp.parse('2021-06-15T12:00:00.000');
    expect(t.seconds * 1000).toBe(new Date(2021, 5, 15, 12, 0, 0).getTime());
  });

  // February 30 needs an explicit day check, because Date would roll it over into March.
  it.each(['', 'x', '2020-13-01T00:00:00Z', '2020-02-30T00:00:00.000Z', '2020-01-01T25:00:00Z', '10000-01-01T00:00:00.000Z', 'T.5'])(
    'gives nothing for %j',
    (text) => {
      expect(Timestamp.tryParse(text)).toBeNull();
      expect(() => Timestamp.parse(text)).toThrow('timestamp ' + text);
    },
  );

  it('converts dates, compares and hashes', () => {
    const t = Timestamp.fromDateTime(new Date(-1));
    // Rounding down gives second -1, and the remaining 999 ms become the nanoseconds; rounding
    // toward zero would leave a negative part, which the constructor refuses.
    expect([t.seconds, t.nanoseconds]).toEqual([-1, 999_000_000]);
    expect(t.toDateTime().getTime()).toBe(-1);
    // Nanoseconds count only when the seconds are equal, so the result is 5 - 3.
    expect(new Timestamp(5, 0).compareTo(new Timestamp(3, 9))).toBe(2);
    expect(new Timestamp(5, 1).compareTo(new Timestamp(5, 3))).toBe(-2);
    expect(new Timestamp(5, 1).equals(new Timestamp(5, 1))).toBe(true);
    expect(new Timestamp(5, 1).equals({ seconds: 5, nanoseconds: 1 })).toBe(false);
    expect(new Timestamp(2, 3).hashCode).toBe(37);
  });
});

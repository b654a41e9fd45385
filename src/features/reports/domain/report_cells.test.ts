/*
 * Checks the cell rules the reports share: which dates a range keeps, how amounts and days are
 * written, and how a note's words are counted. Expected dates are built from local calendar parts,
 * so the same cases hold in whichever time zone the tests run. The range cases concentrate on the
 * edges: the first instant, the last millisecond of the last day and the midnight after it.
 */
import { describe, expect, it } from 'vitest';
import { amountCell, dateCell, inRange, wordCount } from './report_cells';

describe('inRange', () => {
  const from = new Date(2026, 2, 1);
  // The 14:00 matters: 23:59 on the same day must still be kept, so the end is the day of `to` and
  // not its time.
  const to = new Date(2026, 2, 20, 14, 0);

  it.each([
    ['exactly at from', new Date(2026, 2, 1), true],
    ['just before from', new Date(2026, 1, 28, 23, 59, 59, 999), false],
    ['later on the last day than to', new Date(2026, 2, 20, 23, 59), true],
    ['the last moment of the last day', new Date(2026, 2, 20, 23, 59, 59, 999), true],
    ['the next midnight', new Date(2026, 2, 21), false],
    ['the next day at 13:59', new Date(2026, 2, 21, 13, 59), false],
  ])('%s', (_name, date, expected) => {
    expect(inRange(date, from, to)).toBe(expected);
  });

  // Days of 23 and 25 hours in the zones with daylight saving the tests also run in (Berlin, New York).
  it.each([
    [new Date(2026, 2, 29), 'spring in Europe'],
    [new Date(2026, 9, 25), 'autumn in Europe'],
    [new Date(2026, 2, 8), 'spring in America'],
    [new Date(2026, 10, 1), 'autumn in America'],
  ])('a range ending on %s keeps that whole day and nothing of the next (%s)', (day) => {
    const start = new Date(day.getFullYear(), day.getMonth(), 1);
    // Built from calendar parts, not by adding 24 hours: on a 25-hour day that would give 23:00 of
    // the same day. Day 32 of a month rolls over to the next one.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    expect(inRange(new Date(next.getTime() - 1), start, day)).toBe(true);
    expect(inRange(next, start, day)).toBe(false);
    // Half past midnight catches an end computed as midnight plus 24 hours, which after a 23-hour
    // day lies at 01:00 of the next day.
    expect(inRange(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 30), start, day)).toBe(false);
  });

  it('keeps nothing when from lies after to', () => {
    // The date lies before the end, the midnight that opens 11 March, but also before `from`, and
    // both bounds must hold.
    expect(inRange(new Date(2026, 2, 10), new Date(2026, 2, 12), new Date(2026, 2, 10, 8))).toBe(false);
  });
});

describe('cells', () => {
  it.each([
    [1500, '1500.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [1234567.5, '1234567.50'],
    [-12.3, '-12.30'],
    [0, '0.00'],
  ])('amount %s is written %s', (amount, text) => {
    // 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 1.00
    // instead of the expected 1.01.
    expect(amountCell(amount)).toBe(text);
  });

  it('writes the local day as yyyy-MM-dd', () => {
    expect(dateCell(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    // Months count from 0, so 11 is December; the year is padded to four digits.
    expect(dateCell(new Date(987, 11, 31))).toBe('0987-12-31');
  });
});

describe('wordCount', () => {
  it.each([
    ['one insert with two blanks and a line break', JSON.stringify({ ops: [{ insert: 'Hello  world\n' }] }), 2],
    ['inserts joined without separator', JSON.stringify({ ops: [{ insert: 'one ' }, { insert: 'two' }, { insert: 'three\n' }] }), 2],
    ['embeds count nothing', JSON.stringify({ ops: [{ insert: 'a ' }, { insert: { image: 'image_1.png' } }, { insert: ' b\n' }] }), 2],
    ['only an image', JSON.stringify({ ops: [{ insert: { image: 'image_1.png' } }] }), 0],
    ['only white space', JSON.stringify({ ops: [{ insert: ' \n\t ' }] }), 0],
    ['an empty content', '', 0],
    ['a list', '[]', 0],
    ['not JSON', 'plain words here', 0],
    ['ops that is not a list', '{"ops":"text"}', 0],
    ['operations of other kinds', '{"ops":[1,null,"x",{"insert":5},{"insert":"ok\\n"}]}', 1],
  ])('%s', (_name, content, count) => {
    // Joining without a separator makes "one twothree", hence 2 words, not 3.
    expect(wordCount(content)).toBe(count);
  });
});

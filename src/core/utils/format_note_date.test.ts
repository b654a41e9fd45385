/*
 * Checks the relative and absolute date texts against a frozen clock, then the date patterns in
 * several languages. Dates are built from local parts, so the expected texts hold in whatever zone
 * the process runs; `dates_in_zones.test.ts` reruns this file in two other zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { formatNoteDate } from './format_note_date';
import { localizedDateFormat } from './localized_date_format';

const en = lookupAppL10n('en');
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatNoteDate', () => {
  // Local 00:30 on the day after Europe's spring-forward and North America's daylight period: a clock with DST.
  const now = new Date(2025, 2, 31, 0, 30);
  // Freezes the clock before each test, also undoing a time that an earlier test set for itself.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Pairs sit on both sides of a limit: 24 h less 1 ms is still "23 h ago", 24 h is "Yesterday".
  // The negative age is a time in the future.
  it.each([
    [59 * s, 'Just now'],
    [-h, 'Just now'],
    [0, 'Just now'],
    [60 * s, '1 min ago'],
    [59 * min + 59 * s, '59 min ago'],
    [h, '1 h ago'],
    [23 * h, '23 h ago'],
    [24 * h - 1, '23 h ago'],
    [d, 'Yesterday'],
    [47 * h, 'Yesterday'],
    [48 * h, '2 days ago'],
    [6 * d + 23 * h, '6 days ago'],
  ])('a time %s ms before now gives %s', (age, text) => {
    expect(formatNoteDate(new Date(now.getTime() - age), en)).toBe(text);
  });

  it('counts full 24-hour periods, not calendar days', () => {
    // 23 hours before 00:30 lies on the previous date, yet it is not "Yesterday".
    const t = new Date(now.getTime() - 23 * h);
    expect(t.getDate()).not.toBe(now.getDate());
    expect(formatNoteDate(t, en)).toBe('23 h ago');
  });

  it('gives the local date as dd/MM/yyyy from seven full days on', () => {
    // Exactly seven days old, the first age shown as a date; the table above ends at 6 days 23
    // hours. The hours near midnight catch formatting in UTC: 23:59 on 1 December in New York is
    // already 2 December there.
    const t = new Date(2025, 2, 23, 0, 30);
    vi.setSystemTime(t.getTime() + 7 * d);
    expect(formatNoteDate(t, en)).toBe('23/03/2025');
    expect(formatNoteDate(new Date(2024, 11, 1, 23, 59), en)).toBe('01/12/2024');
  });

  it('uses the texts of the given language', () => {
    const fr = lookupAppL10n('fr');
    expect(formatNoteDate(new Date(now.getTime() - 5 * min), fr)).toBe(fr.minutesAgo(5));
    expect(formatNoteDate(new Date(2025, 0, 2), lookupAppL10n('ckb'))).toBe('02/01/2025');
  });
});

describe('localizedDateFormat', () => {
  const t = new Date(2025, 2, 7, 9, 5);
  // Months count from 0, so 2 is March. Central Kurdish is expected to give English month names,
  // and the unknown language "xx" must still format instead of throwing.
  it.each([
    ['MMMM yyyy', 'en', 'March 2025'],
    ['MMMM yyyy', 'fr', 'mars 2025'],
    ['MMMM yyyy', 'es', 'marzo 2025'],
    ['MMMM yyyy', 'tr', 'Mart 2025'],
    ['MMMM yyyy', 'ar', 'مارس 2025'],
    ['MMMM yyyy', 'ckb', 'March 2025'],
    ['EEE d MMM', 'en_US', 'Fri 7 Mar'],
    ['dd/MM/yyyy HH:mm', 'xx', '07/03/2025 09:05'],
  ])('%s in %s gives %s', (pattern, locale, text) => {
    expect(localizedDateFormat(pattern, locale, t)).toBe(text);
  });
});

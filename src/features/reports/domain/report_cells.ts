// The cell conventions every report shares.
import type { AppL10n } from '@/l10n/app_localizations';
import { nextLocalMidnight } from '@/features/finance/domain/local_month';
import { toCents } from '@/core/utils/money';
import { notePlainText } from '@/core/utils/note_content';
import { localIsoDay } from '@/core/utils/local_dates';

/**
 * Whether a date belongs to the range: not before `from`, and before the start of the local day after the day
 * of `to`, so the whole last day is kept and the next day's midnight is not, whatever daylight saving does.
 */
export function inRange(date: Date, from: Date, to: Date): boolean {
  const time = date.getTime();
  return time >= from.getTime() && time < nextLocalMidnight(to).getTime();
}

export function yesNo(l10n: AppL10n, value: boolean): string {
  return value ? l10n.rptYes : l10n.rptNo;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function dateCell(date: Date): string {
  return localIsoDay(date);
}

/** The date, or the "—" of a missing value. */
export function optionalDateCell(date: Date | null, l10n: AppL10n): string {
  return date === null ? l10n.rptNoNote : dateCell(date);
}

/** The amount with exactly two decimals, a point, no grouping and no symbol (1500 gives "1500.00"). */
export function amountCell(amount: number): string {
  const cents = toCents(amount);
  const whole = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.trunc(whole / 100)}.${pad(whole % 100, 2)}`;
}

/** The amount rounded to whole units, no grouping ("1500"). */
export function wholeAmountText(cents: number): string {
  const units = Math.round(cents / 100);
  return String(units === 0 ? 0 : units);
}

/** The text, or the "—" of a missing value when it is absent or blank. */
export function optionalText(value: string | null | undefined, l10n: AppL10n): string {
  return value === null || value === undefined || value.trim() === '' ? l10n.rptNoNote : value;
}

/**
 * The number of words of a note's content (the editor's {"ops":[...]} JSON): its plain text split at runs of
 * white space. Embeds count nothing; content of any other shape counts 0.
 */
export function wordCount(content: string): number {
  const text = notePlainText(content);
  return text === '' ? 0 : text.split(/\s+/).length;
}

import type { AppL10n } from '@/l10n/app_localizations';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * How long ago a time was: "Just now" under a minute (and for any time in the future), then whole minutes, whole
 * hours, "Yesterday" for one full day, whole days up to six, and from seven full days on the date as dd/MM/yyyy.
 * Days are full 24-hour periods, not calendar days.
 */
export function formatNoteDate(time: Date, l10n: AppL10n, now: Date = new Date()): string {
  const age = now.getTime() - time.getTime();
  const minutes = Math.trunc(age / minute);
  const hours = Math.trunc(age / hour);
  const days = Math.trunc(age / day);
  if (minutes < 1) return l10n.justNow;
  if (hours < 1) return l10n.minutesAgo(minutes);
  if (days < 1) return l10n.hoursAgo(hours);
  if (days === 1) return l10n.yesterday;
  if (days < 7) return l10n.daysAgo(days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${String(time.getFullYear()).padStart(4, '0')}`;
}

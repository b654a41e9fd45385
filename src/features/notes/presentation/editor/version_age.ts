import { arabicAgo } from '@/l10n/counted_texts';

/** The age of a saved version, in Arabic whatever the interface language; counts are cut towards zero. */
export function formatVersionAge(savedAt: Date, now: Date): string {
  const ms = now.getTime() - savedAt.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return arabicAgo(minutes, 'minute');
  if (hours > 23) return arabicAgo(Math.trunc(ms / 86_400_000), 'day');
  return arabicAgo(hours, 'hour');
}

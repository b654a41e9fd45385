import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { dateFnsLocaleFor } from '@/core/l10n/toolkit_locales';

/**
 * The time formatted by a date pattern ("dd/MM/yyyy", "MMMM yyyy", "EEE d MMM") with the month and day names of
 * the locale; a locale without date data (Central Kurdish) gives the English form of the same pattern.
 */
export function localizedDateFormat(pattern: string, localeName: string, time: Date): string {
  try {
    return format(time, pattern, { locale: dateFnsLocaleFor(localeName) });
  } catch {
    return format(time, pattern, { locale: enUS });
  }
}

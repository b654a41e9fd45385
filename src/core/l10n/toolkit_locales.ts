import { arEG, enUS, esES, frFR, trTR, type Localization } from '@mui/material/locale';
import type { Locale } from 'date-fns';
import { ar, enUS as dateFnsEnUS, es, fr, tr } from 'date-fns/locale';
import { appL10nLanguageCode } from '../../l10n/app_localizations';

/**
 * The toolkit's own texts (dialog buttons, pickers, tooltips) for an app language. Central Kurdish has none of its
 * own and borrows the Arabic ones; an unknown language gets the English ones.
 */
export function muiLocaleFor(language: string): Localization {
  switch (appL10nLanguageCode(language)) {
    case 'ar':
    case 'ckb':
      return arEG;
    case 'es':
      return esES;
    case 'fr':
      return frFR;
    case 'tr':
      return trTR;
    default:
      return enUS;
  }
}

/** The date-fns locale that formats dates for an app language; Central Kurdish and unknown languages use English. */
export function dateFnsLocaleFor(language: string): Locale {
  switch (appL10nLanguageCode(language)) {
    case 'ar':
      return ar;
    case 'es':
      return es;
    case 'fr':
      return fr;
    case 'tr':
      return tr;
    default:
      return dateFnsEnUS;
  }
}

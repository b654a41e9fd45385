import type { ReactNode } from 'react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useAppL10n } from '@/l10n/app_localizations';
import { useToolkitLocale } from '@/core/l10n/toolkit_locales';

/** Date pickers in the app's language: wrap every picker in it (it is kept out of the root to keep the first load small). */
export function DatePickersProvider({ children }: { children?: ReactNode }) {
  const locale = useToolkitLocale(useAppL10n().localeName);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale.dateFns} localeText={locale.pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}

import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { dashboardDate } from './home_tab';

describe('dashboardDate', () => {
  // the home tab's own composition of the locale's names must read as the date formatter's pattern does
  it.each(['en', 'ar', 'ckb', 'es', 'fr', 'tr'])('%s matches the formatter', (language) => {
    const pattern = language === 'ar' ? 'EEEE، d MMMM yyyy' : 'EEEE, MMMM d yyyy';
    for (const t of [new Date(2025, 2, 7), new Date(2026, 11, 26), new Date(2027, 0, 31)]) {
      expect(dashboardDate(t, lookupAppL10n(language))).toBe(localizedDateFormat(pattern, language, t));
    }
  });
});

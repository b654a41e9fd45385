/*
 * Checks the dashboard's full date in two ways: against the shared date formatter where the text
 * is composed by hand, and against fixed strings where the language's own order is used.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { dashboardDate } from './home_tab';

describe('dashboardDate', () => {
  // the home tab's own composition of the locale's names must read as the date formatter's pattern does
  it.each(['en', 'ar', 'ckb'])('%s matches the formatter', (language) => {
    const pattern = language === 'ar' ? 'EEEE، d MMMM yyyy' : 'EEEE, MMMM d yyyy';
    // Months count from 0, so these are 7 March 2025, 26 December 2026 and 31 January 2027,
    // covering one-digit and two-digit days.
    for (const t of [new Date(2025, 2, 7), new Date(2026, 11, 26), new Date(2027, 0, 31)]) {
      expect(dashboardDate(t, lookupAppL10n(language))).toBe(localizedDateFormat(pattern, language, t));
    }
  });

  it.each([
    ['fr', ['vendredi 7 mars 2025', 'samedi 26 décembre 2026']],
    ['es', ['viernes, 7 de marzo de 2025', 'sábado, 26 de diciembre de 2026']],
    ['tr', ['7 Mart 2025 Cuma', '26 Aralık 2026 Cumartesi']],
  ])('%s writes the date in its own order and case', (language, expected) => {
    expect([new Date(2025, 2, 7), new Date(2026, 11, 26)].map((t) => dashboardDate(t, lookupAppL10n(language)))).toEqual(expected);
  });
});

import { textTable } from '@/core/l10n/text_table';

/** Texts of the reports screen beyond the shared table: the accessible names of the two date tiles. */
export interface ReportsTexts {
  readonly rangeStart: string;
  readonly rangeEnd: string;
}

const texts = textTable<ReportsTexts>({
  en: { rangeStart: 'From', rangeEnd: 'To' },
  ar: { rangeStart: 'من', rangeEnd: 'إلى' },
  ckb: { rangeStart: 'لە', rangeEnd: 'بۆ' },
  es: { rangeStart: 'Desde', rangeEnd: 'Hasta' },
  fr: { rangeStart: 'Du', rangeEnd: 'Au' },
  tr: { rangeStart: 'Başlangıç', rangeEnd: 'Bitiş' },
});

export function reportsTexts(language: string): ReportsTexts {
  return texts(language);
}

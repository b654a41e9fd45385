import { textTable } from '@/core/l10n/text_table';

/** Texts of the finance screens beyond the shared table, one set per language. */
export interface FinanceTexts {
  /** Under an amount field whose text is not an amount. */
  readonly invalidAmount: string;
  /** The date-range dialog: the hint before the first and the second tap. */
  readonly pickRangeStart: string;
  readonly pickRangeEnd: string;
  /** Accessible name of the expense ring. */
  readonly expenseRing: string;
  /** Accessible names of the chart bars: "Income, Jun: 1,200 د.ع". */
  readonly barLabel: (series: string, month: string, amount: string) => string;
  /** Under a payment field whose amount is more than is open. */
  readonly atMost: (amount: string) => string;
  /** After an instalment above what remained: only that was booked. */
  readonly bookedOnlyRemaining: (amount: string) => string;
}

const en: FinanceTexts = {
  invalidAmount: 'Enter an amount, at most two decimals',
  pickRangeStart: 'Tap the first day',
  pickRangeEnd: 'Tap the last day',
  expenseRing: 'Expenses by category',
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `At most ${a}`,
  bookedOnlyRemaining: (a) => `Only the remaining ${a} was booked`,
};

const ar: FinanceTexts = {
  invalidAmount: 'أدخل مبلغًا، بخانتين عشريتين على الأكثر',
  pickRangeStart: 'اختر اليوم الأول',
  pickRangeEnd: 'اختر اليوم الأخير',
  expenseRing: 'المصروفات حسب الفئة',
  barLabel: (s, m, a) => `${s}، ${m}: ${a}`,
  atMost: (a) => `الحد الأقصى ${a}`,
  bookedOnlyRemaining: (a) => `تم تسجيل المتبقي فقط: ${a}`,
};

const ckb: FinanceTexts = {
  invalidAmount: 'بڕێک بنووسە، لە دوو ژمارەی دەیی زیاتر نا',
  pickRangeStart: 'یەکەم ڕۆژ هەڵبژێرە',
  pickRangeEnd: 'دوایین ڕۆژ هەڵبژێرە',
  expenseRing: 'خەرجییەکان بەپێی پۆل',
  barLabel: (s, m, a) => `${s}، ${m}: ${a}`,
  atMost: (a) => `زۆرترین ${a}`,
  bookedOnlyRemaining: (a) => `تەنها ماوەکە تۆمار کرا: ${a}`,
};

const es: FinanceTexts = {
  invalidAmount: 'Introduce un importe, con dos decimales como máximo',
  pickRangeStart: 'Toca el primer día',
  pickRangeEnd: 'Toca el último día',
  expenseRing: 'Gastos por categoría',
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `Como máximo ${a}`,
  bookedOnlyRemaining: (a) => `Solo se registró lo pendiente: ${a}`,
};

const fr: FinanceTexts = {
  invalidAmount: 'Saisissez un montant, deux décimales au plus',
  pickRangeStart: 'Touchez le premier jour',
  pickRangeEnd: 'Touchez le dernier jour',
  expenseRing: 'Dépenses par catégorie',
  barLabel: (s, m, a) => `${s}, ${m} : ${a}`,
  atMost: (a) => `Au plus ${a}`,
  bookedOnlyRemaining: (a) => `Seul le restant a été enregistré : ${a}`,
};

const tr: FinanceTexts = {
  invalidAmount: 'En fazla iki ondalıklı bir tutar girin',
  pickRangeStart: 'İlk güne dokunun',
  pickRangeEnd: 'Son güne dokunun',
  expenseRing: 'Kategoriye göre giderler',
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `En fazla ${a}`,
  bookedOnlyRemaining: (a) => `Yalnızca kalan tutar kaydedildi: ${a}`,
};

const byLanguage = textTable<FinanceTexts>({ en, ar, ckb, es, fr, tr });

/** The finance texts of a language; English for any other. */
export function financeTexts(language: string): FinanceTexts {
  return byLanguage(language);
}

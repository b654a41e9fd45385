/*
 * Holds the finance wording for six languages as plain objects of one shape and gives out the set
 * for a language code. Fixed sentences are strings, while sentences with a variable part are
 * functions that take text already formatted, so no number or currency formatting happens here. A
 * screen asks `financeTexts` for its set and reads the members directly. The refusal texts are
 * keyed by the reasons of the number reader plus 'zero', so a refusal can be used directly as the
 * key to its message.
 */
import { textTable } from '@/core/l10n/text_table';
import type { NumberRefusal } from '@/core/utils/money_parse';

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
  /** Under a number field, why its text is refused ("zero": a number above 0 is needed). */
  readonly numberRefusals: Readonly<Record<NumberRefusal | 'zero', string>>;
  /** Under a quantity with more than three decimals. */
  readonly quantityDecimals: string;
  /** Under an empty title that must be given. */
  readonly titleRequired: string;
}

/**
 * The set that other languages fall back to. The `FinanceTexts` annotation makes a missing member,
 * or a missing refusal reason, a compile error in each set. The decimal limits are written out in
 * words: three for quantities matches `readQuantity`, so a changed limit needs new wording in all
 * six sets.
 */
const en: FinanceTexts = {
  invalidAmount: 'Enter an amount, at most two decimals',
  pickRangeStart: 'Tap the first day',
  pickRangeEnd: 'Tap the last day',
  expenseRing: 'Expenses by category',
  // The parameters are series, month and amount, in that order: 'Income', 'Jun' and '1,200' give
  // "Income, Jun: 1,200".
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `At most ${a}`,
  // Takes the amount really booked, not the one typed. `payInstallment` returns it: with 120 left
  // and 300 entered it books 120, and the text reads "Only the remaining 120 was booked".
  bookedOnlyRemaining: (a) => `Only the remaining ${a} was booked`,
  numberRefusals: {
    empty: 'Enter an amount',
    notNumber: 'Use only digits and one decimal point or comma',
    sign: 'Enter it without a sign',
    separators: 'One decimal separator only, no thousands separators',
    decimals: 'At most two decimals',
    tooLarge: 'The number is too large',
    zero: 'Enter a number above 0',
  },
  quantityDecimals: 'At most three decimals',
  titleRequired: 'Enter a title',
};

/**
 * Arabic set. The strings are stored in reading order, so an editor may show the placeholders in a
 * different place from where they stand in the code.
 */
const ar: FinanceTexts = {
  invalidAmount: 'أدخل مبلغًا، بخانتين عشريتين على الأكثر',
  pickRangeStart: 'اختر اليوم الأول',
  pickRangeEnd: 'اختر اليوم الأخير',
  expenseRing: 'المصروفات حسب الفئة',
  // Uses the Arabic comma (،) between series and month, not the Latin one.
  barLabel: (s, m, a) => `${s}، ${m}: ${a}`,
  atMost: (a) => `الحد الأقصى ${a}`,
  // The amount follows a colon, so the sentence stays correct whatever number and currency are put
  // in.
  bookedOnlyRemaining: (a) => `تم تسجيل المتبقي فقط: ${a}`,
  numberRefusals: {
    empty: 'أدخل مبلغًا',
    notNumber: 'استخدم الأرقام وفاصلة عشرية واحدة فقط',
    sign: 'أدخله بدون إشارة',
    separators: 'فاصلة عشرية واحدة فقط، دون فواصل الآلاف',
    decimals: 'خانتان عشريتان على الأكثر',
    tooLarge: 'الرقم كبير جدًا',
    zero: 'أدخل رقمًا أكبر من 0',
  },
  quantityDecimals: 'ثلاث خانات عشرية على الأكثر',
  titleRequired: 'أدخل عنوانًا',
};

/**
 * Central Kurdish set, also written right to left in Arabic script; its key in the table below is
 * `ckb`.
 */
const ckb: FinanceTexts = {
  invalidAmount: 'بڕێک بنووسە، لە دوو ژمارەی دەیی زیاتر نا',
  pickRangeStart: 'یەکەم ڕۆژ هەڵبژێرە',
  pickRangeEnd: 'دوایین ڕۆژ هەڵبژێرە',
  expenseRing: 'خەرجییەکان بەپێی پۆل',
  // Shares the Arabic comma with the Arabic set, while the order of series, month and amount is
  // the same in all six.
  barLabel: (s, m, a) => `${s}، ${m}: ${a}`,
  atMost: (a) => `زۆرترین ${a}`,
  bookedOnlyRemaining: (a) => `تەنها ماوەکە تۆمار کرا: ${a}`,
  numberRefusals: {
    empty: 'بڕێک بنووسە',
    notNumber: 'تەنها ژمارە و یەک فاریزەی دەیی بەکاربهێنە',
    sign: 'بێ نیشانە بینووسە',
    separators: 'تەنها یەک فاریزەی دەیی، بێ جیاکەرەوەی هەزاران',
    decimals: 'لە دوو ژمارەی دەیی زیاتر نا',
    tooLarge: 'ژمارەکە زۆر گەورەیە',
    zero: 'ژمارەیەکی گەورەتر لە 0 بنووسە',
  },
  quantityDecimals: 'لە سێ ژمارەی دەیی زیاتر نا',
  titleRequired: 'ناونیشانێک بنووسە',
};

const es: FinanceTexts = {
  invalidAmount: 'Introduce un importe, con dos decimales como máximo',
  pickRangeStart: 'Toca el primer día',
  pickRangeEnd: 'Toca el último día',
  expenseRing: 'Gastos por categoría',
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `Como máximo ${a}`,
  bookedOnlyRemaining: (a) => `Solo se registró lo pendiente: ${a}`,
  numberRefusals: {
    empty: 'Introduce un importe',
    notNumber: 'Usa solo cifras y una coma o un punto decimal',
    sign: 'Escríbelo sin signo',
    separators: 'Un solo separador decimal, sin separador de miles',
    decimals: 'Como máximo dos decimales',
    tooLarge: 'El número es demasiado grande',
    zero: 'Introduce un número mayor que 0',
  },
  quantityDecimals: 'Como máximo tres decimales',
  titleRequired: 'Introduce un título',
};

/**
 * French sets a space before a colon, so `barLabel` and `bookedOnlyRemaining` differ from the
 * other languages on purpose of spelling, not by accident.
 */
const fr: FinanceTexts = {
  invalidAmount: 'Saisissez un montant, deux décimales au plus',
  pickRangeStart: 'Touchez le premier jour',
  pickRangeEnd: 'Touchez le dernier jour',
  expenseRing: 'Dépenses par catégorie',
  barLabel: (s, m, a) => `${s}, ${m} : ${a}`,
  atMost: (a) => `Au plus ${a}`,
  bookedOnlyRemaining: (a) => `Seul le restant a été enregistré : ${a}`,
  numberRefusals: {
    empty: 'Saisissez un montant',
    notNumber: 'Uniquement des chiffres et une virgule ou un point décimal',
    sign: 'Saisissez-le sans signe',
    separators: 'Un seul séparateur décimal, sans séparateur de milliers',
    decimals: 'Deux décimales au plus',
    tooLarge: 'Le nombre est trop grand',
    zero: 'Saisissez un nombre supérieur à 0',
  },
  quantityDecimals: 'Trois décimales au plus',
  titleRequired: 'Saisissez un titre',
};

/**
 * The 'zero' text stands in double quotes because the Turkish suffix after the 0 needs an
 * apostrophe.
 */
const tr: FinanceTexts = {
  invalidAmount: 'En fazla iki ondalıklı bir tutar girin',
  pickRangeStart: 'İlk güne dokunun',
  pickRangeEnd: 'Son güne dokunun',
  expenseRing: 'Kategoriye göre giderler',
  barLabel: (s, m, a) => `${s}, ${m}: ${a}`,
  atMost: (a) => `En fazla ${a}`,
  bookedOnlyRemaining: (a) => `Yalnızca kalan tutar kaydedildi: ${a}`,
  numberRefusals: {
    empty: 'Bir tutar girin',
    notNumber: 'Yalnızca rakam ve bir ondalık virgül ya da nokta kullanın',
    sign: 'İşaretsiz girin',
    separators: 'Yalnızca bir ondalık ayırıcı, binlik ayırıcı olmadan',
    decimals: 'En fazla iki ondalık',
    tooLarge: 'Sayı çok büyük',
    zero: "0'dan büyük bir sayı girin",
  },
  quantityDecimals: 'En fazla üç ondalık',
  titleRequired: 'Bir başlık girin',
};

/**
 * The shorthand keys are the language codes themselves, so renaming one of these constants would
 * also change the code it is found under. A new language needs its set added here as well.
 */
const byLanguage = textTable<FinanceTexts>({ en, ar, ckb, es, fr, tr });

/** The finance texts of a language; English for any other. */
export function financeTexts(language: string): FinanceTexts {
  return byLanguage(language);
}

/*
 * Serves the calendar screen two kinds of wording: plain strings that it reads directly, and
 * button labels looked up by language at each call.
 */
import { textTable } from '@/core/l10n/text_table';

// The calendar's fixed Arabic texts, shown whatever the language, and the labels of its month buttons.

const monthButtons = textTable<readonly [previous: string, next: string]>({
  en: ['Previous month', 'Next month'],
  ar: ['الشهر السابق', 'الشهر التالي'],
  ckb: ['مانگی پێشوو', 'مانگی داهاتوو'],
  es: ['Mes anterior', 'Mes siguiente'],
  fr: ['Mois précédent', 'Mois suivant'],
  tr: ['Önceki ay', 'Sonraki ay'],
});

export const calendarTexts = Object.freeze({
  legendTasks: 'مهام',
  legendIncome: 'دخل',
  legendExpense: 'مصروف',
  legendNotes: 'ملاحظات',
  noEvents: 'لا توجد أحداث في هذا اليوم',
  taskDone: 'مكتملة',
  taskInProgress: 'قيد التنفيذ',
  untitledNote: 'ملاحظة بدون عنوان',
  note: 'ملاحظة',
  // The index follows the tuple order of the table, previous first, so every language row must
  // keep that order.
  previousMonth: (language: string) => monthButtons(language)[0],
  nextMonth: (language: string) => monthButtons(language)[1],
});

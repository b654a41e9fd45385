/*
 * Supplies a small set of fixed labels in six languages. The table, keyed by language code, is
 * built once when the module loads and stays private to it. Callers reach it through tasksTexts,
 * which hands back the labels of one language as a single TasksTexts object.
 */
import { textTable } from '@/core/l10n/text_table';

/** Texts of the task board and form that have no key in the app's localisation. */
export interface TasksTexts {
  readonly columnOptions: string;
  readonly taskOptions: string;
  readonly removeTag: string;
  readonly removeDueDate: string;
  readonly pickDueDate: string;
  readonly columns: string;
  readonly priorityFilter: string;
}

/**
 * Each of the six rows fills all seven members of TasksTexts, so a new member needs a text in each
 * row to keep the table complete.
 */
const texts = textTable<TasksTexts>({
  en: { columnOptions: 'Column options', taskOptions: 'Task options', removeTag: 'Remove tag', removeDueDate: 'Remove due date', pickDueDate: 'Pick a due date', columns: 'Columns', priorityFilter: 'Priority filter' },
  ar: { columnOptions: 'خيارات العمود', taskOptions: 'خيارات المهمة', removeTag: 'إزالة الوسم', removeDueDate: 'إزالة تاريخ الاستحقاق', pickDueDate: 'اختر تاريخ الاستحقاق', columns: 'الأعمدة', priorityFilter: 'تصفية الأولوية' },
  ckb: { columnOptions: 'هەڵبژاردەکانی ستوون', taskOptions: 'هەڵبژاردەکانی ئەرک', removeTag: 'لابردنی تاگ', removeDueDate: 'لابردنی بەرواری کۆتایی', pickDueDate: 'بەرواری کۆتایی هەڵبژێرە', columns: 'ستوونەکان', priorityFilter: 'پاڵاوتنی گرنگی' },
  es: { columnOptions: 'Opciones de columna', taskOptions: 'Opciones de tarea', removeTag: 'Quitar etiqueta', removeDueDate: 'Quitar fecha límite', pickDueDate: 'Elegir fecha límite', columns: 'Columnas', priorityFilter: 'Filtro de prioridad' },
  fr: { columnOptions: 'Options de la colonne', taskOptions: 'Options de la tâche', removeTag: 'Retirer l’étiquette', removeDueDate: 'Retirer l’échéance', pickDueDate: 'Choisir une échéance', columns: 'Colonnes', priorityFilter: 'Filtre de priorité' },
  tr: { columnOptions: 'Sütun seçenekleri', taskOptions: 'Görev seçenekleri', removeTag: 'Etiketi kaldır', removeDueDate: 'Bitiş tarihini kaldır', pickDueDate: 'Bitiş tarihi seç', columns: 'Sütunlar', priorityFilter: 'Öncelik filtresi' },
});

/**
 * Passes the code to the lookup that textTable returned. With 'fr', for example, columns reads
 * 'Colonnes'.
 */
export function tasksTexts(language: string): TasksTexts {
  return texts(language);
}

// Whole sentences around a count or a name, one function per language: the count takes the form the language's
// plural rules choose (`pluralForm`), and a name is quoted and followed by the language's own question mark.
import { textTable } from '@/core/l10n/text_table';
import { pluralForm } from './plural_forms';

/**
 * What each language has to supply. Methods return complete sentences rather than a noun to be
 * joined to a number, because verbs, endings and word order change with the count as well. A
 * method added here must be written in all six tables before they compile.
 */
export interface CountedTexts {
  /** The profile card's chips. */
  noteCount(count: number): string;
  taskCount(count: number): string;
  transactionCount(count: number): string;
  /** The snack bar after a map's branches became tasks. */
  tasksFromMap(created: number, updated: number): string;
  /** The vault's header while documents are being chosen. */
  selectedDocuments(count: number): string;
  /** The heading of a note's version list. */
  latestVersions(count: number): string;
  /** The savings goals' banner. */
  goalsAchieved(count: number): string;
  /** A goal's days until its deadline (0 or more). */
  daysLeft(count: number): string;
  /** An advance's instalments still to pay. */
  installmentsLeft(count: number): string;
  /** A number of days as a choice (a reminder interval). */
  dayCount(count: number): string;
  /** The question before something with a name (wallet, note, debt, card…) is deleted. */
  deleteNamed(name: string): string;
  deleteFolderNamed(name: string): string;
  deleteColumnNamed(name: string): string;
  /** A percentage already rounded, as the language writes it. */
  percent(value: number | string): string;
}

/**
 * `#` marks where the count goes in the chosen form: 1 picks `one` and gives "1 note", 0 picks
 * `other` and gives "0 notes".
 */
const en: CountedTexts = {
  noteCount: (n) => pluralForm('en', n, { one: '# note', other: '# notes' }),
  taskCount: (n) => pluralForm('en', n, { one: '# task', other: '# tasks' }),
  transactionCount: (n) => pluralForm('en', n, { one: '# transaction', other: '# transactions' }),
  // Only the created part needs plural forms, as "updated 8" has no noun. With 0 created and 8
  // updated the result is "Created 0 tasks, updated 8"; with 0 updated the comma goes too, being
  // part of the optional piece.
  tasksFromMap: (created, updated) =>
    pluralForm('en', created, { one: 'Created # task', other: 'Created # tasks' }) + (updated > 0 ? `, updated ${updated}` : ''),
  selectedDocuments: (n) => pluralForm('en', n, { one: '# document selected', other: '# documents selected' }),
  // Zero is caught before the plural choice, since English puts 0 under `other` and would say "The
  // latest 0 versions".
  latestVersions: (n) => (n === 0 ? 'No saved versions' : pluralForm('en', n, { one: 'The latest version', other: 'The latest # versions' })),
  goalsAchieved: (n) => pluralForm('en', n, { one: 'Well done! You have reached # goal', other: 'Well done! You have reached # goals' }),
  daysLeft: (n) => pluralForm('en', n, { one: '# day left', other: '# days left' }),
  installmentsLeft: (n) => pluralForm('en', n, { one: '# installment left', other: '# installments left' }),
  dayCount: (n) => pluralForm('en', n, { one: '# day', other: '# days' }),
  deleteNamed: (name) => `Are you sure you want to delete “${name}”?`,
  deleteFolderNamed: (name) => `Delete the folder “${name}”?`,
  deleteColumnNamed: (name) => `Delete the column “${name}”?`,
  // The value is inserted as given, with no rounding or number formatting, so a caller can pass a
  // string it has already formatted.
  percent: (value) => `${value}%`,
};

/** Arabic counted nouns: 1 and 2 as words, 3–10 with the plural, 11–99 with the singular accusative, 100 and 0 with the singular. */
const ar: CountedTexts = {
  // The `one` and `two` forms have no `#` because the noun itself carries the number. `many` and
  // `other` read alike here since this noun's ending is written the same in both; nouns such as
  // the one in `daysLeft` do differ. The categories follow the last two digits, so 103 takes `few`
  // again, like 3.
  noteCount: (n) => pluralForm('ar', n, { zero: '# ملاحظة', one: 'ملاحظة واحدة', two: 'ملاحظتان', few: '# ملاحظات', many: '# ملاحظة', other: '# ملاحظة' }),
  taskCount: (n) => pluralForm('ar', n, { zero: '# مهمة', one: 'مهمة واحدة', two: 'مهمتان', few: '# مهام', many: '# مهمة', other: '# مهمة' }),
  transactionCount: (n) =>
    pluralForm('ar', n, { zero: '# معاملة', one: 'معاملة واحدة', two: 'معاملتان', few: '# معاملات', many: '# معاملة', other: '# معاملة' }),
  // Each number picks its own form, so the halves can differ: 1 created and 8 updated joins a
  // `one` form to a `few` form. The second set has no `zero` because it is used only when
  // `updated` is above 0, and its forms carry the joining comma themselves.
  tasksFromMap: (created, updated) =>
    pluralForm('ar', created, { zero: 'لم تُنشأ أي مهمة', one: 'أُنشئت مهمة واحدة', two: 'أُنشئت مهمتان', few: 'أُنشئت # مهام', many: 'أُنشئت # مهمة', other: 'أُنشئت # مهمة' }) +
    (updated > 0
      ? pluralForm('ar', updated, { one: '، وحُدِّثت مهمة واحدة', two: '، وحُدِّثت مهمتان', few: '، وحُدِّثت # مهام', many: '، وحُدِّثت # مهمة', other: '، وحُدِّثت # مهمة' })
      : ''),
  // Zero becomes a sentence of its own without a digit. The noun's ending also depends on its
  // place in the sentence: the dual ends in ين here but in ان in `daysLeft`, so forms can't be
  // copied from one text to another.
  selectedDocuments: (n) =>
    pluralForm('ar', n, { zero: 'لم يُحدَّد أي مستند', one: 'تم تحديد مستند واحد', two: 'تم تحديد مستندين', few: 'تم تحديد # مستندات', many: 'تم تحديد # مستنداً', other: 'تم تحديد # مستند' }),
  latestVersions: (n) =>
    pluralForm('ar', n, { zero: 'لا توجد نسخ محفوظة', one: 'آخر نسخة', two: 'آخر نسختين', few: 'آخر # نسخ', many: 'آخر # نسخة', other: 'آخر # نسخة' }),
  goalsAchieved: (n) =>
    pluralForm('ar', n, { zero: 'لم تحقّق أي هدف بعد', one: 'أحسنت! حقّقت هدفاً واحداً', two: 'أحسنت! حقّقت هدفين', few: 'أحسنت! حقّقت # أهداف', many: 'أحسنت! حقّقت # هدفاً', other: 'أحسنت! حقّقت # هدف' }),
  // 11 gives يوماً and 100 gives يوم, so `many` and `other` must stay separate here.
  daysLeft: (n) => pluralForm('ar', n, { zero: 'يتبقى # يوم', one: 'يتبقى يوم واحد', two: 'يتبقى يومان', few: 'يتبقى # أيام', many: 'يتبقى # يوماً', other: 'يتبقى # يوم' }),
  installmentsLeft: (n) =>
    pluralForm('ar', n, { zero: 'لا أقساط متبقية', one: 'يتبقى قسط واحد', two: 'يتبقى قسطان', few: 'يتبقى # أقساط', many: 'يتبقى # قسطاً', other: 'يتبقى # قسط' }),
  dayCount: (n) => pluralForm('ar', n, { zero: '# يوم', one: 'يوم واحد', two: 'يومان', few: '# أيام', many: '# يوماً', other: '# يوم' }),
  deleteNamed: (name) => `هل أنت متأكد من حذف «${name}»؟`,
  deleteFolderNamed: (name) => `هل تريد حذف المجلد «${name}»؟`,
  deleteColumnNamed: (name) => `هل تريد حذف العمود «${name}»؟`,
  percent: (value) => `${value}%`,
};

// Sorani keeps the noun singular after a number.
const ckb: CountedTexts = {
  noteCount: (n) => `${n} تێبینی`,
  taskCount: (n) => `${n} ئەرک`,
  transactionCount: (n) => `${n} مامەڵە`,
  tasksFromMap: (created, updated) => `${created} ئەرک دروستکرا` + (updated > 0 ? `، ${updated} نوێکرایەوە` : ''),
  selectedDocuments: (n) => (n === 0 ? 'هیچ بەڵگەنامەیەک دیاری نەکراوە' : `${n} بەڵگەنامە دیاریکراوە`),
  // Written without plural rules, so 0 and 1 are told apart by hand: 0 says there are none, 1
  // drops the number, and from 2 on the number is shown.
  latestVersions: (n) => (n === 0 ? 'هیچ وەشانێکی پاشەکەوتکراو نییە' : n === 1 ? 'دوایین وەشان' : `دوایین ${n} وەشان`),
  goalsAchieved: (n) => `دەستخۆش! تا ئێستا ${n} ئامانجت پێکاوە`,
  daysLeft: (n) => `${n} ڕۆژ ماوە`,
  installmentsLeft: (n) => `${n} قیست ماوە`,
  dayCount: (n) => `${n} ڕۆژ`,
  deleteNamed: (name) => `دڵنیایت لە سڕینەوەی «${name}»؟`,
  deleteFolderNamed: (name) => `فۆڵدەری «${name}» بسڕدرێتەوە؟`,
  deleteColumnNamed: (name) => `ستوونی «${name}» بسڕدرێتەوە؟`,
  percent: (value) => `${value}%`,
};

// French counts 0 and 1 in the singular.
const fr: CountedTexts = {
  noteCount: (n) => pluralForm('fr', n, { one: '# note', other: '# notes' }),
  taskCount: (n) => pluralForm('fr', n, { one: '# tâche', other: '# tâches' }),
  transactionCount: (n) => pluralForm('fr', n, { one: '# transaction', other: '# transactions' }),
  // Noun and participle agree together, so both belong to the form: 0 gives "0 tâche créée", 2
  // gives "2 tâches créées". The updated part chooses separately, so (0, 8) ends in ", 8 mises à
  // jour".
  tasksFromMap: (created, updated) =>
    pluralForm('fr', created, { one: '# tâche créée', other: '# tâches créées' }) +
    (updated > 0 ? pluralForm('fr', updated, { one: ', # mise à jour', other: ', # mises à jour' }) : ''),
  selectedDocuments: (n) => pluralForm('fr', n, { one: '# document sélectionné', other: '# documents sélectionnés' }),
  // The check for 0 has to come first: French puts 0 under `one`, which would claim "La dernière
  // version" when there is none.
  latestVersions: (n) => (n === 0 ? 'Aucune version enregistrée' : pluralForm('fr', n, { one: 'La dernière version', other: 'Les # dernières versions' })),
  goalsAchieved: (n) => pluralForm('fr', n, { one: 'Bravo\u00a0! Vous avez atteint # objectif', other: 'Bravo\u00a0! Vous avez atteint # objectifs' }),
  daysLeft: (n) => pluralForm('fr', n, { one: '# jour restant', other: '# jours restants' }),
  installmentsLeft: (n) => pluralForm('fr', n, { one: '# mensualité restante', other: '# mensualités restantes' }),
  dayCount: (n) => pluralForm('fr', n, { one: '# jour', other: '# jours' }),
  // The no-break spaces keep the guillemets and the question mark on the same line as the text
  // they belong to; the escapes make them visible in the source.
  deleteNamed: (name) => `Voulez-vous vraiment supprimer «\u00a0${name}\u00a0»\u00a0?`,
  deleteFolderNamed: (name) => `Supprimer le dossier «\u00a0${name}\u00a0»\u00a0?`,
  deleteColumnNamed: (name) => `Supprimer la colonne «\u00a0${name}\u00a0»\u00a0?`,
  // The space before the sign is the narrow no-break one, so 45 and % can't be split across lines.
  percent: (value) => `${value}\u202f%`,
};

/**
 * Unlike French, Spanish puts 0 under `other`: "0 notas", but "1 nota".
 */
const es: CountedTexts = {
  noteCount: (n) => pluralForm('es', n, { one: '# nota', other: '# notas' }),
  taskCount: (n) => pluralForm('es', n, { one: '# tarea', other: '# tareas' }),
  transactionCount: (n) => pluralForm('es', n, { one: '# transacción', other: '# transacciones' }),
  // The updated part leaves the noun out, yet its participle still agrees with "tarea" in gender
  // and number: ", 1 actualizada", ", 8 actualizadas".
  tasksFromMap: (created, updated) =>
    pluralForm('es', created, { one: '# tarea creada', other: '# tareas creadas' }) +
    (updated > 0 ? pluralForm('es', updated, { one: ', # actualizada', other: ', # actualizadas' }) : ''),
  selectedDocuments: (n) => pluralForm('es', n, { one: '# documento seleccionado', other: '# documentos seleccionados' }),
  latestVersions: (n) => (n === 0 ? 'Ninguna versión guardada' : pluralForm('es', n, { one: 'La última versión', other: 'Las # últimas versiones' })),
  goalsAchieved: (n) => pluralForm('es', n, { one: '¡Bien hecho! Has alcanzado # meta', other: '¡Bien hecho! Has alcanzado # metas' }),
  // The verb changes along with the noun, "Queda 1 día" but "Quedan 2 días", so it has to sit
  // inside the forms.
  daysLeft: (n) => pluralForm('es', n, { one: 'Queda # día', other: 'Quedan # días' }),
  installmentsLeft: (n) => pluralForm('es', n, { one: 'Queda # cuota', other: 'Quedan # cuotas' }),
  dayCount: (n) => pluralForm('es', n, { one: '# día', other: '# días' }),
  deleteNamed: (name) => `¿Seguro que quieres eliminar «${name}»?`,
  deleteFolderNamed: (name) => `¿Eliminar la carpeta «${name}»?`,
  deleteColumnNamed: (name) => `¿Eliminar la columna «${name}»?`,
  percent: (value) => `${value}%`,
};

// Turkish keeps the noun singular after a number and writes the percent sign first.
const tr: CountedTexts = {
  noteCount: (n) => `${n} not`,
  taskCount: (n) => `${n} görev`,
  transactionCount: (n) => `${n} işlem`,
  tasksFromMap: (created, updated) => `${created} görev oluşturuldu` + (updated > 0 ? `, ${updated} görev güncellendi` : ''),
  selectedDocuments: (n) => `${n} belge seçildi`,
  // 0 and 1 are handled by hand, as no plural rule is consulted: 1 gives "Son sürüm" without a
  // number, 3 gives "Son 3 sürüm".
  latestVersions: (n) => (n === 0 ? 'Kayıtlı sürüm yok' : n === 1 ? 'Son sürüm' : `Son ${n} sürüm`),
  goalsAchieved: (n) => `Tebrikler! ${n} hedefe ulaştınız`,
  daysLeft: (n) => `${n} gün kaldı`,
  installmentsLeft: (n) => `${n} taksit kaldı`,
  dayCount: (n) => `${n} gün`,
  // The name stands alone in its quotes and takes no suffix. Turkish suffixes change with the
  // vowels of the word they join, so in the folder and column questions the ending goes on the
  // fixed noun instead.
  deleteNamed: (name) => `“${name}” silinsin mi?`,
  deleteFolderNamed: (name) => `“${name}” klasörü silinsin mi?`,
  deleteColumnNamed: (name) => `“${name}” sütunu silinsin mi?`,
  percent: (value) => `%${value}`,
};

/** The counted texts of a language (English for any other). */
export const countedTexts = textTable<CountedTexts>({ en, ar, ckb, fr, es, tr });

/**
 * The keys are the units `arabicAgo` accepts, so a new row here widens its parameter type. After
 * منذ the dual ends in ين (دقيقتين), unlike the dual in `noteCount`. `one` and `two` leave the
 * number out, and only the day differs in writing between `many` and `other`.
 */
const arabicAgoForms = {
  minute: { zero: 'منذ # دقيقة', one: 'منذ دقيقة', two: 'منذ دقيقتين', few: 'منذ # دقائق', many: 'منذ # دقيقة', other: 'منذ # دقيقة' },
  hour: { zero: 'منذ # ساعة', one: 'منذ ساعة', two: 'منذ ساعتين', few: 'منذ # ساعات', many: 'منذ # ساعة', other: 'منذ # ساعة' },
  day: { zero: 'منذ # يوم', one: 'منذ يوم', two: 'منذ يومين', few: 'منذ # أيام', many: 'منذ # يوماً', other: 'منذ # يوم' },
} as const;

/** "منذ …" with a number of minutes, hours or days, for the texts shown in Arabic in every language. */
export function arabicAgo(count: number, unit: keyof typeof arabicAgoForms): string {
  // The locale is fixed to Arabic to match the forms; another language's rules would never pick
  // `two` or `few` for 2 or 3 minutes. A count of 3 with `minute` gives منذ 3 دقائق.
  return pluralForm('ar', count, arabicAgoForms[unit]);
}

/** A number of mind-map nodes in Arabic, shown so in every language. */
export function arabicNodeCount(count: number): string {
  // Kept apart from `CountedTexts` because it doesn't vary with the language: 2 gives the dual
  // عقدتان without a digit, 3 gives "3 عقد", and 11 returns to the singular noun.
  return pluralForm('ar', count, { zero: '# عقدة', one: 'عقدة واحدة', two: 'عقدتان', few: '# عقد', many: '# عقدة', other: '# عقدة' });
}

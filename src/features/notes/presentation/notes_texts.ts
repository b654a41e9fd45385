/*
 * Holds the notes texts in six languages and hands out the table for a language code. Each
 * language is a constant of the same interface, so a language that lacks a text does not compile.
 * A text that depends on a number is a function, which lets each language apply its own plural
 * rule.
 */
import { textTable } from '@/core/l10n/text_table';
import { pluralForm } from '@/l10n/plural_forms';

/** Texts of the notes views that have no key in the app's localisation; English for any other language. */
export interface NotesTexts {
  /** The accessible name of a card's menu button. */
  readonly noteOptions: string;
  /** The close button of the selection header. */
  readonly cancelSelection: string;
  /** The question before several selected notes are deleted. */
  deleteSelectedTitle(count: number): string;
  /**
   * Takes no count, so one wording has to serve for any number of notes.
   */
  readonly deleteSelectedBody: string;
  /** The notes tab's search button. */
  readonly search: string;
}

const en: NotesTexts = {
  noteOptions: 'Note options',
  cancelSelection: 'Cancel selection',
  // Only 1 takes the singular: 1 gives 'Delete 1 note?', 3 gives 'Delete 3 notes?'.
  deleteSelectedTitle: (n) => (n === 1 ? 'Delete 1 note?' : `Delete ${n} notes?`),
  deleteSelectedBody: 'They are deleted with their saved versions. This cannot be undone.',
  search: 'Search',
};

const ar: NotesTexts = {
  noteOptions: 'خيارات الملاحظة',
  cancelSelection: 'إلغاء التحديد',
  // Arabic has six plural categories: 3 falls under few, 11 under many and 100 under other. The
  // forms for one and two say the number in words, so they carry no #.
  deleteSelectedTitle: (n) =>
    pluralForm('ar', n, { zero: 'حذف # ملاحظة؟', one: 'حذف ملاحظة واحدة؟', two: 'حذف ملاحظتين؟', few: 'حذف # ملاحظات؟', many: 'حذف # ملاحظة؟', other: 'حذف # ملاحظة؟' }),
  deleteSelectedBody: 'ستُحذف مع نسخها المحفوظة. لا يمكن التراجع عن ذلك.',
  search: 'بحث',
};

const ckb: NotesTexts = {
  noteOptions: 'هەڵبژاردەکانی تێبینی',
  cancelSelection: 'هەڵوەشاندنەوەی دیاریکردن',
  // The noun has the same form after every number, so no plural choice is needed.
  deleteSelectedTitle: (n) => `${n} تێبینی بسڕدرێتەوە؟`,
  deleteSelectedBody: 'لەگەڵ وەشانە پاشەکەوتکراوەکانیان دەسڕدرێنەوە. ناتوانرێت پاشگەز ببیتەوە.',
  search: 'گەڕان',
};

const es: NotesTexts = {
  noteOptions: 'Opciones de la nota',
  cancelSelection: 'Cancelar selección',
  deleteSelectedTitle: (n) => (n === 1 ? '¿Eliminar 1 nota?' : `¿Eliminar ${n} notas?`),
  deleteSelectedBody: 'Se eliminan con sus versiones guardadas. No se puede deshacer.',
  search: 'Buscar',
};

const fr: NotesTexts = {
  noteOptions: 'Options de la note',
  cancelSelection: 'Annuler la sélection',
  deleteSelectedTitle: (n) => (n === 1 ? 'Supprimer 1 note ?' : `Supprimer ${n} notes ?`),
  deleteSelectedBody: 'Elles sont supprimées avec leurs versions enregistrées. Action irréversible.',
  search: 'Rechercher',
};

const tr: NotesTexts = {
  noteOptions: 'Not seçenekleri',
  cancelSelection: 'Seçimi iptal et',
  // A Turkish noun stays singular after a number: '1 not', '5 not'.
  deleteSelectedTitle: (n) => `${n} not silinsin mi?`,
  deleteSelectedBody: 'Kayıtlı sürümleriyle birlikte silinirler. Bu işlem geri alınamaz.',
  search: 'Ara',
};

/**
 * The keys are the language codes that callers pass in; a new language needs its constant and an
 * entry here.
 */
const texts = textTable<NotesTexts>({ en, ar, ckb, es, fr, tr });

export function notesTexts(language: string): NotesTexts {
  return texts(language);
}

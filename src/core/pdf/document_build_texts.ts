/*
 * Holds the wording shown around a document build in six languages and exports it as a lookup:
 * called with a language, as `document_build.ts` does, it gives that language's set of texts.
 * Fixed messages are plain strings, while the two progress lines are functions that put the counts
 * into the sentence. Nothing here follows the build itself, so the caller passes in the counts.
 */
import { textTable } from '@/core/l10n/text_table';
import { pluralForm } from '@/l10n/plural_forms';

/** The texts of a document or spreadsheet being built: its progress, its cancel and its failure. */
export interface DocumentBuildTexts {
  readonly preparing: string;
  /**
   * `total` decides between singular and plural, not `done`: with 1 of 20 the noun still has to
   * agree with 20.
   */
  rows(done: number, total: number): string;
  pages(done: number, total: number): string;
  readonly saving: string;
  readonly cancelled: string;
  /**
   * Looked up by `document_build.ts` for its error code, so the user reads this while the
   * technical cause stays in the error's own message.
   */
  readonly failed: string;
}

/**
 * The type argument holds each language to the full set of texts, so a member added to the
 * interface has to be written for all six.
 */
const texts = textTable<DocumentBuildTexts>({
  en: {
    preparing: 'Preparing the file…',
    // `done` is put in here, but `total` appears only as `#`, which is left for `pluralForm` to
    // fill in.
    rows: (done, total) => pluralForm('en', total, { one: `Building… ${done} of # row`, other: `Building… ${done} of # rows` }),
    pages: (done, total) => pluralForm('en', total, { one: `Building… ${done} of # page`, other: `Building… ${done} of # pages` }),
    saving: 'Saving the file…',
    cancelled: 'Export cancelled',
    failed: 'The file could not be created',
  },
  ar: {
    preparing: 'جارٍ تجهيز الملف…',
    // One wording serves every count here, so `total` goes straight into the string without
    // `pluralForm`.
    rows: (done, total) => `جارٍ الإنشاء… ${done} من ${total} صف`,
    pages: (done, total) => `جارٍ الإنشاء… ${done} من ${total} صفحة`,
    saving: 'جارٍ حفظ الملف…',
    cancelled: 'أُلغي التصدير',
    failed: 'تعذّر إنشاء الملف',
  },
  ckb: {
    preparing: 'ئامادەکردنی فایل…',
    rows: (done, total) => `دروستکردن… ${done} لە ${total} ڕیز`,
    pages: (done, total) => `دروستکردن… ${done} لە ${total} پەڕە`,
    saving: 'پاشەکەوتکردنی فایل…',
    cancelled: 'هەناردەکردن هەڵوەشایەوە',
    failed: 'فایلەکە دروست نەکرا',
  },
  fr: {
    preparing: 'Préparation du fichier…',
    rows: (done, total) => pluralForm('fr', total, { one: `Création… ${done} sur # ligne`, other: `Création… ${done} sur # lignes` }),
    pages: (done, total) => pluralForm('fr', total, { one: `Création… ${done} sur # page`, other: `Création… ${done} sur # pages` }),
    saving: 'Enregistrement du fichier…',
    cancelled: 'Export annulé',
    failed: 'Le fichier n’a pas pu être créé',
  },
  tr: {
    preparing: 'Dosya hazırlanıyor…',
    rows: (done, total) => `Oluşturuluyor… ${done} / ${total} satır`,
    pages: (done, total) => `Oluşturuluyor… ${done} / ${total} sayfa`,
    saving: 'Dosya kaydediliyor…',
    cancelled: 'Dışa aktarma iptal edildi',
    failed: 'Dosya oluşturulamadı',
  },
  es: {
    preparing: 'Preparando el archivo…',
    rows: (done, total) => pluralForm('es', total, { one: `Creando… ${done} de # fila`, other: `Creando… ${done} de # filas` }),
    pages: (done, total) => pluralForm('es', total, { one: `Creando… ${done} de # página`, other: `Creando… ${done} de # páginas` }),
    saving: 'Guardando el archivo…',
    cancelled: 'Exportación cancelada',
    failed: 'No se pudo crear el archivo',
  },
});

export const documentBuildTexts = texts;

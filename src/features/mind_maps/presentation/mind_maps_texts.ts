/*
 * Keeps the wording of the mind map pages in English, Arabic, Central Kurdish, Spanish, French and
 * Turkish, and hands out the whole set for a language code. The table is built once when the
 * module loads, and `mindMapsTexts` is a plain lookup in it, so it can be called outside React as
 * well as during a render. A new text needs a field in the interface and its wording in each of
 * the six rows.
 */
import { textTable } from '@/core/l10n/text_table';

/** Texts of the mind maps that have no key in the app's localisation. */
export interface MindMapsTexts {
  /**
   * Wording for an id that has no map, as opposed to `unreadable`, which speaks of a map whose
   * content cannot be read.
   */
  readonly notFound: string;
  readonly unreadable: string;
  readonly goBack: string;
  /**
   * The map card puts this before the map's title in its menu button's accessible label, as in
   * "More options: Biology", so the buttons of different cards can be told apart.
   */
  readonly moreOptions: string;
  readonly saved: string;
  readonly saving: string;
  /** A refused auto-save; the changes stay in the editor. */
  readonly saveFailed: string;
  /** Shown where the user lands when the save on leaving was refused. */
  readonly leftUnsaved: string;
  /**
   * Heading of the dialog that opens when the flush on leaving the editor is rejected.
   */
  readonly unsavedTitle: string;
  /**
   * Warns that leaving loses the changes. This has to stay in step with the leave flow, which
   * discards them once the user confirms.
   */
  readonly unsavedBody: string;
  /**
   * Closes the dialog with false; the editor stays open and keeps the pending changes.
   */
  readonly stay: string;
  /**
   * Closes the dialog with true, the one answer that lets the editor discard the changes and go
   * back.
   */
  readonly leaveWithoutSaving: string;
}

/**
 * `textTable` returns a function that takes the language code, so `texts` is called and not
 * indexed.
 */
const texts = textTable<MindMapsTexts>({
  en: { notFound: 'This mind map was not found.', unreadable: 'This mind map cannot be read.', goBack: 'Go back', moreOptions: 'More options', saved: 'Saved', saving: 'Saving…', saveFailed: 'The map could not be saved. Your changes are kept.', leftUnsaved: 'The last changes to the mind map could not be saved.', unsavedTitle: 'Unsaved changes', unsavedBody: 'Your latest changes could not be saved. If you leave now, they will be lost.', stay: 'Stay', leaveWithoutSaving: 'Leave without saving' },
  ar: { notFound: 'لم يتم العثور على هذه الخريطة الذهنية.', unreadable: 'تعذرت قراءة هذه الخريطة الذهنية.', goBack: 'رجوع', moreOptions: 'خيارات أخرى', saved: 'تم الحفظ', saving: 'جارٍ الحفظ…', saveFailed: 'تعذّر حفظ الخريطة. تغييراتك ما زالت موجودة.', leftUnsaved: 'تعذّر حفظ آخر التغييرات على الخريطة الذهنية.', unsavedTitle: 'تغييرات غير محفوظة', unsavedBody: 'تعذّر حفظ آخر تغييراتك. إذا غادرت الآن فستضيع.', stay: 'البقاء', leaveWithoutSaving: 'المغادرة دون حفظ' },
  ckb: { notFound: 'ئەم نەخشە زەینییە نەدۆزرایەوە.', unreadable: 'ناتوانرێت ئەم نەخشە زەینییە بخوێنرێتەوە.', goBack: 'گەڕانەوە', moreOptions: 'هەڵبژاردەی زیاتر', saved: 'پاشەکەوت کرا', saving: 'پاشەکەوت دەکرێت…', saveFailed: 'نەخشەکە پاشەکەوت نەکرا. گۆڕانکارییەکانت ماون.', leftUnsaved: 'دوایین گۆڕانکارییەکانی نەخشە زەینییەکە پاشەکەوت نەکران.', unsavedTitle: 'گۆڕانکاریی پاشەکەوتنەکراو', unsavedBody: 'دوایین گۆڕانکارییەکانت پاشەکەوت نەکران. ئەگەر ئێستا بڕۆیت، لەدەست دەچن.', stay: 'مانەوە', leaveWithoutSaving: 'ڕۆیشتن بەبێ پاشەکەوتکردن' },
  es: { notFound: 'No se encontró este mapa mental.', unreadable: 'No se puede leer este mapa mental.', goBack: 'Volver', moreOptions: 'Más opciones', saved: 'Guardado', saving: 'Guardando…', saveFailed: 'No se pudo guardar el mapa. Tus cambios se conservan.', leftUnsaved: 'No se pudieron guardar los últimos cambios del mapa mental.', unsavedTitle: 'Cambios sin guardar', unsavedBody: 'No se pudieron guardar tus últimos cambios. Si sales ahora, se perderán.', stay: 'Quedarse', leaveWithoutSaving: 'Salir sin guardar' },
  fr: { notFound: 'Cette carte mentale est introuvable.', unreadable: 'Cette carte mentale est illisible.', goBack: 'Retour', moreOptions: 'Plus d’options', saved: 'Enregistré', saving: 'Enregistrement…', saveFailed: 'Impossible d’enregistrer la carte. Vos modifications sont conservées.', leftUnsaved: 'Les dernières modifications de la carte mentale n’ont pas pu être enregistrées.', unsavedTitle: 'Modifications non enregistrées', unsavedBody: 'Vos dernières modifications n’ont pas pu être enregistrées. Si vous quittez maintenant, elles seront perdues.', stay: 'Rester', leaveWithoutSaving: 'Quitter sans enregistrer' },
  tr: { notFound: 'Bu zihin haritası bulunamadı.', unreadable: 'Bu zihin haritası okunamıyor.', goBack: 'Geri dön', moreOptions: 'Diğer seçenekler', saved: 'Kaydedildi', saving: 'Kaydediliyor…', saveFailed: 'Harita kaydedilemedi. Değişiklikleriniz korunuyor.', leftUnsaved: 'Zihin haritasındaki son değişiklikler kaydedilemedi.', unsavedTitle: 'Kaydedilmemiş değişiklikler', unsavedBody: 'Son değişiklikleriniz kaydedilemedi. Şimdi çıkarsanız kaybolacaklar.', stay: 'Kal', leaveWithoutSaving: 'Kaydetmeden çık' },
});

export function mindMapsTexts(language: string): MindMapsTexts {
  return texts(language);
}

import { textTable } from '@/core/l10n/text_table';

/** Texts of the mind maps that have no key in the app's localisation. */
export interface MindMapsTexts {
  readonly notFound: string;
  readonly unreadable: string;
  readonly goBack: string;
  readonly moreOptions: string;
  readonly saved: string;
  readonly saving: string;
}

const texts = textTable<MindMapsTexts>({
  en: { notFound: 'This mind map was not found.', unreadable: 'This mind map cannot be read.', goBack: 'Go back', moreOptions: 'More options', saved: 'Saved', saving: 'Saving…' },
  ar: { notFound: 'لم يتم العثور على هذه الخريطة الذهنية.', unreadable: 'تعذرت قراءة هذه الخريطة الذهنية.', goBack: 'رجوع', moreOptions: 'خيارات أخرى', saved: 'تم الحفظ', saving: 'جارٍ الحفظ…' },
  ckb: { notFound: 'ئەم نەخشە زەینییە نەدۆزرایەوە.', unreadable: 'ناتوانرێت ئەم نەخشە زەینییە بخوێنرێتەوە.', goBack: 'گەڕانەوە', moreOptions: 'هەڵبژاردەی زیاتر', saved: 'پاشەکەوت کرا', saving: 'پاشەکەوت دەکرێت…' },
  es: { notFound: 'No se encontró este mapa mental.', unreadable: 'No se puede leer este mapa mental.', goBack: 'Volver', moreOptions: 'Más opciones', saved: 'Guardado', saving: 'Guardando…' },
  fr: { notFound: 'Cette carte mentale est introuvable.', unreadable: 'Cette carte mentale est illisible.', goBack: 'Retour', moreOptions: 'Plus d’options', saved: 'Enregistré', saving: 'Enregistrement…' },
  tr: { notFound: 'Bu zihin haritası bulunamadı.', unreadable: 'Bu zihin haritası okunamıyor.', goBack: 'Geri dön', moreOptions: 'Diğer seçenekler', saved: 'Kaydedildi', saving: 'Kaydediliyor…' },
});

export function mindMapsTexts(language: string): MindMapsTexts {
  return texts(language);
}

import { textTable } from '@/core/l10n/text_table';
import { pluralForm } from '@/l10n/plural_forms';

/** Texts of the shared widgets that have no key in the app's localisation; English for any other language. */
export interface WidgetTexts {
  readonly retry: string;
  readonly loading: string;
  /** The line under a list that left out stored records it could not read. */
  unreadable(count: number): string;
}

const texts = textTable<WidgetTexts>({
  en: {
    retry: 'Try again',
    loading: 'Loading…',
    unreadable: (n) => pluralForm('en', n, { one: '# item could not be read', other: '# items could not be read' }),
  },
  ar: {
    retry: 'إعادة المحاولة',
    loading: 'جارٍ التحميل…',
    unreadable: (n) =>
      pluralForm('ar', n, {
        one: 'تعذّرت قراءة عنصر واحد',
        two: 'تعذّرت قراءة عنصرين',
        few: 'تعذّرت قراءة # عناصر',
        many: 'تعذّرت قراءة # عنصرًا',
        other: 'تعذّرت قراءة # عنصر',
      }),
  },
  ckb: {
    retry: 'دووبارە هەوڵ بدەرەوە',
    loading: 'بارکردن…',
    unreadable: (n) => pluralForm('ckb', n, { one: 'نەتوانرا # بابەت بخوێنرێتەوە', other: 'نەتوانرا # بابەت بخوێنرێنەوە' }),
  },
  es: {
    retry: 'Reintentar',
    loading: 'Cargando…',
    unreadable: (n) => pluralForm('es', n, { one: 'No se pudo leer # elemento', other: 'No se pudieron leer # elementos' }),
  },
  fr: {
    retry: 'Réessayer',
    loading: 'Chargement…',
    unreadable: (n) => pluralForm('fr', n, { one: '# élément n’a pas pu être lu', other: '# éléments n’ont pas pu être lus' }),
  },
  tr: {
    retry: 'Tekrar dene',
    loading: 'Yükleniyor…',
    unreadable: (n) => pluralForm('tr', n, { other: '# öğe okunamadı' }),
  },
});

export function widgetTexts(language: string): WidgetTexts {
  return texts(language);
}

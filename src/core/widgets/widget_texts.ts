import { textTable } from '@/core/l10n/text_table';

/** Texts of the shared widgets that have no key in the app's localisation; English for any other language. */
export interface WidgetTexts {
  readonly retry: string;
  readonly loading: string;
}

const texts = textTable<WidgetTexts>({
  en: { retry: 'Try again', loading: 'Loading…' },
  ar: { retry: 'إعادة المحاولة', loading: 'جارٍ التحميل…' },
  ckb: { retry: 'دووبارە هەوڵ بدەرەوە', loading: 'بارکردن…' },
  es: { retry: 'Reintentar', loading: 'Cargando…' },
  fr: { retry: 'Réessayer', loading: 'Chargement…' },
  tr: { retry: 'Tekrar dene', loading: 'Yükleniyor…' },
});

export function widgetTexts(language: string): WidgetTexts {
  return texts(language);
}

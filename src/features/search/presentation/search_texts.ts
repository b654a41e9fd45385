import { textTable } from '@/core/l10n/text_table';

/** Texts of the search screens beyond the shared table: the accessible name of the button that clears the field. */
export interface SearchTexts {
  readonly clearSearch: string;
}

const texts = textTable<SearchTexts>({
  ar: { clearSearch: 'مسح البحث' },
  ckb: { clearSearch: 'سڕینەوەی گەڕان' },
  en: { clearSearch: 'Clear search' },
  es: { clearSearch: 'Borrar búsqueda' },
  fr: { clearSearch: 'Effacer la recherche' },
  tr: { clearSearch: 'Aramayı temizle' },
});

/** The texts in a language, English for any other. */
export function searchTexts(language: string): SearchTexts {
  return texts(language);
}

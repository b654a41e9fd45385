/*
 * Supplies the neutral title and body that the tray shows in place of a private alert's own text,
 * in the language asked for.
 */
import { lookupAppL10n } from '@/l10n/app_localizations';
import { textTable } from '@/core/l10n/text_table';
import type { AppLanguageCode } from '@/core/providers/app_settings_provider';

/** Tray texts of vault alerts: the phone's lock screen shows them, so they name no document or password. */
const trayTexts = textTable<{ language: AppLanguageCode; body: string }>({
  en: { language: 'en', body: 'An item in your vault needs attention' },
  ar: { language: 'ar', body: 'عنصر في خزنتك يحتاج إلى انتباهك' },
  ckb: { language: 'ckb', body: 'بڕگەیەک لە گەنجینەکەتدا پێویستی بە سەرنجە' },
  es: { language: 'es', body: 'Un elemento de tu bóveda requiere atención' },
  fr: { language: 'fr', body: 'Un élément de votre coffre-fort demande votre attention' },
  tr: { language: 'tr', body: 'Kasanızdaki bir öğe ilgilenmenizi bekliyor' },
});

export function privateTrayTexts(language: string): { title: string; body: string } {
  // The title is looked up with the language of the entry that was found, not with the argument,
  // which is a plain string. Title and body therefore come in the same language.
  const { language: known, body } = trayTexts(language);
  return { title: lookupAppL10n(known).vaultTitle, body };
}

import type { AppLanguageCode } from '@/core/providers/app_settings_provider';

/** The lookup of a per-language text table: the texts of one of the app's languages, English for any other. */
export function textTable<T>(byLanguage: Readonly<Record<AppLanguageCode, T>>): (language: string) => T {
  return (language) => (Object.hasOwn(byLanguage, language) ? byLanguage[language as AppLanguageCode] : byLanguage.en);
}

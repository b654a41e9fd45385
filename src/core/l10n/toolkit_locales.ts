import { enUS, type Localization } from '@mui/material/locale';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { Locale } from 'date-fns';
import { enUS as dateFnsEnUS } from 'date-fns/locale';
import { appL10nLanguageCode } from '@/l10n/app_localizations';
import { useLoadOnDemand } from '@/core/utils/use_load_on_demand';

/** The toolkit's own texts (dialog buttons, tooltips), the date pickers' texts and the date-fns locale of a language. */
export interface ToolkitLocale {
  readonly mui: Localization;
  readonly dateFns: Locale;
  /** Undefined: the pickers' own English texts. */
  readonly pickerTexts?: Partial<PickersLocaleText>;
}

/** The languages whose toolkit locales come in a chunk of their own. */
export type ToolkitLocaleLanguage = 'ar' | 'ckb' | 'es' | 'fr' | 'tr';

const english: ToolkitLocale = { mui: enUS, dateFns: dateFnsEnUS };
const loaded = new Map<string, ToolkitLocale>();
let pending: Promise<void> | null = null;

function codeOf(language: string): ToolkitLocaleLanguage | null {
  const code = appL10nLanguageCode(language);
  return code === 'ar' || code === 'ckb' || code === 'es' || code === 'fr' || code === 'tr' ? code : null;
}

/** Registers the other languages' locales directly, for code that bundles them (tests, tools). */
export function registerToolkitLocales(table: Readonly<Record<ToolkitLocaleLanguage, ToolkitLocale>>): void {
  for (const [code, locale] of Object.entries(table)) loaded.set(code, locale);
}

/** True when the language's locales are in; English and unknown languages always are. */
export function isToolkitLocaleLoaded(language: string): boolean {
  const code = codeOf(language);
  return code === null || loaded.has(code);
}

/** Makes a language's locales available to the synchronous lookups (at once for one already in). */
export function loadToolkitLocale(language: string): Promise<void> {
  if (isToolkitLocaleLoaded(language)) return Promise.resolve();
  pending ??= import('./toolkit_locale_table').then(
    (m) => registerToolkitLocales(m.toolkitLocaleTable),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/**
 * The locales of an app language. Central Kurdish borrows the Arabic toolkit texts and formats dates in English;
 * an unknown language, or one whose locales have not come in yet, gets the English ones.
 */
export function toolkitLocaleFor(language: string): ToolkitLocale {
  const code = codeOf(language);
  return (code !== null ? loaded.get(code) : undefined) ?? english;
}

export const muiLocaleFor = (language: string): Localization => toolkitLocaleFor(language).mui;
export const dateFnsLocaleFor = (language: string): Locale => toolkitLocaleFor(language).dateFns;

/** The locales of a language, fetching them when they are not in yet and drawing again once they are. */
export function useToolkitLocale(language: string): ToolkitLocale {
  useLoadOnDemand(language, isToolkitLocaleLoaded(language), loadToolkitLocale, `Toolkit texts of "${language}" could not be loaded:`);
  return toolkitLocaleFor(language);
}

import type { PrimitiveAtom } from 'jotai/vanilla';
import { appL10nLanguageCode, loadAppL10n } from '@/l10n/app_localizations';
import { loadToolkitLocale } from '@/core/l10n/toolkit_locales';
import { Preferences } from '@/platform/preferences';
import type { AppStore } from './app_store';
import { notifierProvider, StateNotifier } from './state_notifier';

/** The user's app-wide choices. Immutable: every change makes a new object. */
export class AppSettings {
  constructor(
    readonly profileName: string = 'Virel User',
    /** Factor for every text of the app; the root app applies it within `clampFontScale`. */
    readonly fontScale: number = 1.0,
    /** The currency symbol written after amounts. */
    readonly currency: string = 'د.ع',
    /** ARGB, the primary colour of the light theme. */
    readonly primaryColor: number = 0xff2563eb,
    /** One of the codes of `appLanguages`. */
    readonly language: string = 'en',
  ) {}

  copyWith(changes: {
    profileName?: string;
    fontScale?: number;
    currency?: string;
    primaryColor?: number;
    language?: string;
  }): AppSettings {
    return new AppSettings(
      changes.profileName ?? this.profileName,
      changes.fontScale ?? this.fontScale,
      changes.currency ?? this.currency,
      changes.primaryColor ?? this.primaryColor,
      changes.language ?? this.language,
    );
  }
}

export interface AppLanguage {
  readonly code: string;
  readonly nativeName: string;
}

/** The six selectable languages, in the order the language picker lists them. */
export const appLanguages = Object.freeze([
  { code: 'ar', nativeName: 'العربية' },
  { code: 'en', nativeName: 'English' },
  { code: 'fr', nativeName: 'Français' },
  { code: 'tr', nativeName: 'Türkçe' },
  { code: 'ckb', nativeName: 'کوردی' },
  { code: 'es', nativeName: 'Español' },
] as const satisfies readonly AppLanguage[]);

/** The code of one of `appLanguages`. */
export type AppLanguageCode = (typeof appLanguages)[number]['code'];

/** The language the app shows for a stored language code: that one when it is one of `appLanguages`, else English. */
export function shownLanguage(language: string): string {
  return isAppLanguage(language) ? language : 'en';
}

function isAppLanguage(code: string): boolean {
  return appLanguages.some((l) => l.code === code);
}

/** The preferences of the settings and the theme mode, as a backup copies and restores them. */
export const backedUpSettingsKeys = Object.freeze(['profile_name', 'font_scale', 'currency', 'primary_color', 'language', 'theme'] as const);

export const rtlLanguages: ReadonlySet<string> = new Set(['ar', 'ckb']);

export function isRtlLanguage(language: string): boolean {
  return rtlLanguages.has(language);
}

/** The app colours the settings offer (ARGB). */
export const appColorChoices = [0xff2563eb, 0xff7c3aed, 0xff059669, 0xffdc2626, 0xffd97706, 0xff0891b2] as const;

/** The currency symbols the settings offer. */
export const currencyChoices = ['د.ع', 'ر.س', 'د.إ', 'ج.م', 'د.ك', 'ر.ع', 'ر.ق', 'د.ب', 'د.أ', 'ل.س', 'د.م', 'د.ت', 'د.ج', 'د.ل', 'ر.ي', 'ل.ل', 'ج.س', 'ش.م', 'ف.ج', '$', '€', '£', '¥'] as const;

/** The range of text scales the root app applies; a stored scale outside it is applied at the nearest end. */
export const minFontScale = 0.8;
export const maxFontScale = 1.6;

/** The text scale the app applies for a stored font scale: 1.0 for anything not a finite positive number. */
export function clampFontScale(scale: number): number {
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return 1.0;
  return Math.min(maxFontScale, Math.max(minFontScale, scale));
}

/** The app language for a device locale ("ku" is Central Kurdish); English when the app does not have it. */
export function detectDeviceLanguage(deviceLocale: string): string {
  const code = appL10nLanguageCode(deviceLocale);
  if (isAppLanguage(code)) return code;
  return code === 'ku' ? 'ckb' : 'en';
}

export interface AppSettingsDeps {
  preferences: () => Promise<Preferences>;
  /** The device's locale, such as "ar-IQ"; read only when no language is stored. */
  deviceLocale: () => string;
}

const defaultDeps: AppSettingsDeps = {
  preferences: () => Preferences.getInstance(),
  deviceLocale: () => (typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language ?? 'en') : 'en'),
};

/** Reads one key, falling back to the default when it is absent or holds a value of another kind. */
function readOr<T>(key: string, read: () => T | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch (e) {
    console.warn(`Settings: ignoring the stored "${key}":`, e);
    return fallback;
  }
}

/** Fetches a language's texts (the app's and the toolkit's) before the settings switch to it; when they cannot
 * come, English stands in. */
async function textsOf(language: string): Promise<void> {
  try {
    await Promise.all([loadAppL10n(language), loadToolkitLocale(language)]);
  } catch (e) {
    console.error(`Settings: the texts of "${language}" could not be loaded:`, e);
  }
}

export class AppSettingsNotifier extends StateNotifier<AppSettings> {
  /** Settles when the first load has replaced the defaults (or given up). */
  readonly loaded: Promise<void>;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<AppSettings>,
    private readonly deps: AppSettingsDeps = defaultDeps,
  ) {
    super(store, state);
    this.loaded = this._load();
  }

  /** Reads the stored settings again (after a restore wrote them). */
  reload(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this.deps.preferences();
      const d = new AppSettings();
      let language: string;
      if (!prefs.containsKey('language')) {
        language = this._detectDeviceLanguage();
        try {
          await prefs.setString('language', language);
        } catch (e) {
          // Detected again at the next start; the other settings still load.
          console.error('Settings: could not store the detected language:', e);
        }
      } else {
        const stored = readOr('language', () => prefs.getString('language'), d.language);
        language = isAppLanguage(stored) ? stored : d.language;
      }
      const profileName = readOr('profile_name', () => prefs.getString('profile_name'), d.profileName);
      const fontScale = readOr('font_scale', () => readNumber(prefs, 'font_scale'), d.fontScale);
      const currency = readOr('currency', () => prefs.getString('currency'), d.currency);
      const primaryColor = readOr('primary_color', () => readNumber(prefs, 'primary_color'), d.primaryColor);
      await textsOf(language);
      this.state = new AppSettings(
        profileName,
        Number.isFinite(fontScale) && fontScale > 0 ? fontScale : d.fontScale,
        currency,
        Number.isSafeInteger(primaryColor) ? toArgb32(primaryColor) : d.primaryColor,
        language,
      );
    } catch (e) {
      console.error('Settings: could not load the stored settings:', e);
    }
  }

  private _detectDeviceLanguage(): string {
    let locale = 'en';
    try {
      locale = this.deps.deviceLocale() || 'en';
    } catch {
      // No locale to read: English.
    }
    return detectDeviceLanguage(locale);
  }

  async setProfileName(name: string): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setString('profile_name', name);
    this.state = this.state.copyWith({ profileName: name });
  }

  async setCurrency(symbol: string): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setString('currency', symbol);
    this.state = this.state.copyWith({ currency: symbol });
  }

  async setLanguage(code: string): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setString('language', code);
    await textsOf(code);
    this.state = this.state.copyWith({ language: code });
  }

  async setPrimaryColor(argb: number): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setInt('primary_color', argb);
    this.state = this.state.copyWith({ primaryColor: argb });
  }

  async setFontScale(scale: number): Promise<void> {
    const prefs = await this.deps.preferences();
    await prefs.setDouble('font_scale', scale);
    this.state = this.state.copyWith({ fontScale: scale });
  }
}

/** A number stored as a double or as an int (a restored backup may hold either form). */
function readNumber(prefs: Preferences, key: string): number | null {
  return prefs.kindOf(key) === 'int' ? prefs.getInt(key) : prefs.getDouble(key);
}

/** The low 32 bits of a stored colour as an unsigned ARGB value. */
export function toArgb32(value: number): number {
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

export const appSettingsProvider = notifierProvider(
  new AppSettings(),
  (store, state) => new AppSettingsNotifier(store, state),
  'appSettingsProvider',
);

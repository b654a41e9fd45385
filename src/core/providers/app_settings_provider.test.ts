/*
 * Checks how stored settings and the theme mode are loaded, repaired and written back, plus the
 * pure helpers behind them. Preferences run over in-memory storage, so raw stored strings can be
 * planted, writes can be made to fail, and the result compared in both state and storage.
 * Constructing a notifier already starts its load, so tests await `loaded` before judging loaded
 * values or calling setters. Console spies keep expected warnings and errors quiet and are
 * restored at the end of the tests that set them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { MemoryKeyValueStorage, Preferences } from '@/platform/preferences';
import {
  AppSettings,
  AppSettingsNotifier,
  appLanguages,
  appSettingsProvider,
  clampFontScale,
  detectDeviceLanguage,
} from './app_settings_provider';
import { currencySymbolProvider } from './shell_providers';
import { ThemeNotifier, themeProvider, type ThemeMode } from './theme_provider';

/**
 * Entries take bare keys; the "virel." prefix is added here because the storage is filled beneath
 * the preferences. The load is already under way on return.
 */
function setup(entries: Record<string, string> = {}, deviceLocale = 'en-US') {
  const storage = new MemoryKeyValueStorage(Object.entries(entries).map(([k, v]) => [`virel.${k}`, v] as const));
  const prefs = new Preferences(storage);
  const store = createStore();
  const notifier = new AppSettingsNotifier(store, appSettingsProvider.atom as PrimitiveAtom<AppSettings>, {
    preferences: async () => prefs,
    deviceLocale: () => deviceLocale,
  });
  return { storage, prefs, store, notifier };
}

const str = (v: string) => JSON.stringify({ t: 'string', v });
const int = (v: number) => JSON.stringify({ t: 'int', v });
/**
 * Takes strings too, because JSON has no NaN or Infinity: `JSON.stringify` would turn those
 * numbers into null.
 */
const dbl = (v: number | string) => JSON.stringify({ t: 'double', v });

describe('AppSettingsNotifier loading', () => {
  it('starts with the defaults and reads every stored value', async () => {
    const { notifier } = setup({
      language: str('fr'),
      profile_name: str('Sara'),
      font_scale: dbl(1.15),
      currency: str('$'),
      primary_color: int(0xff10b981),
    });
    // Checked before any await: the load is still waiting for its preferences, so only the initial
    // state can be seen.
    expect(notifier.state).toEqual(new AppSettings());
    expect(notifier.state.language).toBe('en');
    await notifier.loaded;
    expect(notifier.state).toEqual(new AppSettings('Sara', 1.15, '$', 0xff10b981, 'fr'));
  });

  it('keeps every readable value when others are damaged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notifier } = setup({
      language: int(3),
      profile_name: 'not json',
      font_scale: str('big'),
      currency: str('€'),
      primary_color: str('blue'),
    });
    await notifier.loaded;
    // Only the currency is readable. Each key is read under its own catch, so one bad value costs
    // just its own default.
    expect(notifier.state).toEqual(new AppSettings('Virel User', 1.0, '€', 0xff2563eb, 'en'));
    vi.restoreAllMocks();
  });

  // Colours keep their low 32 bits: 0x1ff10b981 loses its leading 1, and -1 becomes 0xffffffff,
  // but 1.5 is no integer and gives the default. The int scale 2 stays 2 although it exceeds 1.6,
  // since loading does not clamp.
  it.each([
    ['a language outside the six', { language: str('de') }, { language: 'en' }],
    ['an empty language', { language: str('') }, { language: 'en' }],
    ['a NaN font scale', { font_scale: dbl('NaN') }, { fontScale: 1.0 }],
    ['an infinite font scale', { font_scale: dbl('Infinity') }, { fontScale: 1.0 }],
    ['a zero font scale', { font_scale: dbl(0) }, { fontScale: 1.0 }],
    ['a negative font scale', { font_scale: dbl(-1.2) }, { fontScale: 1.0 }],
    ['a font scale stored as an int', { font_scale: int(2) }, { fontScale: 2 }],
    ['a colour beyond 32 bits', { primary_color: int(0x1ff10b981) }, { primaryColor: 0xff10b981 }],
    ['a negative colour', { primary_color: int(-1) }, { primaryColor: 0xffffffff }],
    ['a fractional colour', { primary_color: dbl(1.5) }, { primaryColor: 0xff2563eb }],
  ])('reads %s as its default or its sound form', async (_name, entries, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The stored "tr" keeps device detection out of these cases; a case with its own language
    // overrides it, as the spread comes last.
    const { notifier } = setup({ language: str('tr'), ...entries });
    await notifier.loaded;
    expect(notifier.state).toMatchObject(expected);
    vi.restoreAllMocks();
  });

  it.each([
    ['ku', 'ckb'],
    ['ku-IQ', 'ckb'],
    ['de-DE', 'en'],
    ['es-MX', 'es'],
    ['ES', 'es'],
    ['ar', 'ar'],
    ['iw', 'en'],
    ['', 'en'],
  ])('detects the device language %s as %s and stores it on the first start', async (locale, expected) => {
    const { notifier, prefs } = setup({}, locale);
    await notifier.loaded;
    expect(notifier.state.language).toBe(expected);
    expect(prefs.getString('language')).toBe(expected);
    // For the empty locale the two paths differ: the notifier swaps in "en" before detecting,
    // while this call passes the empty string itself.
    expect(detectDeviceLanguage(locale)).toBe(expected);
  });

  it('loads the other settings when the detected language cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { notifier, storage } = setup({ currency: str('€') }, 'tr-TR');
    // Still in time for the load's first write, because the load cannot resume before this test
    // awaits.
    storage.failWrites = true;
    await notifier.loaded;
    expect(notifier.state).toMatchObject({ language: 'tr', currency: '€' });
    vi.restoreAllMocks();
  });

  it('keeps the defaults when the preferences store cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createStore();
    // Built by hand because `setup` always supplies working preferences. The rejection is caught
    // inside the load, so `loaded` still resolves, and "ar" is never consulted: the language stays
    // "en".
    const n = new AppSettingsNotifier(store, appSettingsProvider.atom as PrimitiveAtom<AppSettings>, {
      preferences: () => Promise.reject(new Error('no storage')),
      deviceLocale: () => 'ar',
    });
    await n.loaded;
    expect(n.state).toEqual(new AppSettings());
    vi.restoreAllMocks();
  });
});

describe('AppSettingsNotifier setters', () => {
  it('writes the preference before the state changes, and keeps the old state when the write fails', async () => {
    const { notifier, prefs, storage, store } = setup({ language: str('en') });
    await notifier.loaded;
    const seen: string[] = [];
    // Records state and storage at the moment of the change. "fr/fr" proves the write came first;
    // the reverse order would record "fr/en".
    store.sub(appSettingsProvider.atom, () => seen.push(`${store.get(appSettingsProvider.atom).language}/${prefs.getString('language')}`));
    await notifier.setLanguage('fr');
    expect(seen).toEqual(['fr/fr']);

    await notifier.setFontScale(1.3);
    // The stored kind matters as well as the value, because loading picks its getter by it.
    expect(prefs.kindOf('font_scale')).toBe('double');
    await notifier.setPrimaryColor(0xff10b981);
    expect(prefs.getInt('primary_color')).toBe(0xff10b981);
    await notifier.setCurrency('$');
    await notifier.setProfileName('Ali');
    expect(store.get(currencySymbolProvider)).toBe('$');
    expect(notifier.state).toEqual(new AppSettings('Ali', 1.3, '$', 0xff10b981, 'fr'));

    storage.failWrites = true;
    const before = notifier.state;
    await expect(notifier.setProfileName('Lost')).rejects.toThrow();
    // Identity, not equality: `copyWith` makes a new object every time, so the same reference
    // shows that no new state was set.
    expect(notifier.state).toBe(before);
  });

  it('gives one notifier per store, made on first use', () => {
    const store = createStore();
    // A second notifier on the same store would run another load and write to the same state atom.
    expect(appSettingsProvider.notifier(store)).toBe(appSettingsProvider.notifier(store));
  });
});

describe('clampFontScale', () => {
  // Infinity gives 1 rather than 1.6 because the finite check comes before the clamp; 0.1 and 9
  // are usable numbers and move to the nearest end.
  it.each([
    [1.3, 1.3],
    [0.85, 0.85],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0, 1],
    [-2, 1],
    [0.1, 0.8],
    [9, 1.6],
  ])('%s applies as %s', (scale, applied) => {
    expect(clampFontScale(scale)).toBe(applied);
  });
});

describe('appLanguages', () => {
  it('lists the six languages in the picker order', () => {
    expect(appLanguages.map((l) => l.code)).toEqual(['ar', 'en', 'fr', 'tr', 'ckb', 'es']);
  });
});

describe('ThemeNotifier', () => {
  async function make(stored?: string) {
    const storage = new MemoryKeyValueStorage(stored === undefined ? [] : [['virel.theme', stored]]);
    const prefs = new Preferences(storage);
    const n = new ThemeNotifier(createStore(), themeProvider.atom as PrimitiveAtom<ThemeMode>, async () => prefs);
    await n.loaded;
    return { n, prefs, storage };
  }

  // An unknown mode name and a value of another kind both end as "system", the same as nothing
  // stored.
  it.each([
    [undefined, 'system'],
    [str('light'), 'light'],
    [str('dark'), 'dark'],
    [str('sepia'), 'system'],
    [int(1), 'system'],
  ])('loads the stored %s as %s', async (stored, mode) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await make(stored)).n.state).toBe(mode);
    vi.restoreAllMocks();
  });

  it('toggles system to dark, dark to light, light to dark, and shows the mode even when the write fails', async () => {
    const { n, prefs, storage } = await make();
    await n.toggle();
    expect([n.state, prefs.getString('theme')]).toEqual(['dark', 'dark']);
    await n.toggle();
    expect([n.state, prefs.getString('theme')]).toEqual(['light', 'light']);
    await n.toggle();
    expect(n.state).toBe('dark');
    storage.failWrites = true;
    // Unlike the settings setters, the theme changes its state even though the write rejects, so
    // the screen shows "system" while storage keeps the "dark" of the third toggle.
    await expect(n.setTheme('system')).rejects.toThrow();
    expect(n.state).toBe('system');
    expect(prefs.getString('theme')).toBe('dark');
  });
});

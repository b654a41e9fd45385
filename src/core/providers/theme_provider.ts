import type { PrimitiveAtom } from 'jotai/vanilla';
import { Preferences } from '@/platform/preferences';
import type { AppStore } from './app_store';
import { notifierProvider, StateNotifier } from './state_notifier';

/** Light, dark, or whatever the device uses. */
export type ThemeMode = 'light' | 'dark' | 'system';

export function parseThemeMode(stored: unknown): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export class ThemeNotifier extends StateNotifier<ThemeMode> {
  readonly loaded: Promise<void>;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<ThemeMode>,
    private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {
    super(store, state);
    this.loaded = this._load();
  }

  /** Reads the stored mode again (after a restore wrote it). */
  reload(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this.preferences();
      let stored: string | null = null;
      try {
        stored = prefs.getString('theme');
      } catch (e) {
        console.warn('Settings: ignoring the stored "theme":', e);
      }
      this.state = parseThemeMode(stored);
    } catch (e) {
      console.error('Settings: could not load the theme mode:', e);
    }
  }

  /** Shows the mode at once, then stores it; a failing write leaves the mode on screen but not stored. */
  async setTheme(mode: ThemeMode): Promise<void> {
    this.state = mode;
    const prefs = await this.preferences();
    await prefs.setString('theme', mode);
  }

  /** Dark after light or system, light after dark. */
  toggle(): Promise<void> {
    return this.setTheme(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeProvider = notifierProvider<ThemeNotifier, ThemeMode>(
  'system',
  (store, state) => new ThemeNotifier(store, state),
  'themeProvider',
);

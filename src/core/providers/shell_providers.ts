import { atom } from 'jotai/vanilla';
import { appSettingsProvider } from './app_settings_provider';

/** The selected tab of the home shell: 0 Home, 1 Notes, 2 Mind maps, 3 Finance, 4 Tasks, 5 Vault, 6 More. */
export const navIndexProvider = atom(0);
navIndexProvider.debugLabel = 'navIndexProvider';

export const homeTabs = Object.freeze({
  home: 0,
  notes: 1,
  mindMaps: 2,
  finance: 3,
  tasks: 4,
  vault: 5,
  more: 6,
} as const);

/** The currency symbol of the settings, following every change of them. */
export const currencySymbolProvider = atom((get) => get(appSettingsProvider.atom).currency);
currencySymbolProvider.debugLabel = 'currencySymbolProvider';

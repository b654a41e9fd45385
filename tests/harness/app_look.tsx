// Mounts a screen as the app does, in the language and theme of the page's query: ?lang=en&theme=light
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider as StoreProvider } from 'jotai/react';
import { createStore } from 'jotai/vanilla';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@/core/theme/fonts';
import { isRtlLanguage } from '@/core/providers/app_settings_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { emotionCacheFor } from '@/core/theme/emotion_cache';
import { AppL10nProvider } from '@/l10n/app_localizations';

/** Renders `screen` under the app's store, theme and texts into #root. */
export function renderInAppLook(screen: ReactNode): void {
  const params = new URLSearchParams(location.search);
  const language = params.get('lang') ?? 'en';
  // One direction value feeds the theme, the document and the Emotion cache, so that styles and
  // text flow agree.
  const direction = isRtlLanguage(language) ? 'rtl' : 'ltr';
  // Only the exact value dark picks the dark theme; a missing value or ?theme=Dark falls to light.
  const theme = params.get('theme') === 'dark' ? AppTheme.dark({ fontScale: 1, direction }) : AppTheme.light(0xff2563eb, { fontScale: 1, direction });
  document.documentElement.dir = direction;
  document.documentElement.lang = language;

  // The host page must have a #root element, as createRoot throws on null. CacheProvider wraps
  // ThemeProvider and CssBaseline so that the styles below it go through the cache picked for the
  // direction, and the new store keeps atom values apart from jotai's default store.
  createRoot(document.getElementById('root')!).render(
    <StoreProvider store={createStore()}>
      <CacheProvider value={emotionCacheFor(direction)}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <AppL10nProvider locale={language}>{screen}</AppL10nProvider>
        </ThemeProvider>
      </CacheProvider>
    </StoreProvider>,
  );
}

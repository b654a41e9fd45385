import { StrictMode, startTransition, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider as StoreProvider } from 'jotai/react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { RouterProvider } from 'react-router/dom';
import { AppL10nProvider } from './l10n/app_localizations';
import { useToolkitLocale } from './core/l10n/toolkit_locales';
import { appStore } from './core/providers/app_store';
import { appSettingsProvider, clampFontScale, isRtlLanguage, shownLanguage } from './core/providers/app_settings_provider';
import { useWatch } from './core/providers/state_notifier';
import { themeProvider } from './core/providers/theme_provider';
import { appRouter, preloadScreensAfterSplash } from '@/app/app_router';
import type { ForgotPinPanelProps, ForgotPinPanelRenderer } from './features/lock/presentation/lock_screen';
import { AppLockGate } from './features/lock/presentation/app_lock_gate';
import { DatabaseGate } from './core/widgets/database_gate';
import { firebaseOptionsFromEnv } from './core/services/firebase_options';
import { configureAuthServiceStart, startAuthService } from './features/auth/data/auth_service';
import { startOptionalServices } from './core/services/start_up';
import { setLateServicesLoader, startLateServices } from './core/services/late_services_access';
import { AppTheme } from './core/theme/app_theme';
import { pageGradients } from './core/theme/app_colors';
import { emotionCacheFor } from './core/theme/emotion_cache';
import { onDemandComponent } from './core/widgets/on_demand';
import { RootOverlayHost, ScaffoldMessengerHost } from './core/widgets/root_overlays';
import { DocumentProgressHost } from './core/widgets/document_progress_host';
import { ErrorBoundary, logScreenError, ScreenErrorView } from './core/widgets/error_boundary';
import { registerServiceWorker } from './platform/service_worker';
import { LocalNotificationsService } from './core/services/local_notifications_service';
import { navIndexProvider } from './core/providers/shell_providers';
import { prepareMoneyFormats } from './core/utils/format_money';

// The way out of a forgotten PIN (and the sign-in checks it needs) is a chunk of its own, fetched right after
// start; the lock screen draws it at once when it is there by then, else as soon as it arrives.
const forgotPin = onDemandComponent<ForgotPinPanelProps>(() => import('./features/auth/presentation/forgot_pin_panel').then((m) => m.ForgotPinPanel));
const forgotPinPanel: ForgotPinPanelRenderer = (props) => <forgotPin.Component {...props} />;

/** The root app: turns the settings into theme, language, direction and text scale around every route. */
export function VirelApp() {
  const mode = useWatch(themeProvider);
  const settings = useWatch(appSettingsProvider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  const language = shownLanguage(settings.language);
  const direction = isRtlLanguage(language) ? 'rtl' : 'ltr';
  const fontScale = clampFontScale(settings.fontScale);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  const toolkitTexts = useToolkitLocale(language).mui;

  const theme = useMemo(() => {
    const env = { fontScale, direction, locale: toolkitTexts } as const;
    return dark ? AppTheme.dark(env) : AppTheme.light(settings.primaryColor, env);
  }, [dark, settings.primaryColor, fontScale, direction, toolkitTexts]);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = language;
    html.dir = direction;
    document.title = 'VIREL';
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', pageGradients[dark ? 'dark' : 'light'][0]);
  }, [language, direction, dark]);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppL10nProvider locale={language}>
          <ErrorBoundary fallback={() => <ScreenErrorView fill />}>
            <DatabaseGate child={<AppLockGate child={<RouterProvider router={appRouter} />} forgotPinPanel={forgotPinPanel} />} />
          </ErrorBoundary>
          <RootOverlayHost />
          <ScaffoldMessengerHost />
          <DocumentProgressHost />
        </AppL10nProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** A tap on a tray notification opens the app on the alert's tab (a new window carries it as "?tab="). */
function followNotificationTaps(): void {
  const tabOf = (v: unknown) => (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 6 ? (v as number) : null);
  const fromUrl = tabOf(Number(new URLSearchParams(window.location.search).get('tab') ?? 'x'));
  if (fromUrl !== null) appStore.set(navIndexProvider, fromUrl);
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; tab?: unknown } | null;
    const tab = data?.type === 'virel-open-tab' ? tabOf(data.tab) : null;
    if (tab === null) return;
    appStore.set(navIndexProvider, tab);
    if (window.location.pathname !== '/') void appRouter.navigate('/');
  });
}

/** Calls `shown` once the first tree is on screen (the frame after its commit). */
function FirstFrameSignal({ shown }: { shown: () => void }) {
  useEffect(() => void requestAnimationFrame(() => setTimeout(shown, 0)), [shown]);
  return null;
}

/** How long the app's splash takes to come in (its fade and scale). */
const splashEntranceMs = 900;

/**
 * Takes away the splash the page painted before the script ran, once the stored settings and the texts of their
 * language are in and the app's own first screen is in place: on the splash route after the app's splash has come
 * in under it (the same picture, so nothing jumps), on any other first screen (the lock, a link into the app) at
 * its first frame. No screen shows in the default language for a moment before the user's own.
 */
function retireBootSplash(): void {
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  const started = performance.now();
  let settingsIn = false;
  void appSettingsProvider.notifier(appStore).loaded.finally(() => (settingsIn = true));
  const inLanguage = () => settingsIn && document.documentElement.lang === shownLanguage(appStore.get(appSettingsProvider.atom).language);
  const fadeOut = (afterMs: number) =>
    setTimeout(() => {
      boot.style.transition = 'opacity 250ms ease-out';
      boot.style.opacity = '0';
      setTimeout(() => boot.remove(), 300);
    }, afterMs);
  const check = () => {
    const root = document.getElementById('root');
    if (performance.now() - started > 10_000) return fadeOut(0);
    if (!inLanguage()) return void requestAnimationFrame(check);
    if (document.querySelector('[data-testid="lock-screen"]')) return fadeOut(0);
    if (document.querySelector('[data-testid="splash"] h1')) return fadeOut(splashEntranceMs);
    if (window.location.pathname !== '/splash' && root?.firstElementChild) return fadeOut(0);
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function main(): Promise<void> {
  // the browser tests' handles, in their own build only (a plain build drops this import); fetched during the
  // start-up, in place before the first frame
  const testHooks = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./testing/install_test_hooks') : null;
  registerServiceWorker();
  void navigator.storage?.persist?.().catch(() => false);
  // The sign-in SDK comes after the first frame, and only in a build with cloud project options; the sign-in
  // state is followed once it is set up (or has failed to be).
  const signsIn = firebaseOptionsFromEnv(import.meta.env) !== null;
  let firstFrameShown!: () => void;
  const afterFirstFrame = new Promise<void>((resolve) => (firstFrameShown = resolve));
  if (signsIn) {
    const started = afterFirstFrame.then(() => startOptionalServices([{ errorPrefix: 'Firebase init error: ', init: startAuthService }]));
    configureAuthServiceStart({ enabled: true, after: started });
  } else {
    configureAuthServiceStart({ enabled: false, after: afterFirstFrame });
  }
  // Reading the notification permission asks the browser and waits: after the first frame.
  void afterFirstFrame.then(() =>
    startOptionalServices([{ errorPrefix: 'Local notifications init error: ', init: () => LocalNotificationsService.instance.init() }]),
  );
  followNotificationTaps();
  if (testHooks) (await testHooks).installTestHooks(appStore, (to) => appRouter.navigate(to));
  // A failure caught by a boundary is logged without its message (it may quote the user's data).
  const root = createRoot(document.getElementById('root')!, { onCaughtError: (error, info) => logScreenError(error, info.componentStack) });
  // Built in short slices (the page's splash is on screen meanwhile), not in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <StoreProvider store={appStore}>
          <VirelApp />
          <FirstFrameSignal shown={firstFrameShown} />
        </StoreProvider>
      </StrictMode>,
    ),
  );
  retireBootSplash();
  // the Drive sync and the alerts start right after the first frame, for the whole run
  setLateServicesLoader(() => import('@/app/late_services'));
  void afterFirstFrame.then(() => startOptionalServices([{ errorPrefix: 'Late services init error: ', init: async () => void (await startLateServices(appStore)) }]));
  void forgotPin.load().catch(() => undefined);
  void afterFirstFrame.then(preloadScreensAfterSplash);
  // The number formats' data loads while the splash shows, in a task of its own, not in the first screen's.
  void afterFirstFrame.then(() => (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500)))(prepareMoneyFormats));
}

void main();

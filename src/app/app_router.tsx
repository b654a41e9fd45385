import type { ReactElement } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
import { NoteEditorRoute } from '@/features/notes/presentation/editor/note_editor_route';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';
import { installOverlayHistory, whenHistorySettled } from '@/core/widgets/overlay_history';
import { NotFoundScreen, RouteErrorScreen } from '@/core/widgets/route_fallbacks';

/**
 * A route whose screen loads when the route is first opened (its code is a chunk of its own, precached for
 * offline use); the router shows the route once the screen is there.
 */
function onDemand(load: () => Promise<ReactElement>): Pick<RouteObject, 'lazy' | 'hydrateFallbackElement'> {
  return { lazy: async () => ({ element: await load() }), hydrateFallbackElement: null };
}

export { rootNavigatorKey } from '@/core/widgets/root_overlays';

// The screens the splash goes on to are not part of the first frame: chunks of their own, fetched while the
// splash shows.
const loadHomeScreen = () => import('@/features/home/presentation/home_screen').then((m) => <m.HomeScreen />);
const loadOnboardingScreen = () => import('@/features/onboarding/presentation/onboarding_screen').then((m) => <m.OnboardingScreen />);

/** Fetches the home shell and the onboarding ahead of the splash's navigation to one of them. */
export function preloadScreensAfterSplash(): void {
  void loadHomeScreen().catch(() => undefined);
  void loadOnboardingScreen().catch(() => undefined);
}

/** The app's routes, one flat list, in this order; a path that matches none shows the app's own page. */
const routes: RouteObject[] = [
  { path: '/', ...onDemand(loadHomeScreen) },
  { path: '/note/:id', element: <NoteEditorRoute /> },
  { path: '/search', lazy: async () => ({ Component: (await import('@/features/search/presentation/search_screen')).SearchScreen }) },
  { path: '/mindmap/:id', lazy: async () => ({ Component: (await import('@/features/mind_maps/presentation/editor/mind_map_editor_screen')).MindMapEditorRoute }) },
  {
    path: '/search-all',
    lazy: async () => ({ Component: (await import('@/features/search/presentation/global_search_screen')).GlobalSearchScreen }),
  },
  { path: '/login', ...onDemand(() => import('@/features/auth/presentation/login_screen').then((m) => <m.LoginScreen />)) },
  { path: '/splash', element: <SplashScreen /> },
  { path: '/onboarding', ...onDemand(loadOnboardingScreen) },
  { path: '/achievements', ...onDemand(() => import('@/features/settings/presentation/statistics/achievements_screen').then((m) => <m.AchievementsScreen />)) },
  { path: '/calendar', lazy: async () => ({ Component: (await import('@/features/calendar/presentation/screens/calendar_screen')).CalendarScreen }) },
  { path: '/vault', lazy: async () => ({ Component: (await import('@/features/vault/presentation/vault_screen')).VaultScreen }) },
  { path: '*', element: <NotFoundScreen /> },
];

/** Every route shows the app's error screen when its screen fails to load or to draw. */
export const appRoutes: RouteObject[] = routes.map((route) => ({ ...route, errorElement: <RouteErrorScreen /> }));

/** Every start enters at "/splash"; a start at any other path (a link into the app) opens that path. */
function enterAtSplash(): void {
  if (window.location.pathname === '/') {
    window.history.replaceState(window.history.state, '', `/splash${window.location.search}${window.location.hash}`);
  }
}

function createAppRouter() {
  // Dialogs and sheets see Back before the router does.
  installOverlayHistory();
  enterAtSplash();
  const router = createBrowserRouter(appRoutes);
  // A navigation waits until closing dialogs have removed their history entries, so that it is not undone: first
  // for the screens' pending updates (a dialog closed by the same tap), then for the history steps.
  const navigate = router.navigate.bind(router);
  router.navigate = (async (...args: Parameters<typeof navigate>) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await whenHistorySettled();
    return navigate(...args);
  }) as typeof router.navigate;
  return router;
}

/** The router, built once for the process. */
export const appRouter = createAppRouter();

import { createBrowserRouter, type RouteObject } from 'react-router';
import { LoginScreen } from '../../features/auth/presentation/login_screen';
import { OnboardingScreen } from '../../features/onboarding/presentation/onboarding_screen';
import { SplashScreen } from '../../features/splash/presentation/splash_screen';
import { installOverlayHistory, whenHistorySettled } from '../widgets/overlay_history';
import { HomePlaceholderScreen, PlaceholderScreen } from './placeholder_screens';

export { rootNavigatorKey } from '../widgets/root_overlays';

/** The app's routes, one flat list, in this order. */
export const appRoutes: RouteObject[] = [
  { path: '/', element: <HomePlaceholderScreen /> },
  { path: '/note/:id', element: <PlaceholderScreen title={(l) => l.note} /> },
  { path: '/search', element: <PlaceholderScreen title={(l) => l.searchNotesHint} /> },
  { path: '/mindmap/:id', lazy: async () => ({ Component: (await import('../../features/mind_maps/presentation/editor/mind_map_editor_screen')).MindMapEditorRoute }) },
  { path: '/search-all', element: <PlaceholderScreen title={(l) => l.globalSearchTooltip} /> },
  { path: '/login', element: <LoginScreen /> },
  { path: '/splash', element: <SplashScreen /> },
  { path: '/onboarding', element: <OnboardingScreen /> },
  { path: '/achievements', element: <PlaceholderScreen title={(l) => l.achievementsTitle} /> },
  { path: '/calendar', lazy: async () => ({ Component: (await import('../../features/calendar/presentation/screens/calendar_screen')).CalendarScreen }) },
  { path: '/vault', element: <PlaceholderScreen title={(l) => l.vaultTitle} /> },
];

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

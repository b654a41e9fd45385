import { useEffect } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { logScreenError, ScreenErrorView } from './error_boundary';
import { GradientScaffold } from './gradient_scaffold';
import { widgetTexts } from './widget_texts';

function useGoHome(): () => void {
  const navigate = useNavigate();
  return () => void navigate('/', { replace: true });
}

/** The screen of a path that matches no route, with the way home. */
export function NotFoundScreen() {
  const texts = widgetTexts(useAppL10n().localeName);
  const goHome = useGoHome();
  return (
    <GradientScaffold
      body={
        <Box data-testid="not-found-screen" sx={{ minHeight: '100%', px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 1.5 }}>
          <SearchOffRounded aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography variant="titleLarge" component="h1">
            {texts.notFoundTitle}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', maxWidth: 320 }}>
            {texts.notFoundBody}
          </Typography>
          <Button variant="contained" onClick={goHome} sx={{ mt: 1 }}>
            {texts.goHome}
          </Button>
        </Box>
      }
    />
  );
}

/** What a route shows when its screen failed to load or to draw: the message, the way home and a reload. */
export function RouteErrorScreen() {
  const error = useRouteError();
  const atHome = useLocation().pathname === '/';
  const goHome = useGoHome();
  useEffect(() => logScreenError(error), [error]);
  return <ScreenErrorView fill onHome={atHome ? undefined : goHome} />;
}

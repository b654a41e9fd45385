import { useEffect } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import Button from '@mui/material/Button';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { CentredNotice, logScreenError, ScreenErrorView } from './error_boundary';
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
        <CentredNotice
          testId="not-found-screen"
          icon={<SearchOffRounded aria-hidden sx={{ fontSize: 64, color: 'text.secondary' }} />}
          title={texts.notFoundTitle}
          body={texts.notFoundBody}
          actions={
            <Button variant="contained" onClick={goHome}>
              {texts.goHome}
            </Button>
          }
        />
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

import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppL10n } from '@/l10n/app_localizations';
import { BackButton, backButtonTooltip } from './directional';
import { GradientScaffold } from './gradient_scaffold';
import { PageCloseContext } from './page_close';
import { showAppDialog } from './root_overlays';

/**
 * Pushes a page (a screen without a route) over the app: it covers the whole screen; Back, or the back arrow
 * of its `PageFrame`, closes it. Resolves with what `close` was given (undefined when it was left).
 */
export function pushPage<T = void>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return showAppDialog<T>((close) => <PageCloseContext value={() => close()}>{build(close)}</PageCloseContext>, { fullScreen: true });
}

export interface PageFrameProps {
  title: string;
  testId: string;
  body: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  floatingActionButton?: ReactNode;
  /** What the back arrow does; by default it closes the pushed page, or goes back on a route. */
  onBack?: () => void;
}

/** The frame of a page, pushed or on a route: the back arrow, the title and actions in the bar, the body under it. */
export function PageFrame({ title, testId, body, actions, floatingActionButton, onBack }: PageFrameProps) {
  const l10n = useAppL10n();
  return (
    <Box data-testid={testId} sx={{ height: '100dvh' }}>
      <GradientScaffold
        appBar={
          <AppBar>
            <Toolbar>
              <BackButton label={backButtonTooltip(l10n.localeName)} onBack={onBack} />
              <Typography variant="appBarTitle" component="h1" noWrap sx={{ flex: 1 }}>
                {title}
              </Typography>
              {actions}
            </Toolbar>
          </AppBar>
        }
        body={body}
        floatingActionButton={floatingActionButton}
      />
    </Box>
  );
}

import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useAppL10n } from '@/l10n/app_localizations';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { backButtonTooltip, mirrorInRtl } from '@/core/widgets/directional';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { showAppDialog } from '@/core/widgets/root_overlays';

/**
 * Pushes a page over the current screen: it covers the whole screen, Back (or its back arrow) closes it.
 * Resolves when it has closed.
 */
export function pushFinancePage(build: (close: () => void) => ReactNode): Promise<void> {
  return showAppDialog<void>((close) => build(() => close()), { fullScreen: true }).then(() => undefined);
}

/** The frame of a pushed finance page: a transparent app bar with the back arrow, the title and actions. */
export function FinancePageFrame({
  title,
  onBack,
  actions,
  body,
  floatingActionButton,
  testId,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  testId: string;
}) {
  const l10n = useAppL10n();
  return (
    <Box data-testid={testId} sx={{ height: '100dvh' }}>
      <GradientScaffold
        appBar={
          <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: 'text.primary' }}>
            <Toolbar>
              {/* Pages float above the router: their back arrow closes the page itself. */}
              <IconButton edge="start" color="inherit" aria-label={backButtonTooltip(l10n.localeName)} onClick={onBack}>
                <ArrowBackRounded sx={mirrorInRtl} />
              </IconButton>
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

/*
 * Wraps a body in the gradient scaffold under a bar with a back button and a one-line title,
 * leaving loading and error states to the body it is given.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppL10n } from '@/l10n/app_localizations';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';

/** A pushed page of the settings: Back and the title in the bar, the body under it. */
export function PageFrame({ title, testId, body }: { title: string; testId: string; body: ReactNode }) {
  const l10n = useAppL10n();
  // display: contents makes this wrapper generate no box, so it can carry the test id while the
  // scaffold is laid out as if it were a direct child of the parent.
  return (
    <Box data-testid={testId} sx={{ display: 'contents' }}>
      <GradientScaffold
        appBar={
          <AppBar>
            <Toolbar>
              <BackButton label={backButtonTooltip(l10n.localeName)} />
              <Typography variant="appBarTitle" component="h1" noWrap>
                {title}
              </Typography>
            </Toolbar>
          </AppBar>
        }
        body={body}
      />
    </Box>
  );
}

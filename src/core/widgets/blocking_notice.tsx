/*
 * Lays out an icon and texts supplied by the caller on a glass card centred in the gradient
 * scaffold. It keeps no state and offers no way to dismiss it: the button reloads the page, so the
 * app starts afresh.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { GlassCard } from './glass_card';
import { GradientScaffold } from './gradient_scaffold';

/** A whole screen in place of the app that says why it cannot go on, with a button that reloads the page. */
export function BlockingNotice({ icon, title, body, retry, testId }: { icon: ReactNode; title: string; body: string; retry: string; testId?: string }) {
  // The alert role lets screen readers announce the notice when it appears, and 100dvh follows the
  // visible height as mobile browser bars come and go.
  return (
    <GradientScaffold
      body={
        <Box role="alert" data-testid={testId} sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
          <GlassCard>
            <Box sx={{ p: 3, textAlign: 'center', display: 'grid', gap: 2, justifyItems: 'center' }}>
              {icon}
              <Typography variant="titleLarge" component="h1">
                {title}
              </Typography>
              <Typography variant="bodyMedium" color="text.secondary">
                {body}
              </Typography>
              <Button variant="contained" onClick={() => location.reload()}>
                {retry}
              </Button>
            </Box>
          </GlassCard>
        </Box>
      }
    />
  );
}

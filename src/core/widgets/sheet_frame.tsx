import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';

export interface SheetFrameProps {
  title: ReactNode;
  /** Buttons at the foot of the sheet, outside the scrolling body (end-aligned, wrapping). */
  actions?: ReactNode;
  /** When given, the frame is a form: Enter in a field submits it. */
  onSubmit?: () => void;
  /** A failure shown above the actions (role="alert"); nothing when null. */
  error?: ReactNode;
  /** A thin progress line under the title while a write runs. */
  busy?: boolean;
  children?: ReactNode;
  'data-testid'?: string;
}

/**
 * The frame of a bottom sheet: a drag handle, the title, a scrolling body and an action row that stays in view.
 * Use inside `AppBottomSheet` or `showAppBottomSheet`; the sheet's paper gives the height limit and safe area.
 */
export function SheetFrame({ title, actions, onSubmit, error, busy = false, children, ...rest }: SheetFrameProps) {
  const form = onSubmit
    ? {
        component: 'form' as const,
        noValidate: true,
        onSubmit: (e: FormEvent) => {
          e.preventDefault();
          onSubmit();
        },
      }
    : {};
  return (
    <Box {...form} data-testid={rest['data-testid']} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '92dvh', minHeight: 0 }}>
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5, flex: 'none' }} />
      <Typography variant="titleLarge" component="h2" sx={{ px: 3, pt: 2, pb: 1, flex: 'none' }}>
        {title}
      </Typography>
      <Box sx={{ height: 4, flex: 'none' }}>{busy ? <LinearProgress aria-hidden /> : null}</Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, py: 1 }}>{children}</Box>
      {error ? (
        <Typography role="alert" variant="bodySmall" sx={{ color: 'error.main', px: 3, pt: 1, flex: 'none' }}>
          {error}
        </Typography>
      ) : null}
      {actions ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, px: 3, pt: 1.5, pb: 2, flex: 'none' }}>{actions}</Box>
      ) : null}
    </Box>
  );
}

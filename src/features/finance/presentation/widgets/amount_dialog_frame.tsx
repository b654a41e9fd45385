import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppL10n } from '@/l10n/app_localizations';

/**
 * The frame of a dialog that asks for an amount: the title, the fields, Cancel and the submit button (Enter
 * submits), which stays disabled while `ready` is false or the action runs.
 */
export function AmountDialogFrame({
  title,
  submit,
  onSubmit,
  ready,
  busy,
  close,
  testId,
  children,
}: {
  title: ReactNode;
  submit: string;
  onSubmit: () => void;
  ready: boolean;
  busy: boolean;
  close: () => void;
  testId?: string;
  children: ReactNode;
}) {
  const l10n = useAppL10n();
  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), onSubmit())} data-testid={testId}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>{children}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained" disabled={busy || !ready}>
          {submit}
        </Button>
      </DialogActions>
    </Box>
  );
}

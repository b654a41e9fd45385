/*
 * Asks for the vault PIN in a dialog and turns the outcome into a boolean. Each submit goes to
 * `checkVaultPin`, which does the counting and locking; a wrong or refused PIN leaves the dialog
 * open with a message, and the right one closes it with true.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '@/l10n/app_localizations';
import { checkVaultPin } from './vault_pin_check';
import { showVaultDialog } from './vault_overlays';

function VerifyPinDialog({ close }: { close: (ok?: boolean) => void }) {
  const l10n = useAppL10n();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // Ignores a submit while a check is running, so one entry is not counted twice as a failure.
    if (busy) return;
    setBusy(true);
    try {
      const r = await checkVaultPin(pin);
      if (r.kind === 'ok') {
        close(true);
        return;
      }
      // Rounded up so that a running lock-out never reads 0s: 400 ms shows 1s and 29,001 ms shows
      // 30s.
      setError(r.kind === 'wrong' ? l10n.pinWrong : `${l10n.pinLockedOut} (${Math.ceil(r.remainingMs / 1000)}s)`);
    } catch {
      setError(l10n.errorGeneric);
    } finally {
      // Runs after an error as well, or the confirm button would stay disabled.
      setBusy(false);
    }
  };

  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a page.
        e.preventDefault();
        void confirm();
      }}
    >
      <DialogTitle>{l10n.vaultPinRequiredTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{l10n.vaultPinRequiredBody}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          type="password"
          value={pin}
          onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, 4))}
          error={error !== null}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 4, autoComplete: 'off', dir: 'ltr', 'aria-label': l10n.vaultPinRequiredTitle }, formHelperText: { role: error ? 'alert' : undefined } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained" disabled={busy}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for the vault PIN again; true only for the right PIN, honouring the vault PIN's lock-out. */
export async function verifyVaultPin(): Promise<boolean> {
  // Only an explicit true counts: Cancel's false and a result without a value both come out as
  // false.
  return (await showVaultDialog<boolean>((close) => <VerifyPinDialog close={close} />, { fullWidth: true, maxWidth: 'xs' })) === true;
}

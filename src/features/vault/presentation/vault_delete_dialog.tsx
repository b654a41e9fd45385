/*
 * Asks the user to confirm a deletion and hands the answer back as a boolean. It deletes nothing
 * itself: the caller awaits the answer and acts on it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppL10n } from '@/l10n/app_localizations';
import { showVaultDialog } from './vault_overlays';

function DeleteDialog({ title, body, close }: { title: string; body: string; close: (v?: boolean) => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before deleting a vault entry; true when the user chose delete. */
export async function confirmVaultDelete(title: string, body: string): Promise<boolean> {
  // The dialog can also end without a button press and then gives undefined, as when a relock
  // closes it. Comparing with true turns that into false, so nothing but the delete button
  // confirms.
  return (await showVaultDialog<boolean>((close) => <DeleteDialog title={title} body={body} close={close} />)) === true;
}

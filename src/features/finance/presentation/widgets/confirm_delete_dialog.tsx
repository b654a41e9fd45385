import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useAppL10n } from '@/l10n/app_localizations';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useRunAction } from '@/core/widgets/use_run_action';

/** Asks before a destructive step ("Delete" as title unless given); true when confirmed. */
export async function confirmDelete(text: string, title?: string): Promise<boolean> {
  return (await showAppDialog<boolean>((close) => <DeleteDialog title={title} text={text} close={close} />)) === true;
}

/**
 * Asks before a deletion and runs it from the dialog: Delete stays disabled while it runs, the dialog closes
 * once it has succeeded and stays open after a failure (shown in a snackbar).
 */
export function showDeleteDialog(title: string, text: string, remove: () => Promise<unknown>): Promise<unknown> {
  return showAppDialog<boolean>((close) => <DeleteDialog title={title} text={text} remove={remove} close={close} />);
}

function DeleteDialog({ title, text, remove, close }: { title?: string; text: string; remove?: () => Promise<unknown>; close: (yes: boolean) => void }) {
  const l10n = useAppL10n();
  const [busy, run] = useRunAction();
  const confirm = remove ? () => void run(remove, { prefix: l10n.errorPrefix, onDone: () => close(true) }) : () => close(true);
  return (
    <>
      <DialogTitle>{title ?? l10n.delete}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" color="error" disabled={busy} onClick={confirm}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </>
  );
}

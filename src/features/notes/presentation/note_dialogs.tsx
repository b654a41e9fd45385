/*
 * Asks the user before notes or a folder are deleted, and lets them choose the folder for a move.
 * The functions only return the answer as a promise; the caller carries out the action. The three
 * confirmations differ in their texts alone and share ConfirmDialog through ask, while the move
 * has a dialog that reads the folders itself. Each dialog gives its result by calling the close
 * function that showAppDialog hands to it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FolderOffRounded from '@mui/icons-material/FolderOffRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { ListError } from '@/core/widgets/list_states';
import type { Note } from '@/features/notes/domain/note';
import { NoteColors } from './note_colors';
import { notesTexts } from './notes_texts';
import { foldersProvider } from './providers/notes_providers';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Converted once when the module loads, as it does not depend on the theme.
 */
const red = argbToCss(NoteColors.deleteRed);

/**
 * The texts arrive ready and localised, so the dialog itself needs no language lookup.
 */
interface ConfirmProps {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
  close: (yes?: boolean) => void;
}

/**
 * The confirm button has the same red for its hover state, which would otherwise switch to the
 * theme's own hover colour.
 */
function ConfirmDialog({ title, text, confirm, cancel, close }: ConfirmProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancel}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: red, '&:hover': { bgcolor: red } }}>
          {confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Turns the dialog's result into a plain boolean. The comparison with true makes a dialog that
 * ends without a value count as a no, so nothing is deleted unless the confirm button was pressed.
 */
const ask = async (props: Omit<ConfirmProps, 'close'>) => (await showAppDialog<boolean>((close) => <ConfirmDialog {...props} close={close} />)) === true;

/** "Delete Note": true when the user confirmed. */
export function confirmDeleteNote(l10n: AppL10n, note: Note): Promise<boolean> {
  // An empty title would leave a gap in the question, so the localised untitled text stands in;
  // the card itself uses its fixed untitledNoteTitle.
  const title = note.title === '' ? l10n.untitled : note.title;
  return ask({ title: l10n.deleteNote, text: countedTexts(l10n.localeName).deleteNamed(title), confirm: l10n.delete, cancel: l10n.cancel });
}

/** Before several selected notes go at once. */
export function confirmDeleteSelected(l10n: AppL10n, count: number): Promise<boolean> {
  // Only the title carries the count; the body is the same text for any number.
  const texts = notesTexts(l10n.localeName);
  return ask({ title: texts.deleteSelectedTitle(count), text: texts.deleteSelectedBody, confirm: l10n.delete, cancel: l10n.cancel });
}

/** "Delete Folder": the notes stay. */
export function confirmDeleteFolder(l10n: AppL10n, name: string): Promise<boolean> {
  // The body joins two sentences with a blank: the question naming the folder, then the
  // folderNotes text.
  return ask({
    title: l10n.deleteFolder,
    text: `${countedTexts(l10n.localeName).deleteFolderNamed(name)} ${l10n.folderNotes}`,
    confirm: l10n.delete,
    cancel: l10n.cancel,
  });
}

/** The chosen target of a move: a folder id, or null for no folder. */
type MoveTarget = { readonly folderId: string | null };

function MoveToFolderDialog({ close }: { close: (target?: MoveTarget) => void }) {
  const l10n = useAppL10n();
  // Read inside the dialog, so it can open before the folders have arrived and fill in when they
  // do.
  const folders = useAsyncValue(foldersProvider);
  let content;
  if (folders.state === 'data') {
    // The first row closes with { folderId: null }, an object, so that "no folder" stays distinct
    // from undefined, which means cancelled. It does not depend on the data, so it is offered even
    // when there are no folders.
    content = (
      <List disablePadding>
        <ListItemButton onClick={() => close({ folderId: null })}>
          <ListItemIcon>
            <FolderOffRounded />
          </ListItemIcon>
          <ListItemText primary={l10n.rptNoFolder} />
        </ListItemButton>
        {folders.data.map((f) => (
          <ListItemButton key={f.id} onClick={() => close({ folderId: f.id })}>
            <ListItemIcon>
              <FolderRounded sx={{ color: f.color === null ? 'primary.main' : argbToCss(f.color) }} />
            </ListItemIcon>
            <ListItemText primary={f.name} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
          </ListItemButton>
        ))}
      </List>
    );
  } else if (folders.state === 'error') {
    // The error replaces only the list; the title and the cancel button stay, so the dialog can
    // still be left.
    content = <ListError error={folders.error} />;
  } else {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  // Cancel closes without a value in every state, and pickMoveTarget passes that on as undefined.
  return (
    <>
      <DialogTitle>{l10n.moveToFolder}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
      </DialogActions>
    </>
  );
}

/** "Move to folder": the chosen target, or undefined when cancelled. */
export function pickMoveTarget(): Promise<MoveTarget | undefined> {
  // Callers should test the result itself, not its folderId, which is null for a valid choice.
  return showAppDialog<MoveTarget>((close) => <MoveToFolderDialog close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

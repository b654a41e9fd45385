/*
 * Renders a form that collects a folder name and an optional colour, both held in local state
 * until it is submitted. Pressing Enter in the name field and the Save button both go through the
 * form's submit event to `save`, which hands the values to the caller and closes the dialog.
 * Cancel closes it without calling `onCreate`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { NoteColors } from './note_colors';

export interface NewFolderDialogProps {
  /** Called with the trimmed name and the chosen colour (ARGB or null); not awaited. */
  onCreate: (name: string, color: number | null) => void;
  close: () => void;
}

/** Asks for a folder's name and an optional colour. Show it with `showAppDialog`. */
export function NewFolderDialog({ onCreate, close }: NewFolderDialogProps) {
  const l10n = useAppL10n();
  const [name, setName] = useState('');
  // Null means no colour, which is both the starting state and what a second tap on the chosen
  // swatch returns to.
  const [color, setColor] = useState<number | null>(null);
  const save = () => {
    const trimmed = name.trim();
    // " Work " is passed on as "Work", while a name of spaces only trims to nothing and leaves the
    // dialog open, with no message.
    if (trimmed === '') return;
    onCreate(trimmed, color);
    // Closes at once, without waiting for the folder to be stored, so a creation that fails later
    // cannot be shown in this dialog. An `onCreate` that throws directly would keep it open.
    close();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
    >
      <DialogTitle>{l10n.newFolder}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={l10n.folderName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { dir: 'auto' } }}
          sx={{ mt: 1 }}
        />
        <Typography variant="bodySmall" sx={{ mt: 2, mb: 1 }}>
          {l10n.colorOptional}
        </Typography>
        <Box role="radiogroup" aria-label={l10n.colorOptional} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
          {NoteColors.folderChoices.map((c) => {
            const css = argbToCss(c);
            // Compares the ARGB numbers, so a tap on another swatch moves the mark there. The
            // swatches are buttons with radio roles, because native radio inputs cannot be cleared
            // by a second tap.
            const chosen = color === c;
            return (
              <ButtonBase
                key={c}
                role="radio"
                aria-checked={chosen}
                aria-label={css}
                onClick={() => setColor(chosen ? null : c)}
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: css,
                  border: chosen ? '3px solid #FFFFFF' : '3px solid transparent',
                  boxShadow: chosen ? `0 0 10px 2px ${css}` : 'none',
                  color: '#FFFFFF',
                }}
              >
                {chosen ? <CheckRounded fontSize="small" /> : null}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button type="submit" variant="contained">
          {l10n.save}
        </Button>
      </DialogActions>
    </Box>
  );
}

/*
 * Puts the board's questions to the user and hands each answer back as a promise, so a caller can
 * await the choice and then act on it. The overlays are opened through the shared root helpers,
 * and a button or row settles its promise by calling the close callback it was given. Nothing is
 * stored here: a dismissed or blank answer becomes a plain "no choice" value that the caller has
 * to check before writing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppL10n } from '@/l10n/app_localizations';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { boardColors } from './board_colors';
import { showTextFieldDialog } from '@/core/widgets/text_field_dialog';
import { countedTexts } from '@/l10n/counted_texts';

export interface MenuEntry<T extends string> {
  /**
   * Doubles as the React key of the row, so it must be unique within one sheet.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Turns the row red; the icon follows because it inherits the row's colour.
   */
  readonly danger?: boolean;
}

/** A bottom sheet of entries; resolves with the chosen entry's value, or undefined when dismissed. */
export function showMenuSheet<T extends string>(title: string, entries: readonly MenuEntry<T>[]): Promise<T | undefined> {
  return showAppBottomSheet<T>((close) => (
    <Box sx={{ pb: 2 }} data-testid="board-menu">
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5 }} />
      <Typography variant="titleMedium" component="h2" sx={{ px: 3, pt: 1.5, pb: 0.5 }} noWrap>
        {title}
      </Typography>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.value} onClick={() => close(e.value)} sx={e.danger ? { color: boardColors.red } : undefined}>
            <ListItemIcon sx={{ color: 'inherit', minWidth: 40 }}>{e.icon}</ListItemIcon>
            <ListItemText primary={e.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}

/** Asks for a name; resolves with the trimmed text, or null when cancelled or left empty. */
export async function askName(l10n: AppL10n, title: string, initial: string, confirm: string, hint?: string): Promise<string | null> {
  // Without a hint the title also labels the field and no placeholder is passed.
  const answer = await showTextFieldDialog(
    { title, fieldLabel: hint ?? title, placeholder: hint, initial, cancel: l10n.cancel, submit: confirm, submitVariant: 'text', spaced: true },
    { fullWidth: true, maxWidth: 'xs' },
  );
  // Cancelling and blank input meet here: a missing answer and "   " both become '', while " Work
  // " becomes "Work".
  const name = answer?.trim() ?? '';
  // Callers can't tell a cancel from an empty name, so null must simply mean no change.
  return name === '' ? null : name;
}

/** The delete confirmation of a column; true only when the user chose to delete. */
export async function confirmColumnDeletion(l10n: AppL10n, shownTitle: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{l10n.deleteColumnTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{countedTexts(l10n.localeName).deleteColumnNamed(shownTitle)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button onClick={() => close(true)} sx={{ color: boardColors.red }}>
          {l10n.delete}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison makes everything but the delete button, including a dialog closed
  // without an answer, count as a refusal.
  return answer === true;
}

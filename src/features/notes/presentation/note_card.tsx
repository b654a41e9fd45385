/*
 * Draws one note as a card and gives it a three-dot menu. The card keeps no note data of its own:
 * it derives accent, title and preview from the note it is given and reports taps, long presses
 * and menu picks through callbacks that receive that note. CardMenu turns the same callbacks into
 * a list of entries and passes them to CardMenuList, which is loaded only when a menu is first
 * opened. In selection mode the menu gives way to a mark, so a card shows one or the other.
 */
import { lazy, memo, Suspense, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { formatNoteDate } from '@/core/utils/format_note_date';
import { useBackClosable } from '@/core/widgets/app_dialog';
import { GlassCard } from '@/core/widgets/glass_card';
import type { Note } from '@/features/notes/domain/note';
import { notePlainText } from '@/core/utils/note_content';
import { NoteColors, noteAccent } from './note_colors';
import { notesTexts } from './notes_texts';
import { useLongPress } from './use_long_press';
import type { CardMenuEntry } from './note_card_menu';

/** Shown for a note without a title, whatever the language. */
export const untitledNoteTitle = 'بدون عنوان';

/**
 * The callbacks take the note as their argument, so one set of functions can serve a whole grid of
 * cards.
 */
export interface NoteCardProps {
  note: Note;
  onTap: (note: Note) => void;
  onPin: (note: Note) => void;
  onDelete: (note: Note) => void;
  onArchive: (note: Note) => void;
  /** Absent: no "move" entry in the menu. */
  onMove?: ((note: Note) => void) | null;
  /**
   * When this is absent or null, useLongPress receives null instead of a handler.
   */
  onLongPress?: ((note: Note) => void) | null;
  /** The list is selecting notes: no menu, a selection mark instead. */
  selectionMode?: boolean;
  /**
   * On its own this colours the outline and the top bar. The corner mark and the data-selected
   * attribute also need selectionMode.
   */
  isSelected?: boolean;
}

/**
 * Cuts a text after the given number of lines. The -webkit-box display, the vertical orientation
 * and the hidden overflow are all needed for WebkitLineClamp to work, so they stay together. The
 * title uses 4 lines and the preview 8. The const assertion keeps 'vertical' a literal type, which
 * the style typing expects.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' }) as const;

/** The grid card of one note: accent bar, title, text preview and a footer with the date and the menu. */
export const NoteCard = memo(function NoteCard({ note, onTap, onPin, onDelete, onArchive, onMove, onLongPress, selectionMode = false, isSelected = false }: NoteCardProps) {
  const l10n = useAppL10n();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Used for the top bar, the pin and the footer dot. Selecting the card recolours only the bar,
  // so the other two keep the note's accent.
  const accent = argbToCss(noteAccent(note));
  // Read from the stored content once per content, not on every render of the list (selection, menus).
  const preview = useMemo(() => notePlainText(note.content), [note.content]);
  // Only an exactly empty title is replaced; one made of blanks is shown as it is.
  const title = note.title === '' ? untitledNoteTitle : note.title;
  // The hook is called on every render, with null when there is no handler, because React hooks
  // must not be called conditionally.
  const longPress = useLongPress(onLongPress ? () => onLongPress(note) : null);
  return (
    <Box
      {...longPress}
      data-testid="note-card"
      data-note-id={note.id}
      data-selected={selectionMode ? String(isSelected) : undefined}
      sx={{ height: '100%', userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <GlassCard
        padding={0}
        borderRadius={20}
        onTap={() => onTap(note)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', outline: isSelected ? `2px solid ${theme.palette.primary.main}` : undefined }}
      >
          <Box sx={{ height: 4, flex: 'none', bgcolor: isSelected ? 'primary.main' : accent }} />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1.5, pt: 1.25, gap: 0.75 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, paddingInlineEnd: selectionMode ? 3 : 0 }}>
              <Typography variant="titleMedium" component="h3" dir="auto" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...clamp(4) }}>
                {title}
              </Typography>
              {note.isPinned ? <PushPinRounded aria-hidden sx={{ fontSize: 14, color: accent, mt: 0.25, flex: 'none' }} /> : null}
            </Box>
            {preview !== '' ? (
              <Typography
                variant="bodySmall"
                dir="auto"
                sx={{ flex: 1, minHeight: 0, color: argbToCss(dark ? NoteColors.mutedDark : NoteColors.mutedLight), whiteSpace: 'pre-line', overflowWrap: 'anywhere', ...clamp(8) }}
              >
                {preview}
              </Typography>
            ) : (
              <Box sx={{ flex: 1 }} />
            )}
          </Box>
          <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 0.75, paddingInlineStart: 1.5, paddingInlineEnd: 0.5, minHeight: 40 }}>
            <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: accent, flex: 'none' }} />
            <Typography variant="labelSmall" sx={{ flex: 1, minWidth: 0 }} noWrap>
              {formatNoteDate(note.updatedAt, l10n)}
            </Typography>
            {selectionMode ? null : (
              <CardMenu note={note} onPin={onPin} onArchive={onArchive} onDelete={onDelete} onMove={onMove ?? null} />
            )}
          </Box>
          {selectionMode ? (
            <Box aria-hidden sx={{ position: 'absolute', top: 10, insetInlineEnd: 8, color: isSelected ? 'primary.main' : 'text.secondary', display: 'flex' }}>
              {isSelected ? <CheckCircleRounded fontSize="small" /> : <RadioButtonUncheckedRounded fontSize="small" />}
            </Box>
          ) : null}
      </GlassCard>
    </Box>
  );
});

/**
 * Here onMove must be passed, as a function or null; the card turns its own optional prop into
 * null.
 */
interface CardMenuProps {
  note: Note;
  onPin: (note: Note) => void;
  onDelete: (note: Note) => void;
  onArchive: (note: Note) => void;
  onMove: ((note: Note) => void) | null;
}

/**
 * Created once at module level, so all cards share the loaded chunk. Inside the component, each
 * render would make a new component type and remount the menu. React's lazy needs the module's
 * default export, so CardMenuList has to stay one.
 */
const CardMenuList = lazy(() => import('./note_card_menu'));

/** The card's three-dot menu: pin (not in the archive), archive, move (when given) and delete. */
function CardMenu({ note, onPin, onDelete, onArchive, onMove }: CardMenuProps) {
  const l10n = useAppL10n();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // the menu's code comes on the first tap and stays for its closing transition
  const [used, setUsed] = useState(false);
  // Clears only the anchor. The used flag stays true, so the menu remains mounted with a null
  // anchor, which it reads as closed.
  const close = () => setAnchor(null);
  // The anchor doubles as the open flag, so no second state has to be kept in step with it.
  useBackClosable(anchor !== null, close);
  // Builds an entry's click handler. The menu closes before the action runs, because delete and
  // move may go on to open a dialog of their own.
  const pick = (action: (note: Note) => void) => () => {
    close();
    action(note);
  };
  const red = argbToCss(NoteColors.deleteRed);
  // Rebuilt on each render in the order shown in the menu. A pinned, unarchived note with onMove
  // gives unpin, archive, move, delete; an archived note without it gives unarchive, delete.
  const entries: CardMenuEntry[] = [];
  if (!note.isArchived) {
    entries.push({ key: note.isPinned ? 'unpin' : 'pin', text: note.isPinned ? 'إلغاء التثبيت' : 'تثبيت', run: pick(onPin) });
  }
  // Both keys run the same onArchive, since the callback toggles the state; the key and text only
  // tell the user which way it will go.
  entries.push({ key: note.isArchived ? 'unarchive' : 'archive', text: note.isArchived ? l10n.unarchive : l10n.archive, run: pick(onArchive) });
  if (onMove) entries.push({ key: 'move', text: l10n.moveToFolder, run: pick(onMove) });
  // Delete is the one entry with a colour, and the menu applies it to both icon and text.
  entries.push({ key: 'delete', text: l10n.delete, run: pick(onDelete), colour: red });
  return (
    <>
      <IconButton
        size="small"
        aria-label={notesTexts(l10n.localeName).noteOptions}
        aria-haspopup="menu"
        onClick={(e) => {
          // Keeps the click from bubbling to the card around the button, whose own tap handler
          // opens or selects the note.
          e.stopPropagation();
          // Set together with the anchor, so React renders both at once and the menu's first
          // render already has an anchor. While the chunk loads, the Suspense fallback shows
          // nothing.
          setUsed(true);
          setAnchor(e.currentTarget);
        }}
        onPointerDown={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
      >
        <MoreVertRounded fontSize="small" />
      </IconButton>
      {used ? (
        <Suspense fallback={null}>
          <CardMenuList anchor={anchor} entries={entries} close={close} />
        </Suspense>
      ) : null}
    </>
  );
}

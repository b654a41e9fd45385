/*
 * Shows the notes screen: a header, the folder chips, the tag chips and the grid of cards. The
 * archive switch, folder, tag and selected ids live in shared providers, so the header and the
 * folder row change them directly and NotesTab renders again from them. The notes pass through
 * notesTabView, which yields the cards to show and the tags to offer. A selection that is not
 * empty puts the screen in selection mode: taps then toggle cards and SelectionHeader takes the
 * place of NotesHeader. Changes to notes and folders go through the actions notifier, started by a
 * run function that is given the error prefix.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai/react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreateNewFolderRounded from '@mui/icons-material/CreateNewFolderRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DriveFileMoveRounded from '@mui/icons-material/DriveFileMoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import UnarchiveRounded from '@mui/icons-material/UnarchiveRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { useBackClosable } from '@/core/widgets/app_dialog';
import { ListError, UnreadableRecordsLine } from '@/core/widgets/list_states';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { useRunAction } from '@/core/widgets/use_run_action';
import type { Note } from '@/features/notes/domain/note';
import { EmptyNotes } from './empty_notes';
import { FolderChip } from './folder_chip';
import { NewFolderDialog } from './new_folder_dialog';
import { noteCardActions } from './note_card_actions';
import { confirmDeleteFolder, confirmDeleteSelected, pickMoveTarget } from './note_dialogs';
import { NoteColors } from './note_colors';
import { NotesGrid, type NoteGridCallbacks } from './notes_grid';
import { notesTabView, selectedNoteIdsProvider, selectedTagProvider, showArchivedProvider, toggledSelection } from './notes_tab_state';
import { notesTexts } from './notes_texts';
import { noteActionsProvider } from './providers/note_actions_notifier';
import { archivedNotesProvider, foldersProvider, notesProvider, selectedFolderProvider } from './providers/notes_providers';
import { notePath } from '@/core/router/app_paths';

/** The export service, with the document layer behind it, loads when a selection is first copied or shared. */
const exportService = () => import('@/core/services/note_export_service').then((m) => m.ExportService);

/** The folder chip for all folders, whatever the language. */
const allFoldersLabel = 'الكل';
/**
 * Shared by the loaded row and its empty placeholder, so the content below does not jump when the
 * folders arrive.
 */
const folderRowHeight = 50;

/** Tab 1 of the home shell: the notes as cards, by folder and tag, the archive, and a selection for bulk actions. */
export function NotesTab() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  // Lets the tap handler read the selection at the moment of the tap instead of the value from the
  // last render.
  const store = useStore();
  const actions = useNotifier(noteActionsProvider);
  const [, run] = useRunAction();
  const showArchived = useAtomValue(showArchivedProvider);
  const [tag, setTag] = useAtom(selectedTagProvider);
  const [selected, setSelected] = useAtom(selectedNoteIdsProvider);
  const folderId = useAtomValue(selectedFolderProvider);
  // The choice is made in the argument, so the hook itself runs on every render whichever list is
  // shown.
  const notes = useAsyncValue(showArchived ? archivedNotesProvider : notesProvider);
  // Null stands for "no list yet" and is kept apart from an empty list, which leads to the empty
  // view instead of the spinner.
  const list = valueOr<Note[] | null>(notes, null);
  // Depends on list itself, not on the fallback array, which would be new on each render and
  // defeat the memo.
  const view = useMemo(() => notesTabView(list ?? [], folderId, tag), [list, folderId, tag]);
  // Derived from the set, so there is no separate flag: removing the last id ends selection mode.
  const selectionMode = selected.size > 0;
  // Back clears the selection before it leaves the tab.
  useBackClosable(selectionMode, () => setSelected(new Set()));

  // The updater form works on the latest set, so two quick toggles do not overwrite each other,
  // and toggle need not depend on selected.
  const toggle = useCallback((note: Note) => setSelected((s) => toggledSelection(s, note.id)), [setSelected]);
  // NotesGrid spreads this object onto its cards. It is rebuilt when the selection changes,
  // because selectionMode and isSelected are taken from the current render.
  const callbacks = useMemo<NoteGridCallbacks>(
    () => ({
      onTap: (note) => {
        // With one or more ids selected, a tap toggles the card; with none, it opens the note.
        // Once the last card is deselected, the next tap navigates again.
        if (store.get(selectedNoteIdsProvider).size > 0) toggle(note);
        else void navigate(notePath(note.id));
      },
      ...noteCardActions(actions, run, l10n),
      // Moves a single note through the bulk method, with a set holding just its id.
      onMove: async (note) => {
        const target = await pickMoveTarget();
        // Undefined means cancelled. The "no folder" choice is an object with a null folderId, so
        // it passes this test and takes the note out of its folder.
        if (target) void run(() => actions.moveManyToFolder(new Set([note.id]), target.folderId), l10n.errorPrefix);
      },
      onLongPress: toggle,
      selectionMode,
      // NotesGrid calls this while rendering to give each card a plain boolean. It reads the
      // rendered set, not the store, so the marks agree with selectionMode.
      isSelected: (id) => selected.has(id),
    }),
    [actions, l10n, navigate, run, selected, selectionMode, store, toggle],
  );

  // The order of the cases matters: view is computed from an empty array while list is null, so
  // testing view.shown first would show the empty view during loading.
  let body;
  if (list === null) {
    // An error is shown only while there is no list; otherwise the notes stay on screen.
    body =
      notes.state === 'error' ? (
        <ListError error={notes.error} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      );
  } else if (view.shown.length === 0) {
    // Decided by view.shown, not by list, so this also appears when notes exist but none are left
    // to show.
    body = <EmptyNotes />;
  } else {
    body = <NotesGrid notes={view.shown} callbacks={callbacks} label={showArchived ? l10n.archiveView : l10n.navNotes} />;
  }

  // SelectionHeader gets the whole list, not view.shown, so changing folder or tag during a
  // selection does not drop notes from a copy or share. Tapping the active tag clears it, as the
  // separate clear chip does.
  return (
    <Box data-testid="notes-tab" sx={{ pb: 12 }}>
      {selectionMode ? <SelectionHeader notes={list ?? []} /> : <NotesHeader />}
      <FolderRow />
      {view.tags.length > 0 ? (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1.5, scrollbarWidth: 'none' }}>
          {tag !== null ? <Chip size="small" label={l10n.clearTagFilter} onClick={() => setTag(null)} /> : null}
          {view.tags.map((t) => (
            <Chip
              key={t}
              size="small"
              variant={t === tag ? 'filled' : 'outlined'}
              color={t === tag ? 'primary' : 'default'}
              label={<bdi>{`#${t}`}</bdi>}
              aria-label={`#${t}`}
              onClick={() => setTag(t === tag ? null : t)}
              sx={{ fontWeight: t === tag ? 700 : 400, flex: 'none' }}
            />
          ))}
        </Box>
      ) : null}
      <UnreadableRecordsLine lists={[list]} />
      {body}
    </Box>
  );
}

/**
 * Being replaced during a selection, this header also takes the archive switch away, so the list
 * cannot be swapped under the selected ids from here.
 */
function NotesHeader() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  // NotesTab reads the same provider, so flipping it swaps the notes and archive lists.
  const [showArchived, setShowArchived] = useAtom(showArchivedProvider);
  // Names where the press leads, not the current view: with the archive open it is the text for
  // going back.
  const archiveLabel = showArchived ? 'العودة' : 'الأرشيف';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInlineStart: 3, paddingInlineEnd: 2, pt: 2, pb: 1 }}>
      <Typography variant="displaySmall" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
        {showArchived ? l10n.archiveView : l10n.navNotes}
      </Typography>
      <Tooltip title={archiveLabel}>
        <IconButton aria-label={archiveLabel} aria-pressed={showArchived} onClick={() => setShowArchived(!showArchived)}>
          {showArchived ? <ArchiveRounded /> : <ArchiveOutlined />}
        </IconButton>
      </Tooltip>
      {showArchived ? null : (
        <Tooltip title={notesTexts(l10n.localeName).search}>
          <IconButton aria-label={notesTexts(l10n.localeName).search} onClick={() => void navigate('/search')}>
            <SearchRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The header while notes are selected: the count and the bulk actions. */
function SelectionHeader({ notes }: { notes: readonly Note[] }) {
  const l10n = useAppL10n();
  const texts = notesTexts(l10n.localeName);
  const actions = useNotifier(noteActionsProvider);
  // While an action runs, busy disables every button in this header, cancel included, so a second
  // bulk action cannot be started from it.
  const [busy, run] = useRunAction();
  const [selected, setSelected] = useAtom(selectedNoteIdsProvider);
  const showArchived = useAtomValue(showArchivedProvider);
  // Emptying the set also unmounts this header, since NotesTab shows it only while something is
  // selected.
  const clear = () => setSelected(new Set<string>());
  // The full notes for copy and share, in the order of the list rather than of selection. Ids not
  // in the list are left out.
  const chosen = () => notes.filter((n) => selected.has(n.id));
  // A copy made at render time, so the handlers keep their ids after clear has emptied the
  // selection or while a dialog is open.
  const ids = [...selected];
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element to listen on.
  const button = (label: string, icon: ReactNode, onClick: () => void, colour?: string) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={busy} onClick={onClick} sx={colour ? { color: colour } : undefined}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  // Handed to the copy as a function, so the service can ask, after its asynchronous work, whether
  // this header is still on screen.
  const mounted = useMountedRef();
  return (
    <Box data-testid="selection-header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, paddingInlineStart: 1.5, paddingInlineEnd: 1, pt: 2, pb: 1 }}>
      {button(texts.cancelSelection, <CloseRounded />, clear)}
      <Typography variant="headlineSmall" component="p" aria-live="polite" sx={{ flex: 1, minWidth: 0, paddingInlineStart: 0.5 }}>
        {selected.size}
      </Typography>
      {button(l10n.copyClipboard, <ContentCopyRounded />, () =>
        void run(async () => (await exportService()).copyManyToClipboard({ mounted: () => mounted.current }, chosen()), l10n.errorPrefix),
      )}
      {button(l10n.share, <ShareRounded />, () => void run(async () => (await exportService()).shareMany(chosen()), l10n.errorPrefix))}
      {button(l10n.moveToFolder, <DriveFileMoveRounded />, async () => {
        const target = await pickMoveTarget();
        // Cancelling leaves the selection as it was; the "no folder" choice is an object and goes
        // on.
        if (!target) return;
        // Moving clears the selection before it starts, whereas archive and delete pass clear as
        // onDone. The move still has its notes, because ids is a separate array.
        clear();
        void run(() => actions.moveManyToFolder(new Set(ids), target.folderId), l10n.errorPrefix);
      })}
      {button(l10n.archive, showArchived ? <UnarchiveRounded /> : <ArchiveRounded />, () =>
        void run(() => actions.archiveMany(ids), { prefix: l10n.errorPrefix, onDone: clear }),
      )}
      {button(
        l10n.delete,
        <DeleteRounded />,
        async () => {
          // The number in the question and the notes deleted come from the same ids array, so they
          // agree.
          if (await confirmDeleteSelected(l10n, ids.length)) void run(() => actions.deleteMany(ids), { prefix: l10n.errorPrefix, onDone: clear });
        },
        argbToCss(NoteColors.deleteRed),
      )}
    </Box>
  );
}

/** The folder filter: all folders, one chip per folder (a long press deletes it) and a new-folder button. */
function FolderRow() {
  const l10n = useAppL10n();
  const actions = useNotifier(noteActionsProvider);
  const [, run] = useRunAction();
  const folders = useAsyncValue(foldersProvider);
  // Null means all folders. NotesTab filters by the same provider, so tapping a chip changes the
  // grid at once.
  const [folderId, setFolderId] = useAtom(selectedFolderProvider);
  // Loading and error both give an empty strip of the same height. The return comes after all the
  // hooks, so their order stays the same on each render.
  if (folders.state !== 'data') return <Box sx={{ height: folderRowHeight }} />;
  // The folder is created with this row's run, not the dialog's, so the action does not depend on
  // the dialog staying open.
  const newFolder = () =>
    void showAppDialog<void>((close) => (
      <NewFolderDialog close={() => close()} onCreate={(name, color) => void run(() => actions.createFolder(name, color), l10n.errorPrefix)} />
    ));
  return (
    <Box
      role="toolbar"
      aria-label={l10n.folderName}
      sx={{ height: folderRowHeight, display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', px: 2, scrollbarWidth: 'none' }}
    >
      <FolderChip label={allFoldersLabel} selected={folderId === null} color={null} onTap={() => setFolderId(null)} />
      {folders.data.map((f) => (
        <FolderChip
          key={f.id}
          label={f.name}
          selected={f.id === folderId}
          color={f.color}
          onTap={() => setFolderId(f.id)}
          onLongPress={async () => {
            // The folder is deleted only on an explicit yes; anything else leaves both the folder
            // and the filter alone.
            if (!(await confirmDeleteFolder(l10n, f.name))) return;
            // Goes back to all folders before the deletion, whichever folder was selected, so the
            // grid is not left filtering by an id that is about to disappear.
            setFolderId(null);
            void run(() => actions.deleteFolder(f.id), l10n.errorPrefix);
          }}
        />
      ))}
      <Tooltip title={l10n.newFolder}>
        <IconButton aria-label={l10n.newFolder} onClick={newFolder} sx={{ flex: 'none' }}>
          <CreateNewFolderRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

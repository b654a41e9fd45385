/*
 * Shows one note for editing. The screen makes one controller per mount, renders from its
 * snapshots, and lets the snapshot's phase choose between a spinner, a not-found message, an error
 * with retry and the editor body. Title, tags and modes go back through the controller's setters,
 * while pictures are inserted straight into the Quill instance, which the body holds once the
 * editor component has handed it over. The lifecycle hook loads the note after the first mount and
 * disposes of the controller after a real unmount; the back button and the menu wait for a save
 * before they go on.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type Quill from 'quill/core';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import { invalidate } from '@/core/providers/list_provider';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { ListError } from '@/core/widgets/list_states';
import { showAppBottomSheet, showSnackBar } from '@/core/widgets/root_overlays';
import { useGoBack } from '@/core/widgets/use_go_back';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { observeAppLifecycle } from '@/features/lock/presentation/app_lifecycle';
import { notePictureStore, UnsupportedPictureError } from '@/features/notes/data/note_picture_store';
import { VersionHistoryDatasource } from '@/features/notes/data/version_history_datasource';
import type { Note } from '@/features/notes/domain/note';
import { notesByFolderProvider, notesProvider, notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';
import { DrawingOverlay } from './drawing_overlay';
import { editLink, findInNote } from './editor_dialogs';
import { indexAfterEmbed } from './note_document';
import { editorTexts, type EditorTexts } from './editor_texts';
import { FullToolbar, MiniToolbar, setFormat } from './editor_toolbars';
import { noteExportActions } from './note_export_actions';
import { NoteEditorController, type NoteEditorState } from './note_editor_controller';
import { LinkTapMenu } from './link_tap_menu';
import { NoteQuillEditor } from './note_quill_editor';
import { pickPicture, type PictureSource } from './picture_picker';
import { TagsRow } from './tags_row';
import { VersionHistorySheet } from './version_history_sheet';

/**
 * The controller gets its surroundings as functions, so it needs neither React nor the store
 * itself. The repository is looked up in the store at each call instead of being captured once,
 * and the texts come through a getter for the same reason.
 */
function newController(id: string, store: AppStore, texts: () => EditorTexts): NoteEditorController {
  return new NoteEditorController(id, {
    getNoteById: (noteId) => store.get(notesRepositoryProvider).getNoteById(noteId),
    saveNote: (note) => store.get(notesRepositoryProvider).saveNote(note),
    saveVersion: (version) => new VersionHistoryDatasource().saveVersion(version),
    invalidateNotes: () => invalidate(store, notesProvider, notesByFolderProvider.all),
    // The texts are asked for when the save fails, so the message is in the language of the latest
    // render, not of the one that made the controller.
    reportSaveFailure: () => showSnackBar({ message: texts().saveFailed }),
    now: () => new Date(),
  });
}

/** Runs the controller with the screen: loads once, saves when the page is hidden, and on leaving. */
function useEditorLifecycle(controller: NoteEditorController): void {
  // The count is kept in a ref so that it outlives StrictMode's extra unmount and remount. It
  // belongs to the component, not to the controller: a second controller would start at mount 2
  // and not be loaded, so the caller has to keep the same one for life.
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    const counter = mounts.current;
    const mount = ++counter.count;
    // The note is read in a task of its own: the editor body's first render is not added to the screen's.
    // (Not cancelled by StrictMode's unmount in between; a screen really gone has disposed of its controller.)
    if (mount === 1) setTimeout(() => !controller.isDisposed && void controller.load(), 0);
    // Hiding the page saves at once, because a hidden page may be closed without its cleanup ever
    // running. Coming back needs nothing.
    const stopObserving = observeAppLifecycle({ onPaused: () => controller.saveOnHide(), onResumed: () => undefined });
    return () => {
      stopObserving();
      // A remount right after (StrictMode) is no leaving; a real unmount writes the note.
      queueMicrotask(() => {
        // With StrictMode, mount 1 is cleaned up and mount 2 follows before the microtask runs, so
        // it compares 2 with 1 and leaves the controller alone. On the real unmount the count is
        // still 2, equal to that mount's own number, and the controller is disposed of. Disposing
        // directly in the cleanup would kill the controller that the remount goes on using.
        if (counter.count === mount) controller.dispose();
      });
    };
  }, [controller]);
}

function EditorMenu({ controller, state, l10n }: { controller: NoteEditorController; state: NoteEditorState; l10n: AppL10n }) {
  const texts = editorTexts(l10n.localeName);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useMountedRef();
  // Runs a menu item: closes the menu, waits for the save, then hands the note to the action. The
  // save item passes an action that does nothing, since the save has already been done here.
  const choose = async (action: (note: Note) => Promise<void> | void) => {
    setAnchor(null);
    await controller.save();
    // Read from the controller after the save, not from the `state` prop, which belongs to the
    // render in which the item was clicked and may be older.
    const note = controller.getSnapshot().note;
    // The screen can be left while the save runs; the action is then dropped.
    if (!shown.current || !note) return;
    try {
      await action(note);
    } catch {
      showSnackBar({ message: l10n.errorGeneric });
    }
  };
  return (
    <>
      <Tooltip title={texts.moreOptions}>
        <IconButton color="inherit" aria-label={texts.moreOptions} aria-haspopup="menu" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => void choose((note) => noteExportActions.exportPdf(note, () => shown.current))}>
          <ListItemIcon>
            <PictureAsPdfRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.exportPdf}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => void choose((note) => noteExportActions.copy(note, () => shown.current))}>
          <ListItemIcon>
            <ContentCopyRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{l10n.copyClipboard}</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => void choose(() => undefined)}>
          <ListItemIcon>
            <SaveRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>{state.saving ? l10n.saving : l10n.save}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

function EditorAppBar({ controller, state, onBack }: { controller: NoteEditorController; state: NoteEditorState; onBack(): void }) {
  const l10n = useAppL10n();
  // Until the note is loaded the title field is disabled, so nothing can be typed that the loaded
  // title would replace.
  const ready = state.phase === 'ready';
  return (
    <AppBar>
      <Toolbar sx={{ gap: 0.5 }}>
        <BackButton label={backButtonTooltip(l10n.localeName)} onBack={onBack} />
        <InputBase
          value={state.title}
          onChange={(e) => controller.setTitle(e.target.value)}
          placeholder={l10n.title}
          disabled={!ready}
          inputProps={{ 'aria-label': l10n.title, dir: 'auto', enterKeyHint: 'done' }}
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: 'inherit' }}
        />
        <Tooltip title={state.focusMode ? l10n.exitFocusMode : l10n.focusMode}>
          <IconButton color="inherit" aria-label={state.focusMode ? l10n.exitFocusMode : l10n.focusMode} aria-pressed={state.focusMode} onClick={() => controller.toggleFocusMode()}>
            {state.focusMode ? <FullscreenExitRounded /> : <FullscreenRounded />}
          </IconButton>
        </Tooltip>
        <Tooltip title={l10n.versionHistory}>
          <IconButton
            color="inherit"
            aria-label={l10n.versionHistory}
            onClick={() => {
              // The button is enabled in every phase; without a loaded note a click does nothing.
              const note = controller.getSnapshot().note;
              if (note) void showAppBottomSheet(() => <VersionHistorySheet noteId={note.id} />, { transparent: true });
            }}
          >
            <HistoryRounded />
          </IconButton>
        </Tooltip>
        <EditorMenu controller={controller} state={state} l10n={l10n} />
      </Toolbar>
    </AppBar>
  );
}

function CentredState({ children }: { children: React.ReactNode }) {
  return <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>{children}</Box>;
}

/**
 * Mounted in the ready phase alone, so the Quill instance and the remembered drawing position
 * start afresh whenever the phase comes back to ready.
 */
function EditorBody({ controller, state, texts }: { controller: NoteEditorController; state: NoteEditorState; texts: EditorTexts }) {
  const l10n = useAppL10n();
  const theme = useTheme();
  // Null until `NoteQuillEditor` hands over its instance through `onQuill`. Both toolbars wait for
  // it, and inserting a picture without it does nothing.
  const [quill, setQuill] = useState<Quill | null>(null);
  // Where a drawing goes: the cursor as it was when drawing started.
  const drawingAt = useRef(0);
  const shown = useMountedRef();

  // Without focus Quill reports no selection, and the end of the note is used instead. Quill's
  // length counts the closing line break: "hello" has length 6, so the index is 5, just before
  // that break. With no editor yet the result is 0.
  const cursor = () => quill?.getSelection()?.index ?? Math.max(0, (quill?.getLength() ?? 1) - 1);
  const insertPicture = (at: number, path: string) => {
    if (!quill) return;
    // Each picture is an undo step of its own.
    quill.history.cutoff();
    // The source has to be 'user': the history module is set to `userOnly`, so an insert from
    // 'api' would not become an undo step. The returned change tells below where the picture
    // really ended up.
    const change = quill.insertEmbed(at, 'image', path, 'user');
    quill.history.cutoff();
    // A picture inside a line moves to a line of its own: the cursor goes right after it, wherever it went.
    quill.setSelection(indexAfterEmbed(change.ops), 0, 'silent');
  };
  const addPicture = async (source: PictureSource) => {
    // Taken before the picker opens. Once the picker has the focus, the editor would report no
    // selection and the picture would land at the end of the note.
    const at = cursor();
    const file = await pickPicture(source);
    // No file means nothing was picked. The mounted check is repeated after the import, because
    // each wait can outlast the screen.
    if (!file || !shown.current) return;
    try {
      const path = await notePictureStore.importPicture(new Uint8Array(await file.arrayBuffer()));
      if (shown.current) insertPicture(at, path);
    } catch (error) {
      // A format the store does not support gets its own message; any other failure, in reading
      // the file, importing or inserting, gets the general one.
      if (shown.current) showSnackBar({ message: error instanceof UnsupportedPictureError ? texts.pictureUnsupported : texts.pictureFailed });
    }
  };
  const startDrawing = () => {
    // The cursor is read before drawing mode begins, since that mode makes the editor inert and
    // the selection may be lost with it.
    drawingAt.current = cursor();
    controller.setDrawingMode(true);
  };

  // The two toolbars exclude each other through `fullToolbar`, and focus or drawing mode hides
  // both. The choice itself is untouched by those modes: with the full toolbar on, entering focus
  // mode hides it and leaving focus mode brings it back.
  const showFull = state.fullToolbar && !state.focusMode && !state.drawingMode;
  // The toolbars mount with the editor, after the body's first render: a task of their own.
  const showMini = !state.fullToolbar && !state.focusMode && !state.drawingMode && quill !== null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!state.focusMode && state.note ? <TagsRow tags={state.note.tags} onAdd={(t) => controller.addTag(t)} onRemove={(t) => controller.removeTag(t)} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <NoteQuillEditor controller={controller} placeholder={l10n.writeNote} otherEmbedLabel={texts.otherEmbed} inert={state.drawingMode} direction={theme.direction} onQuill={setQuill} />
          <LinkTapMenu quill={quill} onRemoved={(link) => controller.linkRemoved(link)} />
        </Box>
        {state.drawingMode ? (
          <DrawingOverlay
            onDone={(path) => {
              // Uses the index kept by `startDrawing`, not the present cursor. Cancelling skips
              // this step and leaves the text as it was.
              insertPicture(drawingAt.current, path);
              controller.setDrawingMode(false);
            }}
            onCancel={() => controller.setDrawingMode(false)}
          />
        ) : null}
      </Box>
      {!state.focusMode && !state.drawingMode ? <Divider /> : null}
      {showMini ? (
        <MiniToolbar
          onChecklist={() => {
            if (quill) setFormat(quill, 'list', 'unchecked');
          }}
          onImage={() => void addPicture('gallery')}
          onDrawing={startDrawing}
          onShowFull={() => controller.setFullToolbar(true)}
        />
      ) : null}
      {showFull && quill ? (
        <FullToolbar
          quill={quill}
          onImage={(source) => void addPicture(source)}
          onDrawing={startDrawing}
          onLink={() => void editLink(quill, l10n, texts)}
          onSearch={() => void findInNote(quill, l10n, texts)}
          onCollapse={() => controller.setFullToolbar(false)}
        />
      ) : null}
    </Box>
  );
}

/** The note editor of "/note/:id". */
export default function NoteEditorScreen({ id }: { id: string }) {
  const l10n = useAppL10n();
  const texts = editorTexts(l10n.localeName);
  const textsRef = useRef(texts);
  // Renewed on each render, so that the controller, which is made once, reads the current texts
  // through its getter.
  textsRef.current = texts;
  const store = useStore();
  // The initializer runs for the first render, so a later change of `id` alone would not reach the
  // controller. The route therefore gives the screen the id as its key, and another note mounts a
  // new screen with a new controller.
  const [controller] = useState(() => newController(id, store, () => textsRef.current));
  // Both functions are passed without their object and must work unbound. `getSnapshot` has to
  // return the same object until something changes; a new one at each call would make React render
  // without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEditorLifecycle(controller);
  const leave = useGoBack();

  // Every phase other than ready, not found and failed shows the spinner. Retrying after a failure
  // calls `load` on the same controller.
  const body =
    state.phase === 'ready' ? (
      <EditorBody controller={controller} state={state} texts={texts} />
    ) : state.phase === 'notFound' ? (
      <CentredState>
        <NoteAltRounded sx={{ fontSize: 64, opacity: 0.3 }} />
        <Typography variant="titleMedium" role="status">
          {texts.notFound}
        </Typography>
        <Button variant="contained" onClick={leave}>
          {texts.backToNotes}
        </Button>
      </CentredState>
    ) : state.phase === 'failed' ? (
      <ListError error={state.loadError} onRetry={() => void controller.load()} />
    ) : (
      <CentredState>
        <CircularProgress aria-label={l10n.note} />
      </CentredState>
    );

  // The outer box carries the test id; `display: contents` keeps it from making a box of its own,
  // so the scaffold is laid out as if it were not there.
  return (
    <Box data-testid="note-editor" sx={{ display: 'contents' }}>
      <GradientScaffold
        appBar={
          <>
            <EditorAppBar
              controller={controller}
              state={state}
              onBack={() => {
                // Leaving waits for the save. If the screen has gone some other way in the
                // meantime, its controller is disposed of, and going back now would take the user
                // one step too far.
                void controller.save().then(() => {
                  if (!controller.isDisposed) leave();
                });
              }}
            />
            {state.saving ? (
              <Box role="status" sx={{ height: 20, px: 2, display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.saving}</Typography>
              </Box>
            ) : null}
          </>
        }
        body={body}
      />
    </Box>
  );
}

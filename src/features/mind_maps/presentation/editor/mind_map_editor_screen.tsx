/*
 * Renders one mind map with its toolbar, menu, canvas and node action bar, and connects them to a
 * controller built from app services. The controller holds the map and publishes snapshots; the
 * screen re-renders on each new snapshot and reads the selected node and the root straight from
 * the controller. Taps, menu items and buttons call the controller, while dialogs are awaited
 * first and their answers applied only if the screen is still mounted. An effect activates the
 * controller, loads the map, flushes pending saves when the page is hidden and disposes the
 * controller on leaving. Pan and zoom live apart, in a viewport controller.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import { argbToCss } from '@/core/theme/app_colors';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { failureMessage, showFailure } from '@/core/widgets/use_run_action';
import { Note } from '@/features/notes/domain/note';
import { invalidateNotes, notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';
import { readStoredTasks, taskActionsProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { mindMapsActionsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { mindMapsTexts } from '@/features/mind_maps/presentation/mind_maps_texts';
import { EditorCanvas } from './editor_canvas';
import { askNodeText, pickNodeIcon, showStylePicker } from './editor_sheets';
import { exportFileName } from './mind_map_conversions';
import { MindMapEditorController, type EditorDeps } from './mind_map_editor_controller';
import { centerTransform } from './mind_map_layout';
import { NodeActionBar } from './node_action_bar';
import { useUnsavedLeave } from './unsaved_leave';
import { exportMapPng, shareFile } from './png_export';
import { ViewportController } from './viewport_controller';
import { notePath, useRouteId } from '@/core/router/app_paths';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Two taps on one node count as a double tap when strictly less than this apart: 299 ms does, 300
 * ms gives two single taps.
 */
const doubleTapMs = 300;

/** The editor's services: the map store, the notes repository and the task actions. */
function editorDeps(store: AppStore): EditorDeps {
  const maps = mindMapsActionsProvider.notifier(store);
  return {
    loadMap: (id) => maps.loadMindMap(id),
    saveMap: (map) => maps.saveMindMap(map),
    notes: {
      // The repository is read from the store on each call instead of being captured once, so a
      // replaced provider value is picked up.
      getNoteById: (id) => store.get(notesRepositoryProvider).getNoteById(id),
      // An existing note is copied with a new title, content and update time; otherwise a fresh
      // note is built under an id requested from the repository. The id is returned in both cases,
      // so the caller can link the map to the note.
      async writeNote(existing, title, content, now) {
        const repository = store.get(notesRepositoryProvider);
        const note =
          existing instanceof Note
            ? existing.copyWith({ title, content, updatedAt: now })
            : new Note({ id: await repository.newNoteId(), title, content, folderId: null, tags: [], createdAt: now, updatedAt: now, isPinned: false, isArchived: false, color: null });
        await repository.saveNote(note);
        // Must follow the awaited save, or the note lists could reload before the note is stored.
        // A failed save throws past this line.
        invalidateNotes(store);
        return note.id;
      },
    },
    tasks: {
      load: () => readStoredTasks(),
      add: (title) => taskActionsProvider.notifier(store).addTask(title),
      rename: (id, title) => taskActionsProvider.notifier(store).renameTask(id, title),
    },
    // Wrapped in arrow functions because browser timers must be called on the window; handed over
    // bare and called as a member of this object, they would throw "Illegal invocation".
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
  };
}

/** The font family of the theme's body text, for the exported image. */
function bodyFont(theme: Theme): string {
  return String(theme.typography.fontFamily ?? 'sans-serif');
}

/**
 * Collects the SVG path data of already rendered icons, keyed by the number in their data
 * attribute, so the image export can draw them without React. An element marked 3 with two paths
 * yields 3 → two strings; paths without a "d" are dropped. A null element gives an empty map, and
 * a repeated number keeps the last element's paths.
 */
function iconPathsIn(element: HTMLElement | null): Map<number, string[]> {
  const map = new Map<number, string[]>();
  if (!element) return map;
  for (const node of element.querySelectorAll<HTMLElement>('[data-sprite-icon]')) {
    map.set(Number(node.dataset.spriteIcon), [...node.querySelectorAll('svg path')].map((p) => p.getAttribute('d') ?? '').filter((d) => d !== ''));
  }
  return map;
}

/**
 * Stands in for the editor until a map is ready: a spinner while busy, or an alert with a way out.
 * The button replaces the history entry, so the browser's Back does not return to the map that
 * failed to open.
 */
function StatePage({ l10n, text, busy }: { l10n: AppL10n; text?: string; busy?: boolean }) {
  const navigate = useNavigate();
  const texts = mindMapsTexts(l10n.localeName);
  return (
    <Box data-testid="mind-map-editor" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, bgcolor: 'background.default' }}>
      {busy ? <CircularProgress aria-label={l10n.untitledMindMap} /> : null}
      {text ? (
        <>
          <Typography role="alert" variant="titleMedium" sx={{ textAlign: 'center' }}>
            {text}
          </Typography>
          <Button variant="contained" onClick={() => void navigate('/', { replace: true })}>
            {texts.goBack}
          </Button>
        </>
      ) : null}
    </Box>
  );
}

/** The mind-map editor of one map, on "/mindmap/:id". */
export function MindMapEditorScreen({ mapId }: { mapId: string }) {
  const store = useStore();
  const l10n = useAppL10n();
  const theme = useTheme();
  const navigate = useNavigate();
  const texts = mindMapsTexts(l10n.localeName);
  // The factory does not read the map id, yet the id is a dependency on purpose: another map needs
  // its own controller, with its own undo history and pending save. The lint rule is silenced for
  // that reason.
  const controller = useMemo(() => new MindMapEditorController(editorDeps(store)), [store, mapId]); // eslint-disable-line react-hooks/exhaustive-deps
  const viewport = useMemo(() => new ViewportController(), []);
  // Both functions are passed without their object, so they must work without a receiver. The
  // snapshot must also stay the same reference until something changes; a new object on every read
  // would make React render endlessly.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const lastTap = useRef<{ id: string; at: number } | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Checked after each await that ends in a message or a change to the map, because dialogs,
  // exports and conversions can finish after the user has left.
  const mounted = useRef(true);

  // Lets the effects below use the current language without depending on it. With the texts as a
  // dependency, a language change would dispose the controller and load the map again.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // Setup and cleanup mirror each other, since React's StrictMode runs setup, cleanup and setup
  // again on the same controller in development. That is why the mounted flag is set back to true
  // here and the controller is activated before every load.
  useEffect(() => {
    mounted.current = true;
    controller.activate();
    void controller.load(mapId);
    // The rejection is swallowed so that it does not surface as an unhandled one; errors published
    // in the snapshot are reported by the effect on the save error.
    const flush = () => void controller.flush().catch(() => undefined);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    // Both events are needed: a mobile browser may discard a hidden page without any further
    // event, and pagehide covers navigation and closing.
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      mounted.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
      // Reported on the screen the user lands on.
      void controller.dispose().catch((error: unknown) => {
        console.error('The mind map could not be saved on leaving', error);
        showSnackBar({ message: textsRef.current.leftUnsaved });
      });
    };
  }, [controller, mapId]);

  const saveError = snapshot.saveError;
  // Runs when the error value changes, so one failure is announced once however often the screen
  // re-renders. Going back to null is silent, and a later new error is announced again.
  useEffect(() => {
    if (saveError === null) return;
    console.error('The mind map could not be saved', saveError);
    showSnackBar({ message: textsRef.current.saveFailed });
  }, [saveError]);
  const leave = useUnsavedLeave(controller, texts, saveError !== null);

  const center = useCallback(
    (now = false) => {
      // The size is read at call time, so centring fits the current window. A 400 × 800 viewport
      // gives scale 0.65 with offset (-775, -380).
      const { width, height } = viewport.size();
      viewport.set(centerTransform(width, height), now);
    },
    [viewport],
  );

  // The first view is centred before it is painted (the canvas has attached the viewport by then).
  const ready = snapshot.status === 'ready';
  // Fires when the status turns ready, not on later snapshots, so editing never throws away the
  // user's pan and zoom.
  useLayoutEffect(() => {
    if (ready) center(true);
  }, [ready, center]);

  const editNode = useCallback(
    async (id: string) => {
      const node = controller.node(id);
      if (!node) return;
      const text = await askNodeText(l10n, node.text);
      // An undefined answer changes nothing, while an empty string is still passed on to the
      // controller.
      if (text !== undefined && mounted.current) controller.editNodeText(id, text);
    },
    [controller, l10n],
  );

  // Tells single from double taps without delaying the first one: it acts at once, and a quick
  // second tap on the same node opens the text dialog. Taps at 1000 and 1250 ms are 250 ms apart
  // and count as double. A tap on another node starts a new count.
  const onTap = useCallback(
    (id: string) => {
      const now = performance.now();
      const prev = lastTap.current;
      if (prev && prev.id === id && now - prev.at < doubleTapMs) {
        // Forgetting the tap makes a third quick tap start over instead of opening a second
        // dialog.
        lastTap.current = null;
        // Uses select and not tapNode, so the second tap leaves the node selected whatever a plain
        // tap would do.
        controller.select(id);
        void editNode(id);
        return;
      }
      lastTap.current = { id, at: now };
      controller.tapNode(id);
    },
    [controller, editNode],
  );
  const onToggle = useCallback((id: string) => controller.toggleCollapse(id), [controller]);
  // A press that became a pan or a pinch is no long press.
  const onLongPress = useCallback((id: string) => !viewport.lastGesturePanned && controller.toggleCollapse(id), [controller, viewport]);

  const addChild = () => {
    const selected = controller.selected;
    if (!selected) return;
    const child = controller.addChild(selected.id, l10n.newIdea);
    // The text dialog opens shortly after the child is added. Cancelling it keeps the child with
    // its default text, and if the child is gone by then, editNode finds no node and does nothing.
    if (child) setTimeout(() => mounted.current && void editNode(child.id), 100);
  };

  const pickIcon = async () => {
    const node = controller.selected;
    if (!node) return;
    const choice = await pickNodeIcon(l10n, node.iconIndex !== null);
    // The choice -1 removes the icon and undefined leaves it alone. Index 0 is a valid icon, so
    // the test is against undefined and not for truthiness. The node is the one selected when the
    // picker opened, even if the selection has changed since.
    if (choice !== undefined && mounted.current) controller.setIcon(node.id, choice === -1 ? null : choice);
  };

  const exportImage = async () => {
    const root = controller.root;
    if (!root) return;
    try {
      // The canvas image cannot read the theme through CSS, so colours and font are passed in.
      // Icon shapes come from the sprite element in the page; if it is absent, the path map is
      // empty.
      const image = await exportMapPng(controller, {
        dark: theme.palette.mode === 'dark',
        textColor: theme.palette.text.primary,
        fontFamily: bodyFont(theme),
        iconPaths: iconPathsIn(document.querySelector('[data-testid="icon-sprite"]')),
      });
      // No image means nothing to share, and the export ends without a message.
      if (image === null) return;
      const name = exportFileName(root.text);
      await shareFile(image.blob, name);
      if (mounted.current) showSnackBar({ message: `${l10n.exportedPrefix} "${name}"` });
    } catch (error) {
      if (mounted.current) showFailure(error, l10n);
    }
  };

  const convertToNote = async () => {
    try {
      const result = await controller.convertToNote();
      if (!mounted.current) return;
      // The wording depends on whether a note was created or an existing one updated; the action
      // opens the note by the returned id.
      showSnackBar({
        message: `${result.created ? l10n.noteCreatedPrefix : l10n.noteSyncedPrefix}: ${result.title}`,
        action: { label: l10n.open, onPress: () => void navigate(notePath(result.noteId)) },
      });
    } catch (error) {
      if (mounted.current) showFailure(error, l10n);
    }
  };

  const convertToTasks = async () => {
    try {
      const { created, updated } = await controller.convertToTasks();
      if (!mounted.current) return;
      showSnackBar({ message: countedTexts(l10n.localeName).tasksFromMap(created, updated) });
    } catch (error) {
      if (mounted.current) showFailure(error, l10n);
    }
  };

  // These early returns must stay below all hooks, because React needs the same hooks in the same
  // order on every render.
  if (snapshot.status === 'loading') return <StatePage l10n={l10n} busy />;
  if (snapshot.status === 'notFound') return <StatePage l10n={l10n} text={texts.notFound} />;
  if (snapshot.status !== 'ready') return <StatePage l10n={l10n} text={snapshot.status === 'unreadable' ? texts.unreadable : failureMessage(snapshot.error, l10n)} />;

  const dark = theme.palette.mode === 'dark';
  // Read from the controller and not from the snapshot, so a change of selection must publish a
  // new snapshot to become visible here.
  const selected = controller.selected;
  const root = controller.root;
  // Builds one menu entry; the entries are passed as an array, hence the key.
  const menu = (value: string, icon: ReactNode, label: string, run: () => void) => (
    <MenuItem
      key={value}
      onClick={() => {
        // The menu closes before the action runs, so a dialog opened by the action does not
        // compete with it for focus.
        setMenuAnchor(null);
        run();
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  // Undo and redo sit in spans because a disabled button fires no pointer events, which would
  // leave the tooltip dead. In the action bar, a null handler marks an action that does not apply:
  // toggling for a node without children, deleting for the root.
  return (
    <Box data-testid="mind-map-editor" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#0F172A' : '#F1F5F9' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: dark ? '#1E2937' : '#FFFFFF', color: 'text.primary', boxShadow: '0 1px 3px rgba(0,0,0,0.1)', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 0.25, px: 1 }}>
          <BackButton label={backButtonTooltip(l10n.localeName)} onBack={() => void leave()} />
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="map-title">
            {root?.text ?? l10n.untitledMindMap}
          </Typography>
          <Tooltip title={l10n.undo}>
            <span>
              <IconButton aria-label={l10n.undo} disabled={!snapshot.canUndo} onClick={() => controller.undo()}>
                <UndoRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={l10n.redo}>
            <span>
              <IconButton aria-label={l10n.redo} disabled={!snapshot.canRedo} onClick={() => controller.redo()}>
                <RedoRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={l10n.exportAsImage}>
            <IconButton aria-label={l10n.exportAsImage} onClick={() => void exportImage()}>
              <ImageRounded />
            </IconButton>
          </Tooltip>
          <IconButton aria-label={texts.moreOptions} onClick={(e) => setMenuAnchor(e.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
          <Box sx={{ width: 28, display: 'flex', justifyContent: 'center' }} role="status" aria-label={snapshot.saved ? texts.saved : texts.saving} data-testid="save-state" data-saved={snapshot.saved}>
            {snapshot.saved ? <CloudDoneRounded sx={{ color: argbToCss(0xff10b981) }} /> : <CircularProgress size={18} />}
          </Box>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {[
          menu('style', <PaletteRounded />, l10n.mapStyle, () => void showStylePicker(controller, l10n)),
          menu('note', <NoteAltRounded />, l10n.convertToNote, () => void convertToNote()),
          menu('tasks', <TaskAltRounded />, l10n.convertToTasks, () => void convertToTasks()),
          menu('center', <CenterFocusStrongRounded />, l10n.centerMap, () => center()),
        ]}
      </Menu>
      <EditorCanvas controller={controller} viewport={viewport} snapshot={snapshot} onTap={onTap} onLongPress={onLongPress} onToggle={onToggle} />
      {selected ? (
        <NodeActionBar
          text={selected.text}
          color={argbToCss(controller.colorOf(selected))}
          collapsed={selected.isCollapsed}
          onEdit={() => void editNode(selected.id)}
          onAddChild={addChild}
          onToggleCollapse={selected.children.length > 0 ? () => controller.toggleCollapse(selected.id) : null}
          onPickIcon={() => void pickIcon()}
          onDelete={root && selected.id !== root.id ? () => controller.deleteSelected() : null}
          onClose={() => controller.select(null)}
        />
      ) : null}
    </Box>
  );
}

/** The route's screen: the map id from the path. */
export function MindMapEditorRoute() {
  const id = useRouteId();
  // The key remounts the screen when the path's id changes, so the viewport, last tap and open
  // menu of one map never carry over to the next.
  return <MindMapEditorScreen key={id} mapId={id} />;
}

import { Suspense, useEffect, useRef, type ComponentType } from 'react';
import { useAtom, useStore } from 'jotai/react';
import { useNavigate } from 'react-router';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { homeTabs, navIndexProvider } from '@/core/providers/shell_providers';
import { ErrorBoundary, ScreenErrorView } from '@/core/widgets/error_boundary';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { onDemandComponent } from '@/core/widgets/on_demand';
import { useRunAction } from '@/core/widgets/use_run_action';
import { useHomeBackGuard, leaveApp } from './home_back_guard';
import { HomeBottomNav } from './home_bottom_nav';
import { createAndOpenNote, createFromTemplate, type CreateContext } from './home_create_actions';
import { HomeTab } from './home_tab';
import { addFromFinanceTab, addFromMindMapTab, addFromTasksTab, FinanceTabSlot, MindMapsTabSlot, MoreTabSlot, TasksTabSlot, VaultTabSlot } from './tab_slots';
import { mindMapPath } from '@/core/router/app_paths';
import { fetchNoteEditorWhenIdle } from '@/features/notes/presentation/editor/note_editor_route';

// The notes tab (with the virtualised grid) is a chunk of its own, fetched once the Home tab is up, so that
// the first load carries the Home tab only and the first switch to the notes finds them ready.
const notesTab = onDemandComponent(() => import('@/features/notes/presentation/notes_tab').then((m) => m.NotesTab));
const NotesTab = notesTab.Component;

function fetchNotesTabWhenIdle(): void {
  const fetch = () => void notesTab.load().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetch, { timeout: 5000 });
  else setTimeout(fetch, 2000);
}

/** The screen of each tab; any other index shows the Home tab. */
const tabScreens: readonly ComponentType[] = [HomeTab, NotesTab, MindMapsTabSlot, FinanceTabSlot, TasksTabSlot, VaultTabSlot, MoreTabSlot];

/** The "+" action of a tab; null: no button (vault, settings). */
function fabAction(index: number, ctx: CreateContext, l10n: AppL10n): (() => Promise<unknown>) | null {
  switch (index) {
    case homeTabs.notes:
      return () => createFromTemplate(ctx, l10n, async () => (await import('@/features/notes/presentation/template_picker')).showTemplatePicker());
    case homeTabs.mindMaps:
      return async () => {
        const id = await addFromMindMapTab(l10n.localeName);
        if (id !== null && ctx.stillShown()) ctx.navigate(mindMapPath(id));
      };
    case homeTabs.finance:
      return addFromFinanceTab;
    case homeTabs.tasks:
      return addFromTasksTab;
    case homeTabs.vault:
    case homeTabs.more:
      return null;
    default:
      return () => createAndOpenNote(ctx);
  }
}

function ExitDialog({ l10n, close }: { l10n: AppL10n; close: (exit?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{l10n.exitAppTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.exitAppConfirm}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {l10n.exit}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The home route: the selected tab's screen, the bottom bar, and the "+" of the tab. Back goes to the Home tab
 * first, and on the Home tab asks before the app is left.
 */
export function HomeScreen() {
  const l10n = useAppL10n();
  const store = useStore();
  const navigate = useNavigate();
  const [index, setIndex] = useAtom(navIndexProvider);
  const [busy, run] = useRunAction();
  const mounted = useMountedRef();
  useEffect(() => {
    fetchNotesTabWhenIdle();
    fetchNoteEditorWhenIdle();
  }, []);

  const indexRef = useRef(index);
  indexRef.current = index;
  useHomeBackGuard('/', (guard) => {
    if (indexRef.current !== homeTabs.home) {
      setIndex(homeTabs.home);
      guard.rearm();
      return;
    }
    void showAppDialog<boolean>((close) => <ExitDialog l10n={l10n} close={close} />).then(async (exit) => {
      if (exit !== true) {
        guard.rearm();
        return;
      }
      await leaveApp();
      // Still here: the browser neither closed the window nor had a page before the app.
      setTimeout(() => guard.rearm(), 500);
    });
  });

  const ctx: CreateContext = { store, stillShown: () => mounted.current, navigate: (to) => void navigate(to) };
  const action = fabAction(index, ctx, l10n);
  const Screen = tabScreens[index] ?? HomeTab;
  return (
    <GradientScaffold
      body={
        // The screens of the other tabs load on demand; a tab that fails shows the error in its place only.
        <ErrorBoundary key={index} fallback={() => <ScreenErrorView />}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </ErrorBoundary>
      }
      floatingActionButton={
        action ? (
          <Fab color="primary" aria-label="+" disabled={busy} onClick={() => void run(action, l10n.errorPrefix)}>
            <AddRounded />
          </Fab>
        ) : undefined
      }
      floatingActionButtonLocation="centerFloat"
      bottomNavigationBar={<HomeBottomNav index={index} onSelected={setIndex} />}
    />
  );
}

import { Suspense, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRouteId } from '@/core/router/app_paths';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';

type EditorScreen = ComponentType<{ id: string }>;

// The editor and everything it needs come in their own chunk, fetched when the app is first idle with the home
// shell up (not during the start's first load), so that the first note opens as quickly as the next ones.
let loadedScreen: EditorScreen | null = null;
const loadEditor = () =>
  import('./note_editor_screen').then((module) => {
    loadedScreen = module.default;
    return module;
  });

/** Fetches the editor's chunk at the next idle moment. */
export function fetchNoteEditorWhenIdle(): void {
  const warm = () => void loadEditor().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warm, { timeout: 10_000 });
  else setTimeout(warm, 3000);
}

function EditorLoading() {
  return (
    <GradientScaffold
      body={
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      }
    />
  );
}

/** The element of "/note/:id": a fresh editor for every note id. */
export function NoteEditorRoute() {
  const id = useRouteId();
  // Not a lazy component: that suspends on its first render even with its module loaded, and the fallback then
  // holds the screen back for React's least time of a fallback (300 ms). The screen shows as soon as its chunk is in.
  const [NoteEditorScreen, setScreen] = useState<EditorScreen | null>(() => loadedScreen);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (NoteEditorScreen) return;
    let live = true;
    loadEditor().then(
      (module) => live && setScreen(() => module.default),
      (error: unknown) => live && setFailure(error ?? new Error('editor chunk failed to load')),
    );
    return () => {
      live = false;
    };
  }, [NoteEditorScreen]);
  // A chunk that cannot be fetched goes to the error screen, as a lazy component's would.
  if (failure !== null) throw failure;
  if (!NoteEditorScreen) return <EditorLoading />;
  return (
    <Suspense fallback={<EditorLoading />}>
      <NoteEditorScreen key={id} id={id} />
    </Suspense>
  );
}

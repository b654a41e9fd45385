import { lazy, Suspense, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRouteId } from '@/core/router/app_paths';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';

type EditorScreen = ComponentType<{ id: string }>;

// The editor and everything it needs come in their own chunk, fetched when the app is first idle, so that
// the first note opens as quickly as the next ones.
let loadedScreen: EditorScreen | null = null;
const loadEditor = () =>
  import('./note_editor_screen').then((module) => {
    loadedScreen = module.default;
    return module;
  });
// Only while the chunk is not in yet: a lazy component suspends on its first render even with its module loaded,
// and the fallback it shows then holds the screen back for React's minimum fallback time (300 ms).
const LazyNoteEditorScreen = lazy(loadEditor);
if (typeof window !== 'undefined') {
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
  // Chosen once per mount: a change of component type would mount the editor anew.
  const [NoteEditorScreen] = useState<EditorScreen>(() => loadedScreen ?? LazyNoteEditorScreen);
  return (
    <Suspense fallback={<EditorLoading />}>
      <NoteEditorScreen key={id} id={id} />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRouteId } from '@/core/router/app_paths';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';

// The editor and everything it needs come in their own chunk, fetched when the app is first idle with the home
// shell up (not during the start's first load), so that the first note opens as quickly as the next ones.
const loadEditor = () => import('./note_editor_screen');
const NoteEditorScreen = lazy(loadEditor);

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
  return (
    <Suspense fallback={<EditorLoading />}>
      <NoteEditorScreen key={id} id={id} />
    </Suspense>
  );
}

import { lazy, Suspense } from 'react';
import { useParams } from 'react-router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { GradientScaffold } from '../../../../core/widgets/gradient_scaffold';
import { exposeNotesTestBridge } from './notes_test_bridge';

// The editor and everything it needs come in their own chunk, on the first opening of a note.
const NoteEditorScreen = lazy(() => import('./note_editor_screen'));

exposeNotesTestBridge();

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
  const { id = '' } = useParams();
  return (
    <Suspense fallback={<EditorLoading />}>
      <NoteEditorScreen key={id} id={id} />
    </Suspense>
  );
}

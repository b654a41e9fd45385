/*
 * Each keystroke is written twice: to local state, which fills the field and chooses between the
 * hint and the result list, and to the shared query atom. The list takes its notes from
 * searchResultsProvider rather than from the typed text, and a tap on a row navigates to that
 * note's path.
 */
import { useState } from 'react';
import { useSetAtom } from 'jotai/react';
import { useNavigate } from 'react-router';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatNoteDate } from '@/core/utils/format_note_date';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { ListError } from '@/core/widgets/list_states';
import { VirtualList } from '@/core/widgets/virtual_list';
import { widgetTexts } from '@/core/widgets/widget_texts';
import type { Note } from '@/features/notes/domain/note';
import { searchQueryProvider, searchResultsProvider } from '@/features/notes/presentation/providers/notes_providers';
import { CentredNote, ResultTile, resultTileHeight, SearchAppBar } from './search_widgets';
import { notePath } from '@/core/router/app_paths';

/** The notes search: the notes whose title or text contains what is typed, as the user types. */
export function SearchScreen() {
  const l10n = useAppL10n();
  // Starts empty on every mount, so the hint comes first whatever the query atom holds at that
  // moment.
  const [text, setText] = useState('');
  const setQuery = useSetAtom(searchQueryProvider);
  return (
    <GradientScaffold
      appBar={
        <SearchAppBar
          value={text}
          hint={l10n.searchNotesHint}
          onChange={(value) => {
            setText(value);
            setQuery(value);
          }}
        />
      }
      body={
        <Box data-testid="search-screen" sx={{ pt: 1 }}>
          {text === '' ? <CentredNote>{l10n.typeToSearch}</CentredNote> : <SearchResults />}
        </Box>
      }
    />
  );
}

/**
 * Mounted while the field is not empty. The exits run in a fixed order: error, no value yet, no
 * hits, and then the list.
 */
function SearchResults() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  const results = useAsyncValue(searchResultsProvider);
  // Null stands for "no value yet", which keeps a pending search apart from one that finished with
  // an empty list.
  const notes = valueOr<Note[] | null>(results, null);
  // Must come before the null check: a failed search without a value would otherwise show the
  // spinner and never the error.
  if (results.state === 'error') return <ListError error={results.error} />;
  if (notes === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50dvh' }}>
        <CircularProgress aria-label={widgetTexts(l10n.localeName).loading} />
      </Box>
    );
  }
  if (notes.length === 0) return <CentredNote>{l10n.noResults}</CentredNote>;
  // One instant is taken per render, so all rows format their dates against the same moment.
  const now = new Date();
  return (
    <VirtualList
      aria-label={l10n.searchNotesHint}
      items={notes}
      itemKey={(note) => note.id}
      estimateHeight={resultTileHeight}
      gap={0}
      renderItem={(note) => (
        <Box sx={{ pb: 1 }}>
          <ResultTile
            color="#2563EB"
            title={note.title === '' ? l10n.untitled : note.title}
            subtitle={formatNoteDate(note.updatedAt, l10n, now)}
            chevron={<ChevronRightRounded />}
            onTap={() => void navigate(notePath(note.id))}
          />
        </Box>
      )}
    />
  );
}

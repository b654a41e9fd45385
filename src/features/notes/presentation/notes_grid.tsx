import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { Note } from '@/features/notes/domain/note';
import { NoteCard, type NoteCardProps } from './note_card';

/** Space between cards, in px. */
const noteGridGap = 12;
/** A card row's height on a phone, as first guessed: square cards in two columns. */
const noteGridRowHeight = 190;

export type NoteGridCallbacks = Omit<NoteCardProps, 'note' | 'isSelected'> & { isSelected?: (id: string) => boolean };

/**
 * The notes as square cards, two per row; only the rows near the visible part of the page are mounted, so the
 * number of cards drawn stays the same for any number of notes.
 */
export function NotesGrid({ notes, callbacks, label }: { notes: readonly Note[]; callbacks: NoteGridCallbacks; label?: string }) {
  const rows = useMemo(() => {
    const out: Note[][] = [];
    for (let i = 0; i < notes.length; i += 2) out.push(notes.slice(i, i + 2));
    return out;
  }, [notes]);
  const { isSelected, ...card } = callbacks;
  return (
    <Box sx={{ px: 2 }}>
      <VirtualList
        items={rows}
        itemKey={(row) => row[0]!.id}
        estimateHeight={noteGridRowHeight}
        gap={noteGridGap}
        overscan={3}
        data-testid="notes-grid"
        aria-label={label}
        renderItem={(row) => (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${noteGridGap}px`, contain: 'layout style' }}>
            {row.map((note) => (
              <Box key={note.id} sx={{ aspectRatio: '1', minWidth: 0 }}>
                <NoteCard note={note} {...card} isSelected={isSelected?.(note.id) ?? false} />
              </Box>
            ))}
          </Box>
        )}
      />
    </Box>
  );
}

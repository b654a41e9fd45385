import { atom } from 'jotai/vanilla';
import type { Note } from '@/features/notes/domain/note';

/** The notes tab shows the archive. */
export const showArchivedProvider = atom(false);
showArchivedProvider.debugLabel = '_showArchivedProvider';

/** The notes tab's tag filter; null = none. */
export const selectedTagProvider = atom<string | null>(null);
selectedTagProvider.debugLabel = '_selectedTagProvider';

/** The ids of the selected notes, in the order they were selected; not empty = selection mode. */
export const selectedNoteIdsProvider = atom<ReadonlySet<string>>(new Set<string>());
selectedNoteIdsProvider.debugLabel = '_selectedNoteIdsProvider';

export interface NotesTabView {
  /** Every tag of the list, once, in order of first appearance. */
  readonly tags: string[];
  /** The notes of the list in the folder (when one is chosen) and carrying the tag (when one is chosen). */
  readonly shown: Note[];
}

export function notesTabView(list: readonly Note[], folderId: string | null, tag: string | null): NotesTabView {
  const tags = new Set<string>();
  for (const n of list) for (const t of n.tags) tags.add(t);
  const shown = list.filter((n) => (folderId === null || n.folderId === folderId) && (tag === null || n.tags.includes(tag)));
  return { tags: [...tags], shown };
}

/** The selection with the id added, or removed when it was there. */
export function toggledSelection(selected: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}

import { atom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import { NotesLocalDatasource } from '@/features/notes/data/notes_local_datasource';
import { NotesRepositoryImpl } from '@/features/notes/data/notes_repository_impl';
import type { Folder } from '@/features/notes/domain/folder';
import type { Note } from '@/features/notes/domain/note';
import { listProviderFamily } from './list_provider_family';

const _datasourceProvider = atom(() => new NotesLocalDatasource());
_datasourceProvider.debugLabel = '_datasourceProvider';

/**
 * The app's one notes repository. Besides the repository interface it offers the changes that write only
 * what they change (`saveNoteChanges` for the editor, `moveToFolder`).
 */
export const notesRepositoryProvider = atom<NotesRepositoryImpl>((get) => new NotesRepositoryImpl(get(_datasourceProvider)));
notesRepositoryProvider.debugLabel = 'notesRepositoryProvider';

/** Notes that are not archived: pinned first, then the latest update first. */
export const notesProvider = listProvider<Note[]>((get) => get(notesRepositoryProvider).getAllNotes(), 'notesProvider');

/** Archived notes, the latest update first. */
export const archivedNotesProvider = listProvider<Note[]>((get) => get(notesRepositoryProvider).getArchivedNotes(), 'archivedNotesProvider');

/** A folder's notes that are not archived, pinned first, then the latest update first. */
export const notesByFolderProvider = listProviderFamily<Note[]>(
  (get, folderId) => get(notesRepositoryProvider).getNotesByFolder(folderId),
  'notesByFolderProvider',
);

/** Folders, oldest first. */
export const foldersProvider = listProvider<Folder[]>((get) => get(notesRepositoryProvider).getAllFolders(), 'foldersProvider');

/** The notes tab's folder filter (null = all folders); also the folder of a note made from a template. */
export const selectedFolderProvider = atom<string | null>(null);
selectedFolderProvider.debugLabel = 'selectedFolderProvider';

/** The text of the notes search field. */
export const searchQueryProvider = atom('');
searchQueryProvider.debugLabel = 'searchQueryProvider';

/** The notes matching the search text; the empty text gives no notes without reading the database. */
export const searchResultsProvider = listProvider<Note[]>((get) => {
  const query = get(searchQueryProvider);
  if (query === '') return Promise.resolve([]);
  return get(notesRepositoryProvider).searchNotes(query);
}, 'searchResultsProvider');

/** Reloads every list of notes (after any write of notes), in one microtask. */
export function invalidateNotes(store: AppStore): void {
  invalidate(store, notesProvider, archivedNotesProvider, notesByFolderProvider.all, searchResultsProvider);
}

/** Reloads the folder list, in one microtask. */
export function invalidateFolders(store: AppStore): void {
  invalidate(store, foldersProvider);
}

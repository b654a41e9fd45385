import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { Folder } from '@/features/notes/domain/folder';
import type { NotesRepositoryImpl } from '@/features/notes/data/notes_repository_impl';
import { invalidateFolders, invalidateNotes, notesRepositoryProvider } from './notes_providers';

/**
 * The note and folder actions of the home and notes tabs. Each writes through the repository, then reloads
 * the lists that changed; a failed write reloads nothing, and what a loop changed before it stays.
 */
export class NoteActionsNotifier extends StateNotifier<void> {
  constructor(
    store: AppStore,
    state: PrimitiveAtom<void>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(store, state);
  }

  private get repository(): NotesRepositoryImpl {
    return this.store.get(notesRepositoryProvider);
  }

  async toggleArchive(id: string): Promise<void> {
    await this.repository.toggleArchive(id);
    this._invalidateNotes();
  }

  async togglePin(id: string): Promise<void> {
    await this.repository.togglePin(id);
    this._invalidateNotes();
  }

  async deleteNote(id: string): Promise<void> {
    await this.repository.deleteNote(id);
    this._invalidateNotes();
  }

  async deleteMany(ids: Iterable<string>): Promise<void> {
    const repository = this.repository;
    for (const id of ids) await repository.deleteNote(id);
    this._invalidateNotes();
  }

  /** Flips the archive flag of each note: archived ones come back, the others are archived. */
  async archiveMany(ids: Iterable<string>): Promise<void> {
    const repository = this.repository;
    for (const id of ids) await repository.toggleArchive(id);
    this._invalidateNotes();
  }

  /**
   * Moves the notes into the folder (null = no folder), each with the current time as its update time. Each
   * move writes only the folder and the time into the note as stored at that moment.
   */
  async moveManyToFolder(ids: Iterable<string>, folderId: string | null): Promise<void> {
    const repository = this.repository;
    for (const id of new Set(ids)) await repository.moveToFolder(id, folderId, new Date());
    this._invalidateNotes();
  }

  async createFolder(name: string, color: number | null): Promise<void> {
    await this.repository.saveFolder(new Folder({ id: this.newId(), name, color, icon: null, createdAt: new Date() }));
    this._invalidateFolders();
  }

  /** Deletes the folder; its notes stay, without a folder. */
  async deleteFolder(id: string): Promise<void> {
    await this.repository.deleteFolder(id);
    this._invalidateFolders();
    this._invalidateNotes();
  }

  private _invalidateNotes(): void {
    invalidateNotes(this.store);
  }

  private _invalidateFolders(): void {
    invalidateFolders(this.store);
  }
}

export const noteActionsProvider = notifierProvider<NoteActionsNotifier, void>(
  undefined,
  (store, state) => new NoteActionsNotifier(store, state),
  'noteActionsProvider',
);

/*
 * Connects the notes domain to the local datasource, turning entities into stored forms on the way
 * in and folder maps into entities on the way out. Notes come back as the datasource's models,
 * which are passed on as they are. The class holds no state besides the datasource; transactions
 * and ordering are the datasource's work, and its errors pass through to the caller.
 */
import { Folder } from '@/features/notes/domain/folder';
import type { Note } from '@/features/notes/domain/note';
import type { NotesRepository } from '@/features/notes/domain/notes_repository';
import { NoteModel } from './note_model';
import { NotesLocalDatasource } from './notes_local_datasource';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';
import { readDate, readOptionalInt, readOptionalText, readText, type FieldMap } from './record_fields';

function folderOf(map: FieldMap): Folder {
  return new Folder({
    id: readText('folder', map, 'id'),
    name: readText('folder', map, 'name'),
    color: readOptionalInt('folder', map, 'color'),
    icon: readOptionalText('folder', map, 'icon'),
    createdAt: readDate('folder', map, 'created_at'),
  });
}

/** A stored folder as the entity; throws, naming the field, when the record cannot be read. */
export function readFolderRecord(record: StoredRecord): Folder {
  // The key is spread last, so it wins over an "id" member inside the stored value.
  return folderOf({ ...record.value, id: String(record.key) });
}

export class NotesRepositoryImpl implements NotesRepository {
  constructor(readonly datasource: NotesLocalDatasource) {}

  getAllNotes(): Promise<Note[]> {
    return this.datasource.getAllNotes();
  }

  getArchivedNotes(): Promise<Note[]> {
    return this.datasource.getArchivedNotes();
  }

  getNotesByFolder(folderId: string): Promise<Note[]> {
    return this.datasource.getNotesByFolder(folderId);
  }

  searchNotes(query: string): Promise<Note[]> {
    return this.datasource.searchNotes(query);
  }

  getNoteById(id: string): Promise<Note | null> {
    return this.datasource.getNoteById(id);
  }

  saveNote(note: Note): Promise<void> {
    // For a note already stored and readable, the folder, pin and archive flag in the given entity
    // are ignored; the stored ones stay.
    return this.datasource.saveNote(NoteModel.fromEntity(note));
  }

  newNoteId(): Promise<string> {
    return this.datasource.newNoteId();
  }

  /** Saves only what the editor changed from `before` to `after`; see `NotesLocalDatasource.saveNoteChanges`. */
  saveNoteChanges(before: Note, after: Note): Promise<void> {
    return this.datasource.saveNoteChanges(NoteModel.fromEntity(before), NoteModel.fromEntity(after));
  }

  async toggleArchive(id: string): Promise<void> {
    // The flag is flipped from the value read inside the transaction, not from a caller's copy, so
    // two quick toggles cancel out. A missing note is silently left alone.
    await this.datasource.changeNote(id, (note) => ({ is_archived: note.isArchived ? 0 : 1 }));
  }

  async togglePin(id: string): Promise<void> {
    // The update time is not touched, so pinning does not make a note look freshly edited.
    await this.datasource.changeNote(id, (note) => ({ is_pinned: note.isPinned ? 0 : 1 }));
  }

  /** Puts the note into the folder (null: none) with the update time; false when there is no such note. */
  async moveToFolder(id: string, folderId: string | null, updatedAt: Date = new Date()): Promise<boolean> {
    const moved = await this.datasource.changeNote(id, () => ({ folder_id: folderId, updated_at: updatedAt.getTime() }));
    // Null means only a missing note: moving to the same folder with the same time writes nothing,
    // yet still gives true.
    return moved !== null;
  }

  deleteNote(id: string): Promise<void> {
    return this.datasource.deleteNote(id);
  }

  async getAllFolders(): Promise<Folder[]> {
    return readRecords(await this.datasource.getAllFolders(), folderOf);
  }

  saveFolder(folder: Folder): Promise<void> {
    // The creation time goes in as epoch milliseconds, the number by which the datasource sorts
    // folders.
    return this.datasource.saveFolder({
      id: folder.id,
      name: folder.name,
      color: folder.color,
      icon: folder.icon,
      created_at: folder.createdAt.getTime(),
    });
  }

  deleteFolder(id: string): Promise<void> {
    return this.datasource.deleteFolder(id);
  }
}

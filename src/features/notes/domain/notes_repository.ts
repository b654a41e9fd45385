import type { Folder } from './folder';
import type { Note } from './note';

/** The notes and folders as the rest of the app reaches them. Errors of the store are not caught. */
export interface NotesRepository {
  /** Notes that are not archived: pinned first, then the latest update first. */
  getAllNotes(): Promise<Note[]>;
  /** Archived notes, the latest update first. */
  getArchivedNotes(): Promise<Note[]>;
  /** The folder's notes that are not archived: pinned first, then the latest update first. */
  getNotesByFolder(folderId: string): Promise<Note[]>;
  /** Notes that are not archived whose title or plain text contains the query, ignoring case; latest first. */
  searchNotes(query: string): Promise<Note[]>;
  getNoteById(id: string): Promise<Note | null>;
  /** Writes the whole note under its id, replacing an earlier record of that id. */
  saveNote(note: Note): Promise<void>;
  /**
   * An id for a note created now: the current time in milliseconds as decimal text, or the next
   * millisecond that no note and no earlier call has taken.
   */
  newNoteId(): Promise<string>;
  /** Flips the archive flag; the update time stays. Nothing happens for an unknown id. */
  toggleArchive(id: string): Promise<void>;
  /** Flips the pin; the update time stays. Nothing happens for an unknown id. */
  togglePin(id: string): Promise<void>;
  /** Deletes the note and its saved versions. */
  deleteNote(id: string): Promise<void>;
  /** Folders, oldest first. */
  getAllFolders(): Promise<Folder[]>;
  saveFolder(folder: Folder): Promise<void>;
  /** Deletes the folder; its notes (archived ones too) stay, without a folder. */
  deleteFolder(id: string): Promise<void>;
}

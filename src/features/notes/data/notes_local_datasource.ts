import { Filter, Finder, SortOrder, stringMapStoreFactory, type Database, type DatabaseClient } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { notePlainTextOneLine } from '@/core/utils/note_content';
import { flagIsSet, NoteModel } from './note_model';
import { member, type FieldMap } from '@/core/data/record_fields';
import { noteVersionsStore } from './version_history_datasource';
import { notePictureStore, picturePathsIn } from './note_picture_store';
import { notesStoreName, foldersStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords, withUnreadableOf } from '@/core/data/record_list';

const _notesStore = stringMapStoreFactory.store(notesStoreName);

/** The content text of a stored note or version; empty for none. */
function contentOf(value: FieldMap | null): string {
  const content = value === null ? undefined : member(value, 'content');
  return typeof content === 'string' ? content : '';
}
const _foldersStore = stringMapStoreFactory.store(foldersStoreName);

const flagNames = ['is_pinned', 'is_archived'] as const;

/** The stored form of a note or folder map: flags held as 1/0 become JSON booleans; "id" is the record key. */
function _toCorvexMap(map: FieldMap): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...map };
  for (const name of flagNames) {
    const value = member(copy, name);
    if (typeof value === 'number' && Number.isInteger(value)) copy[name] = value === 1;
  }
  delete copy.id;
  return copy;
}

/** The model form of a stored note: "id" from the key, flags as 1/0 (missing = 0), tags as JSON text. */
function _toSqlMap(value: FieldMap, key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...value, id: key };
  for (const name of flagNames) {
    const flag = member(copy, name);
    if (flag === undefined) copy[name] = 0;
    else if (typeof flag === 'boolean') copy[name] = flag ? 1 : 0;
  }
  const tags = member(copy, 'tags');
  if (tags === undefined || tags === null) copy.tags = '[]';
  else if (Array.isArray(tags)) copy.tags = JSON.stringify(tags);
  return copy;
}

/** A stored note as the model; throws, naming the field, when the record cannot be read. */
export function readNoteRecord(snapshot: StoredRecord): NoteModel {
  return NoteModel.fromMap(_toSqlMap(snapshot.value, String(snapshot.key)));
}

/** Whether a stored note counts as archived, by the same rule as the model's reading. */
function storedArchived(value: unknown): boolean {
  return flagIsSet(value);
}

const notArchived = Filter.custom((record) => !storedArchived(record.get('is_archived')));
const latestFirst = [new SortOrder('updated_at', false)];

/** Pinned notes first; the order within each group is kept. */
function pinnedFirst(notes: NoteModel[]): NoteModel[] {
  return withUnreadableOf(notes, [...notes.filter((note) => note.isPinned), ...notes.filter((note) => !note.isPinned)]);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The searched text of a stored content: its plain text, or the content itself when it is not JSON at all. */
function searchTextOf(content: string): string {
  const plain = notePlainTextOneLine(content);
  if (plain !== '' || isJsonText(content)) return plain;
  return content.replace(/\r\n|\r|\n/g, ' ').trim();
}

/** The map members in which `after` differs from `before`, by their stored forms. */
function changedFields(before: FieldMap, after: FieldMap): Record<string, unknown> {
  const changed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(after)) {
    if (name !== 'id' && member(before, name) !== value) changed[name] = value;
  }
  return changed;
}

/** The next note id handed out is above this one, so that two notes made in one millisecond differ. */
let lastIssuedNoteId = 0;

/** Reads and writes the stores "notes" and "folders" of the app database. Catches nothing. */
export class NotesLocalDatasource {
  get db(): Promise<Database> {
    return appDatabase();
  }

  private async findNotes(client: DatabaseClient, filter: Filter, sortOrders = latestFirst): Promise<NoteModel[]> {
    const records = await _notesStore.find(client, { finder: new Finder({ filter, sortOrders }) });
    return readRecords(records, readNoteRecord);
  }

  /** Notes that are not archived: pinned first, then the latest update first. */
  async getAllNotes(): Promise<NoteModel[]> {
    return pinnedFirst(await this.findNotes(await this.db, notArchived));
  }

  /** Archived notes, the latest update first. */
  async getArchivedNotes(): Promise<NoteModel[]> {
    return this.findNotes(await this.db, Filter.custom((record) => storedArchived(record.get('is_archived'))));
  }

  /** The folder's notes that are not archived: pinned first, then the latest update first. */
  async getNotesByFolder(folderId: string): Promise<NoteModel[]> {
    return pinnedFirst(await this.findNotes(await this.db, Filter.and([Filter.equals('folder_id', folderId), notArchived])));
  }

  /**
   * Notes that are not archived whose title or plain text (line breaks as blanks) contains the query,
   * ignoring case; the latest update first. The query is used as given.
   */
  async searchNotes(query: string): Promise<NoteModel[]> {
    const needle = query.toLowerCase();
    const matches = Filter.custom((record) => {
      if (storedArchived(record.get('is_archived'))) return false;
      if (textOf(record.get('title')).toLowerCase().includes(needle)) return true;
      return searchTextOf(textOf(record.get('content'))).toLowerCase().includes(needle);
    });
    return this.findNotes(await this.db, matches);
  }

  async getNoteById(id: string): Promise<NoteModel | null> {
    const snapshot = await _notesStore.record(id).getSnapshot(await this.db);
    return snapshot === null ? null : readNoteRecord(snapshot);
  }

  /**
   * Writes the whole record of the note (created or replaced), in one transaction with a read of the stored
   * record: a note already stored keeps its stored folder, pin and archive flag, which only their own
   * actions change, so that a save from a copy read earlier (the editor's) does not undo a move or a toggle
   * made meanwhile.
   */
  async saveNote(note: NoteModel): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      const ref = _notesStore.record(note.id);
      const snapshot = await ref.getSnapshot(txn);
      let stored: NoteModel | null = null;
      try {
        stored = snapshot === null ? null : readNoteRecord(snapshot);
      } catch {
        // A record that cannot be read as a note is replaced by the note as given.
      }
      const written =
        stored === null ? note : new NoteModel({ ...note.fields(), folderId: stored.folderId, isPinned: stored.isPinned, isArchived: stored.isArchived });
      await ref.put(txn, _toCorvexMap(written.toMap()));
    });
  }

  /** Merges the fields (model form) into the note's record; other members stay. No effect on a missing note. */
  async updateNoteField(id: string, fields: FieldMap): Promise<void> {
    await _notesStore.record(id).update(await this.db, _toCorvexMap(fields));
  }

  /**
   * Changes a stored note in one transaction: `change` gets the note as stored at that moment and gives the
   * fields (model form) to merge into its record; other members stay as stored. Gives the note as changed, or
   * null when there is no such note (nothing is written). `change` must not wait on anything.
   */
  async changeNote(id: string, change: (stored: NoteModel) => FieldMap): Promise<NoteModel | null> {
    const db = await this.db;
    return db.transaction(async (txn) => {
      const snapshot = await _notesStore.record(id).getSnapshot(txn);
      if (snapshot === null) return null;
      const stored = readNoteRecord(snapshot);
      const fields = changedFields(stored.toMap(), change(stored));
      if (Object.keys(fields).length === 0) return stored;
      const merged = await _notesStore.record(id).update(txn, _toCorvexMap(fields));
      return NoteModel.fromMap(_toSqlMap(merged!, id));
    });
  }

  /**
   * Saves what changed from `before` to `after` (two states of one note, as an editor holds them) in one
   * transaction: only the members that differ are merged into the stored record, so that a change made
   * meanwhile elsewhere (a folder move, a pin) stays. A note no longer stored is written whole.
   */
  async saveNoteChanges(before: NoteModel, after: NoteModel): Promise<void> {
    if (before.id !== after.id) throw new RangeError(`not one note: ${before.id} and ${after.id}`);
    const fields = changedFields(before.toMap(), after.toMap());
    const db = await this.db;
    await db.transaction(async (txn) => {
      const ref = _notesStore.record(after.id);
      if ((await ref.get(txn)) === null) await ref.put(txn, _toCorvexMap(after.toMap()));
      else if (Object.keys(fields).length > 0) await ref.update(txn, _toCorvexMap(fields));
    });
  }

  /**
   * Deletes the note and its saved versions in one transaction, then the pictures they held that no other
   * note and no other version names.
   */
  async deleteNote(id: string): Promise<void> {
    const db = await this.db;
    const unreferenced = await db.transaction(async (txn) => {
      const ownVersions = new Finder({ filter: Filter.equals('note_id', id) });
      const note = await _notesStore.record(id).get(txn);
      const held = picturePathsIn([note, ...(await noteVersionsStore.find(txn, { finder: ownVersions })).map((v) => v.value)].map(contentOf).join('\n'));
      await _notesStore.record(id).delete(txn);
      await noteVersionsStore.delete(txn, { finder: ownVersions });
      if (held.size === 0) return [];
      for (const r of [...(await _notesStore.find(txn)), ...(await noteVersionsStore.find(txn))]) {
        for (const path of picturePathsIn(contentOf(r.value))) held.delete(path);
      }
      return [...held];
    });
    // The note is gone either way; a picture left behind costs space only.
    await notePictureStore.deletePictures(unreferenced).catch((error: unknown) => console.warn('note pictures not deleted', error));
  }

  /**
   * The id of a note created at `now`: that millisecond as decimal text, or the next one not taken by a
   * stored note nor by an earlier call.
   */
  async newNoteId(now: number = Date.now()): Promise<string> {
    const db = await this.db;
    let candidate = Math.max(Math.trunc(now), lastIssuedNoteId + 1);
    for (;;) {
      // Taken before the lookup, so that overlapping calls never get the same id.
      lastIssuedNoteId = candidate;
      const id = String(candidate);
      if ((await _notesStore.record(id).get(db)) === null) return id;
      candidate = Math.max(candidate, lastIssuedNoteId) + 1;
    }
  }

  /** Folder maps, oldest first: the stored value with "id" set to the record key. */
  async getAllFolders(): Promise<Record<string, unknown>[]> {
    const records = await _foldersStore.find(await this.db, { finder: new Finder({ sortOrders: [new SortOrder('created_at')] }) });
    return records.map((record) => ({ ...record.value, id: String(record.key) }));
  }

  /** Writes the folder map (with "id") under its id. */
  async saveFolder(folder: FieldMap): Promise<void> {
    const id = member(folder, 'id');
    if (typeof id !== 'string') throw new TypeError('folder: "id" must be a text');
    await _foldersStore.record(id).put(await this.db, _toCorvexMap(folder));
  }

  /** Deletes the folder and takes its notes (archived ones too) out of it, in one transaction. */
  async deleteFolder(id: string): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      await _foldersStore.record(id).delete(txn);
      const notes = await _notesStore.find(txn, { finder: new Finder({ filter: Filter.equals('folder_id', id) }) });
      for (const note of notes) await note.ref.update(txn, { folder_id: null });
    });
  }
}

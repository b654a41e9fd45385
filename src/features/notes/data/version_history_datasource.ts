import { Filter, Finder, SortOrder, stringMapStoreFactory, type Database, type DatabaseClient } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { NoteVersion } from './note_version';
import { noteVersionsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored version as the entity; throws, naming the field, when the record cannot be read. */
export function readNoteVersionRecord(record: StoredRecord): NoteVersion {
  return NoteVersion.fromMap({ ...record.value, id: String(record.key) });
}

export const noteVersionsStore = stringMapStoreFactory.store(noteVersionsStoreName);

/** The number of versions kept per note: those with the latest save times. */
export const keptVersionsPerNote = 10;

function versionsOf(client: DatabaseClient, noteId: string) {
  return noteVersionsStore.find(client, {
    finder: new Finder({ filter: Filter.equals('note_id', noteId), sortOrders: [new SortOrder('saved_at', false)] }),
  });
}

/** Deletes the note's versions after the newest ten. */
async function _pruneOld(client: DatabaseClient, noteId: string): Promise<void> {
  const versions = await versionsOf(client, noteId);
  for (const version of versions.slice(keptVersionsPerNote)) await version.ref.delete(client);
}

/** The saved versions of notes, in the store "note_versions". Catches nothing. */
export class VersionHistoryDatasource {
  get db(): Promise<Database> {
    return appDatabase();
  }

  /** The note's versions, the latest save first. */
  async getVersions(noteId: string): Promise<NoteVersion[]> {
    const records = await versionsOf(await this.db, noteId);
    return readRecords(records, readNoteVersionRecord);
  }

  /**
   * Records the version (replacing one of the same id) and keeps the note's newest ten. A version whose
   * title and content equal the note's newest one is not recorded.
   */
  async saveVersion(version: NoteVersion): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      const newest = (await versionsOf(txn, version.noteId))[0]?.value;
      if (newest !== undefined && newest.title === version.title && newest.content === version.content) return;
      const { id, ...value } = version.toMap();
      await noteVersionsStore.record(id).put(txn, value);
      await _pruneOld(txn, version.noteId);
    });
  }
}

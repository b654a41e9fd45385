/*
 * Exercises the notes data source through its repository on each kind of test database, and checks
 * the results both as notes and as raw stored records. Tests that need unusual data put records
 * straight into the stores, then read them through the repository; tests of writing go the other
 * way. Later groups cover the choice of note ids and the removal of picture files along with a
 * note. Each test opens its own database and disposes of it, and some reopen it to see what was
 * really kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unreadableCountOf } from '@/core/data/record_list';
import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { Folder } from '@/features/notes/domain/folder';
import { Note, type NoteFields } from '@/features/notes/domain/note';
import { NoteVersion } from './note_version';
import { NotesLocalDatasource } from './notes_local_datasource';
import { NotesRepositoryImpl } from './notes_repository_impl';
import { testDatabases, type TestDatabase } from '@/testing/notes_test_support';
import { VersionHistoryDatasource } from './version_history_datasource';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { notePictureStore, setPictureFileSystemForTesting } from './note_picture_store';

/**
 * These handles reach the records directly, past the repository, to plant odd data or to see the
 * exact stored form.
 */
const notesStore = stringMapStoreFactory.store('notes');
const foldersStore = stringMapStoreFactory.store('folders');
const versionsStore = stringMapStoreFactory.store('note_versions');

/**
 * Base time in milliseconds; the tests add small offsets to it so that the expected orders can be
 * read off the numbers.
 */
const t0 = 1_700_000_000_000;
/**
 * Builds the rich-text JSON of a single text, closed by a line break.
 */
const doc = (text: string) => JSON.stringify({ ops: [{ insert: `${text}\n` }] });

/**
 * The given fields are spread last and so override the defaults; a test names only what matters to
 * it.
 */
function note(id: string, fields: Partial<NoteFields> = {}): Note {
  return new Note({
    id,
    title: `note ${id}`,
    content: doc(`text of ${id}`),
    folderId: null,
    tags: [],
    createdAt: new Date(t0),
    updatedAt: new Date(t0),
    isPinned: false,
    isArchived: false,
    color: null,
    ...fields,
  });
}

/** A record as another writer (an older version, a restored backup) may have left it. */
function rawNote(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Leaves out the tags, both flags and the color, so reading it also tries the defaults for
  // absent members.
  return { title: 'raw', content: doc('raw'), folder_id: null, created_at: t0, updated_at: t0, ...fields };
}

const ids = (notes: readonly Note[]) => notes.map((n) => n.id);

describe.each(testDatabases)('notes data source on %s', (_name, open) => {
  let test: TestDatabase;
  let db: Database;
  // Built once, before any database is open, and given none; it therefore has to find the database
  // of the running test at the time of each call.
  const datasource = new NotesLocalDatasource();
  const repository = new NotesRepositoryImpl(datasource);

  beforeEach(async () => {
    test = await open();
    db = test.db;
  });
  afterEach(() => test.dispose());

  describe('stored form', () => {
    it('writes a note as JSON booleans, tags as JSON text, no id inside, members in order', async () => {
      const saved = note('1700000000000', {
        title: 'Plan "A"',
        folderId: 'f1',
        tags: ['work', 'urgent', 'work'],
        updatedAt: new Date(t0 + 5),
        isPinned: true,
        color: 0xffef4444,
      });
      await repository.saveNote(saved);
      // Read through the store and not the repository, which would already have turned the record
      // into a note.
      const raw = await notesStore.record('1700000000000').get(db);
      // Entries are compared as a list so that the order of members counts too. The repeated
      // "work" tag has to survive.
      expect(Object.entries(raw ?? {})).toEqual([
        ['title', 'Plan "A"'],
        ['content', doc('text of 1700000000000')],
        ['folder_id', 'f1'],
        ['tags', '["work","urgent","work"]'],
        ['created_at', t0],
        ['updated_at', t0 + 5],
        ['is_pinned', true],
        ['is_archived', false],
        ['color', 0xffef4444],
      ]);
      // The content is JSON text inside JSON, so its quotes are escaped once more in the line. The
      // color 0xffef4444 appears in decimal as 4293870660.
      expect(test.lines().at(-1)).toBe(
        '{"key":"1700000000000","store":"notes","value":{"title":"Plan \\"A\\"","content":"{\\"ops\\":[{\\"insert\\":\\"text of 1700000000000\\\\n\\"}]}",' +
          '"folder_id":"f1","tags":"[\\"work\\",\\"urgent\\",\\"work\\"]","created_at":1700000000000,"updated_at":1700000000005,' +
          '"is_pinned":true,"is_archived":false,"color":4293870660}}',
      );
      // Reopening shows that the record comes back from what was written and not merely from
      // memory.
      const reopened = await test.reopen();
      expect(await notesStore.record('1700000000000').get(reopened)).toEqual(raw);
      expect((await repository.getNoteById('1700000000000'))?.fields()).toEqual(saved.fields());
    });

    it('writes a folder as name, color, icon, created_at', async () => {
      await repository.saveFolder(new Folder({ id: 'a6c1f3e2-0000-4000-8000-000000000001', name: 'Work', color: null, icon: null, createdAt: new Date(t0) }));
      // A missing color or icon is written as null and not left out.
      expect(test.lines().at(-1)).toBe(
        '{"key":"a6c1f3e2-0000-4000-8000-000000000001","store":"folders","value":{"name":"Work","color":null,"icon":null,"created_at":1700000000000}}',
      );
    });
  });

  describe('tolerant reading', () => {
    // Booleans and the numbers 1 and 0 are both understood. In the last row neither "yes" nor 2
    // counts as set, so the note is unpinned and stays in the normal lists.
    it.each([
      { stored: { is_pinned: true, is_archived: false }, pinned: true, archived: false },
      { stored: { is_pinned: 1, is_archived: 0 }, pinned: true, archived: false },
      { stored: { is_pinned: 0, is_archived: 1 }, pinned: false, archived: true },
      { stored: { is_pinned: false, is_archived: true }, pinned: false, archived: true },
      { stored: {}, pinned: false, archived: false },
      { stored: { is_pinned: 'yes', is_archived: 2 }, pinned: false, archived: false },
    ])('flags $stored read as pinned $pinned, archived $archived, and the note is in the matching lists', async ({ stored, pinned, archived }) => {
      await notesStore.record('1').put(db, rawNote({ folder_id: 'f', ...stored }));
      expect(await repository.getNoteById('1')).toMatchObject({ isPinned: pinned, isArchived: archived });
      // The lists must agree on the flag: an archived note appears in the archive alone, any other
      // note in the three lists that leave the archive out.
      expect(ids(await repository.getAllNotes())).toEqual(archived ? [] : ['1']);
      expect(ids(await repository.getNotesByFolder('f'))).toEqual(archived ? [] : ['1']);
      expect(ids(await repository.getArchivedNotes())).toEqual(archived ? ['1'] : []);
      expect(ids(await repository.searchNotes('raw'))).toEqual(archived ? [] : ['1']);
    });

    // A real JSON list is accepted as well as the JSON text that saving produces, and duplicates
    // are kept in order.
    it.each([
      ['absent', {}, []],
      ['null', { tags: null }, []],
      ['JSON text', { tags: '["a","b"]' }, ['a', 'b']],
      ['a JSON list', { tags: ['a', 'b', 'a'] }, ['a', 'b', 'a']],
    ])('tags %s', async (_kind, stored, tags) => {
      await notesStore.record('1').put(db, rawNote(stored));
      expect((await repository.getNoteById('1'))?.tags).toEqual(tags);
    });

    it('gives null for an unknown id, a clear error for a record without a title, and lists the others', async () => {
      expect(await repository.getNoteById('404')).toBeNull();
      // Destructuring takes the title out and leaves a record with everything else.
      const { title: _title, ...untitled } = rawNote();
      await notesStore.record('1').put(db, rawNote());
      await notesStore.record('2').put(db, untitled);
      await expect(repository.getNoteById('2')).rejects.toThrow('note "2": "title" must be a text');
      // A list skips the record it cannot read but reports how many it skipped, here one; asking
      // for that record by id throws instead.
      const listed = await repository.getAllNotes();
      expect([listed.map((n) => n.id), unreadableCountOf(listed)]).toEqual([['1'], 1]);
      // The unreadable record must still be stored unchanged, since listing may not repair or
      // remove it.
      expect(await notesStore.record('2').get(db)).toEqual(untitled);
    });
  });

  describe('list orders', () => {
    beforeEach(async () => {
      await repository.saveNote(note('1', { updatedAt: new Date(t0 + 1), folderId: 'f' }));
      await repository.saveNote(note('2', { updatedAt: new Date(t0 + 5), isPinned: true }));
      await repository.saveNote(note('3', { updatedAt: new Date(t0 + 3), isPinned: true, folderId: 'f' }));
      await repository.saveNote(note('4', { updatedAt: new Date(t0 + 9), isArchived: true, folderId: 'f' }));
      await repository.saveNote(note('5', { updatedAt: new Date(t0 + 7), isArchived: true, isPinned: true }));
      await repository.saveNote(note('6', { updatedAt: new Date(t0 + 8), folderId: 'f' }));
      await notesStore.record('7').put(db, rawNote({ updated_at: t0 + 4, is_pinned: 1 })); // integer flag, no archive flag
    });

    it('all notes: pinned first, each group by latest update, archived left out', async () => {
      // The pinned notes come by time as 2 (+5), 7 (+4) and 3 (+3), then the others as 6 (+8) and
      // 1 (+1). Notes 4 and 5 are archived.
      expect(ids(await repository.getAllNotes())).toEqual(['2', '7', '3', '6', '1']);
    });

    it('archived notes: latest update first', async () => {
      // Pins do not count in the archive: 4 (+9) comes before the pinned 5 (+7).
      expect(ids(await repository.getArchivedNotes())).toEqual(['4', '5']);
    });

    it("a folder's notes: pinned first, then latest update, archived left out", async () => {
      // Note 3 is older than 6 but pinned, so it leads; note 4 is in the folder too but archived.
      expect(ids(await repository.getNotesByFolder('f'))).toEqual(['3', '6', '1']);
      expect(await repository.getNotesByFolder('none')).toEqual([]);
    });

    it('toggling a pin keeps the update time, so the note sorts among the pinned by it', async () => {
      await repository.togglePin('6');
      // With its time of +8 kept, note 6 goes ahead of 2 (+5) among the pinned.
      expect(ids(await repository.getAllNotes())).toEqual(['6', '2', '7', '3', '1']);
      await repository.togglePin('7');
      // The record held the number 1, and the toggle writes the boolean false in its place.
      expect(await notesStore.record('7').get(db)).toMatchObject({ is_pinned: false, updated_at: t0 + 4 });
    });

    it('folders: oldest first', async () => {
      // Saved as b, a, c with times 3, 1, 2, so neither the order of saving nor the order of names
      // gives the expected a, c, b.
      for (const [id, at] of [['b', 3], ['a', 1], ['c', 2]] as const) {
        await repository.saveFolder(new Folder({ id, name: id.toUpperCase(), color: 0xff10b981, icon: null, createdAt: new Date(t0 + at) }));
      }
      const folders = await repository.getAllFolders();
      expect(folders.map((f) => f.id)).toEqual(['a', 'c', 'b']);
      expect(folders[0]).toEqual(new Folder({ id: 'a', name: 'A', color: 0xff10b981, icon: null, createdAt: new Date(t0 + 1) }));
    });
  });

  describe('search', () => {
    // By update time the notes rank 2, 1, 4, 5, 6, with 3 archived; results with several hits
    // follow that order.
    beforeEach(async () => {
      await repository.saveNote(note('1', { title: 'Groceries', content: doc('Milk and EGGS'), updatedAt: new Date(t0 + 1) }));
      await repository.saveNote(note('2', { title: 'Quote', content: doc('she said "hello"\nthen left'), updatedAt: new Date(t0 + 2) }));
      await repository.saveNote(note('3', { title: 'Old eggs', isArchived: true }));
      // The inserted picture is an object and not a text, so its path must not be searchable.
      await repository.saveNote(note('4', { title: 'Pictures', content: JSON.stringify({ ops: [{ insert: { image: '/documents/eggs.png' } }, { insert: '\n' }] }) }));
      // Contents the editor cannot read: plain text from elsewhere, and JSON that is no document.
      await notesStore.record('5').put(db, rawNote({ title: 'Imported', content: 'Call the\nPLUMBER {at} noon', updated_at: t0 - 1 }));
      // Here "ops" is a text where a list belongs, so the content yields nothing to search and
      // only the title can match.
      await notesStore.record('6').put(db, rawNote({ title: 'Odd plumber', content: '{"ops":"plumber"}', updated_at: t0 - 2 }));
    });

    // The queries "insert", "ops" and '":"' occur in the stored JSON but in no visible text, so
    // finding them would mean the raw content was searched. A single space misses note 4, whose
    // title is one word and whose only text is a line break.
    it.each([
      ['GROCERIES', ['1']],
      ['eggs', ['1']], // the archived note and the picture path are not matched
      ['"hello"', ['2']],
      ['hello" then', ['2']], // across a line break
      ['insert', []],
      ['ops', []],
      ['":"', []],
      ['e', ['2', '1', '4', '5', '6']],
      [' ', ['2', '1', '5', '6']],
      ['imported', ['5']],
      ['the plumber', ['5']], // across a line break of the plain text
      ['plumber', ['5', '6']], // 6 by its title only
      ['{at}', ['5']],
    ])('%j finds %j', async (query, found) => {
      expect(ids(await repository.searchNotes(query))).toEqual(found);
    });
  });

  describe('toggles', () => {
    // The time of +42 must survive both toggles, because a flag change does not count as an edit.
    it('archive twice: unarchived again, update time unchanged, stored as booleans', async () => {
      await repository.saveNote(note('1', { updatedAt: new Date(t0 + 42) }));
      await repository.toggleArchive('1');
      expect(await notesStore.record('1').get(db)).toMatchObject({ is_archived: true, updated_at: t0 + 42 });
      await repository.toggleArchive('1');
      expect(await notesStore.record('1').get(db)).toMatchObject({ is_archived: false, updated_at: t0 + 42 });
    });

    it('an unknown id writes nothing', async () => {
      // Counting the stored lines before and after shows that nothing was written, not even an
      // unchanged record.
      const before = test.lines().length;
      await repository.toggleArchive('404');
      await repository.togglePin('404');
      expect(test.lines()).toHaveLength(before);
      expect(await notesStore.record('404').get(db)).toBeNull();
    });

    // If two toggles both read the flag before either wrote it, both would write true and one
    // would be lost. Two from false must end at false, and three more must end at true.
    it.each([
      ['pin', (id: string) => repository.togglePin(id), 'is_pinned'],
      ['archive', (id: string) => repository.toggleArchive(id), 'is_archived'],
    ] as const)('two %s toggles started together end as two in a row do', async (_flag, toggle, member) => {
      await repository.saveNote(note('1'));
      await Promise.all([toggle('1'), toggle('1')]);
      expect(await notesStore.record('1').get(db)).toHaveProperty(member, false);
      await Promise.all([toggle('1'), toggle('1'), toggle('1')]);
      expect(await notesStore.record('1').get(db)).toHaveProperty(member, true);
    });

    // The toggle has to work on the stored record: writing back a whole note would drop "extra"
    // and add members that this record lacks.
    it('a toggle changes only its flag and keeps members the model does not know', async () => {
      await notesStore.record('1').put(db, rawNote({ is_pinned: 0, extra: 'kept' }));
      await repository.togglePin('1');
      expect(await notesStore.record('1').get(db)).toEqual(rawNote({ is_pinned: true, extra: 'kept' }));
    });
  });

  describe('saving changes', () => {
    it('writes only what changed from the first state to the second, into the record as stored', async () => {
      // This is the state the editor read; it goes stale below, when the pin and the folder change
      // in the store.
      const before = note('1', { folderId: 'f', tags: ['a'] });
      await notesStore.record('1').put(db, { ...rawNote({ title: before.title, content: before.content, tags: '["a"]', folder_id: 'f' }), extra: 'kept' });
      // Changed elsewhere after the editor read it.
      await repository.togglePin('1');
      await repository.moveToFolder('1', 'g', new Date(t0 + 1));
      // The copy still has folder "f" and no pin, the same as in the first state. Neither counts
      // as changed, so the stored folder "g" and the pin have to remain.
      const after = before.copyWith({ title: 'Edited', content: doc('new text'), tags: ['a', 'b'], updatedAt: new Date(t0 + 2) });
      await repository.saveNoteChanges(before, after);
      expect(await notesStore.record('1').get(db)).toEqual({
        ...rawNote({ title: 'Edited', content: doc('new text'), tags: '["a","b"]', folder_id: 'g', updated_at: t0 + 2, is_pinned: true }),
        extra: 'kept',
      });
      // Equal states hold no change, so the save must add no line.
      const lines = test.lines().length;
      await repository.saveNoteChanges(after, after);
      expect(test.lines()).toHaveLength(lines);
    });

    it('a whole-note save keeps the stored folder, pin and archive flag; a record that is no note is replaced', async () => {
      await repository.saveNote(note('1', { folderId: 'f' }));
      await repository.togglePin('1');
      await repository.toggleArchive('1');
      await repository.moveToFolder('1', 'g', new Date(t0 + 1));
      // This note has no folder and no flags set, yet the stored folder "g", pin and archive flag
      // must outlast the save.
      const edited = note('1', { title: 'Edited', tags: ['t'], updatedAt: new Date(t0 + 2) });
      await repository.saveNote(edited);
      expect(await repository.getNoteById('1')).toEqual(note('1', { title: 'Edited', tags: ['t'], updatedAt: new Date(t0 + 2), folderId: 'g', isPinned: true, isArchived: true }));
      // A title that is a number makes the record unreadable, so there are no flags to keep and
      // the given note's own pin is stored.
      await notesStore.record('2').put(db, { title: 5 });
      await repository.saveNote(note('2', { isPinned: true }));
      expect(await repository.getNoteById('2')).toEqual(note('2', { isPinned: true }));
    });

    // The note was never saved, so there is no record to merge into. Writing only the changed
    // title would leave a broken record; the whole second state is stored, folder included.
    it('writes a note no longer stored whole', async () => {
      const before = note('1', { folderId: 'f' });
      await repository.saveNoteChanges(before, before.copyWith({ title: 'Back' }));
      expect(await repository.getNoteById('1')).toEqual(before.copyWith({ title: 'Back' }));
    });

    it('a move writes the folder and time only, and reports a missing note', async () => {
      await repository.saveNote(note('1', { isPinned: true, tags: ['t'] }));
      expect(await repository.moveToFolder('1', 'f', new Date(t0 + 9))).toBe(true);
      expect(await repository.getNoteById('1')).toEqual(note('1', { isPinned: true, tags: ['t'], folderId: 'f', updatedAt: new Date(t0 + 9) }));
      // Without a record the move returns false, and the next check shows that it did not create a
      // partial one.
      expect(await repository.moveToFolder('404', 'f')).toBe(false);
      expect(await notesStore.record('404').get(db)).toBeNull();
    });
  });

  describe('deleting', () => {
    // Deleting a folder must not delete or re-date its notes: 1 and the archived 2 keep +11 and
    // +12, and note 3 stays in folder "g".
    it('a folder: its notes, archived ones too, stay with "folder_id" null and their update times', async () => {
      const folder = (id: string, at: number) => new Folder({ id, name: id, color: null, icon: null, createdAt: new Date(t0 + at) });
      await repository.saveFolder(folder('f', 1));
      await repository.saveFolder(folder('g', 2));
      await repository.saveNote(note('1', { folderId: 'f', updatedAt: new Date(t0 + 11) }));
      await repository.saveNote(note('2', { folderId: 'f', isArchived: true, updatedAt: new Date(t0 + 12) }));
      await repository.saveNote(note('3', { folderId: 'g' }));
      await repository.deleteFolder('f');
      expect((await repository.getAllFolders()).map((f) => f.id)).toEqual(['g']);
      expect(await foldersStore.record('f').get(db)).toBeNull();
      for (const [id, at] of [['1', 11], ['2', 12]] as const) {
        const raw = await notesStore.record(id).get(db);
        // The member must be present and null, not removed from the record.
        expect(raw).toHaveProperty('folder_id', null);
        expect(raw).toHaveProperty('updated_at', t0 + at);
      }
      expect((await repository.getNoteById('3'))?.folderId).toBe('g');
      const reopened = await test.reopen();
      expect(await notesStore.record('2').get(reopened)).toHaveProperty('folder_id', null);
    });

    // Notes 1 and 2 get two versions and one. After note 1 is deleted, the one key left is that of
    // note 2's version, both at once and after reopening.
    it('a note: its versions go with it, those of other notes stay', async () => {
      const versions = new VersionHistoryDatasource();
      await repository.saveNote(note('1'));
      await repository.saveNote(note('2'));
      for (const [noteId, at] of [['1', 1], ['1', 2], ['2', 3]] as const) {
        await versions.saveVersion(new NoteVersion({ id: `${noteId}_${t0 + at}`, noteId, title: `v${at}`, content: doc(`v${at}`), savedAt: new Date(t0 + at) }));
      }
      await repository.deleteNote('1');
      expect(await repository.getNoteById('1')).toBeNull();
      expect((await versionsStore.find(db)).map((r) => r.key)).toEqual([`2_${t0 + 3}`]);
      const reopened = await test.reopen();
      expect(await versionsStore.count(reopened)).toBe(1);
      expect(await notesStore.count(reopened)).toBe(1);
    });
  });
});

describe.each(testDatabases)('note ids on %s', (_name, open) => {
  let test: TestDatabase;
  beforeEach(async () => (test = await open()));
  afterEach(() => test.dispose());

  // Stored notes occupy now and now + 1, so the first call gives now + 2. That id is never stored,
  // yet the next call skips it because it was handed out. Three calls started together from the
  // taken now + 3 get the three following numbers, and the free now + 100 is used as it is.
  it('is the creation millisecond, or the next one no note and no earlier call has taken', async () => {
    const datasource = new NotesLocalDatasource();
    // Above every id handed out so far in this process.
    const now = Number(await datasource.newNoteId()) + 1000;
    await stringMapStoreFactory.store('notes').record(String(now)).put(test.db, rawNote());
    await stringMapStoreFactory.store('notes').record(String(now + 1)).put(test.db, rawNote());
    expect(await datasource.newNoteId(now)).toBe(String(now + 2));
    expect(await datasource.newNoteId(now)).toBe(String(now + 3));
    const overlapping = await Promise.all([datasource.newNoteId(now + 3), datasource.newNoteId(now + 3), datasource.newNoteId(now + 3)]);
    expect(overlapping).toEqual([String(now + 4), String(now + 5), String(now + 6)]);
    expect(await datasource.newNoteId(now + 100)).toBe(String(now + 100));
  });
});

describe('deleting a note with pictures', () => {
  let test: TestDatabase;
  let fs: MemoryFileSystem;
  const repository = new NotesRepositoryImpl(new NotesLocalDatasource());
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  let n = 0;
  // Each call raises the counter, so no two pictures share a path. The number is padded to twelve
  // digits, the first giving "000000000001", because the store resolves only paths with a full
  // uuid.
  const picture = () => notePictureStore.importPicture(png, () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`);
  const withPictures = (...paths: string[]) => JSON.stringify({ ops: [...paths.map((image) => ({ insert: { image } })), { insert: 'text\n' }] });

  beforeEach(async () => {
    // Uses the opener of the first database kind alone; unlike the groups above, this one is not
    // repeated for each kind.
    test = await testDatabases[0]![1]();
    fs = new MemoryFileSystem('/documents');
    setPictureFileSystemForTesting(fs);
  });
  afterEach(() => {
    setPictureFileSystemForTesting(null);
    return test.dispose();
  });

  // Note 1 and its version name all four pictures between them. Two are named nowhere else and go;
  // "shared" is held by note 2 itself, and "inOtherVersion" by a saved version of note 2, so both
  // stay.
  it('removes only the pictures that no other note and no other version names', async () => {
    const [own, inOwnVersion, shared, inOtherVersion] = [await picture(), await picture(), await picture(), await picture()];
    await repository.saveNote(note('1', { content: withPictures(own, shared, inOtherVersion) }));
    await repository.saveNote(note('2', { content: withPictures(shared) }));
    const versions = new VersionHistoryDatasource();
    await versions.saveVersion(new NoteVersion({ id: `1_${t0}`, noteId: '1', title: 'v', content: withPictures(inOwnVersion), savedAt: new Date(t0) }));
    await versions.saveVersion(new NoteVersion({ id: `2_${t0}`, noteId: '2', title: 'v', content: withPictures(inOtherVersion), savedAt: new Date(t0) }));

    await repository.deleteNote('1');
    expect(await fs.isFile(own)).toBe(false);
    expect(await fs.isFile(inOwnVersion)).toBe(false);
    expect(await fs.isFile(shared)).toBe(true);
    expect(await fs.isFile(inOtherVersion)).toBe(true);

    await repository.deleteNote('2');
    // Deleting note 2 takes its version along, so the two remaining pictures lose their last
    // mention. The file system began empty and must be empty again.
    expect(fs.listFiles()).toEqual([]);
  });
});

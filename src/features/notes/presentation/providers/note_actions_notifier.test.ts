/*
 * Runs the note and folder actions against the real repository and datasource on each test
 * database, and checks both what is stored and how often each list loads again. Spies on the
 * datasource count the loads while still calling through. The setup fills the database, subscribes
 * to the lists and discards the counts so far, so a test sees only its own reloads. A test that
 * counts acts first, then awaits `settled`, then calls `reloads`, because the lists load
 * asynchronously. A separate block covers the search with an empty text.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringMapStoreFactory } from '@/corvex/api';
import type { AppStore } from '@/core/providers/app_store';
import type { ListProvider } from '@/core/providers/list_provider';
import { setAppDatabaseForTesting } from '@/core/services/app_database';
import { NotesLocalDatasource } from '@/features/notes/data/notes_local_datasource';
import { NotesRepositoryImpl } from '@/features/notes/data/notes_repository_impl';
import { testDatabases, type TestDatabase } from '@/testing/notes_test_support';
import { Folder } from '@/features/notes/domain/folder';
import { Note, type NoteFields } from '@/features/notes/domain/note';
import { noteActionsProvider, type NoteActionsNotifier } from './note_actions_notifier';
import {
  archivedNotesProvider,
  foldersProvider,
  notesByFolderProvider,
  notesProvider,
  searchQueryProvider,
  searchResultsProvider,
} from './notes_providers';

const t0 = 1_700_000_000_000;
/**
 * Spying on the prototype reaches every datasource instance: the one built below for direct access
 * and the one the store creates for the actions.
 */
const proto = NotesLocalDatasource.prototype;

/**
 * The id has to be numeric because it also sets the update time: note '3' is 3 ms after `t0` and
 * so newer than note '1'. That gives the lists a known order.
 */
function note(id: string, fields: Partial<NoteFields> = {}): Note {
  return new Note({
    id,
    title: `note ${id}`,
    content: '{"ops":[{"insert":"\\n"}]}',
    folderId: null,
    tags: [],
    createdAt: new Date(t0),
    updatedAt: new Date(t0 + Number(id)),
    isPinned: false,
    isArchived: false,
    color: null,
    ...fields,
  });
}

const ids = (notes: readonly Note[]) => notes.map((n) => n.id);

describe.each(testDatabases)('notes state and actions on %s', (_name, open) => {
  let test: TestDatabase;
  let store: AppStore;
  let actions: NoteActionsNotifier;
  const repository = new NotesRepositoryImpl(new NotesLocalDatasource());
  const spyLoads = () => ({
    notes: vi.spyOn(proto, 'getAllNotes'),
    archived: vi.spyOn(proto, 'getArchivedNotes'),
    inFolder: vi.spyOn(proto, 'getNotesByFolder'),
    search: vi.spyOn(proto, 'searchNotes'),
    folders: vi.spyOn(proto, 'getAllFolders'),
  });
  let loads: ReturnType<typeof spyLoads>;
  // The order counts for tests that destructure the result of `settled`: the first entry is the
  // list of unarchived notes.
  const lists: Array<ListProvider<unknown>> = [notesProvider, archivedNotesProvider, notesByFolderProvider('f'), searchResultsProvider, foldersProvider];

  /** The load count of each list since the last call. */
  function reloads(): Record<keyof typeof loads, number> {
    const counts = Object.fromEntries(Object.entries(loads).map(([name, spy]) => [name, spy.mock.calls.length]));
    // Drops the recorded calls but leaves the spies in place, so one test can measure two actions
    // in turn.
    for (const spy of Object.values(loads)) spy.mockClear();
    return counts as Record<keyof typeof loads, number>;
  }

  /** Waits until every list has its current value. */
  const settled = () => Promise.all(lists.map((p) => store.get(p.atom)));
  const none = { notes: 0, archived: 0, inFolder: 0, search: 0, folders: 0 };
  // The cost of one change of notes, however many notes it touches.
  const noteLists = { notes: 1, archived: 1, inFolder: 1, search: 1, folders: 0 };

  beforeEach(async () => {
    test = await open();
    loads = spyLoads();
    await repository.saveFolder(new Folder({ id: 'f', name: 'Work', color: null, icon: null, createdAt: new Date(t0) }));
    await repository.saveNote(note('1', { folderId: 'f' }));
    await repository.saveNote(note('2', { isPinned: true }));
    await repository.saveNote(note('3', { folderId: 'f' }));
    await repository.saveNote(note('4', { isArchived: true, folderId: 'f' }));
    // The providers are shared by all tests but their values live in the store, so a new store
    // starts every refresh counter at 0 again.
    store = createStore();
    // With an empty text the search list returns early and its load would not be counted; 'note'
    // is in every title.
    store.set(searchQueryProvider, 'note');
    // A subscription keeps the list mounted, so it loads again as soon as it is invalidated and
    // not only at the next read.
    for (const p of lists) store.sub(p.loadable, () => undefined);
    await settled();
    reloads();
    actions = noteActionsProvider.notifier(store);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    test.dispose();
  });

  it('togglePin: every note list reloads once, after the write; the note is first among the pinned', async () => {
    let counterAtWrite = -1;
    // Taken before the spy goes on; looked up later, it would be the replacement, which would then
    // call itself. The replacement does the real write and then notes the refresh counter. Had the
    // lists been invalidated before the write, that reading would already include the step, and
    // the expected `counterAtWrite + 1` would be one too high.
    const change = proto.changeNote;
    vi.spyOn(proto, 'changeNote').mockImplementation(async function (this: NotesLocalDatasource, ...args) {
      const changed = await change.apply(this, args);
      counterAtWrite = store.get(notesProvider.refreshAtom);
      return changed;
    });
    await actions.togglePin('3');
    expect(store.get(notesProvider.refreshAtom)).toBe(counterAtWrite + 1);
    const [notes] = await settled();
    expect(reloads()).toEqual(noteLists);
    // 3 and 2 are both pinned now and 3 has the later update time; 1 is not pinned and comes last,
    // and 4 is archived.
    expect(ids(notes as Note[])).toEqual(['3', '2', '1']);
    expect(ids(await store.get(notesByFolderProvider('f').atom))).toEqual(['3', '1']);
  });

  it('deleteMany and archiveMany write every note, then reload once', async () => {
    // 4 starts archived and 1 does not, so the same call brings 4 back and puts 1 away.
    await actions.archiveMany(['4', '1']);
    expect(ids(await store.get(archivedNotesProvider.atom))).toEqual(['1']);
    expect(ids(await store.get(notesProvider.atom))).toEqual(['2', '4', '3']);
    await settled();
    expect(reloads()).toEqual(noteLists);
    // There is no note 404; its deletion must not fail or stop the loop.
    await actions.deleteMany(['4', '2', '404']);
    expect(ids(await store.get(notesProvider.atom))).toEqual(['3']);
    // The title of note 1 matches as well, but the note is archived by now, so the search leaves
    // it out.
    expect(ids(await store.get(searchResultsProvider.atom))).toEqual(['3']);
    await settled();
    expect(reloads()).toEqual(noteLists);
  });

  it('moveManyToFolder skips a missing note, moves the others with a new update time', async () => {
    const before = Date.now();
    await actions.moveManyToFolder(new Set(['2', '404', '4']), 'f');
    // 3 and 1 were in the folder from the start; 2 joins them and leads because it is pinned. 4 is
    // in the folder too, but this list omits archived notes.
    expect(ids(await store.get(notesByFolderProvider('f').atom))).toEqual(['2', '3', '1']);
    const moved = await repository.getNoteById('4');
    expect(moved).toMatchObject({ folderId: 'f', isArchived: true, title: 'note 4' });
    // Equality is allowed because the move can fall in the same millisecond as `before`.
    expect(moved!.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
    await actions.moveManyToFolder(['3'], null);
    // Reads the raw record, since the field has to be stored as an explicit null and not be left
    // out.
    expect(await stringMapStoreFactory.store('notes').record('3').get(test.db)).toHaveProperty('folder_id', null);
    await settled();
    // Two moves were made since the last count, so each note list loaded twice; the three ids of
    // the first move still cost one load.
    expect(reloads()).toEqual({ ...noteLists, inFolder: 2, notes: 2, archived: 2, search: 2 });
  });

  it.each([
    ['the move first, the whole note saved', true, false],
    ['the save first, the whole note saved', false, false],
    ['the move first, the changes saved', true, true],
    ['the save first, the changes saved', false, true],
  ])('a move to a folder while the editor saves the note keeps both (%s)', async (_order, moveFirst, changesOnly) => {
    const before = (await repository.getNoteById('1'))!;
    // Built from a copy read before the move, so it still names folder 'f'. If a save simply wrote
    // this folder back, the note would return to 'f' whenever the save came last.
    const after = before.copyWith({ title: 'Edited', content: '{"ops":[{"insert":"new\\n"}]}', updatedAt: new Date(t0 + 100) });
    const move = () => actions.moveManyToFolder(['1'], null);
    const save = () => (changesOnly ? repository.saveNoteChanges(before, after) : repository.saveNote(after));
    // Both calls start before either is awaited, so they overlap; the array order decides which
    // one starts first.
    await Promise.all(moveFirst ? [move(), save()] : [save(), move()]);
    expect(await repository.getNoteById('1')).toMatchObject({ folderId: null, title: 'Edited', content: after.content });
  });

  it('createFolder stores a new UUID folder with a null colour; only the folder list reloads, new folder last', async () => {
    await actions.createFolder('  Ideas ', null);
    const folders = await store.get(foldersProvider.atom);
    expect(folders.map((f) => f.name)).toEqual(['Work', '  Ideas ']);
    const created = folders[1];
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(created.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The id is the key of the record and not one of its fields; the name keeps its spaces and the
    // time is stored in milliseconds.
    expect(await stringMapStoreFactory.store('folders').record(created.id).get(test.db)).toEqual({
      name: '  Ideas ',
      color: null,
      icon: null,
      created_at: created.createdAt.getTime(),
    });
    await settled();
    expect(reloads()).toEqual({ ...none, folders: 1 });
  });

  it('deleteFolder reloads the folder list and every note list once; its notes have no folder', async () => {
    await actions.deleteFolder('f');
    expect(await store.get(foldersProvider.atom)).toEqual([]);
    expect(await store.get(notesByFolderProvider('f').atom)).toEqual([]);
    expect((await store.get(notesProvider.atom)).map((n) => n.folderId)).toEqual([null, null, null]);
    // Note 4 was in the folder as well, so the deletion has to reach archived notes too.
    expect((await store.get(archivedNotesProvider.atom))[0].folderId).toBeNull();
    await settled();
    expect(reloads()).toEqual({ ...noteLists, folders: 1 });
  });

  it('a failed write reloads nothing; what a loop wrote before the failure stays', async () => {
    // The NaN colour makes this call fail; the check at the end finds that no folder 'Bad' was
    // stored.
    await expect(actions.createFolder('Bad', Number.NaN)).rejects.toThrow();
    const remove = proto.deleteNote;
    // The first deletion runs for real and the second rejects, which ends the loop: 1 is gone, 2
    // and 3 remain.
    vi.spyOn(proto, 'deleteNote')
      .mockImplementationOnce(function (this: NotesLocalDatasource, id) {
        return remove.call(this, id);
      })
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(actions.deleteMany(['1', '2', '3'])).rejects.toThrow('disk full');
    // An invalidation takes effect in a microtask, so one has to pass before unchanged counters
    // prove anything.
    await Promise.resolve();
    expect(lists.map((p) => store.get(p.refreshAtom))).toEqual([0, 0, 0, 0, 0]);
    await settled();
    expect(reloads()).toEqual(none);
    expect(ids(await repository.getAllNotes())).toEqual(['2', '3']);
    expect((await repository.getAllFolders()).map((f) => f.name)).toEqual(['Work']);
  });
});

describe('searchResultsProvider', () => {
  afterEach(() => setAppDatabaseForTesting(null));

  it('gives an empty list for the empty query without touching the database', async () => {
    // An opener that always fails: a result without an error means the database was not asked for.
    // The query 'x' then shows that the list does use this opener, and the single call counted at
    // the end belongs to it.
    const opening = vi.fn(() => Promise.reject(new Error('no database')));
    setAppDatabaseForTesting(opening);
    const store = createStore();
    expect(await store.get(searchResultsProvider.atom)).toEqual([]);
    store.set(searchQueryProvider, 'x');
    await expect(store.get(searchResultsProvider.atom)).rejects.toThrow('no database');
    expect(opening).toHaveBeenCalledTimes(1);
  });
});

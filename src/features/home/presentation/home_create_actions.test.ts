/*
 * Runs the two note-creating actions of the home screen against real note storage, once for each
 * test database. Every test gets a fresh database and store, and a context whose navigation only
 * records the paths it is given. The shown flag stands for the screen being mounted; a test clears
 * it to act out the user leaving. Results are checked in three places: the stored records, the
 * provider's list and the opened paths.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringMapStoreFactory } from '@/corvex/api';
import { lookupAppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import { testDatabases, type TestDatabase } from '@/testing/notes_test_support';
import { NotesLocalDatasource } from '@/features/notes/data/notes_local_datasource';
import { noteTemplatesFor, type NoteTemplate } from '@/features/notes/presentation/note_templates';
import { notesProvider, selectedFolderProvider } from '@/features/notes/presentation/providers/notes_providers';
import { createAndOpenNote, createFromTemplate, type CreateContext } from './home_create_actions';

const en = lookupAppL10n('en');
const notes = stringMapStoreFactory.store('notes');

describe.each(testDatabases)('creating notes from the home screen on %s', (_name, open) => {
  let test: TestDatabase;
  let store: AppStore;
  let opened: string[];
  let shown: boolean;
  let ctx: CreateContext;

  beforeEach(async () => {
    test = await open();
    store = createStore();
    opened = [];
    shown = true;
    ctx = { store, stillShown: () => shown, navigate: (to) => opened.push(to) };
    // The subscription keeps the list mounted as a screen would, and the await ends the first load
    // before a test creates anything.
    store.sub(notesProvider.loadable, () => undefined);
    await store.get(notesProvider.atom);
  });
  afterEach(() => {
    // The spies on Date.now and on the datasource prototype are shared by all tests, so they must
    // be undone here.
    vi.restoreAllMocks();
    test.dispose();
  });

  it('a blank note is stored with the creation time as its id, then the list reloads and the editor opens', async () => {
    const before = Date.now();
    const id = await createAndOpenNote(ctx);
    // There is no upper bound because an id already taken is moved on to a later millisecond.
    expect(Number(id)).toBeGreaterThanOrEqual(before);
    expect(opened).toEqual([`/note/${id}`]);
    expect(await notes.record(id).get(test.db)).toEqual({
      title: '',
      content: '{"ops":[{"insert":"\\n"}]}',
      folder_id: null,
      tags: '[]',
      created_at: Number(id),
      updated_at: Number(id),
      is_pinned: false,
      is_archived: false,
      color: null,
    });
    expect((await store.get(notesProvider.atom)).map((n) => n.id)).toEqual([id]);
  });

  it('two notes made in the same millisecond get two ids and both stay', async () => {
    // With the clock frozen, both calls start from the same time before either has saved, so
    // distinct ids cannot come from time passing.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const [a, b] = await Promise.all([createAndOpenNote(ctx), createAndOpenNote(ctx)]);
    expect(a).not.toBe(b);
    expect(await notes.count(test.db)).toBe(2);
  });

  it('a note from a template lands in the folder chosen when the action started, titled by the template', async () => {
    store.set(selectedFolderProvider, 'f1');
    const [blank, diary] = noteTemplatesFor(en);
    // The picker is held open by keeping its resolver. The action reads the folder and calls the
    // picker before its first await, so f1 is already taken when f2 is selected below.
    let answer!: (t: NoteTemplate | null) => void;
    const made = createFromTemplate(ctx, en, () => new Promise((r) => (answer = r)));
    store.set(selectedFolderProvider, 'f2');
    answer(blank);
    const blankId = (await made)!;
    expect(await notes.record(blankId).get(test.db)).toMatchObject({ title: '', folder_id: 'f1', content: blank.content });
    const diaryId = (await createFromTemplate(ctx, en, async () => diary))!;
    expect(await notes.record(diaryId).get(test.db)).toMatchObject({ title: en.diaryTemplate, folder_id: 'f2', content: diary.content });
    expect(opened).toEqual([`/note/${blankId}`, `/note/${diaryId}`]);
  });

  it('a dismissed picker or a screen gone while it was open makes nothing', async () => {
    expect(await createFromTemplate(ctx, en, async () => null)).toBeNull();
    // The picker returns a real template here, so the null result can only come from the check
    // that the screen is still shown.
    const made = createFromTemplate(ctx, en, async () => {
      shown = false;
      return noteTemplatesFor(en)[1];
    });
    expect(await made).toBeNull();
    expect(await notes.count(test.db)).toBe(0);
    expect(opened).toEqual([]);
  });

  it('a failed save opens nothing and reaches the caller', async () => {
    vi.spyOn(NotesLocalDatasource.prototype, 'saveNote').mockRejectedValue(new Error('disk full'));
    await expect(createAndOpenNote(ctx)).rejects.toThrow('disk full');
    expect(opened).toEqual([]);
    // A counter still at 0 shows the list was not asked to reload: the rejected save leaves the
    // action before that step.
    expect(store.get(notesProvider.refreshAtom)).toBe(0);
  });
});

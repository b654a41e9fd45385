/*
 * Runs the version history datasource against a real opened database, once for each kind in
 * testDatabases. Each test saves versions through saveVersion and then checks the listing from
 * getVersions, the written lines or the record count. Save times are small offsets from a fixed
 * base, so an expected order reads as a short list of numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringMapStoreFactory } from '@/corvex/api';
import { NoteVersion } from './note_version';
import { testDatabases, type TestDatabase } from '@/testing/notes_test_support';
import { VersionHistoryDatasource } from './version_history_datasource';

/**
 * The store name is written out here instead of taken from the shared constant, so the count below
 * depends on the stored name itself.
 */
const versionsStore = stringMapStoreFactory.store('note_versions');
const t0 = 1_700_000_000_000;

/**
 * The offset goes into the id, the title and the default text, so two versions with different
 * offsets never count as equal by accident. version('a', 3) has the id "a_1700000000003", the
 * title "title 3" and the text "text 3".
 */
function version(noteId: string, at: number, text = `text ${at}`): NoteVersion {
  return new NoteVersion({ id: `${noteId}_${t0 + at}`, noteId, title: `title ${at}`, content: JSON.stringify({ ops: [{ insert: `${text}\n` }] }), savedAt: new Date(t0 + at) });
}

describe.each(testDatabases)('note versions on %s', (_name, open) => {
  let test: TestDatabase;
  const versions = new VersionHistoryDatasource();

  // The datasource holds no database of its own and asks appDatabase() on each call, so one
  // instance can serve the tests although a database is opened before each.
  beforeEach(async () => (test = await open()));
  afterEach(() => test.dispose());

  it('stores note_id, title, content and saved_at under the version id', async () => {
    // The save time is one millisecond later than the time in the id, which shows that saved_at
    // comes from savedAt and is not read out of the id.
    await versions.saveVersion(new NoteVersion({ id: `${t0}_${t0 + 7}`, noteId: String(t0), title: 'بدون عنوان', content: '{"ops":[{"insert":"\\n"}]}', savedAt: new Date(t0 + 8) }));
    // The id appears only as the key: saveVersion takes it out of the map before writing the
    // value.
    expect(test.lines().at(-1)).toBe(
      '{"key":"1700000000000_1700000000007","store":"note_versions","value":{"note_id":"1700000000000","title":"بدون عنوان","content":"{\\"ops\\":[{\\"insert\\":\\"\\\\n\\"}]}","saved_at":1700000000008}}',
    );
    // Reading puts the id back from the record key, so the entity comes out equal to the one
    // saved.
    const [read] = await versions.getVersions(String(t0));
    expect(read).toEqual(new NoteVersion({ id: `${t0}_${t0 + 7}`, noteId: String(t0), title: 'بدون عنوان', content: '{"ops":[{"insert":"\\n"}]}', savedAt: new Date(t0 + 8) }));
  });

  it('keeps the ten newest versions of each note, listed newest first', async () => {
    await versions.saveVersion(version('b', 0));
    await versions.saveVersion(version('b', 1));
    // Saved out of time order: the oldest by saved_at goes, not the first saved.
    for (const at of [5, 3, 11, 1, 2, 4, 6, 7, 8, 9, 10]) await versions.saveVersion(version('a', at));
    const kept = await versions.getVersions('a');
    // The first ten saves all stay. The eleventh, at offset 10, makes eleven, and pruning drops
    // the last in time order, offset 1, which was saved fourth.
    expect(kept.map((v) => v.savedAt.getTime() - t0)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await versions.getVersions('b')).map((v) => v.id)).toEqual([`b_${t0 + 1}`, `b_${t0}`]);
    expect(await versions.getVersions('none')).toEqual([]);
    const reopened = await test.reopen();
    // Ten versions of "a" and two of "b": pruning one note leaves the other alone, and the
    // deletions survive reopening.
    expect(await versionsStore.count(reopened)).toBe(12);
  });

  it('keeps ten when saves of one note are not awaited', async () => {
    // Each save compares, writes and prunes within one transaction. Of offsets 0 to 12, the three
    // oldest must be gone although no save waited for another.
    await Promise.all(Array.from({ length: 13 }, (_, i) => versions.saveVersion(version('a', i))));
    expect((await versions.getVersions('a')).map((v) => v.savedAt.getTime() - t0)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('records no version equal in title and content to the newest one', async () => {
    await versions.saveVersion(version('a', 1, 'first'));
    await versions.saveVersion(version('a', 2, 'second'));
    const lines = test.lines().length;
    // The title is set by hand because the helper would build "title 3", and a different title
    // alone makes a version worth recording.
    await versions.saveVersion(new NoteVersion({ ...version('a', 3, 'second'), title: 'title 2' }));
    // An unchanged line count shows that nothing was written at all, not even a replacement of the
    // same record.
    expect(test.lines()).toHaveLength(lines);
    // Back to an older state: a real change, recorded.
    await versions.saveVersion(new NoteVersion({ ...version('a', 4, 'first'), title: 'title 1' }));
    // Same content, new title: recorded.
    await versions.saveVersion(new NoteVersion({ ...version('a', 5, 'first'), title: 'renamed' }));
    // Offset 3 was skipped. Offset 4 equals offset 1 but is kept, because only the newest version,
    // then offset 2, is compared.
    expect((await versions.getVersions('a')).map((v) => v.savedAt.getTime() - t0)).toEqual([5, 4, 2, 1]);
  });

  it('replaces a version saved in the same millisecond', async () => {
    await versions.saveVersion(version('a', 1, 'one'));
    // Both saves build the same id, so the second put overwrites the first. The text must differ,
    // or the save would be skipped as equal to the newest.
    await versions.saveVersion(version('a', 1, 'two'));
    const listed = await versions.getVersions('a');
    expect(listed).toHaveLength(1);
    expect(listed[0].content).toContain('two');
  });
});

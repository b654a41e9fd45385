// Under browser automation only (navigator.webdriver): a handle on the stored notes, their versions and picture
// files for the end-to-end tests, and a way to make note writes fail. Its parts load when first called.

import { appStore } from '../../../../core/providers/app_store';

/**
 * What a test gives to seed a note. Fields left out are filled in by `saveNote`: an empty title,
 * `emptyNoteContent`, no tags and no folder.
 */
interface NoteSeed {
  /**
   * Must be a decimal count of milliseconds, because `saveNote` turns it into the note's creation
   * and update times: "1000" gives one second after the epoch, while "abc" gives an invalid date.
   */
  id: string;
  title?: string;
  content?: string;
  tags?: string[];
  folderId?: string | null;
}

export function exposeNotesTestBridge(): void {
  // A second call leaves the first handle in place. Replacing it would start a fresh
  // `failingWrites` and `patched`, while the repository kept the wrapper tied to the old ones.
  if (typeof navigator === 'undefined' || !navigator.webdriver || typeof window === 'undefined' || '__virelNotesTest' in window) return;
  const repository = async () => appStore.get((await import('../providers/notes_providers')).notesRepositoryProvider);
  let failingWrites = 0;
  let patched = false;
  Object.defineProperty(window, '__virelNotesTest', {
    configurable: true,
    value: Object.freeze({
      async saveNote(seed: NoteSeed) {
        const [{ Note, emptyNoteContent }, repo] = await Promise.all([import('../../domain/note'), repository()]);
        const created = new Date(Number(seed.id));
        await repo.saveNote(
          new Note({ id: seed.id, title: seed.title ?? '', content: seed.content ?? emptyNoteContent, folderId: seed.folderId ?? null, tags: seed.tags ?? [], createdAt: created, updatedAt: created, isPinned: false, isArchived: false, color: null }),
        );
      },
      async getNote(id: string) {
        const note = await (await repository()).getNoteById(id);
        // A missing note comes back as it is. Otherwise the result is plain data, with the time as
        // a number, so it can cross from the page to the test runner.
        return note && { title: note.title, content: note.content, tags: [...note.tags], updatedAt: note.updatedAt.getTime() };
      },
      async versions(id: string) {
        const { VersionHistoryDatasource } = await import('../../data/version_history_datasource');
        return (await new VersionHistoryDatasource().getVersions(id)).map((v) => ({ id: v.id, title: v.title, content: v.content, savedAt: v.savedAt.getTime() }));
      },
      async saveVersion(noteId: string, title: string, content: string, savedAt: number) {
        const [{ VersionHistoryDatasource }, { NoteVersion }] = await Promise.all([import('../../data/version_history_datasource'), import('../../data/note_version')]);
        // The id joins note and time, so note "5" saved at 1000 becomes "5_1000", and the same
        // pair gives the same id again.
        await new VersionHistoryDatasource().saveVersion(new NoteVersion({ id: `${noteId}_${savedAt}`, noteId, title, content, savedAt: new Date(savedAt) }));
      },
      async pictureSize(path: string) {
        const { notePictureStore } = await import('../../data/note_picture_store');
        return (await notePictureStore.readPicture(path))?.size ?? null;
      },
      /** The next `count` note writes fail. */
      async failNoteWrites(count: number) {
        // Sets the count and does not add to it, so a later call replaces what is left and 0 ends
        // the failures.
        failingWrites = count;
        if (patched) return;
        // Set before the await, so that an overlapping call does not wrap `saveNote` a second
        // time.
        patched = true;
        const repo = await repository();
        // Taken before the method is replaced and bound to the repository, so the wrapper can
        // still reach the real save.
        const save = repo.saveNote.bind(repo);
        repo.saveNote = async (note) => {
          if (failingWrites > 0) {
            // With a count of 2, two saves throw without reaching the repository and the third
            // goes through.
            failingWrites--;
            throw new Error('injected write failure');
          }
          return save(note);
        };
      },
    }),
  });
}

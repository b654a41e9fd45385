// `window.__virelEditorTest`, beside the shell's test handle: a look at a stored note, its versions and picture
// files for the end-to-end tests, and a way to make note writes fail.

import { appStore } from '@/core/providers/app_store';
import { notePictureStore } from '@/features/notes/data/note_picture_store';
import { NoteVersion } from '@/features/notes/data/note_version';
import { VersionHistoryDatasource } from '@/features/notes/data/version_history_datasource';
import { notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';

export function exposeEditorTestBridge(): void {
  const repository = async () => appStore.get(notesRepositoryProvider);
  let failingWrites = 0;
  let patched = false;
  Object.defineProperty(window, '__virelEditorTest', {
    configurable: true,
    value: Object.freeze({
      async getNote(id: string) {
        const note = await (await repository()).getNoteById(id);
        return note && { title: note.title, content: note.content, tags: [...note.tags], updatedAt: note.updatedAt.getTime() };
      },
      async versions(id: string) {
        return (await new VersionHistoryDatasource().getVersions(id)).map((v) => ({ id: v.id, title: v.title, content: v.content, savedAt: v.savedAt.getTime() }));
      },
      async saveVersion(noteId: string, title: string, content: string, savedAt: number) {
        await new VersionHistoryDatasource().saveVersion(new NoteVersion({ id: `${noteId}_${savedAt}`, noteId, title, content, savedAt: new Date(savedAt) }));
      },
      async pictureSize(path: string) {
        return (await notePictureStore.readPicture(path))?.size ?? null;
      },
      /** The next `count` note writes fail. */
      async failNoteWrites(count: number) {
        failingWrites = count;
        if (patched) return;
        patched = true;
        const repo = await repository();
        const save = repo.saveNote.bind(repo);
        repo.saveNote = async (note) => {
          if (failingWrites > 0) {
            failingWrites--;
            throw new Error('injected write failure');
          }
          return save(note);
        };
      },
    }),
  });
}

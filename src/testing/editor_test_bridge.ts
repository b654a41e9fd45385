// `window.__virelEditorTest`, beside the shell's test handle: a look at a stored note, its versions and picture
// files for the end-to-end tests, a way to make note writes fail, and a look into the open editor.

import { appStore } from '@/core/providers/app_store';
import { notePictureStore } from '@/features/notes/data/note_picture_store';
import { NoteVersion } from '@/features/notes/data/note_version';
import { VersionHistoryDatasource } from '@/features/notes/data/version_history_datasource';
import { notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';

/** The open note editor (its module is the editor chunk's: loaded by then). */
async function openEditor() {
  const { default: Quill } = await import('quill/core');
  const container = document.querySelector('.ql-container');
  const quill = container && Quill.find(container);
  if (!(quill instanceof Quill)) throw new Error('no note editor open');
  return quill;
}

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
      /** The open editor's document as it keeps it between changes, and as rebuilt from the page. */
      async editorDocument() {
        const quill = await openEditor();
        return { kept: quill.getContents().ops, rebuilt: quill.editor.getDelta().ops };
      },
      /** Selects in the open editor, as a tap or a drag would. */
      async select(index: number, length: number) {
        (await openEditor()).setSelection(index, length, 'user');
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

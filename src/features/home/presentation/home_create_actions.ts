import type { AppStore } from '@/core/providers/app_store';
import { invalidate } from '@/core/providers/list_provider';
import type { AppL10n } from '@/l10n/app_localizations';
import { emptyNoteContent, Note } from '@/features/notes/domain/note';
import type { NoteTemplate } from '@/features/notes/presentation/note_templates';
import { titleFromTemplate } from '@/features/notes/presentation/note_templates';
import { notesProvider, notesRepositoryProvider, selectedFolderProvider } from '@/features/notes/presentation/providers/notes_providers';
import { notePath } from '@/core/router/app_paths';

export interface CreateContext {
  readonly store: AppStore;
  /** The screen that started the action is still shown. */
  readonly stillShown: () => boolean;
  readonly navigate: (to: string) => unknown;
}

async function saveAndOpen(ctx: CreateContext, fields: { title: string; content: string; folderId: string | null }): Promise<string> {
  const repository = ctx.store.get(notesRepositoryProvider);
  // The id is the creation time in milliseconds, moved on to a later one when a note already has it.
  const id = await repository.newNoteId();
  const at = new Date(Number(id));
  await repository.saveNote(
    new Note({ id, ...fields, tags: [], createdAt: at, updatedAt: at, isPinned: false, isArchived: false, color: null }),
  );
  if (ctx.stillShown()) {
    invalidate(ctx.store, notesProvider);
    ctx.navigate(notePath(id));
  }
  return id;
}

/** A new empty note, opened in the editor. A failed save is not caught, and nothing is opened. */
export function createAndOpenNote(ctx: CreateContext): Promise<string> {
  return saveAndOpen(ctx, { title: '', content: emptyNoteContent, folderId: null });
}

/**
 * A new note from a template the user picks, in the folder selected in the notes tab when the action started;
 * nothing when the picker is dismissed. Resolves with the new note's id, or null.
 */
export async function createFromTemplate(ctx: CreateContext, l10n: AppL10n, pick: () => Promise<NoteTemplate | null>): Promise<string | null> {
  const folderId = ctx.store.get(selectedFolderProvider);
  const template = await pick();
  if (template === null || !ctx.stillShown()) return null;
  return saveAndOpen(ctx, { title: titleFromTemplate(template, l10n), content: template.content, folderId });
}

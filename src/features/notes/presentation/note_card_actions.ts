import type { AppL10n } from '@/l10n/app_localizations';
import type { RunAction } from '@/core/widgets/use_run_action';
import type { NoteCardProps } from './note_card';
import type { NoteActionsNotifier } from './providers/note_actions_notifier';

/** A note card's pin, archive and delete (after the user confirms), each through the screen's action runner. */
export function noteCardActions(actions: NoteActionsNotifier, run: RunAction, l10n: AppL10n): Pick<NoteCardProps, 'onPin' | 'onArchive' | 'onDelete'> {
  return {
    onPin: (note) => void run(() => actions.togglePin(note.id), l10n.errorPrefix),
    onArchive: (note) => void run(() => actions.toggleArchive(note.id), l10n.errorPrefix),
    onDelete: async (note) => {
      // The dialogs are not part of the first load.
      const { confirmDeleteNote } = await import('./note_dialogs');
      if (await confirmDeleteNote(l10n, note)) void run(() => actions.deleteNote(note.id), l10n.errorPrefix);
    },
  };
}

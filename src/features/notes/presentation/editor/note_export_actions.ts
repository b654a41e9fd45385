// The editor menu's export and copy, through the notes export service (loaded with the menu's first use).

import type { Note } from '@/features/notes/domain/note';

export interface NoteExportActions {
  /** Builds the note's PDF and hands it to the share sheet; the snack bar only while `mounted()` holds. */
  exportPdf(note: Note, mounted: () => boolean): Promise<void>;
  copy(note: Note, mounted: () => boolean): Promise<void>;
}

const service = async () => (await import('@/core/services/note_export_service')).ExportService;

export const noteExportActions: NoteExportActions = {
  exportPdf: async (note, mounted) => (await service()).exportNoteAsPdf({ mounted }, note),
  copy: async (note, mounted) => (await service()).copyNoteToClipboard({ mounted }, note),
};

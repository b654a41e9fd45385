// The editor menu's export and copy, done by the notes export service where the app has it (loaded on demand).

import type { Note } from '../../domain/note';

interface ExportServiceModule {
  ExportService?: {
    exportNoteAsPdf?: (note: Note) => Promise<void> | void;
    copyNoteToClipboard?: (note: Note) => Promise<void> | void;
  };
}

const modules = import.meta.glob<ExportServiceModule>('/src/features/notes/**/export_service.{ts,tsx}');
const load = Object.values(modules)[0];

async function service() {
  const found = load ? (await load()).ExportService : undefined;
  if (!found) throw new Error('note export is not available');
  return found;
}

export interface NoteExportActions {
  readonly available: boolean;
  exportPdf(note: Note): Promise<void>;
  copy(note: Note): Promise<void>;
}

export function noteExportActions(): NoteExportActions {
  return {
    available: load !== undefined,
    exportPdf: async (note) => {
      await (await service()).exportNoteAsPdf?.(note);
    },
    copy: async (note) => {
      await (await service()).copyNoteToClipboard?.(note);
    },
  };
}

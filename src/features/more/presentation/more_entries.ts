// What the settings tab reaches of other features: each entry is there once its feature is in the app.
import type { Note } from '../../notes/domain/note';
import { ExportService } from '../../../core/services/note_export_service';

export const moreEntries: {
  /** The number of tasks; 0 while the list is not loaded. */
  useTaskCount: () => number;
  /** Opens the reports page. */
  reports: (() => Promise<void>) | null;
  /** Opens the detailed statistics page. */
  statistics: (() => Promise<void>) | null;
  /** Exports the notes as a JSON file. */
  exportNotes: ((notes: readonly Note[], mounted: () => boolean) => Promise<void>) | null;
} = {
  useTaskCount: () => 0,
  reports: null,
  statistics: null,
  exportNotes: (notes, mounted) => ExportService.exportAllData({ mounted }, notes),
};

// What the settings tab reaches of other features.
import type { ComponentType } from 'react';
import type { Note } from '@/features/notes/domain/note';
import { ExportService } from '@/core/services/note_export_service';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';

export const moreEntries: {
  /** The number of tasks; 0 while the list is not loaded. */
  useTaskCount: () => number;
  /** The reports page (loaded on demand). */
  reports: () => Promise<ComponentType>;
  /** The detailed statistics page (loaded on demand). */
  statistics: () => Promise<ComponentType>;
  /** Exports the notes as a JSON file. */
  exportNotes: (notes: readonly Note[], mounted: () => boolean) => Promise<void>;
} = {
  useTaskCount: () => {
    const tasks = useAsyncValue(tasksProvider);
    return valueOr(tasks, []).length;
  },
  reports: () => import('@/features/reports/presentation/reports_screen').then((m) => m.ReportsScreen),
  statistics: () => import('@/features/settings/presentation/statistics/statistics_screen').then((m) => m.StatisticsScreen),
  exportNotes: (notes, mounted) => ExportService.exportAllData({ mounted }, notes),
};

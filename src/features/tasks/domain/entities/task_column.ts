import type { AppL10n } from '@/l10n/app_localizations';
import { defaultColumnId, type Task } from './task';

/** The seeded columns, written when the column store is found empty: key, stored title, order. */
export const seededColumns: ReadonlyArray<readonly [id: string, title: string, order: number]> = Object.freeze([
  ['todo', 'للعمل', 0],
  ['doing', 'جاري', 1],
  ['done', 'مكتمل', 2],
] as const);

/** One board column. Columns are shown by ascending order. */
export class TaskColumnDef {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly order: number,
  ) {
    Object.freeze(this);
  }

  copyWith({ title }: { title?: string }): TaskColumnDef {
    return new TaskColumnDef(this.id, title ?? this.title, this.order);
  }

  /** The localised name of a seeded column that keeps its seeded title; the stored title otherwise. */
  localizedTitle(l10n: AppL10n): string {
    if (this.id === 'todo' && this.title === 'للعمل') return l10n.columnTodo;
    if (this.id === 'doing' && this.title === 'جاري') return l10n.columnDoing;
    if (this.id === 'done' && this.title === 'مكتمل') return l10n.columnDone;
    return this.title;
  }
}

/**
 * The column a task shows in on the board: its own when that exists; otherwise (a deleted column, a restored
 * backup) "todo" when it exists, else the first column, so that the task can still be seen and moved.
 */
export function boardColumnOf(task: Pick<Task, 'column'>, columnIds: ReadonlySet<string>, firstColumnId: string | null): string | null {
  if (columnIds.has(task.column)) return task.column;
  if (columnIds.has(defaultColumnId)) return defaultColumnId;
  return firstColumnId;
}

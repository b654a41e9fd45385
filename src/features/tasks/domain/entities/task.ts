import type { AppL10n } from '@/l10n/app_localizations';
import { doneColumnId, isOverdueAt } from '@/core/domain/task_status';

/** How urgent a task is; stored by its index (0, 1, 2). */
export type TaskPriority = 'low' | 'medium' | 'high';
export const TaskPriority = Object.freeze({
  low: 'low',
  medium: 'medium',
  high: 'high',
  values: Object.freeze(['low', 'medium', 'high'] as const),
});

/** The column of a task made without one. */
export const defaultColumnId = 'todo';

export const TaskPriorityExt = Object.freeze({
  /** The stored index: 0 low, 1 medium, 2 high. */
  value(priority: TaskPriority): number {
    return TaskPriority.values.indexOf(priority);
  },
  /** The priority of a stored index, clamped to 0..2. */
  fromIndex(index: number): TaskPriority {
    return TaskPriority.values[Math.min(2, Math.max(0, Math.trunc(index)))];
  },
  localizedLabel(priority: TaskPriority, l10n: AppL10n): string {
    const index = TaskPriorityExt.value(priority);
    if (index > 1) return l10n.priorityHigh;
    if (index === 1) return l10n.priorityMedium;
    return l10n.priorityLow;
  },
  /** ARGB: high red, medium amber, low green. */
  color(priority: TaskPriority): number {
    const index = TaskPriorityExt.value(priority);
    if (index > 1) return 0xffef4444;
    if (index === 1) return 0xfff59e0b;
    return 0xff10b981;
  },
});

export interface TaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly column: string;
  readonly priority: TaskPriority;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
  readonly tags: readonly string[];
}

export interface TaskChanges {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly column?: string | null;
  readonly priority?: TaskPriority | null;
  readonly dueDate?: Date | null;
  readonly clearDueDate?: boolean;
  readonly tags?: readonly string[] | null;
}

/** One task of the board. Immutable: change it with `copyWith`. */
export class Task implements TaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly column: string;
  readonly priority: TaskPriority;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
  readonly tags: readonly string[];

  constructor(fields: TaskFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.column = fields.column;
    this.priority = fields.priority;
    this.dueDate = fields.dueDate;
    this.createdAt = fields.createdAt;
    this.tags = Object.freeze([...fields.tags]);
  }

  fields(): TaskFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      column: this.column,
      priority: this.priority,
      dueDate: this.dueDate,
      createdAt: this.createdAt,
      tags: this.tags,
    };
  }

  /** A copy with the given fields; absent or null arguments keep the current value (so a description stays). */
  copyWith(changes: TaskChanges): Task {
    return new Task({
      ...this.fields(),
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      column: changes.column ?? this.column,
      priority: changes.priority ?? this.priority,
      dueDate: changes.clearDueDate === true ? null : (changes.dueDate ?? this.dueDate),
      tags: changes.tags ?? this.tags,
    });
  }

  /** Completed: the task is in the column "done". */
  get isDone(): boolean {
    return this.column === doneColumnId;
  }

  /** Due before now and not done. A due day stored at midnight counts from the start of that day. */
  get isOverdue(): boolean {
    return isOverdueAt(this, Date.now());
  }
}

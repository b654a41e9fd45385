/*
 * Converts tasks between the entity and the record kept in the store. Reading validates each field
 * and throws on a wrong type; writing produces the same keys, so a saved task reads back equal.
 */
import {
  invalidField,
  member,
  readDate,
  readIntOr,
  readOptionalDate,
  readOptionalText,
  readText,
  toMillis,
  toOptionalMillis,
  type FieldMap,
} from '@/core/data/record_fields';
import { defaultColumnId, Task, TaskPriorityExt, type TaskFields } from '@/features/tasks/domain/entities/task';
import { tasksStoreName } from '@/core/data/app_stores';

const store = tasksStoreName;

/**
 * Missing or null tags mean none, but one entry that is not a text fails the whole record instead
 * of being dropped.
 */
function readTags(map: FieldMap): string[] {
  const value = member(map, 'tags');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalidField(store, map, 'tags', 'a list of texts or null');
  return value.map((tag: unknown) => {
    if (typeof tag !== 'string') throw invalidField(store, map, 'tags', 'a list of texts');
    return tag;
  });
}

/** The stored form of a task: the fields in their stored order, priority by index, times in milliseconds. */
export class TaskModel extends Task {
  /**
   * Needed before saving an edited task, since the inherited copyWith returns a plain Task without
   * toMap.
   */
  static fromEntity(task: TaskFields): TaskModel {
    return new TaskModel(task instanceof Task ? task.fields() : task);
  }

  /** A task from a record value that carries "id" too. */
  static fromMap(map: FieldMap): TaskModel {
    return new TaskModel({
      id: readText(store, map, 'id'),
      title: readText(store, map, 'title'),
      description: readOptionalText(store, map, 'description'),
      column: readOptionalText(store, map, 'column') ?? defaultColumnId,
      priority: TaskPriorityExt.fromIndex(readIntOr(store, map, 'priority', 1)),
      dueDate: readOptionalDate(store, map, 'due_date'),
      createdAt: readDate(store, map, 'created_at'),
      tags: readTags(map),
    });
  }

  /**
   * Includes the id, which the datasource strips because the record key already carries it.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      column: this.column,
      priority: TaskPriorityExt.value(this.priority),
      due_date: toOptionalMillis(this.dueDate),
      created_at: toMillis(this.createdAt),
      tags: [...this.tags],
    };
  }
}

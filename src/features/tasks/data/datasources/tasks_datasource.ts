import { Finder, SortOrder, stringMapStoreFactory, type Database, type DatabaseClient } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { withId, withoutId } from '@/core/data/record_support';
import { TaskModel } from '@/features/tasks/data/models/task_model';
import { tasksStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

/** A stored task as the model; throws, naming the field, when the record cannot be read. */
export function readTaskRecord(record: StoredRecord): TaskModel {
  return TaskModel.fromMap(withId(tasksStoreName, record));
}

export const tasksStore = stringMapStoreFactory.store(tasksStoreName);

const newestFirst = new Finder({ sortOrders: [new SortOrder('created_at', false)] });

/** Reads and writes the store "tasks". Catches nothing. */
export class TasksDatasource {
  static get db(): Promise<Database> {
    return appDatabase();
  }

  /** Every task, newest creation first (ties by key). */
  async getAll(client?: DatabaseClient): Promise<TaskModel[]> {
    const records = await tasksStore.find(client ?? (await TasksDatasource.db), { finder: newestFirst });
    return readRecords(records, readTaskRecord);
  }

  async getById(id: string, client?: DatabaseClient): Promise<TaskModel | null> {
    const snapshot = await tasksStore.record(id).getSnapshot(client ?? (await TasksDatasource.db));
    return snapshot === null ? null : readTaskRecord(snapshot);
  }

  /** Writes the whole record (created or replaced). */
  async save(task: TaskModel, client?: DatabaseClient): Promise<void> {
    await tasksStore.record(task.id).put(client ?? (await TasksDatasource.db), withoutId(task.toMap()));
  }

  /** Replaces the given top-level fields; a missing record is left missing, without an error. */
  async update(id: string, fields: Record<string, unknown>, client?: DatabaseClient): Promise<void> {
    await tasksStore.record(id).update(client ?? (await TasksDatasource.db), fields);
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await tasksStore.record(id).delete(client ?? (await TasksDatasource.db));
  }
}

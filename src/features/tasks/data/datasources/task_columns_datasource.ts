import { Filter, Finder, SortOrder, stringMapStoreFactory, type Database, type DatabaseClient } from '@/corvex/api';
import { appDatabase } from '@/core/services/app_database';
import { withId } from '@/core/data/record_support';
import { invalidField, member, readText } from '@/core/data/record_fields';
import { defaultColumnId } from '@/features/tasks/domain/entities/task';
import { boardColumnOf, seededColumns, TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { tasksStore } from './tasks_datasource';
import { taskColumnsStoreName } from '@/core/data/app_stores';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords } from '@/core/data/record_list';

const columnsStore = stringMapStoreFactory.store(taskColumnsStoreName);

const byOrder = new Finder({ sortOrders: [new SortOrder('order')] });

function columnOf(map: Readonly<Record<string, unknown>>): TaskColumnDef {
  const order = member(map, 'order');
  if (typeof order !== 'number' || !Number.isSafeInteger(order)) throw invalidField(taskColumnsStoreName, map, 'order', 'an integer');
  return new TaskColumnDef(readText(taskColumnsStoreName, map, 'id'), readText(taskColumnsStoreName, map, 'title'), order);
}

/** A stored column as the entity; throws, naming the field, when the record cannot be read. */
export function readTaskColumnRecord(record: StoredRecord): TaskColumnDef {
  return columnOf(withId(taskColumnsStoreName, record));
}

/**
 * Tasks the board shows in the column `id`, given the stored columns: a record without a column is in "todo", and
 * a task whose column is gone shows where `boardColumnOf` puts it.
 */
function shownIn(id: string, columns: readonly TaskColumnDef[]): Filter {
  const ids = new Set(columns.map((c) => c.id));
  const first = columns.length > 0 ? columns[0].id : null;
  return Filter.custom((record) => {
    const column: unknown = record.get('column');
    const own = typeof column === 'string' ? column : column === null || column === undefined ? defaultColumnId : null;
    return own !== null && boardColumnOf({ column: own }, ids, first) === id;
  });
}

/** The outcome of deleting a column. */
export type ColumnDeletion = 'deleted' | 'hasTasks';

/** Reads and writes the store "task_columns". Catches nothing. */
export class TaskColumnsDatasource {
  static get db(): Promise<Database> {
    return appDatabase();
  }

  private async find(client: DatabaseClient): Promise<TaskColumnDef[]> {
    const records = await columnsStore.find(client, { finder: byOrder });
    return readRecords(records, readTaskColumnRecord);
  }

  /** Every column by ascending order (ties by key); an empty store is seeded first with "todo", "doing", "done". */
  async getAll(): Promise<TaskColumnDef[]> {
    const db = await TaskColumnsDatasource.db;
    const columns = await this.find(db);
    if (columns.length > 0) return columns;
    await this._seedDefaults(db);
    return this.find(db);
  }

  /** Writes the seeded columns when the store is still empty, checked inside the same transaction. */
  private async _seedDefaults(db: Database): Promise<void> {
    await db.transaction(async (txn) => {
      if ((await columnsStore.count(txn)) > 0) return;
      for (const [id, title, order] of seededColumns) await columnsStore.record(id).put(txn, { title, order });
    });
  }

  async save(column: TaskColumnDef, client?: DatabaseClient): Promise<void> {
    await columnsStore.record(column.id).put(client ?? (await TaskColumnsDatasource.db), { title: column.title, order: column.order });
  }

  /** Adds a column after every stored one (highest order + 1, or 0), the orders read in the same transaction. */
  async addAfterLast(id: string, title: string): Promise<TaskColumnDef> {
    const db = await TaskColumnsDatasource.db;
    return db.transaction(async (txn) => {
      const columns = await this.find(txn);
      const order = columns.length === 0 ? 0 : Math.max(...columns.map((c) => c.order)) + 1;
      const column = new TaskColumnDef(id, title, order);
      await this.save(column, txn);
      return column;
    });
  }

  /** Renames a stored column, read fresh; a column that is gone fails with "No element" and writes nothing. */
  async rename(id: string, title: string): Promise<void> {
    const db = await TaskColumnsDatasource.db;
    await db.transaction(async (txn) => {
      const snapshot = await columnsStore.record(id).getSnapshot(txn);
      if (snapshot === null) throw new Error('No element');
      await this.save(columnOf(withId(taskColumnsStoreName, snapshot)).copyWith({ title }), txn);
    });
  }

  /** Deletes the column unless the board shows a stored task in it; the check and the delete are one transaction. */
  async deleteIfEmpty(id: string): Promise<ColumnDeletion> {
    const db = await TaskColumnsDatasource.db;
    return db.transaction(async (txn) => {
      if ((await tasksStore.count(txn, { filter: shownIn(id, await this.find(txn)) })) > 0) return 'hasTasks';
      await columnsStore.record(id).delete(txn);
      return 'deleted';
    });
  }

  async delete(id: string, client?: DatabaseClient): Promise<void> {
    await columnsStore.record(id).delete(client ?? (await TaskColumnsDatasource.db));
  }
}

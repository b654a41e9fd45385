import { atom, type Atom, type PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { invalidate, listProvider, valueOr } from '@/core/providers/list_provider';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { TaskColumnsDatasource } from '@/features/tasks/data/datasources/task_columns_datasource';
import { TasksDatasource } from '@/features/tasks/data/datasources/tasks_datasource';
import { TaskModel } from '@/features/tasks/data/models/task_model';
import { defaultColumnId, TaskPriority, type Task } from '@/features/tasks/domain/entities/task';
import { boardColumnOf, type TaskColumnDef } from '@/features/tasks/domain/entities/task_column';

const _tasksDsProvider = new TasksDatasource();
const _taskColumnsDsProvider = new TaskColumnsDatasource();

/** Every stored task, newest creation first. */
export const tasksProvider = listProvider<Task[]>(() => _tasksDsProvider.getAll(), 'tasksProvider');

/** The board's columns by ascending order; an empty store is seeded with the three default columns. */
export const taskColumnsProvider = listProvider<TaskColumnDef[]>(() => _taskColumnsDsProvider.getAll(), 'taskColumnsProvider');

/** The tasks shown in each column, newest first, every task in exactly one column while any column exists. */
export function groupTasksByColumn(tasks: readonly Task[], columns: readonly TaskColumnDef[]): Map<string, Task[]> {
  const groups = new Map<string, Task[]>(columns.map((c) => [c.id, []]));
  const ids = new Set(groups.keys());
  const first = columns.length > 0 ? columns[0].id : null;
  for (const task of tasks) {
    const column = boardColumnOf(task, ids, first);
    if (column !== null) groups.get(column)!.push(task);
  }
  return groups;
}

const _tasksByColumnAtom = atom((get) =>
  groupTasksByColumn(valueOr(get(tasksProvider.loadable), []), valueOr(get(taskColumnsProvider.loadable), [])),
);
_tasksByColumnAtom.debugLabel = '_tasksByColumnAtom';

const _byColumn = new Map<string, Atom<readonly Task[]>>();
const _noTasks: readonly Task[] = Object.freeze([]);

/** The tasks of one column from the latest lists (none while the first load runs or after it failed). */
export function tasksByColumnProvider(columnId: string): Atom<readonly Task[]> {
  let member = _byColumn.get(columnId);
  if (!member) {
    member = atom((get) => get(_tasksByColumnAtom).get(columnId) ?? _noTasks);
    member.debugLabel = `tasksByColumnProvider(${columnId})`;
    _byColumn.set(columnId, member);
  }
  return member;
}

export interface NewTask {
  readonly column?: string;
  readonly description?: string | null;
  readonly dueDate?: Date | null;
  readonly priority?: TaskPriority;
  readonly tags?: readonly string[];
}

/** Every write of a task. Each write reloads the task list after it has committed; a failed one reloads nothing. */
export class TaskActionsNotifier extends StateNotifier<null> {
  constructor(
    store: AppStore,
    state: PrimitiveAtom<null>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(store, state);
  }

  private get _ds(): TasksDatasource {
    return _tasksDsProvider;
  }

  private _refresh(): void {
    invalidate(this.store, tasksProvider);
  }

  /** Stores a new task made now; its id. */
  async addTask(title: string, options: NewTask = {}): Promise<string> {
    const id = this.newId();
    await this._ds.save(
      new TaskModel({
        id,
        title,
        description: options.description ?? null,
        column: options.column ?? defaultColumnId,
        priority: options.priority ?? TaskPriority.medium,
        dueDate: options.dueDate ?? null,
        createdAt: new Date(),
        tags: options.tags ?? [],
      }),
    );
    this._refresh();
    return id;
  }

  /** Replaces the whole stored record of the task. */
  async updateTask(task: Task): Promise<void> {
    await this._ds.save(TaskModel.fromEntity(task));
    this._refresh();
  }

  /** Sets the task's column only; a task that is gone stays gone. */
  async moveTask(id: string, columnId: string): Promise<void> {
    await this._ds.update(id, { column: columnId });
    this._refresh();
  }

  /** Sets the task's title only; a task that is gone stays gone. */
  async renameTask(id: string, title: string): Promise<void> {
    await this._ds.update(id, { title });
    this._refresh();
  }

  async deleteTask(id: string): Promise<void> {
    await this._ds.delete(id);
    this._refresh();
  }
}

export const taskActionsProvider = notifierProvider<TaskActionsNotifier, null>(
  null,
  (store, state) => new TaskActionsNotifier(store, state),
  'taskActionsProvider',
);

/** Every write of a column. Orders are never renumbered: a new column goes after every stored one. */
export class TaskColumnActionsNotifier extends StateNotifier<null> {
  constructor(
    store: AppStore,
    state: PrimitiveAtom<null>,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(store, state);
  }

  private get _ds(): TaskColumnsDatasource {
    return _taskColumnsDsProvider;
  }

  private _refresh(): void {
    invalidate(this.store, taskColumnsProvider);
  }

  async addColumn(title: string): Promise<void> {
    await this._ds.addAfterLast(this.newId(), title);
    this._refresh();
  }

  /** Fails with "No element" when the column is gone; nothing is written then. */
  async renameColumn(id: string, title: string): Promise<void> {
    await this._ds.rename(id, title);
    this._refresh();
  }

  /** True when deleted; false, with nothing changed, while any stored task is in the column. */
  async deleteColumn(id: string): Promise<boolean> {
    const outcome = await this._ds.deleteIfEmpty(id);
    if (outcome === 'hasTasks') return false;
    this._refresh();
    return true;
  }
}

export const taskColumnActionsProvider = notifierProvider<TaskColumnActionsNotifier, null>(
  null,
  (store, state) => new TaskColumnActionsNotifier(store, state),
  'taskColumnActionsProvider',
);

/** The stored tasks as they are now (not the last loaded list), for writers that must not work on stale data. */
export function readStoredTasks(): Promise<Task[]> {
  return _tasksDsProvider.getAll();
}

/*
 * Exercises the task and column stores, the provider actions on top of them and the rules of the
 * entities. Each store or action test gets its own in-memory database, disposed afterwards. Many
 * tests write or read raw records beside the code under test, to set up states it would not write
 * itself and to check what is really stored. Comparing the number of database lines before and
 * after a call shows whether it wrote anything.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unreadableCountOf } from '@/core/data/record_list';
import { stringMapStoreFactory } from '@/corvex/api';
import type { AppStore } from '@/core/providers/app_store';
import { memoryDatabase, type TestDatabase } from '@/testing/notes_test_support';
import { TaskColumnsDatasource } from '@/features/tasks/data/datasources/task_columns_datasource';
import { TasksDatasource } from '@/features/tasks/data/datasources/tasks_datasource';
import { TaskModel } from '@/features/tasks/data/models/task_model';
import { isOverdueAt } from '@/core/domain/task_status';
import { Task, TaskPriority } from '@/features/tasks/domain/entities/task';
import { TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { AppL10nEn } from '@/l10n/app_localizations_en';

const en = new AppL10nEn();
import {
  taskActionsProvider,
  taskColumnActionsProvider,
  taskColumnsProvider,
  tasksByColumnProvider,
  tasksProvider,
} from './tasks_provider';

/**
 * Raw access by store name, bypassing the datasources and their validation.
 */
const tasksStore = stringMapStoreFactory.store('tasks');
const columnsStore = stringMapStoreFactory.store('task_columns');
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the loadable atoms
 * time to take over a resolved list before a synchronous read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A fixed time in milliseconds, so that stored dates and the overdue limits can be compared
 * exactly.
 */
const t0 = 1_750_000_000_000;

function task(id: string, fields: Partial<Task> = {}): Task {
  return new Task({ id, title: `t${id}`, description: null, column: 'todo', priority: 'medium', dueDate: null, createdAt: new Date(t0), tags: [], ...fields });
}

describe('task and column stores', () => {
  let test: TestDatabase;
  beforeEach(async () => {
    test = await memoryDatabase();
  });
  afterEach(() => test.dispose());

  it('seeds the three columns once, in order; a second read writes nothing', async () => {
    const ds = new TaskColumnsDatasource();
    // Both reads can find the store empty before either has seeded it; the count repeated inside
    // the seeding transaction is what keeps the second from writing again.
    const [first, second] = await Promise.all([ds.getAll(), ds.getAll()]);
    expect(first.map((c) => [c.id, c.title, c.order])).toEqual([
      ['todo', 'للعمل', 0],
      ['doing', 'جاري', 1],
      ['done', 'مكتمل', 2],
    ]);
    expect(second).toEqual(first);
    const lines = test.lines().length;
    await ds.getAll();
    expect(test.lines().length).toBe(lines);
    // One line for each seeded column, so neither the parallel read nor the later one added any.
    expect(test.lines().filter((l) => l.includes('task_columns'))).toHaveLength(3);
  });

  it('orders columns by order, then by key', async () => {
    // "b" is written before "a" with the same order, so the expected c, a, b shows that ties
    // follow the key and not the time of writing. The store is not empty, so no defaults are mixed
    // in.
    for (const [id, order] of [['b', 1], ['a', 1], ['c', 0]] as const) await columnsStore.record(id).put(test.db, { title: id, order });
    expect((await new TaskColumnsDatasource().getAll()).map((c) => c.id)).toEqual(['c', 'a', 'b']);
  });

  // Priorities outside 0..2 are clamped: 7 becomes 2, high, and -3 becomes 0, low. The row with a
  // stored 0 guards against treating zero as missing, which would give medium.
  it.each([
    ['no column', {}, { column: 'todo' }],
    ['no priority', {}, { priority: 'medium' }],
    ['priority 7', { priority: 7 }, { priority: 'high' }],
    ['priority -3', { priority: -3 }, { priority: 'low' }],
    ['priority 0', { priority: 0 }, { priority: 'low' }],
    ['no tags', {}, { tags: [] }],
    ['a null due date', { due_date: null }, { dueDate: null }],
    ['a due date', { due_date: t0 }, { dueDate: new Date(t0) }],
  ])('reads a task with %s', async (_name, fields, expected) => {
    await tasksStore.record('x').put(test.db, { title: 'T', created_at: t0, ...fields });
    expect((await new TasksDatasource().getAll())[0]).toMatchObject(expected);
  });

  it.each([
    ['no created_at', { title: 'T' }],
    ['a tag that is not a text', { title: 'T', created_at: t0, tags: ['a', 3] }],
    ['a title that is not a text', { title: 5, created_at: t0 }],
  ])('fails to read a task with %s, which the list leaves out and counts', async (_name, value) => {
    await tasksStore.record('x').put(test.db, value);
    // The same record is treated in two ways: a read by id rejects, while the list survives,
    // giving 0 tasks and 1 counted as unreadable.
    await expect(new TasksDatasource().getById('x')).rejects.toThrow(TypeError);
    const listed = await new TasksDatasource().getAll();
    expect([listed.length, unreadableCountOf(listed)]).toEqual([0, 1]);
  });

  it('writes every field in order with explicit nulls and priority by index; newest first, ties by key', async () => {
    const ds = new TasksDatasource();
    // "b" is saved before "a" with the same creation time and "c" is 1 ms newer, so the order c,
    // a, b proves both the descending time and the tie by key.
    await ds.save(TaskModel.fromEntity(task('b', { priority: 'high', tags: ['x'] })));
    await ds.save(TaskModel.fromEntity(task('a')));
    await ds.save(TaskModel.fromEntity(task('c', { createdAt: new Date(t0 + 1) })));
    const stored = await tasksStore.record('b').get(test.db);
    // Compared as entries because an object comparison would ignore the order of the keys. The id
    // is absent, being the record key only.
    expect(Object.entries(stored!)).toEqual([
      ['title', 'tb'],
      ['description', null],
      ['column', 'todo'],
      ['priority', 2],
      ['due_date', null],
      ['created_at', t0],
      ['tags', ['x']],
    ]);
    expect((await ds.getAll()).map((t) => t.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('task actions', () => {
  let test: TestDatabase;
  let store: AppStore;
  beforeEach(async () => {
    test = await memoryDatabase();
    store = createStore();
    // The subscriptions keep both loadable atoms mounted for the whole test, as a screen showing
    // them would.
    store.sub(tasksProvider.loadable, () => undefined);
    store.sub(taskColumnsProvider.loadable, () => undefined);
    // Waits until the columns are seeded, so that seeding cannot add lines in the middle of a test
    // that counts them.
    await store.get(taskColumnsProvider.atom);
  });
  afterEach(() => test.dispose());

  // Functions rather than values, so each call asks the store for the list as it is after the
  // latest action.
  const tasks = () => store.get(tasksProvider.atom);
  const columns = () => store.get(taskColumnsProvider.atom);

  it('addTask with a title alone: todo, medium, nothing else; the list reloads with it', async () => {
    const id = await taskActionsProvider.notifier(store).addTask('Write');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The creation time comes from the clock, so only its type can be checked.
    expect((await tasks()).map((t) => t.fields())).toEqual([
      { id, title: 'Write', description: null, column: 'todo', priority: 'medium', dueDate: null, createdAt: expect.any(Date), tags: [] },
    ]);
  });

  it('moveTask changes only the column; a deleted task stays gone', async () => {
    const actions = taskActionsProvider.notifier(store);
    const id = await actions.addTask('A', { priority: TaskPriority.high, tags: ['k'] });
    await actions.moveTask(id, 'doing');
    expect(await tasksStore.record(id).get(test.db)).toMatchObject({ column: 'doing', priority: 2, tags: ['k'] });
    await actions.deleteTask(id);
    // Counted after the deletion, so that the only write it could reveal is the one by the move
    // that follows.
    const lines = test.lines().length;
    await actions.moveTask(id, 'done');
    expect(await tasksStore.record(id).get(test.db)).toBeNull();
    expect(test.lines().length).toBe(lines);
    expect(await tasks()).toEqual([]);
  });

  it('renameTask changes only the title, keeping an edit made meanwhile; a deleted task stays gone', async () => {
    const actions = taskActionsProvider.notifier(store);
    const id = await actions.addTask('A', { tags: ['k'] });
    await actions.moveTask(id, 'doing');
    await actions.renameTask(id, 'B');
    expect(await tasksStore.record(id).get(test.db)).toMatchObject({ title: 'B', column: 'doing', tags: ['k'] });
    await actions.deleteTask(id);
    await actions.renameTask(id, 'C');
    expect(await tasksStore.record(id).get(test.db)).toBeNull();
  });

  it('deleteColumn refuses while a task is in it (filters aside) and changes nothing; an empty one goes', async () => {
    const columnActions = taskColumnActionsProvider.notifier(store);
    // The check must count tasks of every priority in the column, whatever the board is filtered
    // to.
    await taskActionsProvider.notifier(store).addTask('low one', { column: 'doing', priority: 'low' });
    const lines = test.lines().length;
    expect(await columnActions.deleteColumn('doing')).toBe(false);
    expect(test.lines().length).toBe(lines);
    expect(await columnActions.deleteColumn('done')).toBe(true);
    expect((await columns()).map((c) => c.id)).toEqual(['todo', 'doing']);
  });

  it('a task without a column record counts as in "todo" when deleting it', async () => {
    // Written raw because addTask fills in a column; the deletion check has to apply the same
    // default as reading does.
    await tasksStore.record('x').put(test.db, { title: 'T', created_at: t0 });
    expect(await taskColumnActionsProvider.notifier(store).deleteColumn('todo')).toBe(false);
  });

  it('addColumn goes after the highest order, gaps kept; renaming keeps id and order; every column deleted comes back seeded', async () => {
    const columnActions = taskColumnActionsProvider.notifier(store);
    // Leaves the orders 0, 5 and 2, so the added column must get 5 + 1 = 6; taking the number of
    // columns would give 3 and put it before "doing".
    await columnsStore.record('doing').put(test.db, { title: 'جاري', order: 5 });
    await columnActions.addColumn('Later');
    const added = (await columns()).at(-1)!;
    expect([added.title, added.order]).toEqual(['Later', 6]);
    await columnActions.renameColumn('todo', 'Inbox');
    expect((await columns())[0]).toEqual(new TaskColumnDef('todo', 'Inbox', 0));
    await expect(columnActions.renameColumn('gone', 'x')).rejects.toThrow('No element');
    // The loop runs over the list as read at its start, and no tasks exist to block a deletion.
    // The next read then finds an empty store and seeds it again, without the added column.
    for (const c of await columns()) await columnActions.deleteColumn(c.id);
    expect((await columns()).map((c) => c.id)).toEqual(['todo', 'doing', 'done']);
  });

  it('a task whose column is gone shows in "todo", else in the first column, and keeps that column from deletion', async () => {
    const actions = taskActionsProvider.notifier(store);
    const columnActions = taskColumnActionsProvider.notifier(store);
    const id = await actions.addTask('orphan', { column: 'deleted' });
    await tasks();
    await tick();
    expect(store.get(tasksByColumnProvider('todo')).map((t) => t.id)).toEqual([id]);
    expect(await columnActions.deleteColumn('todo')).toBe(false);
    // Removes the orphan directly in the database. The deletion check counts stored tasks in its
    // own transaction, so it sees this although no provider was told.
    await tasksStore.record(id).delete(test.db);
    expect(await columnActions.deleteColumn('todo')).toBe(true);
    const again = await actions.addTask('orphan', { column: 'deleted' });
    await columns();
    await tasks();
    await tick();
    expect(store.get(tasksByColumnProvider('doing')).map((t) => t.id)).toEqual([again]);
    expect(store.get(tasksByColumnProvider('todo'))).toEqual([]);
    expect(await columnActions.deleteColumn('doing')).toBe(false);
    // "done" shows nothing, so it goes; the orphan stays in the first column and is not done.
    expect(await columnActions.deleteColumn('done')).toBe(true);
    expect((await columns()).map((c) => c.id)).toEqual(['doing']);
  });
});

describe('task entity', () => {
  // Passes t0 as the current time instead of using the isOverdue getter, which reads the clock.
  // The comparison is strict, so a task due at exactly that moment is not overdue yet, and the
  // column "done" exempts a task however late it is.
  it.each([
    ['due an hour ago', t0 - 3_600_000, 'todo', true],
    ['due at this moment', t0, 'todo', false],
    ['due yesterday but done', t0 - 86_400_000, 'done', false],
    ['due tomorrow', t0 + 86_400_000, 'doing', false],
  ])('isOverdue: %s', (_name, due, column, overdue) => {
    expect(isOverdueAt({ dueDate: new Date(due), column }, t0)).toBe(overdue);
  });

  it('copyWith keeps absent values; clearDueDate wins over a given due date', () => {
    const base = task('1', { description: 'd', dueDate: new Date(t0) });
    // Null means "keep" here, just like an absent field, so a due date can be removed only through
    // clearDueDate.
    expect(base.copyWith({ description: null, dueDate: null }).fields()).toEqual(base.fields());
    expect(base.copyWith({ clearDueDate: true, dueDate: new Date(t0 + 1) }).dueDate).toBeNull();
  });

  it('localizedTitle: seeded columns with their seeded titles only', () => {
    expect(new TaskColumnDef('todo', 'للعمل', 0).localizedTitle(en)).toBe('To Do');
    expect(new TaskColumnDef('todo', 'Inbox', 0).localizedTitle(en)).toBe('Inbox');
    expect(new TaskColumnDef('doing', 'للعمل', 0).localizedTitle(en)).toBe('للعمل');
    expect(new TaskColumnDef('done', 'مكتمل', 2).localizedTitle(en)).toBe('Done');
  });
});

// A task's state as the tasks, the statistics and the alerts read it: by its column and due time.

/** The id of the column whose tasks are completed, whatever its title. */
export const doneColumnId = 'done';

/** Due before `now` (milliseconds) and not done. A due day stored at midnight counts from the start of that day. */
export function isOverdueAt(task: { readonly dueDate: Date | null; readonly column: string }, now: number): boolean {
  return task.dueDate !== null && task.dueDate.getTime() < now && task.column !== doneColumnId;
}

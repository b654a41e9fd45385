// The figures of the statistics and achievements screens, derived from the lists as they are. Transfers move
// money between the user's own wallets: they are neither income nor expense here, as in every other total.

import type { TaskLike } from '@/core/services/notification_rules';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { expenseByCategory } from '@/features/finance/presentation/finance_analytics';
import { addCents, fromCents, toCents } from '@/core/utils/money';
import type { Note } from '@/features/notes/domain/note';
import { doneColumnId, isOverdueAt } from '@/core/domain/task_status';

export interface StatisticsInputs {
  /** The notes that are not archived. */
  readonly notes: readonly Note[];
  readonly mindMapCount: number;
  readonly tasks: readonly TaskLike[];
  readonly transactions: readonly FinanceTransaction[];
  readonly now: Date;
}

export interface CategoryShare {
  readonly categoryId: string;
  readonly sum: number;
  /** Percent of the expense total, rounded; 0 when there is no expense. */
  readonly percent: number;
  /** 0 to 1, the bar's fill. */
  readonly fraction: number;
}

export interface StatisticsFigures {
  readonly notes: number;
  readonly mindMaps: number;
  readonly tasks: number;
  readonly transactions: number;
  readonly pinnedNotes: number;
  readonly taggedNotes: number;
  readonly notesInFolders: number;
  readonly doneTasks: number;
  readonly todoTasks: number;
  readonly doingTasks: number;
  readonly overdueTasks: number;
  readonly completionPercent: number;
  readonly income: number;
  readonly expense: number;
  readonly balance: number;
  /** The five largest expense categories, largest first. */
  readonly topCategories: readonly CategoryShare[];
}

/** Rounded to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function percentOf(part: number, whole: number): number {
  return whole > 0 ? roundHalfAway((part / whole) * 100) : 0;
}

/** The tasks in the column of completed tasks. */
export function doneTaskCount(tasks: readonly TaskLike[]): number {
  return tasks.filter((t) => t.column === doneColumnId).length;
}

export function statisticsFigures({ notes, mindMapCount, tasks, transactions, now }: StatisticsInputs): StatisticsFigures {
  let income = 0;
  for (const tx of transactions) if (tx.type !== 'transfer' && tx.isIncome) income = addCents(income, toCents(tx.amount));
  // Categories of equal sums stay in the order they first appeared.
  const byCategory = expenseByCategory(transactions);
  const expense = toCents(byCategory.total);
  const topCategories = byCategory.entries.slice(0, 5).map(({ categoryId, total }) => {
    const cents = toCents(total);
    return { categoryId, sum: total, percent: percentOf(cents, expense), fraction: expense > 0 ? cents / expense : 0 };
  });
  const done = doneTaskCount(tasks);
  return {
    notes: notes.length,
    mindMaps: mindMapCount,
    tasks: tasks.length,
    transactions: transactions.length,
    pinnedNotes: notes.filter((n) => n.isPinned).length,
    taggedNotes: notes.filter((n) => n.tags.length > 0).length,
    notesInFolders: notes.filter((n) => n.folderId !== null).length,
    doneTasks: done,
    todoTasks: tasks.filter((t) => t.column === 'todo').length,
    doingTasks: tasks.filter((t) => t.column === 'doing').length,
    overdueTasks: tasks.filter((t) => isOverdueAt(t, now.getTime())).length,
    completionPercent: percentOf(done, tasks.length),
    income: fromCents(income),
    expense: fromCents(expense),
    balance: fromCents(income - expense),
    topCategories,
  };
}

import type { Note } from '@/features/notes/domain/note';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { doneColumnId, isOverdueAt } from '@/core/domain/task_status';
import type { DashboardDebt, DashboardMindMap, DashboardTask } from './dashboard_sources';

export type ActivityKind = 'note' | 'mindMap' | 'income' | 'expense';

/** One line of the recent-activity block. */
export interface ActivityItem {
  readonly kind: ActivityKind;
  /** The record's own title; an empty note title stays empty (the view names it). */
  readonly title: string;
  readonly time: Date;
}

const hour = 3_600_000;

/**
 * The newest things touched: the first three notes, two mind maps and two transactions of their lists, newest
 * first (equal times keep that order), at most five.
 */
export function recentActivity(notes: readonly Note[], maps: readonly DashboardMindMap[], transactions: readonly FinanceTransaction[]): ActivityItem[] {
  const items: ActivityItem[] = [
    ...notes.slice(0, 3).map((n): ActivityItem => ({ kind: 'note', title: n.title, time: n.updatedAt })),
    ...maps.slice(0, 2).map((m): ActivityItem => ({ kind: 'mindMap', title: m.title, time: m.updatedAt })),
    ...transactions.slice(0, 2).map((t): ActivityItem => ({ kind: t.isIncome ? 'income' : 'expense', title: t.title, time: t.date })),
  ];
  // Array.prototype.sort is stable.
  return items.sort((a, b) => b.time.getTime() - a.time.getTime()).slice(0, 5);
}

/** A task with a due date before now that is not in the column "done". */
export function isTaskOverdue(task: DashboardTask, now: Date): boolean {
  return isOverdueAt({ dueDate: task.dueDate, column: task.columnId }, now.getTime());
}

export interface ReminderCounts {
  readonly overdueTasks: number;
  /** Not overdue, not done, due before now plus 48 hours. */
  readonly dueSoonTasks: number;
  /** Not paid, due before now, whoever owes. */
  readonly overdueDebts: number;
}

export function reminderCounts(tasks: readonly DashboardTask[], debts: readonly DashboardDebt[], now: Date): ReminderCounts {
  const soon = now.getTime() + 48 * hour;
  let overdueTasks = 0;
  let dueSoonTasks = 0;
  for (const t of tasks) {
    if (isTaskOverdue(t, now)) overdueTasks++;
    else if (t.dueDate !== null && t.columnId !== doneColumnId && t.dueDate.getTime() < soon) dueSoonTasks++;
  }
  const overdueDebts = debts.filter((d) => d.isOverdueAt(now)).length;
  return { overdueTasks, dueSoonTasks, overdueDebts };
}

/** The greeting by the local hour: morning before 12, evening from 17, afternoon between. */
export function greetingKind(hourOfDay: number): 'morning' | 'afternoon' | 'evening' {
  if (hourOfDay < 12) return 'morning';
  if (hourOfDay > 16) return 'evening';
  return 'afternoon';
}

/** How many unread alerts lead to each of the seven tabs; other targets count nowhere. */
export function badgeCounts(alerts: readonly { readonly tabIndex: number }[]): number[] {
  const counts = [0, 0, 0, 0, 0, 0, 0];
  for (const a of alerts) if (Number.isInteger(a.tabIndex) && a.tabIndex >= 0 && a.tabIndex < 7) counts[a.tabIndex]++;
  return counts;
}

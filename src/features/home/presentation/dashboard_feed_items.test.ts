/*
 * Pins down the plain helpers behind the dashboard: which items the activity feed picks, how tasks
 * and debts are counted as reminders, the greeting for an hour and the badge numbers per tab. The
 * fixtures are placed relative to one fixed moment, which is also passed to reminderCounts, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { Note } from '@/features/notes/domain/note';
import { badgeCounts, greetingKind, recentActivity, reminderCounts } from './dashboard_feed_items';
import type { DashboardDebt, DashboardTask } from './dashboard_sources';
import { Debt } from '@/features/finance/domain/entities/debt';

/**
 * Months count from 0, so this is 10 March 2026 at noon, local time.
 */
const now = new Date(2026, 2, 10, 12, 0);
const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * Every note has the same creation time, so differences in order can come only from the update
 * time or the list position.
 */
const note = (id: string, updatedHoursAgo: number, isPinned = false) =>
  new Note({ id, title: `n${id}`, content: '{"ops":[{"insert":"\\n"}]}', folderId: null, tags: [], createdAt: ago(1000), updatedAt: ago(updatedHoursAgo), isPinned, isArchived: false, color: null });
const map = (title: string, hoursAgo: number) => ({ id: title, title, updatedAt: ago(hoursAgo) });
/**
 * The cast lets a transaction carry just the three fields given here; a helper that starts to read
 * another one would get undefined.
 */
const tx = (title: string, hoursAgo: number, isIncome: boolean) => ({ title, date: ago(hoursAgo), isIncome }) as FinanceTransaction;

describe('recentActivity', () => {
  it('is empty without notes, maps and transactions', () => {
    expect(recentActivity([], [], [])).toEqual([]);
  });

  it('takes the first three notes in list order: a pinned old note is collected and sorts after newer ones', () => {
    // Note 4 is the newest but stands fourth in the list, so it is not collected. The pinned note
    // 1 is collected by position, and its age of 720 hours then sorts it last.
    const notes = [note('1', 24 * 30, true), note('2', 1), note('3', 2), note('4', 0)];
    expect(recentActivity(notes, [], []).map((i) => i.title)).toEqual(['n2', 'n3', 'n1']);
  });

  it('keeps the collection order for equal times and the first five overall', () => {
    // m3 and t3 are the newest but stand third in their lists and are left out, so maps and
    // transactions give two items each. Of the six candidates n2, at 6 hours, is the oldest and
    // falls off the limit of five. The three items aged 5 hours stay in the order note, map,
    // transaction.
    const items = recentActivity([note('1', 5), note('2', 6)], [map('m1', 5), map('m2', 1), map('m3', 0)], [tx('t1', 5, true), tx('t2', 3, false), tx('t3', 0, true)]);
    expect(items.map((i) => [i.kind, i.title])).toEqual([
      ['mindMap', 'm2'],
      ['expense', 't2'],
      ['note', 'n1'],
      ['mindMap', 'm1'],
      ['income', 't1'],
    ]);
  });
});

describe('reminderCounts', () => {
  // Negative hours put the due date in the past; null leaves the task without one.
  const task = (hoursFromNow: number | null, columnId = 'todo'): DashboardTask => ({
    title: 't',
    columnId,
    dueDate: hoursFromNow === null ? null : new Date(now.getTime() + hoursFromNow * 3_600_000),
  });
  const debt = (hoursFromNow: number | null, isPaid = false): DashboardDebt =>
    new Debt({
      id: 'd', personName: 'Sam', kind: 'person', amount: 10, remainingAmount: 10, isOwedByMe: true, description: null,
      dueDate: hoursFromNow === null ? null : new Date(now.getTime() + hoursFromNow * 3_600_000), isPaid, createdAt: now, payments: [],
    });

  // The rows at 47 and 49 hours enclose the end of the due-soon window, and the row at 0 shows
  // that a task due exactly now still counts as due soon.
  it.each([
    ['due in 47 hours is due soon', [task(47)], { overdueTasks: 0, dueSoonTasks: 1 }],
    ['due in 49 hours is in no group', [task(49)], { overdueTasks: 0, dueSoonTasks: 0 }],
    ['due an hour ago is overdue, not due soon', [task(-1)], { overdueTasks: 1, dueSoonTasks: 0 }],
    ['due now plus nothing is not overdue yet', [task(0)], { overdueTasks: 0, dueSoonTasks: 1 }],
    ['done with a past due date is in no group', [task(-5, 'done'), task(5, 'done')], { overdueTasks: 0, dueSoonTasks: 0 }],
    ['without a due date is in no group', [task(null)], { overdueTasks: 0, dueSoonTasks: 0 }],
  ])('a task %s', (_name, tasks, expected) => {
    expect(reminderCounts(tasks, [], now)).toEqual({ ...expected, overdueDebts: 0 });
  });

  it('counts unpaid debts past their due date only', () => {
    // Only the unpaid debts due 1 and 100 hours ago count; the paid one, the undated one and the
    // one due in 3 hours do not.
    expect(reminderCounts([], [debt(-1), debt(-100), debt(-1, true), debt(null), debt(3)], now)).toEqual({ overdueTasks: 0, dueSoonTasks: 0, overdueDebts: 2 });
  });
});

describe('the shell helpers', () => {
  // The rows sit on both sides of each change: 11 to 12 and 16 to 17.
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [23, 'evening'],
  ] as const)('the greeting at hour %i is the %s one', (h, kind) => {
    expect(greetingKind(h)).toBe(kind);
  });

  it('counts unread alerts per tab, leaving out targets outside the seven tabs', () => {
    // Valid targets are the whole numbers 0 to 6. The two alerts for tab 4 add up to 2 and tab 3
    // gets 1, while 7, -1 and 1.5 are dropped.
    expect(badgeCounts([{ tabIndex: 4 }, { tabIndex: 4 }, { tabIndex: 3 }, { tabIndex: 7 }, { tabIndex: -1 }, { tabIndex: 1.5 }])).toEqual([0, 0, 0, 1, 2, 0, 0]);
    expect(badgeCounts([])).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

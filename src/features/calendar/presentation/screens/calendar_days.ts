import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { dateFnsLocaleFor } from '@/core/l10n/toolkit_locales';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import type { Note } from '@/features/notes/domain/note';
import type { Task } from '@/features/tasks/domain/entities/task';

/** The local date of a time as "year-month-day", without leading zeros. */
export function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

export interface DayMaps {
  readonly tasks: ReadonlyMap<string, readonly Task[]>;
  readonly income: ReadonlyMap<string, number>;
  readonly expense: ReadonlyMap<string, number>;
  readonly notes: ReadonlyMap<string, number>;
}

function bump(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/** The marks of every day: tasks due, incomes and expenses booked (transfers aside), notes created. */
export function buildDayMaps(tasks: readonly Task[], transactions: readonly FinanceTransaction[], notes: readonly Note[]): DayMaps {
  const byTask = new Map<string, Task[]>();
  for (const task of tasks) {
    if (task.dueDate === null) continue;
    const key = dayKey(task.dueDate);
    const list = byTask.get(key);
    if (list) list.push(task);
    else byTask.set(key, [task]);
  }
  const income = new Map<string, number>();
  const expense = new Map<string, number>();
  for (const t of transactions) {
    if (t.type === 'transfer') continue;
    bump(t.isIncome ? income : expense, dayKey(t.date));
  }
  const noteCount = new Map<string, number>();
  for (const n of notes) bump(noteCount, dayKey(n.createdAt));
  return { tasks: byTask, income, expense, notes: noteCount };
}

export interface DayItems {
  readonly tasks: readonly Task[];
  readonly transactions: readonly FinanceTransaction[];
  readonly notes: readonly Note[];
}

/** What the panel lists for a day: its tasks, every transaction of that day (transfers too), its notes. */
export function itemsOfDay(day: Date, maps: DayMaps, transactions: readonly FinanceTransaction[], notes: readonly Note[]): DayItems {
  const key = dayKey(day);
  return {
    tasks: maps.tasks.get(key) ?? [],
    transactions: transactions.filter((t) => dayKey(t.date) === key),
    notes: notes.filter((n) => dayKey(n.createdAt) === key),
  };
}

/** The grid of a month: the blanks before the first (its weekday from Sunday = 0) and the number of days. */
export function monthGrid(month: Date): { leadingBlanks: number; days: number } {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  return { leadingBlanks: first.getDay(), days: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() };
}

/** The first of the month `delta` months away. */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/**
 * The seven weekday labels, Sunday first: the short names ("E") of the locale, at most two characters. Central
 * Kurdish has no date data and uses the Arabic names; an Arabic name loses its article "ال" before the cut, so
 * the seven labels differ.
 */
export function weekdayAbbreviations(localeName: string): string[] {
  const locale = localeName === 'ckb' || localeName === 'ar' ? ar : dateFnsLocaleFor(localeName);
  const labels: string[] = [];
  for (let i = 0; i < 7; i++) {
    const day = new Date(2026, 5, 21 + i);
    let name: string;
    try {
      name = format(day, 'E', { locale });
    } catch {
      name = format(day, 'E', { locale: ar });
    }
    if (locale === ar && name.startsWith('ال')) name = name.slice(2);
    labels.push([...name].length > 2 ? [...name].slice(0, 2).join('') : name);
  }
  return labels;
}

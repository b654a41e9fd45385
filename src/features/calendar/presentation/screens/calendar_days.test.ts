/*
 * Pins down the pure date helpers of the month calendar with small hand-made records. The
 * factories tx, task and note fill in what the helpers ignore, so each case states just an id, a
 * date and, for transactions, a type. Dates are built from local parts with a zero-based month, so
 * new Date(2026, 2, 10) must come out under the key "2026-3-10" in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { Note } from '@/features/notes/domain/note';
import { Task } from '@/features/tasks/domain/entities/task';
import { addMonths, buildDayMaps, dayKey, itemsOfDay, monthGrid, weekdayAbbreviations } from './calendar_days';

/**
 * A transfer gets isIncome false, the same as an expense, so only its type can keep it out of the
 * expense count.
 */
function tx(id: string, date: Date, type: 'income' | 'expense' | 'transfer'): FinanceTransaction {
  return new FinanceTransaction({
    id,
    title: id,
    amount: 10,
    isIncome: type === 'income',
    categoryId: type === 'transfer' ? 'transfer' : 'food',
    date,
    note: null,
    type,
    status: 'completed',
    walletId: null,
    toWalletId: null,
  });
}

const task = (id: string, due: Date | null) =>
  new Task({ id, title: id, description: null, column: 'todo', priority: 'medium', dueDate: due, createdAt: new Date(2026, 0, 1), tags: [] });
const note = (id: string, created: Date) =>
  new Note({ id, title: id, content: '', folderId: null, tags: [], createdAt: created, updatedAt: created, isPinned: false, isArchived: false, color: null });

describe('calendar days', () => {
  it('keys dates by their local day, whatever the time', () => {
    expect(dayKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-1-5');
    expect(dayKey(new Date(2026, 0, 5, 0, 0))).toBe('2026-1-5');
  });

  it('marks incomes and expenses per day, transfers not; lists a transfer in its day all the same', () => {
    const day = new Date(2026, 2, 10, 9);
    // Each amount is 10, so ten incomes would sum to 100; the expected 10 proves that the maps
    // count transactions rather than add up money.
    const txs = [...Array.from({ length: 10 }, (_, i) => tx(`i${i}`, day, 'income')), tx('e', day, 'expense'), tx('t', new Date(2026, 2, 11), 'transfer')];
    const maps = buildDayMaps([task('late', new Date(2026, 2, 10, 22)), task('none', null)], txs, [note('n', new Date(2026, 2, 12))]);
    expect(maps.income.get('2026-3-10')).toBe(10);
    expect(maps.expense.get('2026-3-10')).toBe(1);
    expect(maps.income.has('2026-3-11') || maps.expense.has('2026-3-11')).toBe(false);
    expect(maps.tasks.get('2026-3-10')!.map((t) => t.id)).toEqual(['late']);
    expect([...maps.tasks.values()].flat().map((t) => t.id)).not.toContain('none');
    expect(itemsOfDay(new Date(2026, 2, 11), maps, txs, []).transactions.map((t) => t.id)).toEqual(['t']);
    expect(maps.notes.get('2026-3-12')).toBe(1);
  });

  // The blanks equal the weekday of the first: 1 February 2024 is a Thursday, hence 4.
  it.each([
    ['February of a leap year', new Date(2024, 1, 1), 4, 29],
    ['a month starting on a Sunday', new Date(2026, 1, 1), 0, 28],
    ['a month starting on a Saturday', new Date(2026, 7, 1), 6, 31],
  ])('%s', (_name, month, blanks, days) => {
    expect(monthGrid(month)).toEqual({ leadingBlanks: blanks, days });
  });

  it('goes back from January to December of the year before', () => {
    // Month index 0 - 1 = -1, which Date rolls over to December of 2025.
    expect(addMonths(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
    expect(addMonths(new Date(2025, 11, 1), 1)).toEqual(new Date(2026, 0, 1));
  });

  it.each([
    ['en', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    ['fr', ['di', 'lu', 'ma', 'me', 'je', 've', 'sa']],
    ['ar', ['أح', 'اث', 'ثل', 'أر', 'خم', 'جم', 'سب']],
    ['ckb', ['أح', 'اث', 'ثل', 'أر', 'خم', 'جم', 'سب']],
  ])('weekday labels in %s, Sunday first, all different', (locale, labels) => {
    const got = weekdayAbbreviations(locale);
    expect(got).toEqual(labels);
    // Guards the cut to two characters, which could make two days look alike.
    expect(new Set(got).size).toBe(7);
  });
});

/*
 * These tests pin the arithmetic of the statistics figures and the unlocking rules of the badges.
 * Small factories build notes, transactions and tasks with neutral defaults, so a test spells out
 * just the fields it is about. The figures are computed against one fixed instant, which keeps the
 * overdue results independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { FinanceTransaction, type TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { Note } from '@/features/notes/domain/note';
import { allAchievements, unlockedAchievements, type AchievementStats } from './achievements';
import { roundHalfAway, statisticsFigures, type StatisticsInputs } from './statistics_figures';

/**
 * Months count from zero, so this is 30 March 2025 at noon, local time.
 */
const now = new Date(2025, 2, 30, 12);
/**
 * Shared by the three factories below, so no two generated ids are equal within a run.
 */
let seq = 0;
/**
 * The changes are spread last, so they override any default, the generated id included.
 */
function note(changes: Partial<ConstructorParameters<typeof Note>[0]> = {}) {
  const id = String(1_700_000_000_000 + seq++);
  return new Note({ id, title: 't', content: '{"ops":[]}', folderId: null, tags: [], createdAt: now, updatedAt: now, isPinned: false, isArchived: false, color: null, ...changes });
}
/**
 * isIncome follows from the type, so a transfer carries false, just like an expense; the type
 * alone tells those two apart.
 */
function tx(type: TransactionType, amount: number, categoryId: string): FinanceTransaction {
  return new FinanceTransaction({
    id: `t${seq++}`, title: 'x', amount, isIncome: type === 'income', categoryId, date: now, note: null, type, status: 'completed', walletId: null, toWalletId: null,
  });
}
/**
 * Without a due date a task cannot count as overdue, so tests that look at columns alone leave it
 * out.
 */
const task = (column: string, dueDate: Date | null = null) => ({ id: `k${seq++}`, column, dueDate });
const inputs = (changes: Partial<StatisticsInputs>): StatisticsInputs => ({ notes: [], mindMapCount: 0, tasks: [], transactions: [], now, ...changes });

describe('statistics', () => {
  it('with no data every figure is 0 and there are no categories', () => {
    // The zero for completionPercent matters most: with no tasks, a plain division would be 0 / 0
    // and give NaN.
    expect(statisticsFigures(inputs({}))).toMatchObject({ notes: 0, tasks: 0, completionPercent: 0, income: 0, expense: 0, balance: 0, overdueTasks: 0, topCategories: [] });
  });

  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [1, 2, 50],
  ])('%d of %d tasks done is %d%%', (done, all, percent) => {
    // Builds exactly "all" tasks, the first "done" of them completed. For 1 of 8 the share is
    // 12.5%, which has to round up to 13.
    const tasks = [...Array.from({ length: done }, () => task('done')), ...Array.from({ length: all - done }, () => task('todo'))];
    expect(statisticsFigures(inputs({ tasks })).completionPercent).toBe(percent);
  });

  it('counts tasks by column and overdue ones outside "done"', () => {
    // One millisecond before now, the smallest step into the past that a Date can express.
    const past = new Date(now.getTime() - 1);
    const f = statisticsFigures(inputs({ tasks: [task('done', past), task('todo', past), task('doing'), task('doing', new Date(now.getTime() + 60_000)), task('custom')] }));
    expect(f).toMatchObject({ tasks: 5, doneTasks: 1, todoTasks: 1, doingTasks: 2, overdueTasks: 1 });
  });

  it('counts pinned, tagged and filed notes', () => {
    // The first note is both pinned and tagged, which shows that the counts overlap instead of
    // splitting the notes into groups.
    const f = statisticsFigures(inputs({ notes: [note({ isPinned: true, tags: ['a'] }), note({ folderId: 'f' }), note()] }));
    expect(f).toMatchObject({ notes: 3, pinnedNotes: 1, taggedNotes: 1, notesInFolders: 1 });
  });

  it('keeps transfers out of income, expense and the categories, and sums in hundredths', () => {
    // Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004; in hundredths it is 10
    // + 20 = 30, so exactly 0.3. Expenses are 30 + 100 = 130 and the balance is 30 - 130 = -100,
    // or -1. The transfer of 500 still counts among the 5 transactions.
    const f = statisticsFigures(inputs({ transactions: [tx('income', 0.1, 'salary'), tx('income', 0.2, 'gift'), tx('expense', 0.3, 'food'), tx('transfer', 500, 'transfer'), tx('expense', 1, 'nope')] }));
    expect(f).toMatchObject({ income: 0.3, expense: 1.3, balance: -1, transactions: 5 });
    // The shares are taken from the expense total of 130 hundredths: 100 / 130 is 76.9%, rounded
    // to 77, and 30 / 130 is 23.1%, rounded to 23.
    expect(f.topCategories.map((c) => [c.categoryId, c.sum, c.percent])).toEqual([
      ['nope', 1, 77],
      ['food', 0.3, 23],
    ]);
  });

  it('shows the five largest of six spending categories, largest first', () => {
    const ids = ['food', 'transport', 'shopping', 'health', 'education', 'bills'];
    // The amounts rise from 1 to 6 in id order, so "food" with 1 is the smallest and drops out,
    // and the expected order is the reverse of the input.
    const f = statisticsFigures(inputs({ transactions: ids.map((id, i) => tx('expense', i + 1, id)) }));
    expect(f.topCategories.map((c) => c.categoryId)).toEqual(['bills', 'education', 'health', 'shopping', 'transport']);
  });

  // The negative half is the telling case: Math.round(-0.5) gives -0, while rounding the absolute
  // value and restoring the sign gives -1.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [2.4999, 2],
  ])('rounds %d to %d', (x, r) => expect(roundHalfAway(x)).toBe(r));
});

describe('achievements', () => {
  // The baseline in which every badge is locked; the cases below raise one count at a time.
  const none: AchievementStats = { notes: 0, mindMaps: 0, tasks: 0, doneTasks: 0, transactions: 0 };
  it.each([
    ['first_note', { notes: 1 }],
    ['notes_10', { notes: 10 }],
    ['notes_50', { notes: 50 }],
    ['notes_100', { notes: 100 }],
    ['first_map', { mindMaps: 1 }],
    ['maps_5', { mindMaps: 5 }],
    ['first_task', { tasks: 1 }],
    ['done_10', { doneTasks: 10 }],
    ['first_transaction', { transactions: 1 }],
    ['transactions_50', { transactions: 50 }],
  ] as const)('%s unlocks at its threshold and not one below', (id, at) => {
    // Each case names a single count, so the first entry is the whole case. The same number then
    // serves as the threshold and, less one, as the value that must stay locked.
    const [key, value] = Object.entries(at)[0] as [keyof AchievementStats, number];
    expect(unlockedAchievements({ ...none, [key]: value }).has(id)).toBe(true);
    expect(unlockedAchievements({ ...none, [key]: value - 1 }).has(id)).toBe(false);
  });

  it('one of each kind unlocks the five firsts and all_features; missing any kind keeps all_features locked', () => {
    // doneTasks stays 0 to show that all_features asks for tasks to exist, not for finished ones.
    const one = { notes: 1, mindMaps: 1, tasks: 1, doneTasks: 0, transactions: 1 };
    // Spreading the set into an array makes the comparison sensitive to order, so this also checks
    // that ids come out in list order.
    expect([...unlockedAchievements(one)]).toEqual(['first_note', 'first_map', 'first_task', 'first_transaction', 'all_features']);
    for (const key of ['notes', 'mindMaps', 'tasks', 'transactions'] as const) expect(unlockedAchievements({ ...one, [key]: 0 }).has('all_features')).toBe(false);
    expect(unlockedAchievements(none).size).toBe(0);
    // Adding or removing a badge has to be matched here.
    expect(allAchievements).toHaveLength(11);
  });

  it.each([
    ['ar', 'المذكّر الأول', 'أنشأت أول ملاحظة'],
    ['ckb', 'First Note', 'Created your first note'],
    ['fr', 'First Note', 'Created your first note'],
  ])('texts in %s', (language, title, description) => {
    // The first entry serves as the sample, so putting another badge at the head of the list
    // breaks these cases.
    expect(allAchievements[0].titleFor(language)).toBe(title);
    expect(allAchievements[0].descriptionFor(language)).toBe(description);
  });
});

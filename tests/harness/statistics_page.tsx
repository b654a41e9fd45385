/*
 * Shows the statistics or the achievements screen over a fixture chosen by the query. The records
 * are built first, then wrapped as already settled values in the source atoms, and only then is
 * the screen rendered, so it never sees the real sources. An unknown fixture name gives the full
 * set, and an unknown screen name gives statistics.
 */
import '@/l10n/all_languages';
// The statistics and achievements screens over prepared lists, in the app's theme and texts:
// ?screen=statistics|achievements&lang=en&theme=light&fixture=full|empty|failed|thresholds
import { atom } from 'jotai/vanilla';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { AsyncValue } from '@/core/providers/list_provider';
import { FinanceTransaction, type TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { Note } from '@/features/notes/domain/note';
import { AchievementsScreen } from '@/features/settings/presentation/statistics/achievements_screen';
import { StatisticsScreen } from '@/features/settings/presentation/statistics/statistics_screen';
import { statisticsSources } from '@/features/settings/presentation/statistics/statistics_sources';
import { renderInAppLook } from './app_look';

const params = new URLSearchParams(location.search);
const fixture = params.get('fixture') ?? 'full';
const now = new Date();

/**
 * Shared by notes, transactions and tasks, so no number is used twice in a page load.
 */
let seq = 0;
/**
 * The changes are spread last and so win over the defaults.
 */
const note = (changes: Partial<ConstructorParameters<typeof Note>[0]> = {}) =>
  new Note({ id: String(1_700_000_000_000 + seq++), title: 'n', content: '{"ops":[]}', folderId: null, tags: [], createdAt: now, updatedAt: now, isPinned: false, isArchived: false, color: null, ...changes });
const tx = (type: TransactionType, amount: number, categoryId: string) =>
  new FinanceTransaction({ id: `t${seq++}`, title: 'x', amount, isIncome: type === 'income', categoryId, date: now, note: null, type, status: 'completed', walletId: null, toWalletId: null });
/**
 * An overdue task was due 86,400,000 ms, one day, before now; the others have no due date.
 */
const task = (column: string, overdue = false) => ({ id: `k${seq++}`, column, dueDate: overdue ? new Date(now.getTime() - 86_400_000) : null });
const data = <T,>(items: T): AsyncValue<T> => ({ state: 'data', data: items });

function lists(): { notes: Note[]; mindMaps: unknown[]; tasks: ReturnType<typeof task>[]; transactions: FinanceTransaction[] } {
  if (fixture === 'empty') return { notes: [], mindMaps: [], tasks: [], transactions: [] };
  if (fixture === 'thresholds') {
    // One of each, and nine done tasks: five badges, done_10 one task short.
    return { notes: [note()], mindMaps: [{}], tasks: Array.from({ length: 9 }, () => task('done')), transactions: [tx('expense', 1, 'food')] };
  }
  // Also serves the failed fixture. The six expenses add up to 605.75 against an income of 1500,
  // leaving 894.25; the transfer of 700 belongs to neither, though its isIncome is false like an
  // expense's.
  return {
    notes: [note({ isPinned: true, tags: ['a'] }), note({ folderId: 'f' }), note({ tags: ['b'] })],
    mindMaps: [{}, {}],
    tasks: [task('done'), task('todo', true), task('doing')],
    transactions: [
      tx('income', 1500, 'salary'),
      tx('expense', 320.5, 'food'),
      tx('expense', 120, 'transport'),
      tx('expense', 80, 'shopping'),
      tx('expense', 45.25, 'health'),
      tx('expense', 30, 'bills'),
      tx('expense', 10, 'rent'),
      tx('transfer', 700, 'transfer'),
    ],
  };
}

const l = lists();
const failure = { state: 'error', error: new Error('disk unreadable'), hasPrevious: false } as const;
// Only the notes fail in the failed fixture; the other three sources still hold the full data,
// which makes it a partial failure.
statisticsSources.notes = atom(fixture === 'failed' ? failure : data(l.notes));
statisticsSources.mindMaps = atom(data(l.mindMaps));
statisticsSources.tasks = atom(data(l.tasks));
statisticsSources.transactions = atom(data(l.transactions));

const screen = params.get('screen') === 'achievements' ? <AchievementsScreen /> : <StatisticsScreen />;
/**
 * The * path matches every location, so navigation inside the screen keeps the same element, and a
 * memory router leaves the page's own address and query alone.
 */
const router = createMemoryRouter([{ path: '*', element: screen }]);
renderInAppLook(<RouterProvider router={router} />);

/*
 * Mounts the reports screen over fixed lists instead of stored data. The lists are wrapped as
 * providers and put into reportSources before the first render, so that the screen reads them from
 * the start. The overlay and message hosts are mounted beside the screen.
 */
import '@/l10n/all_languages';
// The reports screen over prepared lists, in the app's theme and texts: ?lang=en&theme=light
import { listProvider } from '@/core/providers/list_provider';
import { RootOverlayHost, ScaffoldMessengerHost } from '@/core/widgets/root_overlays';
import { installOverlayHistory } from '@/core/widgets/overlay_history';
import type { NoteLike, TransactionLike } from '@/features/reports/domain/report_builders';
import { reportSources } from '@/features/reports/presentation/report_sources';
import { ReportsScreen } from '@/features/reports/presentation/reports_screen';
import { followPdfHandoverOfTests } from '@/testing/pdf_handover_test_hook';
import { renderInAppLook } from './app_look';

const now = new Date();
/**
 * Local midnight on the 1st. Records follow one minute apart, the last 119 minutes in, so they
 * stay within the current month whatever day the page runs.
 */
const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);

// 120 transactions of this month (one an income, one a transfer), the first titled like a formula.
const transactions: TransactionLike[] = Array.from({ length: 120 }, (_, i) => {
  // Index 0 is the income of 1000 and index 1 the transfer; the other 118 are expenses of 5, 590
  // in all. The formula-like title sits on index 2, the first expense.
  const type = i === 0 ? 'income' : i === 1 ? 'transfer' : 'expense';
  return {
    title: i === 2 ? '=HYPERLINK("x")' : `Item ${i + 1}`,
    amount: type === 'income' ? 1000 : 5,
    isIncome: type === 'income',
    categoryId: type === 'income' ? 'salary' : type === 'transfer' ? 'transfer' : 'food',
    date: new Date(monthStart.getTime() + i * 60_000),
    note: null,
    type,
    walletId: i % 2 === 0 ? 'w1' : null,
  };
});
const notes: NoteLike[] = [
  { title: 'Trip plan', content: JSON.stringify({ ops: [{ insert: 'Pack the bags\n' }] }), folderId: 'f1', tags: ['travel'], createdAt: monthStart, updatedAt: monthStart, isPinned: true, isArchived: false },
  { title: '', content: '{"ops":[]}', folderId: null, tags: [], createdAt: monthStart, updatedAt: monthStart, isPinned: false, isArchived: false },
];
/**
 * The comma in <T,> keeps the type parameter from being read as a JSX tag.
 */
const fixed = <T,>(items: readonly T[]) => listProvider<readonly T[]>(() => Promise.resolve(items));
reportSources.transactions = fixed(transactions);
reportSources.wallets = fixed([{ id: 'w1', name: 'Cash' }]);
reportSources.notes = fixed(notes);
reportSources.folders = fixed([{ id: 'f1', name: 'Travel' }]);

installOverlayHistory();
followPdfHandoverOfTests();
renderInAppLook(
  <>
    <ReportsScreen onClose={() => history.back()} />
    <RootOverlayHost />
    <ScaffoldMessengerHost />
  </>,
);

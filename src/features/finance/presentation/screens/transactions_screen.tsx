/*
 * Renders the ledger screen and the ways into it. The transactions and the filter come from
 * providers and the segment is local state; together they give a narrowed list for the rows, while
 * charts, budgets and the PDF work from the full list. Taps on a card and on the floating button
 * open the same sheet, with and without an existing transaction. Deletes and exports go through
 * separate action runners, so a running delete does not disable the export button.
 */
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate, valueOr } from '@/core/providers/list_provider';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { useRunAction } from '@/core/widgets/use_run_action';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { AddTransactionSheet } from '@/features/finance/presentation/add_transaction_screen';
import { CategoryBudgetWidget } from '@/features/finance/presentation/category_budget_widget';
import { narrowTransactions, type TxSegment } from '@/features/finance/presentation/finance_analytics';
import { FinanceFilterBar } from '@/features/finance/presentation/finance_filters';
import { exportFinancePdf } from '@/features/finance/presentation/finance_pdf_exports';
import { financeActionsProvider, transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { financeFilterProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { TransactionCard, transactionCardHeight } from '@/features/finance/presentation/transaction_card';
import { PageFrame, pushPage } from '@/core/widgets/pushed_page';

/**
 * One loader serves both the lazy component and the preload. The module system keeps a loaded
 * chunk, so a first render after a finished preload does not download it again.
 */
const loadCharts = () => import('@/features/finance/presentation/charts/finance_charts');
const FinanceCharts = lazy(loadCharts);

/** Fetches the charts chunk ahead of the first visit (the finance tab does when shown). */
export function preloadFinanceCharts(): void {
  // A failed preload is swallowed here, as it would otherwise end as an unhandled rejection. The
  // lazy component calls the loader itself when it renders, so nothing depends on this result.
  void loadCharts().catch(() => undefined);
}

/** Pushes the transactions screen. */
export function openTransactionsScreen(): void {
  void pushPage((close) => <TransactionsScreen onBack={close} />);
}

/**
 * Kept outside the component so that its identity never changes; a new function on each render
 * would defeat the memo on the cards.
 */
const openTransaction = (tx: FinanceTransaction) => void AddTransactionSheet.show({ existing: tx });

/** The whole ledger, newest first, by segment and filter, with the charts on "All" and the budgets on "Expense". */
export function TransactionsScreen({ onBack }: { onBack: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const transactions = useAsyncValue(transactionsProvider);
  const filter = useAtomValue(financeFilterProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(financeActionsProvider);
  // 0 is all, 1 income and 2 expense, matching the values of the toggle buttons below.
  const [segment, setSegment] = useState<TxSegment>(0);
  const [pdfBusy, runPdf] = useRunAction();
  const [, runDelete] = useRunAction();

  // Null stands for "no list yet" and is kept apart from an empty list: null leads to the skeleton
  // or the error, an empty list to the empty state.
  const all = valueOr(transactions, null);
  const narrowed = useMemo(() => (all === null ? null : narrowTransactions(all, segment, filter)), [all, segment, filter]);
  // Memoised for the same reason as the open handler: the cards compare their props, so this must
  // stay the same between renders unless a dependency changes.
  const onDelete = useCallback(
    (tx: FinanceTransaction) => void runDelete(() => actions.deleteTransaction(tx.id), { prefix: l10n.errorPrefix }),
    [actions, runDelete, l10n.errorPrefix],
  );

  // Exports every transaction, whatever segment or filter is showing. Outside the data state a tap
  // does nothing, since there is no settled list to print.
  const exportPdf = () => {
    if (transactions.state !== 'data') return;
    const list = transactions.data;
    void runPdf(() => exportFinancePdf(l10n, list, symbol), { prefix: l10n.errorPrefix });
  };

  let body;
  // The error is shown only while there is no list; once one is held, the list branch is taken
  // whatever the state says. Retrying invalidates the provider through the store.
  if (all === null || narrowed === null) {
    body = transactions.state === 'error' ? <ListError error={transactions.error} onRetry={() => invalidate(store, transactionsProvider)} /> : <ListSkeleton />;
  } else {
    // Charts need at least one transaction, while the budgets appear on segment 2 even for an
    // empty ledger; segment 1 has nothing on top. The 200 high box holds a place while the charts
    // chunk loads.
    const leading =
      segment === 0 && all.length > 0 ? (
        <Suspense fallback={<Box sx={{ height: 200 }} />}>
          <FinanceCharts transactions={all} />
        </Suspense>
      ) : segment === 2 ? (
        <CategoryBudgetWidget transactions={all} />
      ) : null;
    // The leading block is drawn in both branches, so it survives a filter that matches nothing:
    // with 5 transactions and 0 matches on segment 0, the charts stay above the empty state.
    body =
      narrowed.length > 0 ? (
        <VirtualList
          items={narrowed}
          itemKey={(tx) => tx.id}
          estimateHeight={transactionCardHeight}
          header={leading}
          aria-label={l10n.transactions}
          data-testid="transactions-list"
          renderItem={(tx) => <TransactionCard transaction={tx} onOpen={openTransaction} onDelete={onDelete} />}
        />
      ) : (
        <>
          {leading}
          <EmptyState icon={<ReceiptLongRounded />} title={l10n.noTransactions} subtitle={l10n.addTransaction} />
        </>
      );
  }

  // The span around the export button gives the tooltip an element that still receives pointer
  // events while the button is disabled. An exclusive toggle group reports null when the selected
  // button is tapped again; ignoring it keeps one segment selected at all times. The bottom
  // padding leaves room under the last card for the floating button.
  return (
    <PageFrame
      testId="transactions-screen"
      title={l10n.transactions}
      onBack={onBack}
      actions={
        <Tooltip title={l10n.exportPdf}>
          <span>
            <IconButton aria-label={l10n.exportPdf} onClick={exportPdf} disabled={pdfBusy} color="inherit">
              <PictureAsPdfRounded />
            </IconButton>
          </span>
        </Tooltip>
      }
      floatingActionButton={
        <Fab color="primary" aria-label={l10n.addTransactionTitle} data-testid="add-transaction-fab" onClick={() => void AddTransactionSheet.show()}>
          <AddRounded />
        </Fab>
      }
      body={
        <Box sx={{ pb: 11 }}>
          <Box sx={{ px: 2, pt: 1 }}>
            <ToggleButtonGroup exclusive fullWidth size="small" value={segment} onChange={(_e, v: TxSegment | null) => (v === null ? undefined : setSegment(v))} color="primary">
              <ToggleButton value={0}>{l10n.filterAll}</ToggleButton>
              <ToggleButton value={1}>{l10n.income}</ToggleButton>
              <ToggleButton value={2}>{l10n.expense}</ToggleButton>
            </ToggleButtonGroup>
          </Box>
          <FinanceFilterBar incomeCategories={segment === 1} />
          {body}
        </Box>
      }
    />
  );
}

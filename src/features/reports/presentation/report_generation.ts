/*
 * Turns a request for a report into its table: it picks the report by type, and for finance also
 * by section, loads just the lists that report needs and hands them with the range to the matching
 * builder. Filtering and cell texts are left to the builders. A list that fails to load rejects
 * the whole report, as nothing is caught here.
 */
import type { AppL10n } from '@/l10n/app_localizations';
import {
  buildAdvancesReport,
  buildDebtsReport,
  buildFinanceAllReport,
  buildFinanceReport,
  buildInvoicesReport,
  buildMindMapsReport,
  buildNotesReport,
  buildSavingsGoalsReport,
  buildTasksReport,
  type AdvanceLike,
  type DebtLike,
  type FolderLike,
  type InvoiceLike,
  type MindMapLike,
  type MindMapNodeCounter,
  type NoteLike,
  type SavingsGoalLike,
  type TaskLike,
  type TransactionLike,
  type WalletLike,
} from '@/features/reports/domain/report_builders';
import type { FinanceReportSection, ReportTable, ReportType } from '@/features/reports/domain/report_table';

/** The current lists, each read once when a report is made (waiting for a list that is still loading). */
export interface ReportLists {
  /**
   * Functions rather than ready promises, so a list a report does not use is not asked for.
   */
  notes(): Promise<readonly NoteLike[]>;
  folders(): Promise<readonly FolderLike[]>;
  tasks(): Promise<readonly TaskLike[]>;
  mindMaps(): Promise<readonly MindMapLike[]>;
  transactions(): Promise<readonly TransactionLike[]>;
  wallets(): Promise<readonly WalletLike[]>;
  debts(): Promise<readonly DebtLike[]>;
  advances(): Promise<readonly AdvanceLike[]>;
  invoices(): Promise<readonly InvoiceLike[]>;
  goals(): Promise<readonly SavingsGoalLike[]>;
  readonly countMindMapNodes: MindMapNodeCounter;
}

export interface ReportRequest {
  readonly type: ReportType;
  /**
   * Read only when `type` is 'finance'; the other reports ignore it.
   */
  readonly section: FinanceReportSection;
  /**
   * Both ends are passed on as given, without checking their order.
   */
  readonly from: Date;
  readonly to: Date;
}

/** The table of the chosen report over the range, from the lists it needs. */
export async function generateReport(request: ReportRequest, lists: ReportLists, l10n: AppL10n): Promise<ReportTable> {
  const { type, from, to } = request;
  // No default branch: with strict type checks, a new report type without a case here fails to
  // compile, because the function could end without a table.
  switch (type) {
    case 'notes': {
      // Both loads start before either is awaited, so the wait is that of the slower list, not the
      // sum.
      const [notes, folders] = await Promise.all([lists.notes(), lists.folders()]);
      return buildNotesReport(notes, from, to, l10n, folders);
    }
    case 'tasks':
      return buildTasksReport(await lists.tasks(), from, to, l10n);
    case 'mindMaps':
      // The counter is passed as a bare function, so an implementation must not rely on `this`.
      return buildMindMapsReport(await lists.mindMaps(), from, to, l10n, lists.countMindMapNodes);
    case 'finance':
      return generateFinanceReport(request, lists, l10n);
  }
}

/**
 * The finance half of the choice, under the same rule that each section needs its own case.
 */
async function generateFinanceReport({ section, from, to }: ReportRequest, lists: ReportLists, l10n: AppL10n): Promise<ReportTable> {
  switch (section) {
    case 'transactions': {
      // Wallets are loaded for this section only; the combined report below does without them.
      const [transactions, wallets] = await Promise.all([lists.transactions(), lists.wallets()]);
      return buildFinanceReport(transactions, from, to, l10n, wallets);
    }
    case 'debts':
      return buildDebtsReport(await lists.debts(), from, to, l10n);
    case 'advances':
      return buildAdvancesReport(await lists.advances(), from, to, l10n);
    case 'invoices':
      return buildInvoicesReport(await lists.invoices(), from, to, l10n);
    case 'goals':
      return buildSavingsGoalsReport(await lists.goals(), from, to, l10n);
    case 'all': {
      // The names on the left take the results by position, so both orders must change together.
      const [transactions, debts, advances, invoices, goals] = await Promise.all([lists.transactions(), lists.debts(), lists.advances(), lists.invoices(), lists.goals()]);
      return buildFinanceAllReport({ transactions, debts, advances, invoices, goals }, from, to, l10n);
    }
  }
}

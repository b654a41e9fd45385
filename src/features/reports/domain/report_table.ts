import type { AppL10n } from '@/l10n/app_localizations';

/** The sections a report can be made of, in the order the screen offers them. */
export type ReportType = 'notes' | 'tasks' | 'finance' | 'mindMaps';
export const ReportType = Object.freeze({
  values: Object.freeze(['notes', 'tasks', 'finance', 'mindMaps'] as const),
});

const reportTypeKeys = {
  notes: 'navNotes',
  tasks: 'navTasks',
  finance: 'navFinance',
  mindMaps: 'mindMaps',
} as const satisfies Record<ReportType, keyof AppL10n>;

export const ReportTypeLabel = Object.freeze({
  label(type: ReportType, l10n: AppL10n): string {
    return l10n[reportTypeKeys[type]];
  },
});

/** The parts of the finance report, in the order the screen offers them. */
export type FinanceReportSection = 'transactions' | 'debts' | 'advances' | 'invoices' | 'goals' | 'all';
export const FinanceReportSection = Object.freeze({
  values: Object.freeze(['transactions', 'debts', 'advances', 'invoices', 'goals', 'all'] as const),
});

const sectionKeys = {
  transactions: 'rptSectionTransactions',
  debts: 'rptSectionDebts',
  advances: 'rptSectionAdvances',
  invoices: 'rptSectionInvoices',
  goals: 'rptSectionGoals',
  all: 'rptSectionAll',
} as const satisfies Record<FinanceReportSection, keyof AppL10n>;

export const FinanceReportSectionLabel = Object.freeze({
  label(section: FinanceReportSection, l10n: AppL10n): string {
    return l10n[sectionKeys[section]];
  },
});

/**
 * What a column holds, so a spreadsheet can store its cells as numbers and dates. The cells themselves are
 * finished texts in every kind; a cell that does not read as its kind (the "—" of a missing date) stays text.
 */
export type ReportColumnKind = 'text' | 'amount' | 'count' | 'date';

/** A finished report: a title, the column headers and one row of texts per record. Immutable. */
export interface ReportTable {
  readonly title: string;
  readonly headers: readonly string[];
  /** Each row has one cell per header. */
  readonly rows: readonly (readonly string[])[];
  /** One kind per header. */
  readonly kinds: readonly ReportColumnKind[];
}

export function reportTable(title: string, columns: readonly (readonly [header: string, kind: ReportColumnKind])[], rows: readonly (readonly string[])[]): ReportTable {
  return Object.freeze({
    title,
    headers: Object.freeze(columns.map(([header]) => header)),
    kinds: Object.freeze(columns.map(([, kind]) => kind)),
    rows: Object.freeze(rows.map((row) => Object.freeze([...row]))),
  });
}

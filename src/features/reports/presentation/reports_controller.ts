import type { Atom } from 'jotai/vanilla';
import type { AppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import type { FinanceReportSection, ReportTable, ReportType } from '@/features/reports/domain/report_table';
import { generateReport, type ReportLists } from './report_generation';
import { reportSources } from './report_sources';

export interface ReportsState {
  readonly type: ReportType;
  readonly section: FinanceReportSection;
  readonly from: Date;
  readonly to: Date;
  /** The last table made; kept across date changes, cleared by a change of type or section. */
  readonly report: ReportTable | null;
}

export interface ReportsDeps {
  readonly lists: ReportLists;
  readonly now: () => Date;
}

/** A reader of a provider's current list: the loaded value, or the value of the load under way once it is in. */
export function listReader<T>(store: AppStore, source: { readonly atom: Atom<Promise<T>> }): () => Promise<T> {
  return () => store.get(source.atom);
}

/** The lists of the app's providers, each read once, waiting for one that is still loading. */
export function reportListsOf(store: AppStore): ReportLists {
  const read = <T>(source: { readonly atom: Atom<Promise<T>> }) => listReader(store, source);
  const s = reportSources;
  return {
    notes: read(s.notes),
    folders: read(s.folders),
    tasks: read(s.tasks),
    mindMaps: read(s.mindMaps),
    transactions: read(s.transactions),
    wallets: read(s.wallets),
    debts: read(s.debts),
    advances: read(s.advances),
    invoices: read(s.invoices),
    goals: read(s.goals),
    countMindMapNodes: s.countMindMapNodes,
  };
}

/** The reports screen's state: the choices, the range and the last table. */
export class ReportsController {
  private state: ReportsState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(private readonly deps: ReportsDeps) {
    const now = deps.now();
    this.state = { type: 'finance', section: 'transactions', from: new Date(now.getFullYear(), now.getMonth(), 1), to: now, report: null };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ReportsState => this.state;

  private set(changes: Partial<ReportsState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  chooseType(type: ReportType): void {
    this.generation++;
    this.set({ type, report: null });
  }

  chooseSection(section: FinanceReportSection): void {
    this.generation++;
    this.set({ section, report: null });
  }

  setFrom(from: Date): void {
    this.set({ from });
  }

  setTo(to: Date): void {
    this.set({ to });
  }

  /**
   * Makes the table of the current choices and range. A table whose choices were changed while its lists were
   * read is dropped; a failure leaves the earlier table and is passed on.
   */
  async generate(l10n: AppL10n): Promise<void> {
    const ticket = ++this.generation;
    const { type, section, from, to } = this.state;
    const report = await generateReport({ type, section, from, to }, this.deps.lists, l10n);
    if (ticket === this.generation) this.set({ report });
  }
}

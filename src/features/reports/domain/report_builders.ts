// The report tables: pure functions of the records, the date range and the texts of the screen.
import type { AppL10n } from '@/l10n/app_localizations';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import { addCents, toCents } from '@/core/utils/money';
import { TaskPriorityExt, type TaskPriority } from '@/features/tasks/domain/entities/task';
import { amountCell, dateCell, inRange, optionalDateCell, optionalText, wholeAmountText, wordCount, yesNo } from './report_cells';
import { reportTable, type ReportColumnKind, type ReportTable } from './report_table';

// What the builders read of each record; the app's entities have these fields.
export interface NoteLike {
  readonly title: string;
  /**
   * Read for the word count only; the text itself isn't put in the report.
   */
  readonly content: string;
  /**
   * Null means no folder. The id may also name a folder that isn't in the list passed to the
   * builder.
   */
  readonly folderId: string | null;
  readonly tags: readonly string[];
  /**
   * Decides whether the note is in range and where it is placed; updatedAt is just shown.
   */
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isPinned: boolean;
  readonly isArchived: boolean;
}

export interface FolderLike {
  readonly id: string;
  readonly name: string;
}

export interface TaskLike {
  readonly title: string;
  readonly description: string | null;
  readonly priority: TaskPriority;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
  /** In the column of completed tasks. */
  readonly isDone: boolean;
  /** Due before now and not done. */
  readonly isOverdue: boolean;
}

export interface MindMapLike {
  readonly title: string;
  /**
   * The tree in its stored form. It is handed to the counter unread, so unreadable text is noticed
   * only there.
   */
  readonly nodesJson: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * The report asks only whether this is null; the linked note isn't looked up.
   */
  readonly linkedNoteId: string | null;
  /**
   * Just the size is needed, so a Map or a Set will do.
   */
  readonly taskLinks: { readonly size: number };
}

export interface TransactionLike {
  readonly title: string;
  readonly amount: number;
  /**
   * Splits income from expense in the sums and in the type cell, but is read only after transfers
   * have been dealt with.
   */
  readonly isIncome: boolean;
  readonly categoryId: string;
  readonly date: Date;
  readonly note: string | null;
  readonly type: 'expense' | 'income' | 'transfer';
  readonly walletId: string | null;
}

export interface WalletLike {
  readonly id: string;
  readonly name: string;
}

export interface DebtLike {
  readonly personName: string;
  readonly kind: 'person' | 'business';
  readonly amount: number;
  /**
   * What is still owed. The debts table shows it beside the full amount; the combined table shows
   * it alone.
   */
  readonly remainingAmount: number;
  readonly isPaid: boolean;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
}

export interface AdvanceLike {
  readonly title: string;
  readonly totalAmount: number;
  readonly remainingAmount: number;
  readonly startDate: Date;
  readonly dueDate: Date | null;
  readonly isCompleted: boolean;
}

export interface InvoiceLike {
  readonly invoiceNumber: string;
  readonly clientName: string;
  readonly totalAmount: number;
  readonly issueDate: Date;
  readonly dueDate: Date | null;
  /**
   * Shown exactly as stored, in whatever language the report is.
   */
  readonly status: string;
}

export interface SavingsGoalLike {
  readonly title: string;
  readonly targetAmount: number;
  readonly savedAmount: number;
  readonly deadline: Date | null;
  readonly createdAt: Date;
  /** The saved amount has reached the target (to the hundredth). */
  readonly isAchieved: boolean;
}

/** The number of nodes of a map's tree text; throws when the text is not a tree. */
export type MindMapNodeCounter = (nodesJson: string) => number;

/** The records whose date is in range, newest first by the order date (a new list). */
function keepNewestFirst<T>(items: readonly T[], from: Date, to: Date, filterDate: (item: T) => Date, orderDate: (item: T) => Date = filterDate): T[] {
  // filter() makes the new list, so the sort in place leaves the caller's array alone. The sort is
  // stable: records with equal times keep their order from the input.
  return items.filter((item) => inRange(filterDate(item), from, to)).sort((a, b) => orderDate(b).getTime() - orderDate(a).getTime());
}

/**
 * One definition of the heading and kind, shared by the tables that have a due date column.
 */
const dueColumn = (l10n: AppL10n): readonly [string, ReportColumnKind] => [l10n.rptColDueDate, 'date'];

/**
 * Range and order both go by the creation date. Without the folders argument, notes in a folder
 * show the folder's id.
 */
export function buildNotesReport(notes: readonly NoteLike[], from: Date, to: Date, l10n: AppL10n, folders: readonly FolderLike[] = []): ReportTable {
  const folderNames = new Map<string, string>();
  // The first folder with an id wins; building the map straight from pairs would let the last one
  // win.
  for (const folder of folders) if (!folderNames.has(folder.id)) folderNames.set(folder.id, folder.name);
  // Cells are matched to columns by position, so a change here needs the same change in the column
  // list below. This holds for every builder in this module.
  const rows = keepNewestFirst(notes, from, to, (n) => n.createdAt).map((n) => [
    n.title === '' ? l10n.untitled : n.title,
    // A folder shows by its name; one that is no longer there by its id as stored.
    n.folderId === null ? l10n.rptNoFolder : (folderNames.get(n.folderId) ?? n.folderId),
    n.tags.length === 0 ? l10n.rptNoNote : n.tags.join(', '),
    String(wordCount(n.content)),
    yesNo(l10n, n.isPinned),
    yesNo(l10n, n.isArchived),
    dateCell(n.createdAt),
    dateCell(n.updatedAt),
  ]);
  return reportTable(
    l10n.rptNotesTitle,
    [
      [l10n.rptColTitle, 'text'],
      [l10n.rptColFolder, 'text'],
      [l10n.rptColTags, 'text'],
      [l10n.rptColWordCount, 'count'],
      [l10n.rptColPinned, 'text'],
      [l10n.rptColArchived, 'text'],
      [l10n.rptColCreatedAt, 'date'],
      [l10n.rptColUpdatedAt, 'date'],
    ],
    rows,
  );
}

/**
 * Done is tested first, so a task carrying both flags reads as done and not as overdue.
 */
function taskStatus(task: TaskLike, l10n: AppL10n): string {
  if (task.isDone) return l10n.rptStatusDone;
  return task.isOverdue ? l10n.rptStatusOverdue : l10n.rptStatusInProgress;
}

export function buildTasksReport(tasks: readonly TaskLike[], from: Date, to: Date, l10n: AppL10n): ReportTable {
  // A description of nothing but blanks counts as missing; any other one is shown untrimmed.
  const rows = keepNewestFirst(tasks, from, to, (t) => t.createdAt).map((t) => [
    t.title,
    t.description === null || t.description.trim() === '' ? l10n.rptNoDescription : t.description,
    taskStatus(t, l10n),
    TaskPriorityExt.localizedLabel(t.priority, l10n),
    optionalDateCell(t.dueDate, l10n),
    dateCell(t.createdAt),
  ]);
  return reportTable(
    l10n.rptTasksTitle,
    [
      [l10n.rptColTitle, 'text'],
      [l10n.description, 'text'],
      [l10n.rptColStatus, 'text'],
      [l10n.priority, 'text'],
      dueColumn(l10n),
      [l10n.rptColCreatedAt, 'date'],
    ],
    rows,
  );
}

/** A map whose tree cannot be read shows "—" as its node count; the other maps are reported as usual. */
export function buildMindMapsReport(maps: readonly MindMapLike[], from: Date, to: Date, l10n: AppL10n, countNodes: MindMapNodeCounter): ReportTable {
  // Two different dates are at work: creation decides whether a map belongs to the range, the last
  // update decides its place. A map made before the range stays out even if it was updated within
  // it.
  const rows = keepNewestFirst(
    maps,
    from,
    to,
    (m) => m.createdAt,
    (m) => m.updatedAt,
  ).map((m) => {
    let nodes: string;
    try {
      // The try sits inside the loop over maps, so one failing tree costs a single cell and not
      // the table.
      nodes = String(countNodes(m.nodesJson));
    } catch {
      nodes = l10n.rptNoNote;
    }
    return [m.title, nodes, yesNo(l10n, m.linkedNoteId !== null), String(m.taskLinks.size), dateCell(m.createdAt), dateCell(m.updatedAt)];
  });
  return reportTable(
    l10n.rptMindMapsTitle,
    [
      [l10n.rptColTitle, 'text'],
      [l10n.rptColNodeCount, 'count'],
      [l10n.rptColLinkedNote, 'text'],
      [l10n.rptColLinkedTasks, 'count'],
      [l10n.rptColCreatedAt, 'date'],
      [l10n.rptColUpdatedAt, 'date'],
    ],
    rows,
  );
}

/**
 * The transfer test has to come first: a transfer whose isIncome is false would otherwise be
 * labelled as an expense.
 */
function transactionType(t: TransactionLike, l10n: AppL10n): string {
  if (t.type === 'transfer') return l10n.transfer;
  return t.isIncome ? l10n.income : l10n.expense;
}

/**
 * The sums and the rows come from the same filtered list, so the title describes the range that is
 * shown.
 */
export function buildFinanceReport(transactions: readonly TransactionLike[], from: Date, to: Date, l10n: AppL10n, wallets: readonly WalletLike[]): ReportTable {
  const kept = keepNewestFirst(transactions, from, to, (t) => t.date);
  // Both sums are kept in cents, so fractions of decimal amounts don't build up rounding errors:
  // 500.5 and 4 add up as 50050 + 400 = 50450.
  let income = 0;
  let expense = 0;
  for (const t of kept) {
    // Transfers count neither as income nor as expense, but they keep their row below.
    if (t.type === 'transfer') continue;
    if (t.isIncome) income = addCents(income, toCents(t.amount));
    else expense = addCents(expense, toCents(t.amount));
  }
  const walletNames = new Map<string, string>();
  // As with folders, the first wallet with a given id names it. A null or unknown wallet id ends
  // in the "no wallet" text.
  for (const wallet of wallets) if (!walletNames.has(wallet.id)) walletNames.set(wallet.id, wallet.name);
  const rows = kept.map((t) => [
    t.title,
    AppFinanceCategories.byId(t.categoryId).localizedName(l10n),
    amountCell(t.amount),
    transactionType(t, l10n),
    (t.walletId === null ? undefined : walletNames.get(t.walletId)) ?? l10n.noWallet,
    optionalText(t.note, l10n),
    dateCell(t.date),
  ]);
  // Expense goes in first and income second, although the finished title names income first. Both
  // are plain texts, so swapping them would compile and exchange the figures.
  return reportTable(
    l10n.rptFinanceSummary(wholeAmountText(expense), wholeAmountText(income)),
    [
      [l10n.rptColTitle, 'text'],
      [l10n.rptColCategory, 'text'],
      [l10n.rptColAmount, 'amount'],
      [l10n.rptColType, 'text'],
      [l10n.rptColWallet, 'text'],
      [l10n.note, 'text'],
      [l10n.rptColDate, 'date'],
    ],
    rows,
  );
}

const debtKind = (d: DebtLike, l10n: AppL10n) => (d.kind === 'business' ? l10n.debtKindBusiness : l10n.debtKindPerson);

export function buildDebtsReport(debts: readonly DebtLike[], from: Date, to: Date, l10n: AppL10n): ReportTable {
  // The full amount comes before the remaining one; the column headed by ofTotalPrefix is the
  // remaining one.
  const rows = keepNewestFirst(debts, from, to, (d) => d.createdAt).map((d) => [
    d.personName,
    debtKind(d, l10n),
    yesNo(l10n, d.isPaid),
    amountCell(d.amount),
    amountCell(d.remainingAmount),
    optionalDateCell(d.dueDate, l10n),
  ]);
  return reportTable(
    l10n.rptSectionDebts,
    [
      [l10n.personName, 'text'],
      [l10n.debtKindPerson, 'text'],
      [l10n.rptColStatus, 'text'],
      [l10n.rptColAmount, 'amount'],
      [l10n.ofTotalPrefix, 'amount'],
      dueColumn(l10n),
    ],
    rows,
  );
}

export function buildAdvancesReport(advances: readonly AdvanceLike[], from: Date, to: Date, l10n: AppL10n): ReportTable {
  // An advance belongs to the range by its start date. The due date is only displayed and may lie
  // outside it.
  const rows = keepNewestFirst(advances, from, to, (a) => a.startDate).map((a) => [
    a.title,
    yesNo(l10n, a.isCompleted),
    amountCell(a.totalAmount),
    amountCell(a.remainingAmount),
    optionalDateCell(a.dueDate, l10n),
  ]);
  return reportTable(
    l10n.rptSectionAdvances,
    [[l10n.rptColTitle, 'text'], [l10n.rptColStatus, 'text'], [l10n.rptColAmount, 'amount'], [l10n.ofTotalPrefix, 'amount'], dueColumn(l10n)],
    rows,
  );
}

/**
 * Shared by the invoice table and the combined table, so an invoice has the same name in both.
 */
const invoiceTitle = (i: InvoiceLike) => `${i.invoiceNumber} — ${i.clientName}`;

export function buildInvoicesReport(invoices: readonly InvoiceLike[], from: Date, to: Date, l10n: AppL10n): ReportTable {
  // Filtered and ordered by the issue date, which also has a column of its own here.
  const rows = keepNewestFirst(invoices, from, to, (i) => i.issueDate).map((i) => [
    invoiceTitle(i),
    i.status,
    amountCell(i.totalAmount),
    dateCell(i.issueDate),
    optionalDateCell(i.dueDate, l10n),
  ]);
  return reportTable(
    l10n.rptSectionInvoices,
    [[l10n.rptColTitle, 'text'], [l10n.rptColStatus, 'text'], [l10n.rptColAmount, 'amount'], [l10n.rptColDate, 'date'], dueColumn(l10n)],
    rows,
  );
}

export function buildSavingsGoalsReport(goals: readonly SavingsGoalLike[], from: Date, to: Date, l10n: AppL10n): ReportTable {
  // Whether a goal is reached is taken from the record and not worked out again from the two
  // amounts.
  const rows = keepNewestFirst(goals, from, to, (g) => g.createdAt).map((g) => [
    g.title,
    amountCell(g.savedAmount),
    amountCell(g.targetAmount),
    yesNo(l10n, g.isAchieved),
    optionalDateCell(g.deadline, l10n),
  ]);
  return reportTable(
    l10n.rptSectionGoals,
    [[l10n.rptColTitle, 'text'], [l10n.rptColAmount, 'amount'], [l10n.ofTotalPrefix, 'amount'], [l10n.rptColStatus, 'text'], dueColumn(l10n)],
    rows,
  );
}

/**
 * The order within each list carries over to the combined report, so a caller who wants sorted
 * blocks must pass sorted lists.
 */
export interface FinanceRecords {
  readonly transactions: readonly TransactionLike[];
  readonly debts: readonly DebtLike[];
  readonly advances: readonly AdvanceLike[];
  readonly invoices: readonly InvoiceLike[];
  readonly goals: readonly SavingsGoalLike[];
}

/** Every finance record of the range in five blocks, each in the order of its list (not sorted again). */
export function buildFinanceAllReport(records: FinanceRecords, from: Date, to: Date, l10n: AppL10n): ReportTable {
  // Filled by the block calls below, one after another; their sequence is the order of the blocks
  // in the table.
  const rows: string[][] = [];
  // Each kind of record brings its own date and its own row function, while the range test is the
  // same for all. A list with nothing in range adds no rows, not even a heading.
  const block = <T>(items: readonly T[], filterDate: (item: T) => Date, row: (item: T) => string[]) => {
    for (const item of items) if (inRange(filterDate(item), from, to)) rows.push(row(item));
  };
  // The status column holds the transaction type here, since transactions have no status.
  // Transfers are listed too.
  block(records.transactions, (t) => t.date, (t) => [l10n.rptSectionTransactions, t.title, amountCell(t.amount), transactionType(t, l10n), dateCell(t.date)]);
  // Shows what is still owed and not the original sum, so a debt paid in full appears as 0.00.
  block(records.debts, (d) => d.createdAt, (d) => [l10n.rptSectionDebts, d.personName, amountCell(d.remainingAmount), yesNo(l10n, d.isPaid), dateCell(d.createdAt)]);
  block(records.advances, (a) => a.startDate, (a) => [l10n.rptSectionAdvances, a.title, amountCell(a.remainingAmount), yesNo(l10n, a.isCompleted), dateCell(a.startDate)]);
  block(records.invoices, (i) => i.issueDate, (i) => [l10n.rptSectionInvoices, invoiceTitle(i), amountCell(i.totalAmount), i.status, dateCell(i.issueDate)]);
  // The amount is what has been saved so far; the target has no column in this table.
  block(records.goals, (g) => g.createdAt, (g) => [l10n.rptSectionGoals, g.title, amountCell(g.savedAmount), yesNo(l10n, g.isAchieved), dateCell(g.createdAt)]);
  // The five blocks share these columns, so every row function above must return its cells in this
  // order: section, title, amount, status, date.
  return reportTable(
    l10n.rptSectionAll,
    [
      [l10n.rptColCategory, 'text'],
      [l10n.rptColTitle, 'text'],
      [l10n.rptColAmount, 'amount'],
      [l10n.rptColStatus, 'text'],
      [l10n.rptColDate, 'date'],
    ],
    rows,
  );
}

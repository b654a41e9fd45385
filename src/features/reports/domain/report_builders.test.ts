/*
 * Pins down the report builders by comparing whole tables: title, headers and rows, as literal
 * English text. Small factories make records with defaults, and each test overrides just the
 * fields it is about. Most tests share one fixed range in March 2026, with records placed inside
 * it and just outside it. Input lists are deliberately out of order where sorting matters, so the
 * expected rows prove both the filter and the order.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { SavingsGoal, type SavingsGoalFields } from '@/features/finance/domain/entities/savings_goal';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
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
  type InvoiceLike,
  type MindMapLike,
  type NoteLike,
  type SavingsGoalLike,
  type TaskLike,
  type TransactionLike,
} from './report_builders';

const en = lookupAppL10n('en');
/**
 * Months count from zero, so 2 is March: the range starts on 1 March 2026 at local midnight.
 */
const from = new Date(2026, 2, 1);
/**
 * Ends in the afternoon of 20 March; the tests use records of the 21st and later as the ones past
 * the end.
 */
const to = new Date(2026, 2, 20, 14, 0);
/**
 * A local time in March 2026, at noon unless an hour is given, so day(10) shows as 2026-03-10 in
 * the tables.
 */
const day = (d: number, h = 12, m = 0) => new Date(2026, 2, d, h, m);
/**
 * Stored rich text with a single insert operation ending in a newline. The word count of a note is
 * taken from this JSON, not from plain text.
 */
const content = (text: string) => JSON.stringify({ ops: [{ insert: `${text}\n` }] });

/**
 * The overrides are spread last, so they win over the defaults. updatedAt follows createdAt unless
 * a test sets it, and the default content counts as 2 words.
 */
const note = (title: string, createdAt: Date, extra: Partial<NoteLike> = {}): NoteLike => ({
  title,
  content: content('two words'),
  folderId: null,
  tags: [],
  createdAt,
  updatedAt: createdAt,
  isPinned: false,
  isArchived: false,
  ...extra,
});
/**
 * isDone and isOverdue are plain flags here, not worked out from dueDate, so a test for an overdue
 * task has to set both the flag and the date.
 */
const task = (title: string, createdAt: Date, extra: Partial<TaskLike> = {}): TaskLike => ({
  title,
  description: null,
  priority: 'medium',
  dueDate: null,
  createdAt,
  isDone: false,
  isOverdue: false,
  ...extra,
});
/**
 * isIncome and categoryId follow from the type, which keeps the records consistent: a transfer has
 * isIncome false and its own category id.
 */
const tx = (title: string, amount: number, type: TransactionLike['type'], date: Date, extra: Partial<TransactionLike> = {}): TransactionLike => ({
  title,
  amount,
  isIncome: type === 'income',
  categoryId: type === 'income' ? 'salary' : type === 'transfer' ? 'transfer' : 'food',
  date,
  note: null,
  type,
  walletId: null,
  ...extra,
});
/**
 * The two amounts differ (100 and 40) so that swapped columns would show up in the expected rows.
 */
const debt = (personName: string, createdAt: Date, extra: Partial<DebtLike> = {}): DebtLike => ({
  personName,
  kind: 'person',
  amount: 100,
  remainingAmount: 40,
  isPaid: false,
  dueDate: null,
  createdAt,
  ...extra,
});
const advance = (title: string, startDate: Date, extra: Partial<AdvanceLike> = {}): AdvanceLike => ({
  title,
  totalAmount: 900,
  remainingAmount: 300,
  startDate,
  dueDate: null,
  isCompleted: false,
  ...extra,
});
/**
 * The fraction in 250.5 makes the two-decimal format visible: it is expected as "250.50".
 */
const invoice = (invoiceNumber: string, issueDate: Date, extra: Partial<InvoiceLike> = {}): InvoiceLike => ({
  invoiceNumber,
  clientName: 'Acme',
  totalAmount: 250.5,
  issueDate,
  dueDate: null,
  status: 'draft',
  ...extra,
});
/**
 * Builds the real entity instead of a literal, so isAchieved comes from SavingsGoal's own logic
 * and is tested along with the report.
 */
const goal = (title: string, createdAt: Date, extra: Partial<SavingsGoalFields> = {}): SavingsGoalLike =>
  new SavingsGoal({ id: title, title, iconIndex: 0, targetAmount: 100, savedAmount: 25, deadline: null, createdAt, colorValue: 0xff2563eb, ...extra });

describe('notes report', () => {
  it('keeps the range newest first with its eight columns', () => {
    // The last two notes lie outside the range: one on 21 March at 14:01, the other a minute
    // before the range opens. The double space in "Hello  world" must not count as an extra word.
    const table = buildNotesReport(
      [
        note('', day(2), { tags: [], content: '[]' }),
        note('Plan', day(10), { folderId: 'f1', tags: ['work', 'q1'], isPinned: true, updatedAt: day(15), content: content('Hello  world') }),
        note('Gone folder', day(5), { folderId: 'f-deleted' }),
        note('Too late', day(21, 14, 1)),
        note('Before', new Date(2026, 1, 28, 23, 59)),
      ],
      from,
      to,
      en,
      [{ id: 'f1', name: 'Work' }],
    );
    expect(table.title).toBe('Notes Report');
    expect(table.headers).toEqual(['Title', 'Folder', 'Tags', 'Word Count', 'Pinned', 'Archived', 'Created', 'Last Updated']);
    // Creation days 10, 5 and 2 give the order; the later update of "Plan" plays no part in it. An
    // unknown folder id appears as stored, while null reads "No folder".
    expect(table.rows).toEqual([
      ['Plan', 'Work', 'work, q1', '2', 'Yes', 'No', '2026-03-10', '2026-03-15'],
      ['Gone folder', 'f-deleted', '—', '2', 'No', 'No', '2026-03-05', '2026-03-05'],
      ['Untitled', 'No folder', '—', '0', 'No', 'No', '2026-03-02', '2026-03-02'],
    ]);
  });
});

describe('tasks report', () => {
  it('shows done before overdue, the priority and a missing due date as "—"', () => {
    // Given oldest first, so the expected rows come out reversed. The description made of blanks
    // has to read like a missing one.
    const table = buildTasksReport(
      [
        task('Ship', day(3), { isDone: true, isOverdue: false, dueDate: day(4), priority: 'high', description: 'all of it' }),
        task('Late', day(4), { isOverdue: true, dueDate: day(5), priority: 'low', description: '  ' }),
        task('Open', day(6)),
      ],
      from,
      to,
      en,
    );
    expect(table.headers).toEqual(['Title', 'Description', 'Status', 'Priority', 'Due Date', 'Created']);
    expect(table.rows).toEqual([
      ['Open', 'No description', 'In Progress', 'Medium', '—', '2026-03-06'],
      ['Late', 'No description', 'Overdue', 'Low', '2026-03-05', '2026-03-04'],
      ['Ship', 'all of it', 'Done', 'High', '2026-03-04', '2026-03-03'],
    ]);
  });
});

describe('mind maps report', () => {
  // A collapsed child still counts with its subtree.
  const tree = (children: number) =>
    JSON.stringify({ id: 'root', text: 'R', children: Array.from({ length: children }, (_, i) => ({ id: `n${i}`, text: 'c', collapsed: i === 0, children: i === 0 ? [{ id: 'deep', text: 'd' }] : [] })) });
  // The real tree decoder serves as the counter, so its errors on bad text reach the report.
  // tree(2) has the root, two children and one grandchild under the collapsed child, which makes
  // 4; tree(0) is the root alone, 1.
  const count = (json: string) => MindMapNode.decodeTree(json).totalNodes;
  const map = (title: string, createdAt: Date, updatedAt: Date, nodesJson: string, extra: Partial<MindMapLike> = {}): MindMapLike => ({
    title,
    nodesJson,
    createdAt,
    updatedAt,
    linkedNoteId: null,
    taskLinks: new Map(),
    ...extra,
  });

  it('filters by creation, orders by the last update, and a tree that cannot be read shows "—" while the rest goes on', () => {
    // Creation and update order differ on purpose. By creation the kept maps would run Old update,
    // Wrong shape, Broken, Fresh; by update (19, 11, 10 and 8 March) they run Fresh, Broken, Old
    // update, Wrong shape.
    const table = buildMindMapsReport(
      [
        map('Old update', day(9), day(10), tree(2), { linkedNoteId: 'n1', taskLinks: new Map([['a', 't1'], ['b', 't2']]) }),
        map('Broken', day(2), day(11), '{not json'),
        map('Wrong shape', day(3), day(8), '[]'),
        map('Fresh', day(1), day(19), tree(0)),
        map('Created later', day(21, 1), day(21, 2), tree(1)),
      ],
      from,
      to,
      en,
      count,
    );
    expect(table.headers).toEqual(['Title', 'Node Count', 'Linked to Note', 'Linked Tasks Count', 'Created', 'Last Updated']);
    // Text that isn't JSON and JSON that isn't a tree both end as "—", and such a map keeps its
    // place in the order with its other cells filled.
    expect(table.rows).toEqual([
      ['Fresh', '1', 'No', '0', '2026-03-01', '2026-03-19'],
      ['Broken', '—', 'No', '0', '2026-03-02', '2026-03-11'],
      ['Old update', '4', 'Yes', '2', '2026-03-09', '2026-03-10'],
      ['Wrong shape', '—', 'No', '0', '2026-03-03', '2026-03-08'],
    ]);
  });
});

describe('transactions report', () => {
  // Two wallets share an id to show that the first one names it: rows read "Cash", never "Shadow".
  const wallets = [
    { id: 'w1', name: 'Cash' },
    { id: 'w1', name: 'Shadow' },
  ];

  it('sums income and expense of the range without transfers and names wallets and categories', () => {
    // "Salary" falls exactly on the start of the range, which shows that the lower bound is
    // inclusive.
    const table = buildFinanceReport(
      [
        tx('Salary', 1000.4, 'income', day(1, 0, 0), { walletId: 'w1' }),
        tx('Rent', 500.5, 'expense', day(5), { walletId: 'deleted', note: 'March' }),
        tx('Move', 300, 'transfer', day(6), { walletId: 'w1' }),
        tx('Odd', 4, 'expense', day(7), { categoryId: 'no-such-category', note: '' }),
        tx('Outside', 99, 'expense', day(22)),
      ],
      from,
      to,
      en,
      wallets,
    );
    // Income is 1000.4, written as 1000. Expense is 500.5 + 4 = 504.5, written as 505. The
    // transfer of 300 is in neither sum, nor is the 99 outside the range.
    expect(table.title).toBe('Finance Report (Income: 1000 | Expense: 505)');
    expect(table.headers).toEqual(['Title', 'Category', 'Amount', 'Type', 'Wallet', 'Note', 'Date']);
    // The transfer still has its row although the sums leave it out. A deleted wallet and a null
    // one both read "No wallet", and an empty note reads "—" like a null one.
    expect(table.rows).toEqual([
      ['Odd', 'Other', '4.00', 'Expense', 'No wallet', '—', '2026-03-07'],
      ['Move', 'Other', '300.00', 'Transfer', 'Cash', '—', '2026-03-06'],
      ['Rent', 'Food', '500.50', 'Expense', 'No wallet', 'March', '2026-03-05'],
      ['Salary', 'Salary', '1000.40', 'Income', 'Cash', '—', '2026-03-01'],
    ]);
  });

  it('of an empty range gives the headers, no rows and zero totals', () => {
    const table = buildFinanceReport([tx('Outside', 5, 'income', day(25))], from, to, en, []);
    expect(table.title).toBe('Finance Report (Income: 0 | Expense: 0)');
    expect(table.headers).toHaveLength(7);
    expect(table.rows).toEqual([]);
  });
});

describe('finance record reports', () => {
  it('debts: kind, paid state, both amounts and the due date', () => {
    // Sara's due date, 30 March, lies past the range and she is still listed: the creation date
    // alone decides.
    const table = buildDebtsReport(
      [debt('Sara', day(2), { kind: 'business', isPaid: true, remainingAmount: 0, dueDate: day(30) }), debt('Omar', day(8)), debt('Late', day(21, 8))],
      from,
      to,
      en,
    );
    expect(table.title).toBe('Debts');
    expect(table.headers).toEqual(["Person's name", 'Person', 'Status', 'Amount', 'of', 'Due Date']);
    // The column headed "of" holds the remaining amount, so Omar's row reads 100.00 and then
    // 40.00.
    expect(table.rows).toEqual([
      ['Omar', 'Person', 'No', '100.00', '40.00', '—'],
      ['Sara', 'Business', 'Yes', '100.00', '0.00', '2026-03-30'],
    ]);
  });

  it('advances: by start date', () => {
    // "Old" starts on 1 February and drops out, which leaves one row.
    const table = buildAdvancesReport([advance('Salary advance', day(3), { isCompleted: true, remainingAmount: 0 }), advance('Old', new Date(2026, 1, 1))], from, to, en);
    expect(table.headers).toEqual(['Title', 'Status', 'Amount', 'of', 'Due Date']);
    expect(table.rows).toEqual([['Salary advance', 'Yes', '900.00', '0.00', '—']]);
  });

  it('invoices: number and client, the stored status name, the total', () => {
    // Uses the Arabic texts on purpose: the status still comes out as "sent" and "draft", so it is
    // the stored value and not a translation.
    const table = buildInvoicesReport([invoice('INV-2', day(4), { status: 'sent', dueDate: day(18) }), invoice('INV-1', day(2))], from, to, lookupAppL10n('ar'));
    expect(table.rows).toEqual([
      ['INV-2 — Acme', 'sent', '250.50', '2026-03-04', '2026-03-18'],
      ['INV-1 — Acme', 'draft', '250.50', '2026-03-02', '—'],
    ]);
  });

  // Exactly on the target, a hundredth above it and a hundredth below it; only the last counts as
  // not reached.
  it.each([
    [100, 100, 'Yes'],
    [100.01, 100, 'Yes'],
    [99.99, 100, 'No'],
  ])('goals: saved %s of %s reached: %s', (saved, target, reached) => {
    const table = buildSavingsGoalsReport([goal('Car', day(5), { savedAmount: saved, targetAmount: target, deadline: day(31) })], from, to, en);
    expect(table.headers).toEqual(['Title', 'Amount', 'of', 'Status', 'Due Date']);
    expect(table.rows).toEqual([['Car', saved.toFixed(2), target.toFixed(2), reached, '2026-03-31']]);
  });

  it('all: five blocks in the order of their lists, each filtered by its own date', () => {
    // The transactions are given with 9 March before 10 March and must stay so, where the single
    // finance report would put the 10th first.
    const table = buildFinanceAllReport(
      {
        transactions: [tx('B', 2, 'expense', day(9)), tx('A', 1, 'transfer', day(10)), tx('X', 1, 'income', day(28))],
        debts: [debt('Sara', day(1), { isPaid: true, remainingAmount: 0 })],
        advances: [advance('Adv', day(3))],
        invoices: [invoice('INV-7', day(2), { status: 'paid' })],
        goals: [goal('Trip', day(4), { savedAmount: 100, targetAmount: 100 }), goal('Later', day(21))],
      },
      from,
      to,
      en,
    );
    expect(table.title).toBe('All');
    expect(table.headers).toEqual(['Category', 'Title', 'Amount', 'Status', 'Date']);
    expect(table.kinds).toEqual(['text', 'text', 'amount', 'text', 'date']);
    // The amount differs by block: debts and advances show what remains (0.00 and 300.00),
    // invoices the total, goals the saved sum.
    expect(table.rows).toEqual([
      ['Transactions', 'B', '2.00', 'Expense', '2026-03-09'],
      ['Transactions', 'A', '1.00', 'Transfer', '2026-03-10'],
      ['Debts', 'Sara', '0.00', 'Yes', '2026-03-01'],
      ['Advances', 'Adv', '300.00', 'No', '2026-03-03'],
      ['Invoices', 'INV-7 — Acme', '250.50', 'paid', '2026-03-02'],
      [en.rptSectionGoals, 'Trip', '100.00', 'Yes', '2026-03-04'],
    ]);
  });

  it('every builder is empty when from lies after to', () => {
    // The range runs from 25 March back to 10 March. The records equal the end date, so it is the
    // start that must exclude them.
    const late = day(25);
    const tables = [
      buildNotesReport([note('a', day(10))], late, day(10), en),
      buildTasksReport([task('a', day(10))], late, day(10), en),
      buildFinanceReport([tx('a', 1, 'income', day(10))], late, day(10), en, []),
      buildDebtsReport([debt('a', day(10))], late, day(10), en),
      buildAdvancesReport([advance('a', day(10))], late, day(10), en),
      buildInvoicesReport([invoice('a', day(10))], late, day(10), en),
      buildSavingsGoalsReport([goal('a', day(10))], late, day(10), en),
      buildFinanceAllReport({ transactions: [tx('a', 1, 'income', day(10))], debts: [], advances: [], invoices: [], goals: [] }, late, day(10), en),
    ];
    for (const table of tables) {
      expect(table.rows).toEqual([]);
      // Each column needs a kind, even in a table without rows.
      expect(table.headers.length).toBe(table.kinds.length);
    }
  });
});

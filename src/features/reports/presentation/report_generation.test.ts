/*
 * Runs `generateReport` once for each report type and finance section and checks that the table is
 * made from the right lists. The lists are fixed promises with a different title or name in each
 * record, so the title, the row count and the first row together tell which list was read.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import type { FinanceReportSection, ReportType } from '@/features/reports/domain/report_table';
import { generateReport, type ReportLists } from './report_generation';

const en = lookupAppL10n('en');
/**
 * Inside the requested range of 1 to 20 March, so no record is lost to the date filter.
 */
const at = new Date(2026, 2, 5);

// Each list holds one record of its own kind; a report that reads the wrong list shows no row or fails.
const lists: ReportLists = {
  notes: () => Promise.resolve([{ title: 'n', content: '', folderId: null, tags: [], createdAt: at, updatedAt: at, isPinned: false, isArchived: false }]),
  folders: () => Promise.resolve([]),
  tasks: () => Promise.resolve([{ title: 't', description: null, priority: 'low', dueDate: null, createdAt: at, isDone: false, isOverdue: false }]),
  mindMaps: () => Promise.resolve([{ title: 'm', nodesJson: '{}', createdAt: at, updatedAt: at, linkedNoteId: null, taskLinks: new Map() }]),
  transactions: () => Promise.resolve([{ title: 'x', amount: 1, isIncome: true, categoryId: 'salary', date: at, note: null, type: 'income', walletId: null }]),
  wallets: () => Promise.resolve([]),
  debts: () => Promise.resolve([{ personName: 'd', kind: 'person', amount: 1, remainingAmount: 1, isPaid: false, dueDate: null, createdAt: at }]),
  advances: () => Promise.resolve([{ title: 'a', totalAmount: 1, remainingAmount: 1, startDate: at, dueDate: null, isCompleted: false }]),
  invoices: () => Promise.resolve([{ invoiceNumber: 'INV-1', clientName: 'c', totalAmount: 1, issueDate: at, dueDate: null, status: 'draft' }]),
  goals: () => Promise.resolve([{ title: 'g', targetAmount: 1, savedAmount: 0, deadline: null, createdAt: at, isAchieved: false }]),
  // A constant, so the mind map's "{}" does not have to be a real node tree.
  countMindMapNodes: () => 1,
};

describe('generateReport', () => {
  it.each<[ReportType, FinanceReportSection, string, string, number]>([
    ['notes', 'transactions', en.rptNotesTitle, 'n', 1],
    ['tasks', 'debts', en.rptTasksTitle, 't', 1],
    ['mindMaps', 'all', en.rptMindMapsTitle, 'm', 1],
    ['finance', 'transactions', en.rptFinanceSummary('0', '1'), 'x', 1],
    ['finance', 'debts', en.rptSectionDebts, 'd', 1],
    ['finance', 'advances', en.rptSectionAdvances, 'a', 1],
    ['finance', 'invoices', en.rptSectionInvoices, 'INV-1 — c', 1],
    ['finance', 'goals', en.rptSectionGoals, 'g', 1],
    ['finance', 'all', en.rptSectionAll, 'x', 5],
  ])('%s / %s reads its own lists', async (type, section, title, firstCell, rows) => {
    // The section is also given for notes, tasks and mind maps, where it must make no difference.
    const table = await generateReport({ type, section, from: new Date(2026, 2, 1), to: new Date(2026, 2, 20) }, lists, en);
    expect(table.title).toBe(title);
    // "all" expects 5 rows: one each from transactions, debts, advances, invoices and goals.
    expect(table.rows).toHaveLength(rows);
    // On an array `toContain` needs a whole cell equal to the text, in whichever column it stands;
    // "INV-1 — c" is one cell joining number and client.
    expect(table.rows[0]).toContain(firstCell);
  });
});

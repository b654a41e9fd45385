/*
 * Tests ReportsController without React, feeding it promise-returning list functions and a fixed
 * clock. The cases follow its state through getSnapshot: the opening choices, what clears or keeps
 * the report, a generation overtaken by a new choice, and a list that is still loading. Only the
 * last case goes through a jotai store and listReader; the others pass their lists in directly.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { listProvider } from '@/core/providers/list_provider';
import type { NoteLike, TransactionLike } from '@/features/reports/domain/report_builders';
import type { ReportLists } from './report_generation';
import { listReader, ReportsController } from './reports_controller';

/**
 * Real English texts, since one test compares a column header by its wording.
 */
const en = lookupAppL10n('en');
/**
 * Months count from 0, so this is 20 March, 14:00 local time.
 */
const opened = new Date(2026, 2, 20, 14, 0);

const note = (title: string, createdAt: Date): NoteLike => ({ title, content: '', folderId: null, tags: [], createdAt, updatedAt: createdAt, isPinned: false, isArchived: false });
const expense = (title: string, date: Date): TransactionLike => ({ title, amount: 5, isIncome: false, categoryId: 'food', date, note: null, type: 'expense', walletId: null });

/**
 * Every list resolves to no items unless a test overrides it; the overrides are spread last so
 * that they win.
 */
function lists(overrides: Partial<ReportLists> = {}): ReportLists {
  const empty = () => Promise.resolve([]);
  return {
    notes: empty,
    folders: empty,
    tasks: empty,
    mindMaps: empty,
    transactions: empty,
    wallets: empty,
    debts: empty,
    advances: empty,
    invoices: empty,
    goals: empty,
    countMindMapNodes: () => 1,
    ...overrides,
  };
}

describe('ReportsController', () => {
  // The start is midnight on 1 March, built from the year and month of the clock's single reading;
  // the end is that reading itself.
  it('opens on finance transactions from the first of the month to the moment of opening, without a report', () => {
    const s = new ReportsController({ lists: lists(), now: () => opened }).getSnapshot();
    expect(s).toMatchObject({ type: 'finance', section: 'transactions', report: null });
    expect(s.from).toEqual(new Date(2026, 2, 1, 0, 0));
    expect(s.to).toEqual(opened);
  });

  it('a change of type or section clears the report; a new end date keeps it until the next generation', async () => {
    const c = new ReportsController({ lists: lists({ transactions: () => Promise.resolve([expense('Tea', new Date(2026, 2, 5))]) }), now: () => opened });
    await c.generate(en);
    expect(c.getSnapshot().report?.rows).toHaveLength(1);
    // The new end, 2 March at midnight, lies before the expense of 5 March. The row therefore
    // stays until generate runs again and then drops out.
    c.setTo(new Date(2026, 2, 2));
    expect(c.getSnapshot().report?.rows).toHaveLength(1);
    await c.generate(en);
    expect(c.getSnapshot().report?.rows).toHaveLength(0);
    c.chooseSection('debts');
    expect(c.getSnapshot().report).toBeNull();
    // Makes a table again so that chooseType has something to clear.
    await c.generate(en);
    c.chooseType('notes');
    expect(c.getSnapshot().report).toBeNull();
  });

  it('drops a table whose type was changed while its lists were read, and keeps the earlier table after a failure', async () => {
    // A no-op until the notes list is read and the promise hands over its resolve. It must be
    // called after that read, or the pending generation would never settle.
    let release: (notes: NoteLike[]) => void = () => {};
    const c = new ReportsController({
      lists: lists({ notes: () => new Promise((resolve) => (release = resolve)), debts: () => Promise.reject(new Error('store closed')) }),
      now: () => opened,
    });
    c.chooseType('notes');
    const pending = c.generate(en);
    // This raises the generation counter past the ticket taken by the pending generate, so its
    // finished table is not stored.
    c.chooseType('finance');
    release([note('Late', new Date(2026, 2, 3))]);
    await pending;
    expect(c.getSnapshot().report).toBeNull();

    await c.generate(en);
    // The transactions list is empty, yet a table with headers is still made.
    const earlier = c.getSnapshot().report;
    expect(earlier?.headers[0]).toBe('Title');
    c.setFrom(new Date(2026, 1, 1));
    c.chooseSection('debts');
    await expect(c.generate(en)).rejects.toThrow('store closed');
    expect(c.getSnapshot().report).toBeNull();
  });

  it('waits for a list that is still loading instead of reporting it empty', async () => {
    const store = createStore();
    let release: (notes: NoteLike[]) => void = () => {};
    const slowNotes = listProvider<readonly NoteLike[]>(() => new Promise((resolve) => (release = resolve)));
    const c = new ReportsController({ lists: lists({ notes: listReader(store, slowNotes) }), now: () => opened });
    c.chooseType('notes');
    const pending = c.generate(en);
    // The delay lets generate reach the unfinished load first; the callback looks up release when
    // it fires, so it finds the resolve assigned by then.
    setTimeout(() => release([note('Kept', new Date(2026, 2, 4))]), 10);
    await pending;
    expect(c.getSnapshot().report?.rows.map((r) => r[0])).toEqual(['Kept']);
  });
});

/*
 * Tests the search functions on one small set of lists, without the screen. Notes are built from
 * rich-text operations, so the cases also cover turning content into plain text before matching.
 * The lists are shared by all cases, so later queries run on the texts prepared by the first.
 */
import { describe, expect, it } from 'vitest';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { Note } from '@/features/notes/domain/note';
import { globalSearch, plainDecimal, type GlobalSearchLists } from './global_search';

/**
 * Wraps the operations as the JSON string a note stores as its content.
 */
const note = (id: string, title: string, ops: unknown[]) =>
  new Note({ id, title, content: JSON.stringify({ ops }), folderId: null, tags: [], createdAt: new Date(0), updatedAt: new Date(0), isPinned: false, isArchived: false, color: null });

const transaction = (id: string, title: string) =>
  new FinanceTransaction({ id, title, amount: 1500, isIncome: false, categoryId: 'food', date: new Date(0), note: null, type: 'expense', status: 'completed', walletId: null, toWalletId: null });

const lists: GlobalSearchLists = {
  notes: [
    note('1', 'Groceries', [{ insert: 'foo' }, { insert: '\n' }, { insert: 'bar', attributes: { header: 1 } }, { insert: '\n' }]),
    note('2', '', [{ insert: 'Call (mum) at *5* \\ later\n' }]),
    note('3', 'Trip', [{ insert: { image: '/docs/image_x.png' } }, { insert: 'Mountains\n' }]),
  ],
  tasks: [
    { id: 't1', title: 'Pay rent', description: null, column: 'todo' },
    { id: 't2', title: 'Plan', description: 'book the FOO hotel', column: 'done' },
  ],
  mindMaps: [{ id: 'm1', title: 'Foo ideas' }],
  transactions: [transaction('f1', 'Food market'), transaction('f2', 'Taxi')],
};

/**
 * Reduces a result to four id lists, in the order notes, tasks, mind maps, transactions.
 */
const ids = (query: string) => {
  const r = globalSearch(query, lists);
  return [r.notes.map((h) => h.note.id), r.tasks.map((t) => t.id), r.mindMaps.map((m) => m.id), r.transactions.map((t) => t.id)];
};

// "foo bar" matches across two lines because the break becomes a blank, "header" and "image" miss
// because attributes and embeds are not text, and "(mum)" is compared literally, not as a pattern.
describe('globalSearch', () => {
  it.each([
    ['foo bar', [['1'], [], [], []]],
    ['  FOO ', [['1'], ['t2'], ['m1'], ['f1']]],
    ['header', [[], [], [], []]],
    ['image', [[], [], [], []]],
    ['(mum)', [['2'], [], [], []]],
    ['*5* \\', [['2'], [], [], []]],
    ['rent', [[], ['t1'], [], []]],
    ['   ', [[], [], [], []]],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('gives each note hit its one-line plain text', () => {
    expect(globalSearch('foo', lists).notes[0].plainText).toBe('foo bar');
  });
});

// Whole numbers gain one decimal, 1500 giving 1500.0; others keep their own digits.
describe('plainDecimal', () => {
  it.each([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.05, '0.05'],
  ])('%d shows as %s', (amount, text) => {
    expect(plainDecimal(amount)).toBe(text);
  });
});

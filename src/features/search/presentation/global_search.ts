// Matching of the global search over the lists already loaded. The plain texts of a list are prepared once per
// loaded list (kept by the list's identity), so a keystroke only compares lower-cased texts.
import type { Note } from '@/features/notes/domain/note';
import { notePlainTextOneLine } from '@/core/utils/note_content';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import type { SearchableMindMap, SearchableTask } from './search_sources';

export interface NoteHit {
  readonly note: Note;
  /** The plain text of the content, line breaks made blanks. */
  readonly plainText: string;
}

export interface GlobalSearchResult {
  readonly notes: readonly NoteHit[];
  readonly tasks: readonly SearchableTask[];
  readonly mindMaps: readonly SearchableMindMap[];
  readonly transactions: readonly FinanceTransaction[];
}

export interface GlobalSearchLists {
  readonly notes: readonly Note[];
  readonly tasks: readonly SearchableTask[];
  readonly mindMaps: readonly SearchableMindMap[];
  readonly transactions: readonly FinanceTransaction[];
}

interface Prepared<T> {
  readonly item: T;
  readonly keys: readonly string[];
}

const preparedLists = new WeakMap<readonly object[], Prepared<unknown>[]>();

function prepared<T extends object>(list: readonly T[], keys: (item: T) => string[]): Prepared<T>[] {
  let ready = preparedLists.get(list) as Prepared<T>[] | undefined;
  if (ready === undefined) {
    ready = list.map((item) => ({ item, keys: keys(item).map((key) => key.toLowerCase()) }));
    preparedLists.set(list, ready as Prepared<unknown>[]);
  }
  return ready;
}

const plainTexts = new WeakMap<Note, string>();

/** The search plain text of a note's content (computed once per loaded note). */
function notePlainTextFor(note: Note): string {
  let text = plainTexts.get(note);
  if (text === undefined) {
    text = notePlainTextOneLine(note.content);
    plainTexts.set(note, text);
  }
  return text;
}

function matching<T extends object>(list: readonly T[], keys: (item: T) => string[], needle: string): T[] {
  const hits: T[] = [];
  for (const entry of prepared(list, keys)) if (entry.keys.some((key) => key.includes(needle))) hits.push(entry.item);
  return hits;
}

const noteKeys = (note: Note) => [note.title, notePlainTextFor(note)];
const taskKeys = (task: SearchableTask) => (task.description === null ? [task.title] : [task.title, task.description]);
const mindMapKeys = (map: SearchableMindMap) => [map.title];
const transactionKeys = (transaction: FinanceTransaction) => [transaction.title];

/** Prepares the lower-cased texts of newly loaded lists, so that the first keystroke does not pay for it. */
export function prepareGlobalSearch(lists: GlobalSearchLists): void {
  prepared(lists.notes, noteKeys);
  prepared(lists.tasks, taskKeys);
  prepared(lists.mindMaps, mindMapKeys);
  prepared(lists.transactions, transactionKeys);
}

/** The query as matched: lower-cased and trimmed. */
function searchNeedle(query: string): string {
  return query.toLowerCase().trim();
}

/** The hits of every list, each in its own order; nothing is searched for an empty needle. */
export function globalSearch(query: string, lists: GlobalSearchLists): GlobalSearchResult {
  const needle = searchNeedle(query);
  if (needle === '') return { notes: [], tasks: [], mindMaps: [], transactions: [] };
  return {
    notes: matching(lists.notes, noteKeys, needle).map((note) => ({ note, plainText: notePlainTextFor(note) })),
    tasks: matching(lists.tasks, taskKeys, needle),
    mindMaps: matching(lists.mindMaps, mindMapKeys, needle),
    transactions: matching(lists.transactions, transactionKeys, needle),
  };
}

/** An amount as a plain decimal number with at least one digit after the point (1500 shows as 1500.0). */
export function plainDecimal(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

// The lists the statistics and achievements are counted from, each as its provider's loadable value.

import type { Atom } from 'jotai/vanilla';
import type { AsyncValue } from '@/core/providers/list_provider';
import type { TaskLike } from '@/core/services/notification_rules';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import type { Note } from '@/features/notes/domain/note';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';

export const statisticsSources: {
  notes: Atom<AsyncValue<readonly Note[]>>;
  mindMaps: Atom<AsyncValue<readonly unknown[]>>;
  tasks: Atom<AsyncValue<readonly TaskLike[]>>;
  transactions: Atom<AsyncValue<readonly FinanceTransaction[]>>;
} = {
  notes: notesProvider.loadable,
  mindMaps: mindMapsProvider.loadable,
  tasks: tasksProvider.loadable,
  transactions: transactionsProvider.loadable,
};

/** A list as a section sees it: its items (the previous ones while it reloads), still loading, or failed. */
export type SectionList<T> = { readonly kind: 'data'; readonly items: T } | { readonly kind: 'loading' } | { readonly kind: 'error'; readonly error: unknown };

export function sectionList<T>(value: AsyncValue<T>): SectionList<T> {
  if (value.state === 'data') return { kind: 'data', items: value.data };
  if (value.state === 'loading') return value.hasPrevious ? { kind: 'data', items: value.previous as T } : { kind: 'loading' };
  return { kind: 'error', error: value.error };
}

/** The items, or the empty list while the list is not there. */
export function itemsOf<T>(list: SectionList<readonly T[]>): readonly T[] {
  return list.kind === 'data' ? list.items : [];
}

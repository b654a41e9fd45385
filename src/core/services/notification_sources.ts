// The lists and figures the alerts are made of, as atoms the app's wiring names; until then every list is loading.
import { atom, type Atom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import type { AsyncValue } from '@/core/providers/list_provider';
import type { AdvanceLike, GoalLike, InvoiceLike, TaskLike, VaultDocumentLike, VaultPasswordLike } from './notification_rules';

export interface NotificationSources {
  tasks: Atom<AsyncValue<readonly TaskLike[]>>;
  goals: Atom<AsyncValue<readonly GoalLike[]>>;
  vaultDocuments: Atom<AsyncValue<readonly VaultDocumentLike[]>>;
  vaultPasswords: Atom<AsyncValue<readonly VaultPasswordLike[]>>;
  advances: Atom<AsyncValue<readonly AdvanceLike[]>>;
  invoices: Atom<AsyncValue<readonly InvoiceLike[]>>;
  /** The monthly budget (0 = none) and this month's spending, which the budget alerts compare. */
  budget: Atom<number>;
  monthExpense: Atom<number>;
  /** The list the month's spending is counted from: the alerts are complete once it has loaded. */
  transactions: Atom<AsyncValue<unknown>>;
  /** Settles when the stored budget has been read. */
  budgetLoaded: (store: AppStore) => Promise<void>;
}

const loading = atom<AsyncValue<readonly never[]>>({ state: 'loading', hasPrevious: false });

export const notificationSources: NotificationSources = {
  tasks: loading,
  goals: loading,
  vaultDocuments: loading,
  vaultPasswords: loading,
  advances: loading,
  invoices: loading,
  budget: atom(0),
  monthExpense: atom(0),
  transactions: loading,
  budgetLoaded: () => Promise.resolve(),
};

/** Names the app's sources; called once by the app's wiring before the alerts start. */
export function setNotificationSources(sources: NotificationSources): void {
  Object.assign(notificationSources, sources);
}

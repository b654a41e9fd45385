// The lists the alerts are made of, each as its provider's loadable value.
import type { Atom } from 'jotai/vanilla';
import type { AsyncValue } from '@/core/providers/list_provider';
import { vaultDocumentsProvider, vaultPasswordsProvider } from '@/features/vault/presentation/providers/vault_providers';
import { advancesProvider } from '@/features/finance/presentation/providers/advance_provider';
import { invoicesProvider } from '@/features/finance/presentation/providers/invoice_provider';
import { savingsGoalsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import type { AdvanceLike, GoalLike, InvoiceLike, TaskLike, VaultDocumentLike, VaultPasswordLike } from './notification_rules';

export const notificationSources: {
  tasks: Atom<AsyncValue<readonly TaskLike[]>>;
  goals: Atom<AsyncValue<readonly GoalLike[]>>;
  vaultDocuments: Atom<AsyncValue<readonly VaultDocumentLike[]>>;
  vaultPasswords: Atom<AsyncValue<readonly VaultPasswordLike[]>>;
  advances: Atom<AsyncValue<readonly AdvanceLike[]>>;
  invoices: Atom<AsyncValue<readonly InvoiceLike[]>>;
} = {
  tasks: tasksProvider.loadable,
  goals: savingsGoalsProvider.loadable,
  vaultDocuments: vaultDocumentsProvider.loadable,
  vaultPasswords: vaultPasswordsProvider.loadable,
  advances: advancesProvider.loadable,
  invoices: invoicesProvider.loadable,
};

// The features' lists and figures the alerts are made of.
import { atom } from 'jotai/vanilla';
import { setNotificationSources } from '@/core/services/notification_sources';
import { vaultDocumentsProvider, vaultPasswordsProvider } from '@/features/vault/presentation/providers/vault_providers';
import { advancesProvider } from '@/features/finance/presentation/providers/advance_provider';
import { budgetProvider } from '@/features/finance/presentation/providers/budget_provider';
import { monthlyStatsProvider, transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { invoicesProvider } from '@/features/finance/presentation/providers/invoice_provider';
import { savingsGoalsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';

// This runs as a side effect of importing the module, so the import alone is enough to hand the
// sources over. The lists go in as loadables, which carry their loading state with them. The
// month's expense is a derived atom that follows the monthly statistics.
setNotificationSources({
  tasks: tasksProvider.loadable,
  goals: savingsGoalsProvider.loadable,
  vaultDocuments: vaultDocumentsProvider.loadable,
  vaultPasswords: vaultPasswordsProvider.loadable,
  advances: advancesProvider.loadable,
  invoices: invoicesProvider.loadable,
  budget: budgetProvider.atom,
  monthExpense: atom((get) => get(monthlyStatsProvider).expense),
  transactions: transactionsProvider.loadable,
  // The budget above is handed over as its plain atom and not as a loadable, so whether it has
  // been loaded is asked separately, from the notifier that belongs to the given store.
  budgetLoaded: (store) => budgetProvider.notifier(store).loaded,
});

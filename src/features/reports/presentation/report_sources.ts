// The lists the reports are made of, one line each.
import type { ListProvider } from '@/core/providers/list_provider';
import { advancesProvider } from '@/features/finance/presentation/providers/advance_provider';
import { debtsProvider } from '@/features/finance/presentation/providers/debt_provider';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { invoicesProvider } from '@/features/finance/presentation/providers/invoice_provider';
import { savingsGoalsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { walletsProvider } from '@/features/finance/presentation/providers/wallet_provider';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { foldersProvider, notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import type { AdvanceLike, DebtLike, FolderLike, InvoiceLike, MindMapLike, MindMapNodeCounter, NoteLike, SavingsGoalLike, TaskLike, TransactionLike, WalletLike } from '@/features/reports/domain/report_builders';

/**
 * A provider whose list is read-only by type, so report code can read the records but cannot push
 * to or sort the provider's own array through it.
 */
type Source<T> = ListProvider<readonly T[]>;

/**
 * The annotation does the checking: each provider has to supply items that fit the narrow type the
 * report builders read, so a mismatch fails here at compile time. reportListsOf picks these
 * entries by key and turns each provider into a reader, so a new list needs an entry in both
 * places.
 */
export const reportSources: {
  notes: Source<NoteLike>;
  folders: Source<FolderLike>;
  tasks: Source<TaskLike>;
  mindMaps: Source<MindMapLike>;
  transactions: Source<TransactionLike>;
  wallets: Source<WalletLike>;
  debts: Source<DebtLike>;
  advances: Source<AdvanceLike>;
  invoices: Source<InvoiceLike>;
  goals: Source<SavingsGoalLike>;
  /** The node count of a map's tree text; throws when it is not a tree. */
  countMindMapNodes: MindMapNodeCounter;
} = {
  notes: notesProvider,
  folders: foldersProvider,
  tasks: tasksProvider,
  mindMaps: mindMapsProvider,
  transactions: transactionsProvider,
  wallets: walletsProvider,
  debts: debtsProvider,
  advances: advancesProvider,
  invoices: invoicesProvider,
  goals: savingsGoalsProvider,
  // A plain function and not a provider, so reportListsOf passes it on without wrapping it in a
  // reader. Nothing is caught here: an error from decodeTree reaches whoever asked for the count.
  countMindMapNodes: (nodesJson) => MindMapNode.decodeTree(nodesJson).totalNodes,
};

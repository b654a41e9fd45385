// The lists the reports are made of, one line each.
import type { ListProvider } from '../../../core/providers/list_provider';
import { advancesProvider } from '../../finance/presentation/providers/advance_provider';
import { debtsProvider } from '../../finance/presentation/providers/debt_provider';
import { transactionsProvider } from '../../finance/presentation/providers/finance_provider';
import { invoicesProvider } from '../../finance/presentation/providers/invoice_provider';
import { savingsGoalsProvider } from '../../finance/presentation/providers/savings_goal_provider';
import { walletsProvider } from '../../finance/presentation/providers/wallet_provider';
import { MindMapNode } from '../../mind_maps/domain/entities/mind_map_node';
import { mindMapsProvider } from '../../mind_maps/presentation/providers/mind_maps_provider';
import { foldersProvider, notesProvider } from '../../notes/presentation/providers/notes_providers';
import { tasksProvider } from '../../tasks/presentation/providers/tasks_provider';
import type { AdvanceLike, DebtLike, FolderLike, InvoiceLike, MindMapLike, MindMapNodeCounter, NoteLike, SavingsGoalLike, TaskLike, TransactionLike, WalletLike } from '../domain/report_builders';

type Source<T> = ListProvider<readonly T[]>;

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
  countMindMapNodes: (nodesJson) => MindMapNode.decodeTree(nodesJson).totalNodes,
};

// The readers of every store, handed to core so that a restore takes in only records the screens can read.
import type { RecordChecks } from '@/core/data/record_checks';
import { readNoteRecord } from '@/features/notes/data/notes_local_datasource';
import { readFolderRecord } from '@/features/notes/data/notes_repository_impl';
import { readNoteVersionRecord } from '@/features/notes/data/version_history_datasource';
import { readTaskRecord } from '@/features/tasks/data/datasources/tasks_datasource';
import { readTaskColumnRecord } from '@/features/tasks/data/datasources/task_columns_datasource';
import { readFinanceTransactionRecord } from '@/features/finance/data/datasources/finance_datasource';
import { readDebtRecord } from '@/features/finance/data/datasources/debt_datasource';
import { readWalletRecord } from '@/features/finance/data/datasources/wallet_datasource';
import { readSavingsGoalRecord } from '@/features/finance/data/datasources/savings_goal_datasource';
import { readInvoiceRecord } from '@/features/finance/data/datasources/invoice_datasource';
import { readAdvanceRecord } from '@/features/finance/data/datasources/advance_datasource';
import { readMindMapRecord } from '@/features/mind_maps/data/datasources/mind_maps_datasource';
import { checkVaultCardRecord, checkVaultPasswordRecord, readVaultDocumentRecord } from '@/features/vault/data/vault_datasources';

/**
 * The type asks for an entry for every name in `appStores`, so a new store does not compile until
 * its reader is added here. A check reports a bad record only by throwing; the entity a reader
 * returns is ignored. An entry must therefore do its work synchronously: an async function would
 * fit the type, but its failure would be a rejected promise and not a throw. That matters most for
 * the vault, whose list readers decrypt and have to be awaited. The order of the entries carries
 * no meaning.
 */
export const appRecordChecks: RecordChecks = {
  notes: readNoteRecord,
  folders: readFolderRecord,
  tasks: readTaskRecord,
  task_columns: readTaskColumnRecord,
  finance_transactions: readFinanceTransactionRecord,
  debts: readDebtRecord,
  wallets: readWalletRecord,
  savings_goals: readSavingsGoalRecord,
  mind_maps: readMindMapRecord,
  note_versions: readNoteVersionRecord,
  invoices: readInvoiceRecord,
  advances: readAdvanceRecord,
  vault_documents: readVaultDocumentRecord,
  vault_passwords: checkVaultPasswordRecord,
  vault_cards: checkVaultCardRecord,
};

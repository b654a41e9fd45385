// The finance PDF documents, loaded on demand with the document layer (./pdf).
import type { AppL10n } from '@/l10n/app_localizations';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import type { Invoice } from '@/features/finance/domain/entities/invoice';

const documents = () => import('./pdf/finance_documents');

/** The monthly statement of the whole ledger. */
export async function exportFinancePdf(l10n: AppL10n, transactions: readonly FinanceTransaction[], currencySymbol: string): Promise<void> {
  return (await documents()).exportFinancePdf(l10n, transactions, currencySymbol);
}

/** The receipt of one transaction. */
export async function exportTransactionReceipt(l10n: AppL10n, transaction: FinanceTransaction, currencySymbol: string, walletName: string | null): Promise<void> {
  return (await documents()).exportTransactionReceipt(l10n, transaction, currencySymbol, walletName);
}

/** The document of one invoice. */
export async function exportInvoicePdf(l10n: AppL10n, invoice: Invoice, currencySymbol: string): Promise<void> {
  return (await documents()).exportInvoicePdf(l10n, invoice, currencySymbol);
}

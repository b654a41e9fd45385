// The finance PDF documents, loaded on demand. The documents themselves live in ./pdf; until they are part
// of the build these entry points refuse, and the screens show the failure.
import type { FinanceTransaction } from '../domain/entities/finance_transaction';
import type { Invoice } from '../domain/entities/invoice';
import { financeTexts } from './finance_texts';

function unavailable(language: string): Promise<never> {
  return Promise.reject(new Error(financeTexts(language).pdfUnavailable));
}

/** The monthly statement of the whole ledger. */
export function exportFinancePdf(transactions: readonly FinanceTransaction[], currencySymbol: string, language: string): Promise<void> {
  void transactions;
  void currencySymbol;
  return unavailable(language);
}

/** The receipt of one transaction. */
export function exportTransactionReceipt(transaction: FinanceTransaction, currencySymbol: string, walletName: string | null, language: string): Promise<void> {
  void transaction;
  void currencySymbol;
  void walletName;
  return unavailable(language);
}

/** The document of one invoice. */
export function exportInvoicePdf(invoice: Invoice, currencySymbol: string, language: string): Promise<void> {
  void invoice;
  void currencySymbol;
  return unavailable(language);
}

// The finance documents, for the finance screens (load this module on demand: it brings the document layer).
export { exportFinancePdf } from './finance_statement_pdf';
export { exportInvoicePdf } from './invoice_pdf';
export { exportTransactionReceipt } from './transaction_receipt_pdf';

/*
 * Lays out a single transaction as a narrow receipt: heading, large signed amount, detail rows and
 * a footer line, parted by thin rules. The caller supplies the wallet name because the transaction
 * is not resolved to a wallet here, while the category name is looked up from its id. The finished
 * description goes through the same build and print step as the A4 documents, but with its own
 * page and margin.
 */
import type { AppL10n } from '@/l10n/app_localizations';
import { roll80Width, type PdfBlock } from '@/core/pdf/pdf_blocks';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { financePdfColors as colors, financePdfDirection, pdfMoney, printFinanceDocument, type FinanceDocument } from './finance_pdf_frame';

/** 5 mm in points. */
const rollMargin = 14.17;
const grey = '#616161';

/** The receipt of one transaction on an 80 mm roll, one page as tall as its content. */
export function transactionReceiptDocument(l10n: AppL10n, transaction: FinanceTransaction, currencySymbol: string, walletName: string | null): FinanceDocument {
  // The same flag picks this colour and the sign before the amount, so the two agree.
  const accent = transaction.isIncome ? colors.income : colors.expense;
  // One label and value line; sharing this helper keeps size and spacing equal in all detail rows.
  const row = (label: string, value: string): PdfBlock => ({
    kind: 'labelValue',
    label,
    value,
    labelStyle: { size: 10, color: grey },
    valueStyle: { size: 10 },
    paddingY: 3,
  });
  // Wallet and note rows appear only when there is something to show. A note of spaces alone
  // counts as empty, but a note that is shown is printed untrimmed.
  const rows: PdfBlock[] = [
    row(l10n.title, transaction.title),
    row(l10n.category, AppFinanceCategories.byId(transaction.categoryId).localizedName(l10n)),
    ...(walletName === null ? [] : [row(l10n.wallet, walletName)]),
    ...(transaction.note === null || transaction.note.trim() === '' ? [] : [row(l10n.note, transaction.note)]),
    row(l10n.rptColDate, localizedDateFormat('d MMMM yyyy', l10n.localeName, transaction.date)),
  ];
  // The sign is put in front of the formatted amount and comes from `isIncome`, not from the
  // number itself.
  const content: PdfBlock[] = [
    { kind: 'text', text: 'Virel', style: { size: 18, bold: true, align: 'center' } },
    { kind: 'gap', height: 4 },
    { kind: 'text', text: l10n.transactionReceiptTitle, style: { size: 10, color: grey, align: 'center' } },
    { kind: 'gap', height: 12 },
    { kind: 'rule', color: '#E0E0E0', thickness: 0.5 },
    { kind: 'gap', height: 12 },
    {
      kind: 'text',
      text: `${transaction.isIncome ? '+' : '-'}${pdfMoney(transaction.amount, currencySymbol)}`,
      style: { size: 22, bold: true, color: accent, align: 'center' },
    },
    { kind: 'gap', height: 12 },
    { kind: 'rule', color: '#E0E0E0', thickness: 0.5 },
    { kind: 'gap', height: 8 },
    ...rows,
    { kind: 'gap', height: 12 },
    { kind: 'rule', color: '#BDBDBD', thickness: 0.5 },
    { kind: 'gap', height: 8 },
    { kind: 'text', text: l10n.rptGeneratedBy, style: { size: 8, color: '#9E9E9E', align: 'center' } },
  ];
  // Built by hand because `a4FinanceDocument` fixes an A4 page; the roll gets a width and a margin
  // but no height. `slice` keeps the file name short: an id starting "3f2a9c1e-77" gives
  // "receipt_3f2a9c1e.pdf", and an id under eight characters is used whole.
  return {
    spec: { title: l10n.transactionReceiptTitle, direction: financePdfDirection(l10n), page: { kind: 'roll', width: roll80Width, margin: rollMargin }, content },
    fileName: `receipt_${transaction.id.slice(0, 8)}.pdf`,
  };
}

/**
 * The receipt of a stored transaction (the id its save returned), handed to the print dialog under
 * "receipt_" and the first eight characters of the id; `walletName` is the name of its wallet, or null.
 */
export function exportTransactionReceipt(l10n: AppL10n, transaction: FinanceTransaction, currencySymbol: string, walletName: string | null): Promise<void> {
  // The layout is made before the promise exists, so an error in it is thrown at the call instead
  // of rejecting the promise.
  return printFinanceDocument(transactionReceiptDocument(l10n, transaction, currencySymbol, walletName));
}

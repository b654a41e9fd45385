/*
 * Turns one invoice into a description of an A4 page and hands it on for building and printing.
 * `invoiceDocument` only assembles blocks and does no arithmetic: line amounts and the total are
 * read from the invoice and its items. Optional parts are spread in as empty lists when absent, so
 * they leave no blank line. Colours, margin, table look and money format come from the shared
 * frame, which keeps this document in line with the statement.
 */
import type { AppL10n } from '@/l10n/app_localizations';
import type { PdfBlock } from '@/core/pdf/pdf_blocks';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import type { Invoice } from '@/features/finance/domain/entities/invoice';
import { a4FinanceDocument, a4TableLook, financePdfColors as colors, headingBand, pdfMoney as money, printFinanceDocument, type FinanceDocument } from './finance_pdf_frame';

/** A quantity as entered: without decimals when whole, else with at least two (2, 2.50, 0.333). */
export function invoiceQuantityText(quantity: number): string {
  // JavaScript has one number type, so 2 and 2.0 are the same value and both print as "2".
  if (Number.isInteger(quantity)) return String(quantity);
  const entered = String(quantity);
  // Counts the digits after the point. "2.5" has 3 - 1 - 1 = 1, so it is padded to "2.50"; "0.333"
  // has 5 - 1 - 1 = 3 and stays as it is. `toFixed` is reached with a single decimal, so it adds a
  // zero and does not round away entered digits.
  return entered.length - entered.indexOf('.') - 1 >= 2 ? entered : quantity.toFixed(2);
}

/** The A4 document of one invoice: heading, client and dates, items, total and notes. */
export function invoiceDocument(l10n: AppL10n, invoice: Invoice, currencySymbol: string): FinanceDocument {
  const date = (time: Date) => localizedDateFormat('yyyy-MM-dd', l10n.localeName, time);
  // `as const` is needed in the spread parts: there the literal would otherwise widen to `string`
  // and no longer fit `PdfBlock`.
  const client: PdfBlock[] = [
    { kind: 'text', text: l10n.clientName, style: { size: 10, color: '#9E9E9E' } },
    { kind: 'text', text: invoice.clientName, style: { size: 14, bold: true } },
    ...(invoice.clientContact === null ? [] : [{ kind: 'text' as const, text: invoice.clientContact, style: { size: 12 } }]),
  ];
  const dates: PdfBlock[] = [
    { kind: 'text', text: `${l10n.issueDate}: ${date(invoice.issueDate)}`, style: { size: 10, align: 'end' } },
    ...(invoice.dueDate === null ? [] : [{ kind: 'text' as const, text: `${l10n.dueDate}: ${date(invoice.dueDate)}`, style: { size: 10, align: 'end' as const } }]),
  ];
  // The four widths, header cells and row cells belong together, so a new column must be added to
  // all three. `a4TableLook` is spread last, so a key it shares with the table literal would win;
  // it has no `headerStyle`, so the one set here stands. Notes that are null or empty drop their
  // gap too.
  const content: PdfBlock[] = [
    headingBand([
      {
        kind: 'spread',
        start: [{ kind: 'text', text: l10n.invoicePdfHeading, style: { size: 22, bold: true, color: colors.white } }],
        end: [{ kind: 'text', text: invoice.invoiceNumber, style: { size: 14, color: colors.white } }],
      },
    ]),
    { kind: 'gap', height: 20 },
    { kind: 'spread', start: client, end: dates },
    { kind: 'gap', height: 20 },
    {
      kind: 'table',
      widths: [3, 1, 1.5, 1.5],
      header: [{ text: l10n.itemDescription }, { text: l10n.quantity }, { text: l10n.unitPrice }, { text: l10n.invoiceTotal }],
      rows: invoice.items.map((item) => [
        { text: item.description },
        { text: invoiceQuantityText(item.quantity) },
        { text: money(item.unitPrice, currencySymbol) },
        { text: money(item.amount, currencySymbol) },
      ]),
      headerStyle: { size: 10, bold: true },
      ...a4TableLook,
    },
    { kind: 'gap', height: 16 },
    {
      kind: 'box',
      fill: colors.brandBlue,
      radius: 8,
      paddingX: 16,
      paddingY: 10,
      width: 'fit',
      place: 'left',
      children: [{ kind: 'text', text: `${l10n.invoiceTotal}: ${money(invoice.totalAmount, currencySymbol)}`, style: { size: 14, bold: true, color: colors.white } }],
    },
    ...(invoice.notes === null || invoice.notes === ''
      ? []
      : [
          { kind: 'gap' as const, height: 16 },
          { kind: 'text' as const, text: invoice.notes, style: { size: 10, color: '#616161' } },
        ]),
    { kind: 'gap', height: 24 },
    { kind: 'text', text: l10n.invoiceGeneratedBy, style: { size: 10, color: colors.footer } },
  ];
  // The invoice number serves as both document title and file name; the raw name is cleaned later,
  // in `printFinanceDocument`.
  return a4FinanceDocument(l10n, invoice.invoiceNumber, content, `${invoice.invoiceNumber}.pdf`);
}

/** The invoice's document handed to the print dialog under its number and ".pdf" (made safe for a file name). */
export function exportInvoicePdf(l10n: AppL10n, invoice: Invoice, currencySymbol: string): Promise<void> {
  return printFinanceDocument(invoiceDocument(l10n, invoice, currencySymbol));
}

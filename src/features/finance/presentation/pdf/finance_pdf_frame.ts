// What the finance documents share: direction, page, colours and the hand-over to the print dialog.
import type { AppL10n } from '@/l10n/app_localizations';
import type { PdfBlock, PdfDocumentSpec, PdfTable } from '@/core/pdf/pdf_blocks';
import { buildDocument } from '@/core/pdf/document_build';
import { sanitizePdfFileName } from '@/core/pdf/pdf_file_name';
import { printPdf } from '@/core/pdf/pdf_handover';
import { withDocumentProgress } from '@/core/widgets/document_progress';
import { formatMoney } from '@/core/utils/format_money';
import { isRtlLanguage } from '@/core/providers/app_settings_provider';

export const financePdfColors = Object.freeze({
  brandBlue: '#2563EB',
  income: '#10B981',
  expense: '#EF4444',
  transfer: '#6366F1',
  tableBorder: '#E5E7EB',
  tableHeader: '#F3F4F6',
  footer: '#9CA3AF',
  white: '#FFFFFF',
});

/** 2 cm in points. */
export const a4FinanceMargin = 56.69;

/** Right to left for Arabic and Central Kurdish, left to right otherwise. */
export function financePdfDirection(l10n: AppL10n): 'ltr' | 'rtl' {
  return isRtlLanguage(l10n.localeName) ? 'rtl' : 'ltr';
}


/** An amount as the documents show it: with up to two decimals. */
export function pdfMoney(amount: number, symbol: string): string {
  return formatMoney(amount, symbol, { decimals: true });
}

/** The blue band an A4 document opens with. */
export function headingBand(children: readonly PdfBlock[]): PdfBlock {
  return { kind: 'box', fill: financePdfColors.brandBlue, radius: 8, paddingX: 16, paddingY: 16, children };
}

/** The look of the A4 tables: 10-point rows, a grey header row, thin grey borders. */
export const a4TableLook = Object.freeze({
  bodyStyle: { size: 10 },
  headerFill: financePdfColors.tableHeader,
  borderColor: financePdfColors.tableBorder,
  cellPadding: 8,
}) satisfies Partial<PdfTable>;

/** A finance document ready to build: its content and the name it is printed or shared under. */
export interface FinanceDocument {
  readonly spec: PdfDocumentSpec;
  readonly fileName: string;
}

/** An A4 document with the 2 cm margin, in the direction of the language. */
export function a4FinanceDocument(l10n: AppL10n, title: string, content: readonly PdfBlock[], fileName: string): FinanceDocument {
  return { spec: { title, direction: financePdfDirection(l10n), page: { kind: 'a4', margin: a4FinanceMargin }, content }, fileName };
}

/**
 * Builds the document in the bundled faces (its progress shown, Back stops it) and hands it to the print dialog
 * (or share sheet, or download).
 */
export async function printFinanceDocument(document: FinanceDocument): Promise<void> {
  const bytes = await withDocumentProgress((job) => buildDocument({ kind: 'pdf', spec: document.spec }, job));
  if (bytes !== undefined) await printPdf(bytes, sanitizePdfFileName(document.fileName, 'finance_document'));
}

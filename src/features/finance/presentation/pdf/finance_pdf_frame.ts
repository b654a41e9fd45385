// What the finance documents share: direction, page, colours and the hand-over to the print dialog.
import type { AppL10n } from '../../../../l10n/app_localizations';
import type { PdfDocumentSpec } from '../../../../core/pdf/pdf_blocks';
import { loadPdfKit } from '../../../../core/pdf/load_pdf_kit';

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
  return l10n.localeName === 'ar' || l10n.localeName === 'ckb' ? 'rtl' : 'ltr';
}

/** Day, month and year joined by "/" without leading zeros (5/3/2026). */
export function shortNumericDate(time: Date): string {
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** A finance document ready to build: its content and the name it is printed or shared under. */
export interface FinanceDocument {
  readonly spec: PdfDocumentSpec;
  readonly fileName: string;
}

/** Builds the document in the bundled faces and hands it to the print dialog (or share sheet, or download). */
export async function printFinanceDocument(document: FinanceDocument): Promise<void> {
  const kit = await loadPdfKit();
  const bytes = await kit.buildAppPdf(document.spec);
  await kit.printPdf(bytes, kit.sanitizePdfFileName(document.fileName, 'finance_document'));
}

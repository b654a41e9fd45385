// Exports of a report: the document to the print dialog, the spreadsheet to the share sheet. The document layer
// and the spreadsheet writer load on demand, each as its own chunk.
import type { AppL10n } from '@/l10n/app_localizations';
import { loadPdfKit } from '@/core/pdf/load_pdf_kit';
import { shareFile, type PdfHandoverResult } from '@/core/pdf/pdf_handover';
import type { ReportTable } from '@/features/reports/domain/report_table';
import { reportSpreadsheetFileName } from './report_file_name';
import { reportDirection, reportPdfDocument } from './report_pdf';

/** Builds the report's document and opens the print dialog for it, named after the title. */
export async function exportReportPdf(table: ReportTable, l10n: AppL10n): Promise<PdfHandoverResult> {
  const kit = await loadPdfKit();
  const bytes = await kit.buildAppPdf(reportPdfDocument(table, l10n));
  return kit.printPdf(bytes, kit.sanitizePdfFileName(`${table.title}.pdf`, 'report'));
}

/** Writes the report as a spreadsheet and opens the share sheet with it (or downloads it). */
export async function exportReportExcel(table: ReportTable, l10n: AppL10n): Promise<PdfHandoverResult> {
  const { reportWorkbookBytes, xlsxMimeType } = await import('./report_xlsx');
  const bytes = await reportWorkbookBytes(table, reportDirection(l10n));
  return shareFile(bytes, reportSpreadsheetFileName(table.title), xlsxMimeType);
}

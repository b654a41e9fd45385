// Exports of a report: the document to the print dialog, the spreadsheet to the share sheet. Both are built by the
// document worker, with their progress shown; Back stops them.
import type { AppL10n } from '@/l10n/app_localizations';
import { buildDocument } from '@/core/pdf/document_build';
import { xlsxMimeType } from '@/core/pdf/document_request';
import { sanitizePdfFileName } from '@/core/pdf/pdf_file_name';
import { printPdf, shareFile, type PdfHandoverResult } from '@/core/pdf/pdf_handover';
import { withDocumentProgress } from '@/core/widgets/document_progress';
import type { ReportTable } from '@/features/reports/domain/report_table';
import { reportSpreadsheetFileName } from './report_file_name';
import { reportDirection, reportPdfDocument } from './report_pdf';

/** Builds the report's document and opens the print dialog for it, named after the title. */
export async function exportReportPdf(table: ReportTable, l10n: AppL10n): Promise<PdfHandoverResult> {
  const bytes = await withDocumentProgress((job) => buildDocument({ kind: 'pdf', spec: reportPdfDocument(table, l10n) }, job));
  if (bytes === undefined) return 'cancelled';
  return printPdf(bytes, sanitizePdfFileName(`${table.title}.pdf`, 'report'));
}

/** Writes the report as a spreadsheet and opens the share sheet with it (or downloads it). */
export async function exportReportExcel(table: ReportTable, l10n: AppL10n): Promise<PdfHandoverResult> {
  const { headers, rows, kinds } = table;
  const bytes = await withDocumentProgress((job) => buildDocument({ kind: 'workbook', table: { headers, rows, kinds }, direction: reportDirection(l10n) }, job));
  if (bytes === undefined) return 'cancelled';
  return shareFile(bytes, reportSpreadsheetFileName(table.title), xlsxMimeType);
}

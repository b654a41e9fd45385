// The report as a spreadsheet file, written on the page. This module brings the spreadsheet writer: load it on
// demand (the app's exports write it through `buildDocument`).
import { tableWorkbookBytes } from '@/core/pdf/table_workbook';
import type { ReportTable } from '@/features/reports/domain/report_table';

export { xlsxMimeType } from '@/core/pdf/document_request';

/** The XLSX bytes of the table: one sheet "Sheet1", the headers as its first row, right to left when asked. */
export function reportWorkbookBytes(table: ReportTable, direction: 'ltr' | 'rtl'): Promise<Uint8Array> {
  return tableWorkbookBytes(table, direction);
}

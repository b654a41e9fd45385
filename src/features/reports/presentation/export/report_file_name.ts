import { sanitizePdfFileName } from '@/core/pdf/pdf_file_name';

/**
 * The spreadsheet's file name: the report's title with / \ : * ? " < > | (and control characters) as "_",
 * length capped, ending in ".xlsx".
 */
export function reportSpreadsheetFileName(title: string): string {
  return sanitizePdfFileName(`${title}.pdf`, 'report').replace(/\.pdf$/, '.xlsx');
}

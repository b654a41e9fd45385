import { safeFileName } from '@/core/utils/safe_file_name';

/** The spreadsheet's file name: the report's title made safe (`safeFileName`), ending in ".xlsx". */
export function reportSpreadsheetFileName(title: string): string {
  return safeFileName(title, 'xlsx', 'report');
}

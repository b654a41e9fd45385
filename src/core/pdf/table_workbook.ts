// A table as a spreadsheet file. This module brings the spreadsheet writer: load it on demand.
import ExcelJS from 'exceljs';
import { type WorkbookColumnKind, type WorkbookTable } from './document_request';
import { BuildSteps, type PdfBuildOptions } from './build_steps';

/** The most characters a spreadsheet cell holds. */
const maxCellLength = 32767;

const amountPattern = /^-?\d+\.\d{2}$/;
const countPattern = /^\d+$/;
const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Lone halves of surrogate pairs cannot be written as XML: they become U+FFFD. */
function wellFormed(text: string): string {
  const clean = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return clean.length > maxCellLength ? clean.slice(0, maxCellLength) : clean;
}

/**
 * A cell's value: amounts and counts as numbers, dates as the calendar day, anything else (record texts, the
 * "—" of a missing value) as text, never as a formula.
 */
function cellValue(text: string, kind: WorkbookColumnKind): string | number | Date {
  if (kind === 'amount' && amountPattern.test(text)) return Number(text);
  if (kind === 'count' && countPattern.test(text)) return Number(text);
  if (kind === 'date') {
    const m = datePattern.exec(text);
    // Spreadsheet days have no zone: the writer counts days from the UTC epoch.
    if (m) return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  }
  return wellFormed(text);
}

const numberFormats: Readonly<Record<WorkbookColumnKind, string | undefined>> = {
  text: undefined,
  amount: '0.00',
  count: '0',
  date: 'yyyy-mm-dd',
};

const progressEvery = 500;

/** The XLSX bytes of the table: one sheet "Sheet1", the headers as its first row, right to left when asked. */
export async function tableWorkbookBytes(table: WorkbookTable, direction: 'ltr' | 'rtl', options: PdfBuildOptions = {}): Promise<Uint8Array> {
  const { signal, onProgress } = options;
  const steps = new BuildSteps(options);
  await steps.step();
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Virel';
  const sheet = workbook.addWorksheet('Sheet1', { views: [{ rightToLeft: direction === 'rtl', state: 'frozen', ySplit: 1 }] });
  const widths = table.headers.map((h) => Math.max(10, [...h].length + 2));
  sheet.addRow(table.headers.map(wellFormed));
  const total = table.rows.length;
  for (const [r, row] of table.rows.entries()) {
    const added = sheet.addRow(row.map((text, i) => cellValue(text, table.kinds[i] ?? 'text')));
    row.forEach((text, i) => {
      const format = numberFormats[table.kinds[i] ?? 'text'];
      if (format !== undefined && typeof added.getCell(i + 1).value !== 'string') added.getCell(i + 1).numFmt = format;
      widths[i] = Math.max(widths[i] ?? 10, Math.min(60, [...text].length + 2));
    });
    if ((r + 1) % progressEvery === 0) {
      onProgress?.({ stage: 'layout', done: r + 1, total });
      await steps.step();
    }
  }
  onProgress?.({ stage: 'layout', done: total, total });
  widths.forEach((width, i) => {
    sheet.getColumn(i + 1).width = width;
  });
  await steps.step();
  onProgress?.({ stage: 'saving', done: 0, total: 1 });
  const buffer = await workbook.xlsx.writeBuffer();
  signal?.throwIfAborted();
  const bytes = new Uint8Array(buffer as ArrayBuffer);
  if (bytes.byteLength === 0) throw new Error('The spreadsheet writer gave no bytes');
  onProgress?.({ stage: 'saving', done: 1, total: 1 });
  return bytes;
}

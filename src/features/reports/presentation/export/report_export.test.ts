/*
 * Builds reports, turns them into real XLSX and PDF bytes, and reads those bytes back to check
 * what a reader would find. The spreadsheet half looks at cell types and values, text direction
 * and awkward texts; the document half looks at pages, repeated headers and the order of columns.
 * Tables come either from the report builders or straight from `reportTable`, when a case needs
 * cells the builders would not easily give.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { buildPdf } from '@/core/pdf/pdf_layout';
import { testPdfFonts } from '@/testing/pdf_test_fonts';
import { pdfInfo, pdfPageTexts, pdfWords } from '@/testing/pdf_test_support';
import { buildFinanceReport, buildNotesReport, type TransactionLike } from '@/features/reports/domain/report_builders';
import { reportTable, type ReportTable } from '@/features/reports/domain/report_table';
import { reportSpreadsheetFileName } from './report_file_name';
import { reportPdfDocument } from './report_pdf';
import { tableWorkbookBytes } from '@/core/pdf/table_workbook';

const en = lookupAppL10n('en');
const ar = lookupAppL10n('ar');

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array can be a view into a larger buffer, so only its own stretch is copied out;
  // passing `bytes.buffer` whole could hand the reader foreign bytes around the file.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook;
}

/**
 * An expense on the given day of March 2026 at 09:00. `extra` is spread last, so its fields
 * replace the defaults.
 */
const tx = (title: string, amount: number, day: number, extra: Partial<TransactionLike> = {}): TransactionLike => ({
  title,
  amount,
  isIncome: false,
  categoryId: 'food',
  date: new Date(2026, 2, day, 9),
  note: null,
  type: 'expense',
  walletId: null,
  ...extra,
});

describe('spreadsheet', () => {
  it('stores amounts as numbers, dates as days, record texts as text (never formulas), and "—" as text', async () => {
    // Titles and notes starting with "=", "@", "+" or "-" are the ones a spreadsheet could take
    // for formulas. The three records end up in rows 2 to 4, below the header.
    const table = buildFinanceReport(
      [tx('=SUM(A1:A9)', 1500, 3, { note: '+1' }), tx('@cmd', 0.1, 2, { note: '-2' }), tx('Bread', 12.5, 1, { type: 'income', isIncome: true, categoryId: 'salary' })],
      new Date(2026, 2, 1),
      new Date(2026, 2, 31),
      en,
      [],
    );
    const workbook = await readBack(await tableWorkbookBytes(table, 'ltr'));
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1']);
    const sheet = workbook.worksheets[0];
    expect(sheet.views[0]?.rightToLeft ?? false).toBe(false);
    // ExcelJS numbers cells from 1, so index 0 of `values` is empty.
    expect(sheet.getRow(1).values).toEqual([undefined, 'Title', 'Category', 'Amount', 'Type', 'Wallet', 'Note', 'Date']);
    expect(sheet.rowCount).toBe(4);
    const first = sheet.getRow(2);
    expect(first.getCell(1).type).toBe(ExcelJS.ValueType.String);
    expect(first.getCell(1).value).toBe('=SUM(A1:A9)');
    expect(first.getCell(3).value).toBe(1500);
    expect(first.getCell(3).type).toBe(ExcelJS.ValueType.Number);
    expect(first.getCell(3).numFmt).toBe('0.00');
    expect(first.getCell(6).value).toBe('+1');
    expect(first.getCell(7).type).toBe(ExcelJS.ValueType.Date);
    // The record's 09:00 is gone: the cell holds the bare day, read back as midnight UTC.
    // Comparing the ISO text keeps the expectation the same in every time zone.
    expect((first.getCell(7).value as Date).toISOString()).toBe('2026-03-03T00:00:00.000Z');
    expect(sheet.getRow(3).getCell(1).value).toBe('@cmd');
    expect(sheet.getRow(3).getCell(3).value).toBe(0.1);
    expect(sheet.getRow(3).getCell(6).value).toBe('-2');
    // This record has no note, so its cell holds the sign for a missing value.
    expect(sheet.getRow(4).getCell(6).value).toBe('—');
    // Sweeps the header and all rows, so a formula in a column not checked above fails too.
    sheet.eachRow((row) => row.eachCell((cell) => expect(cell.type).not.toBe(ExcelJS.ValueType.Formula)));
  });

  it('is right to left for Arabic; counts are numbers, a missing date stays text', async () => {
    const table = buildNotesReport(
      [{ title: 'ملاحظة', content: '{"ops":[{"insert":"واحد اثنان\\n"}]}', folderId: null, tags: [], createdAt: new Date(2026, 0, 2), updatedAt: new Date(2026, 0, 3), isPinned: false, isArchived: false }],
      new Date(2026, 0, 1),
      new Date(2026, 0, 31),
      ar,
    );
    const sheet = (await readBack(await tableWorkbookBytes(table, 'rtl'))).worksheets[0];
    expect(sheet.views[0]?.rightToLeft).toBe(true);
    expect(sheet.getRow(2).getCell(1).value).toBe('ملاحظة');
    // Column 4 is the word count: the note's content holds two words and a line break.
    expect(sheet.getRow(2).getCell(4).value).toBe(2);
    expect(sheet.getRow(2).getCell(4).type).toBe(ExcelJS.ValueType.Number);
    // A date column with one cell that is no date: the kind is a wish per column, and each cell is
    // converted only if it reads as a day.
    const dueless = reportTable('T', [['Due', 'date']], [['—'], ['2026-02-28']]);
    const rows = (await readBack(await tableWorkbookBytes(dueless, 'rtl'))).worksheets[0];
    expect(rows.getRow(2).getCell(1).value).toBe('—');
    expect(rows.getRow(3).getCell(1).type).toBe(ExcelJS.ValueType.Date);
  });

  it('keeps texts the file format cannot hold from breaking the file', async () => {
    // XML 1.0 cannot hold U+0001, which is dropped, and a lone surrogate is no valid character, so
    // U+FFFD takes its place. "constructor" and "__proto__" are names plain objects inherit, which
    // would upset a lookup keyed by cell text.
    const table = reportTable('T', [['Title', 'text']], [['a\u0001b\uD800c'], ['constructor'], ['__proto__']]);
    const sheet = (await readBack(await tableWorkbookBytes(table, 'ltr'))).worksheets[0];
    expect([2, 3, 4].map((r) => sheet.getRow(r).getCell(1).value)).toEqual(['ab\uFFFDc', 'constructor', '__proto__']);
  });

  it('writes every row of a long report', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => [`Row ${i + 1}`, String(i)]);
    const sheet = (await readBack(await tableWorkbookBytes(reportTable('Long', [['Title', 'text'], ['N', 'count']], rows), 'ltr'))).worksheets[0];
    // 120 records and the header row.
    expect(sheet.rowCount).toBe(121);
    expect(sheet.getRow(121).getCell(1).value).toBe('Row 120');
  });

  it.each([
    ['Finance Report (Income: 10 | Expense: 5)', 'Finance Report (Income_ 10 _ Expense_ 5).xlsx'],
    ['a/b\\c*d?"e"<f>', 'a_b_c_d__e__f_.xlsx'],
    ['Notes Report', 'Notes Report.xlsx'],
    ['', 'report.xlsx'],
  ])('the file of %j is named %j', (title, name) => {
    // Each forbidden character becomes its own "_", so `?"` gives two in a row. An empty title
    // falls back to "report".
    expect(reportSpreadsheetFileName(title)).toBe(name);
  });
});

describe('document', () => {
  // Text taken from a PDF can break at any line or cell, so runs of white space become one blank
  // before comparing.
  const flat = (text: string) => text.replace(/\s+/g, ' ');
  const long = (rows: number): ReportTable =>
    reportTable(
      'Finance Report (Income: 10 | Expense: 5)',
      [
        ['Title', 'text'],
        ['Amount', 'amount'],
        ['Date', 'date'],
      ],
      Array.from({ length: rows }, (_, i) => [`Item ${i + 1}`, `${i}.50`, '2026-03-01']),
    );

  it('shows the title, the count, every row over several A4 pages with the header on each, and the footer', async () => {
    const bytes = await buildPdf(reportPdfDocument(long(120), en), testPdfFonts);
    const info = pdfInfo(bytes);
    expect(info.pages).toBeGreaterThan(1);
    // A4 in points. Comparing sets shows that no page has another size.
    expect(new Set(info.sizes.map(([w, h]) => `${w}x${h}`))).toEqual(new Set(['595.28x841.89']));
    const pages = pdfPageTexts(bytes).map(flat);
    expect(pages[0]).toContain('Finance Report (Income: 10 | Expense: 5)');
    expect(pages[0]).toContain(en.rptItemCount(120));
    for (const page of pages) expect(page).toMatch(/Title Amount Date/);
    const all = pages.join(' ');
    // The trailing blank keeps "Item 1 " from matching "Item 10" or "Item 120".
    for (const n of [1, 50, 51, 120]) expect(all).toContain(`Item ${n} `);
    // The footer is the last block of the content, so it is looked for on the last page.
    expect(pages.at(-1)).toContain('This report was generated by Virel');
  });

  it.each([
    ['ar', 'rtl'],
    ['ckb', 'rtl'],
    ['fr', 'ltr'],
  ])('in %s is laid out %s', async (language, direction) => {
    const l10n = lookupAppL10n(language);
    const spec = reportPdfDocument(reportTable('R', [['A', 'text'], ['B', 'text']], [['left', 'right']]), l10n);
    expect(spec.direction).toBe(direction);
    const words = pdfWords(await buildPdf(spec, testPdfFonts));
    const first = words.find((w) => w.text === 'left')!;
    const second = words.find((w) => w.text === 'right')!;
    // Left to right puts the first column at the smaller x; right to left mirrors the columns, so
    // the comparison must be false.
    expect(first.xMin < second.xMin).toBe(direction === 'ltr');
  });
});

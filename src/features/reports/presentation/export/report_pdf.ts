// The report as an A4 document, drawn with the app's document layer.
import type { AppL10n } from '@/l10n/app_localizations';
import { isRtlLanguage } from '@/core/providers/app_settings_provider';
import { a4Width, type PdfBlock, type PdfDocumentSpec } from '@/core/pdf/pdf_blocks';
import type { ReportTable } from '@/features/reports/domain/report_table';

const colors = Object.freeze({
  title: '#2563EB',
  white: '#FFFFFF',
  count: '#616161',
  border: '#E5E7EB',
  header: '#F3F4F6',
  footer: '#9CA3AF',
});

/** 2 cm in points. */
const margin = 56.69;

/** Right to left for Arabic and Central Kurdish, left to right otherwise. */
export function reportDirection(l10n: AppL10n): 'ltr' | 'rtl' {
  return isRtlLanguage(l10n.localeName) ? 'rtl' : 'ltr';
}

// Arabic letters are drawn wider than Latin ones at the same size.
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u;

/** A text's width in Latin-letter units. */
function textUnits(text: string): number {
  let units = 0;
  for (const ch of text) units += arabicLetter.test(ch) ? 1.35 : 1;
  return units;
}

const longestWord = (text: string) => Math.max(0, ...text.split(/\s+/).map(textUnits));

/** The table's width on an A4 page between the margins. */
const tableWidth = a4Width - 2 * margin;
/** About the width of one Latin letter or digit at the table's size, and a cell's two paddings, in points. */
const letterWidth = 6;
const cellPaddings = 2 * 8 + 2;

/**
 * Column widths in points. Every column first gets room for the longest word of its header and of the first rows'
 * cells (so dates, amounts and single words are not broken); what is left of the page's width goes to the columns
 * whose cells are longer, as far as they need it.
 */
function columnWidths(table: ReportTable): number[] {
  const sample = table.rows.slice(0, 200);
  const needs = table.headers.map((header, i) => {
    let word = longestWord(header);
    let total = 0;
    for (const row of sample) {
      const cell = row[i] ?? '';
      word = Math.max(word, longestWord(cell));
      total += textUnits(cell);
    }
    const typical = sample.length === 0 ? 0 : total / sample.length;
    const least = Math.min(word, 24) * letterWidth + cellPaddings;
    return { least, wish: Math.max(least, Math.min(typical, 40) * letterWidth + cellPaddings) };
  });
  const least = needs.reduce((sum, n) => sum + n.least, 0);
  const extra = needs.reduce((sum, n) => sum + (n.wish - n.least), 0);
  const left = tableWidth - least;
  if (left <= 0 || extra <= 0) return needs.map((n) => n.least);
  const share = Math.min(1, left / extra);
  return needs.map((n) => n.least + (n.wish - n.least) * share);
}

export function reportPdfDocument(table: ReportTable, l10n: AppL10n): PdfDocumentSpec {
  const content: PdfBlock[] = [
    {
      kind: 'box',
      fill: colors.title,
      radius: 8,
      paddingX: 16,
      paddingY: 16,
      children: [{ kind: 'text', text: table.title, style: { size: 18, bold: true, color: colors.white } }],
    },
    { kind: 'gap', height: 16 },
    { kind: 'text', text: l10n.rptItemCount(table.rows.length), style: { size: 11, color: colors.count } },
    { kind: 'gap', height: 12 },
    {
      kind: 'table',
      widths: columnWidths(table),
      header: table.headers.map((text) => ({ text })),
      rows: table.rows.map((row) => row.map((text) => ({ text }))),
      headerStyle: { size: 10, bold: true },
      bodyStyle: { size: 10 },
      headerFill: colors.header,
      borderColor: colors.border,
      cellPadding: 8,
    },
    { kind: 'gap', height: 20 },
    { kind: 'text', text: l10n.rptGeneratedBy, style: { size: 9, color: colors.footer } },
  ];
  return { title: table.title, direction: reportDirection(l10n), page: { kind: 'a4', margin }, content };
}

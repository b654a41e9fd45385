import type { AppL10n } from '@/l10n/app_localizations';
import type { PdfBlock, PdfCell } from '@/core/pdf/pdf_blocks';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { isInLocalMonth, localMonthOf } from '@/features/finance/domain/local_month';
import { addCents, fromCents, toCents } from '@/core/utils/money';
import { a4FinanceDocument, a4TableLook, financePdfColors as colors, headingBand, pdfMoney as money, printFinanceDocument, type FinanceDocument } from './finance_pdf_frame';
import { localNumericDay } from '@/core/utils/local_dates';

export interface StatementFigures {
  /** The month's transactions, newest first (transfers included). */
  readonly rows: readonly FinanceTransaction[];
  readonly income: number;
  /** Expenses only: a transfer moves money between the user's own wallets and is neither income nor expense. */
  readonly expense: number;
  readonly net: number;
}

/** The rows and totals of the statement of the local calendar month that holds `now`. */
export function statementFigures(transactions: readonly FinanceTransaction[], now: Date): StatementFigures {
  const month = localMonthOf(now);
  const rows = transactions.filter((t) => isInLocalMonth(t.date, month)).sort((a, b) => b.date.getTime() - a.date.getTime());
  let income = 0;
  let expense = 0;
  for (const t of rows) {
    if (t.type === 'transfer') continue;
    if (t.isIncome) income = addCents(income, toCents(t.amount));
    else expense = addCents(expense, toCents(t.amount));
  }
  return { rows, income: fromCents(income), expense: fromCents(expense), net: fromCents(income - expense) };
}

function summaryBox(label: string, amount: string, fill: string): PdfBlock[] {
  return [
    {
      kind: 'box',
      fill,
      radius: 8,
      paddingX: 12,
      paddingY: 12,
      children: [
        { kind: 'text', text: label, style: { size: 10, color: colors.white } },
        { kind: 'gap', height: 4 },
        { kind: 'text', text: amount, style: { size: 14, bold: true, color: colors.white } },
      ],
    },
  ];
}

/** The amount cell of a row: signed and coloured by the income flag; a transfer unsigned in the transfer colour. */
function amountCell(t: FinanceTransaction, symbol: string): PdfCell {
  if (t.type === 'transfer') return { text: money(t.amount, symbol), style: { color: colors.transfer } };
  return { text: `${t.isIncome ? '+' : '-'}${money(t.amount, symbol)}`, style: { color: t.isIncome ? colors.income : colors.expense } };
}

/** The A4 statement of the current month: header, the three totals, the table of the month's transactions. */
export function financeStatementDocument(l10n: AppL10n, transactions: readonly FinanceTransaction[], currencySymbol: string, now: Date): FinanceDocument {
  const figures = statementFigures(transactions, now);
  const netText = figures.net >= 0 ? `+${money(figures.net, currencySymbol)}` : money(figures.net, currencySymbol);
  const content: PdfBlock[] = [
    headingBand([
      { kind: 'text', text: l10n.monthlyFinanceReportTitle, style: { size: 22, bold: true, color: colors.white } },
      { kind: 'gap', height: 4 },
      { kind: 'text', text: localizedDateFormat('MMMM yyyy', l10n.localeName, now), style: { size: 14, color: colors.white } },
    ]),
    { kind: 'gap', height: 24 },
    {
      kind: 'columns',
      gap: 12,
      columns: [
        summaryBox(l10n.totalIncome, money(figures.income, currencySymbol), colors.income),
        summaryBox(l10n.totalExpense, money(figures.expense, currencySymbol), colors.expense),
        summaryBox(l10n.netBalance, netText, figures.net >= 0 ? colors.brandBlue : colors.expense),
      ],
    },
    { kind: 'gap', height: 24 },
    { kind: 'text', text: l10n.transactionDetails, style: { size: 16, bold: true } },
    { kind: 'gap', height: 12 },
    {
      kind: 'table',
      widths: [2.5, 1.5, 1.5, 1.5],
      header: [{ text: l10n.rptColTitle }, { text: l10n.rptColCategory }, { text: l10n.rptColAmount }, { text: l10n.rptColDate }],
      rows: figures.rows.map((t) => [
        { text: t.title },
        { text: AppFinanceCategories.byId(t.categoryId).localizedName(l10n) },
        amountCell(t, currencySymbol),
        { text: localNumericDay(t.date) },
      ]),
      headerStyle: { size: 11, bold: true },
      ...a4TableLook,
    },
    { kind: 'gap', height: 24 },
    { kind: 'text', text: l10n.rptGeneratedBy, style: { size: 10, color: colors.footer } },
  ];
  return a4FinanceDocument(l10n, l10n.monthlyFinanceReportTitle, content, `finance_report_${now.getFullYear()}_${now.getMonth() + 1}.pdf`);
}

/**
 * The statement of the current local month of the given transactions, handed to the print dialog under
 * "finance_report_<year>_<month>.pdf"; completes when the hand-over is done.
 */
export function exportFinancePdf(l10n: AppL10n, transactions: readonly FinanceTransaction[], currencySymbol: string): Promise<void> {
  return printFinanceDocument(financeStatementDocument(l10n, transactions, currencySymbol, new Date()));
}

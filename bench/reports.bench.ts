// A finance report of 20,000 transactions: the table, its spreadsheet and its document, each beside a plainer
// form of the same output (the table as CSV text; the document without wrapping, bidi or paged tables: pdf-lib
// drawing one line per row). The document is also built in slices, pausing as a page that builds it itself would,
// with the longest task that leaves the page printed.
//
//   npm run bench reports

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { buildPdf } from '@/core/pdf/pdf_layout';
import { testPdfFonts } from '@/testing/pdf_test_fonts';
import { buildFinanceReport, type TransactionLike } from '@/features/reports/domain/report_builders';
import { reportPdfDocument } from '@/features/reports/presentation/export/report_pdf';
import { tableWorkbookBytes } from '@/core/pdf/table_workbook';
import { lookupAppL10n } from '@/l10n/app_localizations';
import '@/l10n/all_languages';
import { median } from './stats';

const count = 20_000;
const runs = 3;
const titles = ['Groceries', 'مشتريات البقالة', 'Taxi home', 'فاتورة الكهرباء', 'Salary', 'Coffee with friends'];

async function measure<T>(run: () => Promise<T> | T, runCount = runs): Promise<{ ms: number; result: T }> {
  const times: number[] = [];
  let result!: T;
  for (let i = 0; i < runCount; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

const start = new Date(2026, 0, 1);
const transactions: TransactionLike[] = Array.from({ length: count }, (_, i) => ({
  title: `${titles[i % titles.length]} ${i}`,
  amount: 5 + (i % 997) * 1.25,
  isIncome: i % 9 === 0,
  categoryId: i % 9 === 0 ? 'salary' : 'food',
  date: new Date(start.getTime() + i * 20 * 60_000),
  note: i % 4 === 0 ? 'paid in cash' : null,
  type: i % 9 === 0 ? 'income' : 'expense',
  walletId: i % 2 === 0 ? 'w1' : null,
}));
/**
 * A build in slices: its time, how often it paused, the longest stretch between two of its pauses, and the longest
 * the event loop was held at all (pdf-lib's saving waits between objects on its own, inside one such stretch).
 */
async function sliced(run: (pause: () => Promise<void>) => Promise<Uint8Array>): Promise<{ ms: number; pauses: number; betweenPauses: number; held: number }> {
  const began = performance.now();
  let resumed = began;
  let betweenPauses = 0;
  let pauses = 0;
  const pause = () => {
    betweenPauses = Math.max(betweenPauses, performance.now() - resumed);
    pauses++;
    return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      resumed = performance.now();
    });
  };
  let held = 0;
  let turn = began;
  let running = true;
  const probe = () => {
    const now = performance.now();
    held = Math.max(held, now - turn);
    turn = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  await run(pause);
  running = false;
  const ended = performance.now();
  return { ms: ended - began, pauses, betweenPauses: Math.max(betweenPauses, ended - resumed), held: Math.max(held, ended - turn) };
}

const from = start;
const to = new Date(2026, 11, 31);

const rows: Array<[string, string, string]> = [];
for (const language of ['en', 'ar']) {
  const l10n = lookupAppL10n(language);
  const table = await measure(() => buildFinanceReport(transactions, from, to, l10n, [{ id: 'w1', name: 'Cash' }]));
  const csv = await measure(() => table.result.rows.map((r) => r.map((c) => `"${c.replace(/"/g, '""')}"`).join(',')).join('\n'));
  const xlsx = await measure(() => tableWorkbookBytes(table.result, language === 'ar' ? 'rtl' : 'ltr'));
  // The documents take many seconds each: one run.
  const pdf = await measure(() => buildPdf(reportPdfDocument(table.result, l10n), testPdfFonts), 1);
  const slices = await sliced((pause) => buildPdf(reportPdfDocument(table.result, l10n), testPdfFonts, { pause }));
  const plain = await measure(async () => {
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    const font = await doc.embedFont(testPdfFonts.regular[0], { subset: true });
    let page = doc.addPage([595.28, 841.89]);
    let y = 780;
    for (const row of table.result.rows) {
      if (y < 60) {
        page = doc.addPage([595.28, 841.89]);
        y = 780;
      }
      page.drawText(row.join('  '), { x: 56, y, size: 10, font });
      y -= 26;
    }
    return doc.save();
  }, 1);
  rows.push(
    [`${language}: table of ${count} rows`, `${table.ms.toFixed(0)} ms`, `${table.result.rows.length} rows`],
    [`${language}: CSV text (peer)`, `${csv.ms.toFixed(0)} ms`, `${(csv.result.length / 1024 / 1024).toFixed(1)} MB`],
    [`${language}: XLSX`, `${xlsx.ms.toFixed(0)} ms`, `${(xlsx.result.byteLength / 1024 / 1024).toFixed(2)} MB`],
    [`${language}: PDF, paged table`, `${pdf.ms.toFixed(0)} ms`, `${(pdf.result.byteLength / 1024 / 1024).toFixed(2)} MB`],
    [`${language}: PDF, one line a row (peer)`, `${plain.ms.toFixed(0)} ms`, `${(plain.result.byteLength / 1024 / 1024).toFixed(2)} MB`],
    [
      `${language}: PDF, paged table in slices`,
      `${slices.ms.toFixed(0)} ms`,
      `longest task ${slices.held.toFixed(0)} ms; ${slices.pauses} pauses, at most ${slices.betweenPauses.toFixed(0)} ms apart`,
    ],
  );
}
console.log(`median of ${runs} runs (documents: one run), Node ${process.version}`);
console.table(rows.map(([what, time, size]) => ({ what, time, size })));

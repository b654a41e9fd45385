// The global search over loaded lists and the document builds, each beside a simpler way of doing the same work:
// the search against parsing every note's content per keystroke, the documents against pdf-lib drawing the same
// text line by line with no bidi, wrapping, fallback faces or tables (what the layer adds on top).
//
//   npm run bench documents

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';
import { buildPdf } from '@/core/pdf/pdf_layout';
import { testPdfFonts } from '@/testing/pdf_test_fonts';
import { notePdfSpec } from '@/core/services/note_export_format';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { financeStatementDocument } from '@/features/finance/presentation/pdf/finance_statement_pdf';
import { Note } from '@/features/notes/domain/note';
import { notePlainTextOneLine } from '@/core/utils/note_content';
import { globalSearch, prepareGlobalSearch, type GlobalSearchLists } from '@/features/search/presentation/global_search';
import { lookupAppL10n } from '@/l10n/app_localizations';
import '@/l10n/all_languages';
import { median } from './stats';

/**
 * Times the app's search and PDF code and a plainer counterpart on the same generated input, and
 * prints the figures side by side. The text comes from index arithmetic over a small mixed Latin
 * and Arabic word list, so the words are the same on each run. The search part is synchronous and
 * comes first; the PDF builds are awaited one by one, so they do not overlap. The sizes in the
 * printed labels are fixed text and must be changed together with the list lengths.
 */
const words = ['meeting', 'budget', 'اجتماع', 'الميزانية', 'project', 'مشروع', 'notes', 'ملاحظات', 'plan', 'خطة', 'travel', 'سفر'];
/**
 * Steps 7 places through the 12 words, and one more after every eighth index, so the sequence does
 * not simply repeat every 12. For i = 1 this gives index 7, and for i = 8 it gives (56 + 1) % 12 =
 * 9.
 */
const word = (i: number) => words[(i * 7 + (i >> 3)) % words.length];
/**
 * Neighbouring seeds overlap: sentence(1, n) is sentence(0, n) moved on by one word.
 */
const sentence = (seed: number, count: number) => Array.from({ length: count }, (_, i) => word(seed + i)).join(' ');

/**
 * For synchronous work only. A promise returned by run would not be awaited, so use timeAsync for
 * that.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function timeAsync(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function searchLists(): GlobalSearchLists {
  const notes = Array.from(
    { length: 10_000 },
    (_, i) =>
      new Note({
        id: String(1_700_000_000_000 + i),
        title: `${word(i)} ${i}`,
        // About 1 KB of text in a few formatted inserts.
        content: JSON.stringify({
          ops: [
            { insert: sentence(i, 40), attributes: { bold: true } },
            { insert: '\n' },
            { insert: sentence(i + 3, 80) },
            { insert: '\n', attributes: { list: 'bullet' } },
          ],
        }),
        folderId: null,
        tags: [],
        createdAt: new Date(),
        updatedAt: new Date(),
        isPinned: false,
        isArchived: false,
        color: null,
      }),
  );
  const transactions = Array.from(
    { length: 10_000 },
    (_, i) =>
      new FinanceTransaction({
        id: `t${i}`,
        title: `${word(i + 1)} ${i}`,
        amount: 100 + i,
        isIncome: i % 3 === 0,
        categoryId: 'food',
        date: new Date(),
        note: null,
        type: i % 3 === 0 ? 'income' : 'expense',
        status: 'completed',
        walletId: null,
        toWalletId: null,
      }),
  );
  // Odd tasks get a ten-word description and even ones null, so both cases are searched.
  const tasks = Array.from({ length: 1_000 }, (_, i) => ({ id: `k${i}`, title: `${word(i + 2)} task`, description: i % 2 ? sentence(i, 10) : null, column: 'todo' }));
  const mindMaps = Array.from({ length: 1_000 }, (_, i) => ({ id: `m${i}`, title: `${word(i + 5)} map ${i}` }));
  return { notes, transactions, tasks, mindMaps };
}

/**
 * Keeps no state between calls, so note contents are read again for each query. A title match
 * skips the content of that note, which makes the cost depend on the query. An empty query counts
 * every item, since every string includes the empty one.
 */
function naiveSearch(query: string, lists: GlobalSearchLists): number {
  const q = query.toLowerCase().trim();
  let hits = 0;
  for (const note of lists.notes) if (note.title.toLowerCase().includes(q) || notePlainTextOneLine(note.content).toLowerCase().includes(q)) hits++;
  for (const task of lists.tasks) if (task.title.toLowerCase().includes(q) || (task.description ?? '').toLowerCase().includes(q)) hits++;
  for (const map of lists.mindMaps) if (map.title.toLowerCase().includes(q)) hits++;
  for (const t of lists.transactions) if (t.title.toLowerCase().includes(q)) hits++;
  return hits;
}

async function plainPdfLib(lines: string[], pageLines: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  // With subset on, only the glyphs that are used go into the file.
  const font = await doc.embedFont(testPdfFonts.regular[0], { subset: true });
  let page = doc.addPage([595.28, 841.89]);
  lines.forEach((line, i) => {
    if (i > 0 && i % pageLines === 0) page = doc.addPage([595.28, 841.89]);
    page.drawText(line, { x: 56, y: 780 - (i % pageLines) * 19, size: 13, font });
  });
  return doc.save();
}

async function main(): Promise<void> {
  const lists = searchLists();
  // Two words as they are typed, letter by letter: seven Latin prefixes and four Arabic ones. The
  // medians and maxima below are taken over these 11 queries.
  const keystrokes = ['m', 'me', 'mee', 'meet', 'meeti', 'meetin', 'meeting', 'ا', 'اج', 'اجت', 'اجتم'];
  // Done before the searches and on the same lists object, so its cost is reported apart from the
  // first keystroke.
  const preparing = time(() => prepareGlobalSearch(lists));
  const ours = keystrokes.map((q) => time(() => globalSearch(q, lists)));
  const naive = keystrokes.map((q) => time(() => naiveSearch(q, lists)));
  console.log('global search, 10,000 notes (~1 KB) + 10,000 transactions + 1,000 tasks + 1,000 mind maps');
  console.log(`  prepared once per list load  ${preparing.toFixed(1)} ms to prepare, then per keystroke median ${median(ours).toFixed(1)} ms, max ${Math.max(...ours).toFixed(1)} ms`);
  console.log(`  parse per keystroke          per keystroke median ${median(naive).toFixed(1)} ms, max ${Math.max(...naive).toFixed(1)} ms`);

  const body = sentence(1, 5_000);
  const note = new Note({
    id: '1',
    title: 'Long note',
    content: JSON.stringify({ ops: [{ insert: `${body}\n` }] }),
    folderId: null,
    tags: ['work'],
    createdAt: new Date(),
    updatedAt: new Date(),
    isPinned: false,
    isArchived: false,
    color: null,
  });
  await buildPdf(notePdfSpec(note, 'rtl'), testPdfFonts); // warm-up
  const noteRuns: number[] = [];
  // The spec is made inside the timed function, so turning the note into a layout description
  // counts as well as drawing it.
  for (let i = 0; i < 3; i++) noteRuns.push(await timeAsync(() => buildPdf(notePdfSpec(note, 'rtl'), testPdfFonts)));
  // Groups of up to nine words stand in for wrapped lines. The 5,000 words give 556 lines, the
  // last with five words, and so 15 pages of 38 lines.
  const chunks = body.match(/(?:\S+\s*){1,9}/g) ?? [];
  const plainRuns: number[] = [];
  for (let i = 0; i < 3; i++) plainRuns.push(await timeAsync(() => plainPdfLib(chunks, 38)));

  const now = new Date();
  // Days run from 1 to 27, which every month has, so all rows fall in the current month; i = 26
  // gives the 27th and i = 27 the 1st again. Noon keeps them away from the day's edges. Every
  // fourth row is income, 500 of 2,000.
  const statementRows = Array.from(
    { length: 2_000 },
    (_, i) =>
      new FinanceTransaction({
        id: `s${i}`,
        title: sentence(i, 3),
        amount: 1_000 + i,
        isIncome: i % 4 === 0,
        categoryId: i % 4 === 0 ? 'salary' : 'food',
        date: new Date(now.getFullYear(), now.getMonth(), 1 + (i % 27), 12),
        note: null,
        type: i % 4 === 0 ? 'income' : 'expense',
        status: 'completed',
        walletId: null,
        toWalletId: null,
      }),
  );
  const statementRuns: Record<string, number[]> = { en: [], ar: [] };
  for (const language of ['en', 'ar'] as const) {
    // Looked up outside the timed call, so only the statement document and its PDF are measured,
    // on the same rows for both languages.
    const l10n = lookupAppL10n(language);
    for (let i = 0; i < 3; i++) {
      statementRuns[language].push(await timeAsync(() => buildPdf(financeStatementDocument(l10n, statementRows, '$', now).spec, testPdfFonts)));
    }
  }
  // The strings are made before timing starts. One line per row at 30 a page comes to 67 pages.
  const rowLines = statementRows.map((t) => `${t.title}   ${t.amount}   ${t.date.getDate()}/${t.date.getMonth() + 1}`);
  const plainRows: number[] = [];
  for (let i = 0; i < 3; i++) plainRows.push(await timeAsync(() => plainPdfLib(rowLines, 30)));

  console.log('documents (median of 3)');
  console.log(`  note of 5,000 words          layer ${median(noteRuns).toFixed(0)} ms   plain pdf-lib lines ${median(plainRuns).toFixed(0)} ms`);
  console.log(
    `  statement of 2,000 rows      layer en ${median(statementRuns.en).toFixed(0)} ms, ar ${median(statementRuns.ar).toFixed(0)} ms   plain pdf-lib lines ${median(plainRows).toFixed(0)} ms`,
  );
}

await main();

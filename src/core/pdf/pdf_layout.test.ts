/*
 * Builds small documents with the test faces and checks the finished bytes: drawn text against
 * reference images, and words, positions, page sizes and picture resolution read back from the
 * file. The roll and a4 helpers wrap a few blocks in a complete spec, so each case states just the
 * content it is about. The later groups check file names without building anything, then drive a
 * long table through the build options: stopping through a signal, progress reports and pausing.
 * There the callbacks record what the build does, and the assertions run on that record.
 */
import { describe, expect, it } from 'vitest';
import { a4Height, a4Width, roll80Width, type PdfBlock, type PdfDocumentSpec } from './pdf_blocks';
import { sanitizePdfFileName } from './pdf_file_name';
import { buildPdf, type PdfBuildProgress } from './pdf_layout';
import { testPdfFonts } from '@/testing/pdf_test_fonts';
import { differenceFromReference, pagePng, pdfImages, pdfInfo, pdfPageTexts, pdfWords } from '@/testing/pdf_test_support';

/**
 * Taken off both sides in points, so the content of a roll is roll80Width less 28.34 wide.
 */
const margin = 14.17;

/**
 * A roll is one page whose height follows its content, which suits samples of a line or two.
 */
function roll(content: PdfBlock[], direction: 'ltr' | 'rtl' = 'rtl'): PdfDocumentSpec {
  return { title: 'sample', direction, page: { kind: 'roll', width: roll80Width, margin }, content };
}

/**
 * The position checks below repeat this margin of 56.69 as a literal, so the two must change
 * together. A header left undefined gives pages without one.
 */
const a4 = (content: PdfBlock[], direction: 'ltr' | 'rtl' = 'rtl', header?: PdfBlock[]): PdfDocumentSpec => ({
  title: 'sample',
  direction,
  page: { kind: 'a4', margin: 56.69 },
  header,
  content,
});

describe('text as drawn', () => {
  // Each reference was checked by eye: letters joined, words and digits in order, brackets facing the right way.
  it.each([
    ['arabic', 'rtl', 'مرحبا بكم في تطبيق فيرل للملاحظات'],
    ['kurdish', 'rtl', 'ڕۆژی باش، ئێوە چۆنن؟ گوڵ و خەڵک'],
    ['mixed', 'rtl', 'دفعت 250 دولار عبر PayPal يوم ١٢ أمس'],
    ['brackets', 'rtl', 'السعر 12345 دينار (تقريبي)'],
    ['english_in_arabic', 'rtl', 'Meeting notes (draft) 3 items'],
    ['non_joiner', 'rtl', 'می\u200cخواهم نامه\u200cها'],
  ] as const)('%s matches its reference image', async (name, direction, sample) => {
    const bytes = await buildPdf(roll([{ kind: 'text', text: sample, style: { size: 14 } }], direction), testPdfFonts);
    // The limit allows a small difference, so a drawing need not equal its reference pixel for
    // pixel.
    expect(differenceFromReference(`text_${name}`, bytes)).toBeLessThan(0.03);
  });

  // pdftotext gives right-to-left words in drawn order, letters reversed; they are read back here.
  const readBack = (word: string) => (/[\u0600-\u06FF]/.test(word) ? [...word].reverse().join('') : word);

  // Each row holds the document's direction, the text in typing order and the words as they stand
  // from the left. In the last row the first word typed ends up last from the left, while
  // "(draft)" keeps its letters and brackets in reading order.
  it.each([
    ['ltr', 'مرحبا 123 Rent', '123 مرحبا Rent'],
    ['ltr', '-12.5 د.ع', '-12.5 د.ع'],
    ['ltr', 'Total: -1,234.5 د.ع', 'Total: -1,234.5 د.ع'],
    ['rtl', '-1,234.5 د.ع', 'د.ع -1,234.5'],
    ['rtl', 'الهاتف +964 770 123 4567', '+964 770 123 4567 الهاتف'],
    ['rtl', 'فاتورة INV-0001 بتاريخ 26 Dec 2026', '26 Dec 2026 بتاريخ INV-0001 فاتورة'],
    ['rtl', 'راسلنا a.b@example.com أو https://example.com/x.', '.https://example.com/x أو a.b@example.com راسلنا'],
    ['rtl', '0.333 × 30 = 9.99', '0.333 × 30 = 9.99'],
    ['rtl', 'Meeting notes (draft) 3 items', 'Meeting notes (draft) 3 items'],
    ['rtl', 'مسودة (draft) جديدة', 'جديدة (draft) مسودة'],
  ] as const)('in a %s document %j reads from the left as %j', async (direction, sample, fromLeft) => {
    const bytes = await buildPdf(a4([{ kind: 'text', text: sample, style: { size: 10 } }], direction), testPdfFonts);
    // Sorting by left edge makes the check independent of the order in which words are extracted.
    // It works because each sample fits on one line.
    const words = pdfWords(bytes).sort((a, b) => a.xMin - b.xMin);
    expect(words.map((word) => readBack(word.text)).join(' ')).toBe(fromLeft);
    // The line sits at the start edge of the document, whatever its first letter.
    if (direction === 'ltr') expect(words[0].xMin).toBeLessThan(56.69 + 1);
    else expect(words[words.length - 1].xMax).toBeGreaterThan(a4Width - 56.69 - 1);
  });

  it('draws letters no face has as a plain replacement, never a missing-glyph box', async () => {
    // The thumb is followed by a skin tone, two code points that must give one question mark
    // between them; with the face before it that makes the "??" expected below.
    const bytes = await buildPdf(roll([{ kind: 'text', text: 'ok ✓ done 😀👍🏽 end', style: { size: 12 } }], 'ltr'), testPdfFonts);
    expect(pdfPageTexts(bytes)[0].replace(/\s+/g, ' ').trim()).toBe('ok ? done ?? end');
  });

  it('wraps by measured width inside the margins, right-aligned in a right-to-left document', async () => {
    // Arabic with a number, plain Arabic and Latin take turns, so lines also break next to a
    // change of script.
    const words = Array.from({ length: 120 }, (_, i) => (i % 3 === 0 ? `كلمة${i}` : i % 3 === 1 ? 'طويلة' : 'word')).join(' ');
    const bytes = await buildPdf(a4([{ kind: 'text', text: words, style: { size: 13 } }]), testPdfFonts);
    const placed = pdfWords(bytes);
    // Maps each line, known by the rounded bottom edge of its words, to the furthest right edge
    // found on it.
    const lines = new Map<number, number>();
    for (const word of placed) {
      expect(word.xMin).toBeGreaterThanOrEqual(56.69 - 1);
      expect(word.xMax).toBeLessThanOrEqual(a4Width - 56.69 + 1);
      lines.set(Math.round(word.yMax), Math.max(lines.get(Math.round(word.yMax)) ?? 0, word.xMax));
    }
    // Without several lines the alignment check below would prove nothing about wrapped text.
    expect(lines.size).toBeGreaterThan(3);
    for (const rightEdge of lines.values()) expect(rightEdge).toBeGreaterThan(a4Width - 56.69 - 3);
  });
});

describe('pages', () => {
  it('gives A4 pages and a roll page as tall as its content', async () => {
    const a4Bytes = await buildPdf(a4([{ kind: 'text', text: 'x', style: { size: 10 } }]), testPdfFonts);
    expect(pdfInfo(a4Bytes)).toMatchObject({ pages: 1, sizes: [[a4Width, a4Height]], title: 'sample' });

    const line: PdfBlock = { kind: 'text', text: 'سطر', style: { size: 10 } };
    const short = pdfInfo(await buildPdf(roll([line]), testPdfFonts));
    const long = pdfInfo(await buildPdf(roll(Array.from({ length: 40 }, () => line)), testPdfFonts));
    expect(short.pages).toBe(1);
    expect(long.pages).toBe(1);
    expect(short.sizes[0][0]).toBeCloseTo(roll80Width, 1);
    expect(long.sizes[0][0]).toBeCloseTo(roll80Width, 1);
    // One line of size 10 is 10 × 1.45 = 14.5 points high, so 39 more lines add 565.5. Comparing
    // the difference leaves the margins out of it, and a precision of 0 accepts less than half a
    // point off.
    expect(long.sizes[0][1] - short.sizes[0][1]).toBeCloseTo(39 * 14.5, 0);
  });

  it('breaks a long table between rows and repeats the header row and the page header on every page', async () => {
    // The amount repeats the row's number (Row7 has 7.50), which lets the check below tell whether
    // a title and an amount found on one line belong together.
    const rows = Array.from({ length: 200 }, (_, i) => [{ text: `Row${i + 1}` }, { text: 'مصروف' }, { text: `${i + 1}.50` }]);
    const bytes = await buildPdf(
      a4(
        [
          {
            kind: 'table',
            widths: [2, 1, 1],
            header: [{ text: 'Title' }, { text: 'Category' }, { text: 'Amount' }],
            rows,
            headerStyle: { size: 11, bold: true },
            bodyStyle: { size: 10 },
            headerFill: '#F3F4F6',
            borderColor: '#E5E7EB',
            cellPadding: 8,
          },
        ],
        'ltr',
        [{ kind: 'text', text: 'PAGEHEAD', style: { size: 10 } }],
      ),
      testPdfFonts,
    );
    const pages = pdfPageTexts(bytes);
    expect(pages.length).toBeGreaterThan(3);
    const seen: number[] = [];
    pages.forEach((page) => {
      expect(page).toContain('PAGEHEAD');
      expect(page).toMatch(/Title\s+Category\s+Amount/);
      // A row is never split: its title, category and amount stand on one line of one page.
      for (const m of page.matchAll(/Row(\d+)\s+\S+\s+([\d.]+)/g)) {
        expect(m[2]).toBe(`${m[1]}.50`);
        seen.push(Number(m[1]));
      }
    });
    // Comparing the whole sequence catches a row lost, doubled or moved at a page break.
    expect(seen).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    // Nothing is drawn below the bottom margin.
    for (const word of pdfWords(bytes)) expect(word.yMax).toBeLessThanOrEqual(a4Height - 56.69 + 1);
  });

  it('puts pictures scaled to the page and starts a new page at a page break', async () => {
    // 827 × 1170 pixels: wider than the content at 72 pixels a point.
    const picture = pagePng(await buildPdf(a4([{ kind: 'text', text: 'scan', style: { size: 40 } }]), testPdfFonts), 100);
    // The first picture is limited by the width: 481.9 points wide makes it about 682 high, which
    // still fits below its title. The second is limited by its maxHeight.
    const bytes = await buildPdf(
      a4([
        { kind: 'text', text: 'Passport', style: { size: 14 } },
        { kind: 'image', bytes: picture, format: 'png' },
        { kind: 'pageBreak' },
        { kind: 'text', text: 'ID card', style: { size: 14 } },
        { kind: 'image', bytes: picture, format: 'png', maxHeight: 100 },
      ]),
      testPdfFonts,
    );
    expect(pdfInfo(bytes).pages).toBe(2);
    const [first, second] = pdfImages(bytes);
    expect(first).toMatchObject({ page: 1, width: 827, height: 1170 });
    // Drawn as wide as the content (595.28 - 2 × 56.69 points), and the second 100 points high.
    expect(first.xPpi).toBeCloseTo(827 / ((a4Width - 2 * 56.69) / 72), -1);
    expect(second).toMatchObject({ page: 2 });
    // 1170 pixels over 100 points come to about 842 pixels an inch. A precision of -1 accepts a
    // difference of less than 5.
    expect(second.yPpi).toBeCloseTo(1170 / (100 / 72), -1);
    expect(pdfPageTexts(bytes)[1]).toContain('ID card');
  });
});

describe('sanitizePdfFileName', () => {
  // Each forbidden or control character becomes one underscore, a name of blanks or dots falls
  // back to "document", an existing extension is not doubled, and 300 letters are cut to 100
  // before ".pdf" is added.
  it.each([
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['line\nbreak\u0007bell', 'line_break_bell.pdf'],
    ['   ', 'document.pdf'],
    ['..', 'document.pdf'],
    ['report.PDF', 'report.pdf'],
    ['تقرير شهري', 'تقرير شهري.pdf'],
    ['x'.repeat(300), `${'x'.repeat(100)}.pdf`],
  ])('%j gives %j', (name, expected) => {
    expect(sanitizePdfFileName(name)).toBe(expected);
  });
});

describe('build options', () => {
  const rows = 400;
  // Makes a fresh spec on each call, long enough for several pages, so that every stage has steps
  // at which it can be stopped or paused.
  const tableDocument = (): PdfDocumentSpec =>
    a4(
      [
        {
          kind: 'table',
          widths: [2, 1],
          header: [{ text: 'Title' }, { text: 'Amount' }],
          rows: Array.from({ length: rows }, (_, i) => [{ text: `Row ${i + 1} مصروف` }, { text: `${i + 1}.50` }]),
          headerStyle: { size: 11, bold: true },
          bodyStyle: { size: 10 },
          borderColor: '#E5E7EB',
          cellPadding: 8,
        },
      ],
      'rtl',
    );
  const pagesOf = (bytes: Uint8Array) => pdfInfo(bytes).pages;

  it.each(['layout', 'pages', 'saving'] as const)('stopped as it reaches the %s stage, rejects with the reason and goes no further', async (stage) => {
    const controller = new AbortController();
    const reason = new Error('stopped');
    const after: PdfBuildProgress[] = [];
    let stopped = false;
    const build = buildPdf(tableDocument(), testPdfFonts, {
      signal: controller.signal,
      // The abort happens inside the stage's first report, so any report that still arrives lands
      // in `after` and fails the test.
      onProgress: (progress) => {
        if (stopped) after.push(progress);
        else if (progress.stage === stage) {
          stopped = true;
          controller.abort(reason);
        }
      },
    });
    // `toBe` compares identity: the build must reject with the very error given to abort, not with
    // a wrapper around it.
    await expect(build).rejects.toBe(reason);
    expect(stopped).toBe(true);
    expect(after).toEqual([]);
  });

  it('rejects at once when stopped before it starts, also while paused', async () => {
    const reason = new Error('gone');
    await expect(buildPdf(tableDocument(), testPdfFonts, { signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
    const controller = new AbortController();
    let pauses = 0;
    const pause = async () => {
      pauses++;
      if (pauses === 3) controller.abort(reason);
    };
    // With a slice of 0 ms the build pauses at its steps without waiting for time to pass, so the
    // third pause comes early in the work.
    await expect(buildPdf(tableDocument(), testPdfFonts, { signal: controller.signal, pause, sliceMs: 0 })).rejects.toBe(reason);
    // A fourth pause would mean the build went on after the signal was aborted.
    expect(pauses).toBe(3);
  });

  it('tells each stage in order, its count only growing up to its total', async () => {
    const seen: Array<PdfBuildProgress & { at: number }> = [];
    const bytes = await buildPdf(tableDocument(), testPdfFonts, { onProgress: (progress) => seen.push({ ...progress, at: performance.now() }) });
    // A Set keeps the order of first insertion, so this lists the stages in the order in which
    // they first reported.
    const stages = [...new Set(seen.map((p) => p.stage))];
    expect(stages).toEqual(['layout', 'pages', 'saving']);
    // Layout counts the header row as well, 401 steps for 400 rows; saving is a single step.
    const totals = { layout: rows + 1, pages: pagesOf(bytes), saving: 1 };
    for (const stage of stages) {
      const reports = seen.filter((p) => p.stage === stage);
      // First index plus count minus one equals the last index only if a stage's reports stand
      // together, with no other stage's report among them.
      expect(seen.findIndex((p) => p.stage === stage) + reports.length - 1).toBe(seen.findLastIndex((p) => p.stage === stage));
      expect(new Set(reports.map((p) => p.total))).toEqual(new Set([totals[stage]]));
      expect(reports[0].done).toBe(0);
      expect(reports.at(-1)!.done).toBe(totals[stage]);
      for (let i = 1; i < reports.length; i++) expect(reports[i].done).toBeGreaterThanOrEqual(reports[i - 1].done);
      // Not once a row: between its first and last report a stage tells at most every 50 ms.
      const between = reports.slice(1, -1);
      // The times are taken in the callback, not where the build decides to report, so one
      // millisecond of slack is left.
      for (let i = 1; i < between.length; i++) expect(between[i].at - between[i - 1].at).toBeGreaterThanOrEqual(49);
    }
  });

  it('with a pause, awaits it between slices and draws the same document as without', async () => {
    const flat = await buildPdf(tableDocument(), testPdfFonts);
    let pauses = 0;
    let waiting = false;
    // `waiting` stays true until the timer fires, so a build that called pause without awaiting it
    // would report progress meanwhile and fail the check in onProgress.
    const pause = () => {
      pauses++;
      waiting = true;
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          waiting = false;
          resolve();
        }, 0),
      );
    };
    const inSlices = await buildPdf(tableDocument(), testPdfFonts, {
      pause,
      sliceMs: 0,
      // Nothing goes on while a pause is pending.
      onProgress: () => expect(waiting).toBe(false),
    });
    expect(pagesOf(flat)).toBeGreaterThan(3);
    // Every row and every page, at the least, ends a slice of no time.
    expect(pauses).toBeGreaterThan(rows + pagesOf(flat));
    // Pausing may change only when the work is done, so the words must come out equal to those of
    // the build without pauses.
    expect(pdfWords(inSlices)).toEqual(pdfWords(flat));
    expect(pdfPageTexts(inSlices)).toEqual(pdfPageTexts(flat));
  });
});

/*
 * Checks the text, JSON and PDF forms of exported notes. The `note` builder fills in whatever
 * fields a case leaves out, and `content` wraps text in the rich-text JSON that the exporters must
 * reduce to plain text. The texts and the full JSON export are compared as exact strings, while
 * documents are really laid out with test fonts and judged by the text read back from their pages.
 * Dates are built from local parts, so the expected strings do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { buildPdf } from '@/core/pdf/pdf_layout';
import { testPdfFonts } from '@/testing/pdf_test_fonts';
import { pdfInfo, pdfPageTexts } from '@/testing/pdf_test_support';
import { noteAsText, notePdfFileName, notePdfSpec, notesAsText, notesExportJson, type ExportedNote } from './note_export_format';

/**
 * The bold attribute and the closing line break must both vanish from the plain text: content('a')
 * comes out as just "a".
 */
const content = (text: string) => JSON.stringify({ ops: [{ insert: text, attributes: { bold: true } }, { insert: '\n' }] });

/**
 * Defaults are applied with `??`, so an empty title given by a case stays empty and only an
 * omitted one becomes "Title".
 */
function note(fields: Partial<{ id: string; title: string; content: string; tags: string[]; folderId: string | null; isPinned: boolean; updatedAt: Date }> = {}): ExportedNote {
  return {
    id: fields.id ?? '1700000000000',
    title: fields.title ?? 'Title',
    content: fields.content ?? content('Body'),
    folderId: fields.folderId ?? null,
    tags: fields.tags ?? [],
    createdAt: new Date(2025, 2, 5, 9, 7, 3, 45),
    updatedAt: fields.updatedAt ?? new Date(2025, 2, 6, 18, 30, 0, 5),
    isPinned: fields.isPinned ?? false,
  };
}

describe('note texts', () => {
  it('puts the title and a blank line before the plain text, and nothing before it without a title', () => {
    expect(noteAsText(note({ title: 'Shopping', content: content('milk\neggs') }))).toBe('Shopping\n\nmilk\neggs');
    expect(noteAsText(note({ title: '', content: content('only body') }))).toBe('only body');
    // Content that cannot be parsed counts as an empty body, so the title and its two line breaks
    // are still written.
    expect(noteAsText(note({ title: 'Broken', content: '{not json' }))).toBe('Broken\n\n');
  });

  it('joins several notes with a line of three hyphens and no separator after the last', () => {
    const three = [note({ title: 'A', content: content('a') }), note({ title: '', content: content('b') }), note({ title: 'C', content: content('c') })];
    expect(notesAsText(three)).toBe('A\n\na\n\n---\n\nb\n\n---\n\nC\n\nc');
  });
});

describe('notesExportJson', () => {
  it('writes the members in order, two blanks a level, local times without a zone', () => {
    const json = notesExportJson(
      [note({ id: '42', title: 'T', content: content('x'), tags: ['a', 'b'], folderId: 'f1', isPinned: true })],
      new Date(2026, 0, 2, 3, 4, 5, 6),
    );
    // Compared as text because parsing would hide the member order and the indentation. Month
    // indexes start at 0, so month 2 of the fixture appears as 03.
    expect(json).toBe(
      [
        '{',
        '  "export_date": "2026-01-02T03:04:05.006",',
        '  "app": "VIREL",',
        '  "version": "1.0.0",',
        '  "notes": [',
        '    {',
        '      "id": "42",',
        '      "title": "T",',
        '      "content": "x",',
        '      "tags": [',
        '        "a",',
        '        "b"',
        '      ],',
        '      "folder": "f1",',
        '      "pinned": true,',
        '      "created": "2025-03-05T09:07:03.045",',
        '      "updated": "2025-03-06T18:30:00.005"',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
  });

  it('keeps the three other members for an empty list', () => {
    // The export date is the current time here, so the partial match leaves it out.
    expect(JSON.parse(notesExportJson([], new Date()))).toMatchObject({ app: 'VIREL', version: '1.0.0', notes: [] });
  });
});

describe('note document', () => {
  // An empty title becomes "Note" before cleaning, whereas blanks are trimmed to nothing
  // afterwards and fall back to "virel_note".
  it.each([
    ['a/b?c', 'a_b_c.pdf'],
    ['   ', 'virel_note.pdf'],
    ['', 'Note.pdf'],
    ['ملاحظة: "مهمة"', 'ملاحظة_ _مهمة_.pdf'],
  ])('title %j is saved as %j', (title, fileName) => {
    expect(notePdfFileName(note({ title }))).toBe(fileName);
  });

  it('lays a 5,000-word note over several pages, each with the header', async () => {
    // Odd positions carry their index, so the last word is word4999; finding it below shows that
    // the end of the text was not lost.
    const words = Array.from({ length: 5000 }, (_, i) => (i % 2 === 0 ? 'كلمة' : `word${i}`)).join(' ');
    const bytes = await buildPdf(notePdfSpec(note({ title: 'Long', content: content(words), updatedAt: new Date(2025, 2, 5) }), 'rtl'), testPdfFonts);
    const pages = pdfPageTexts(bytes);
    expect(pages.length).toBeGreaterThan(5);
    expect(pdfInfo(bytes).pages).toBe(pages.length);
    for (const page of pages) {
      expect(page).toContain('VIREL');
      expect(page).toContain('5/3/2025');
    }
    expect(pages.join(' ')).toContain('word4999');
  });

  it('shows the tags only when there are some, and "(empty note)" for an empty body', async () => {
    const tagged = pdfPageTexts(await buildPdf(notePdfSpec(note({ tags: ['work', 'عمل'], content: content('Body text') }), 'rtl'), testPdfFonts))[0];
    expect(tagged).toContain('#work');
    // Three blanks reduce to an empty body. Neither title nor body holds a "#", so one on the page
    // could only come from a tag label.
    const plain = pdfPageTexts(await buildPdf(notePdfSpec(note({ content: content('   ') }), 'rtl'), testPdfFonts))[0];
    expect(plain).not.toContain('#');
    expect(plain).toContain('(empty note)');
  });
});

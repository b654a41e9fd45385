/*
 * Checks that a document whose big tables are split for sending comes back equal once joined. Each
 * case splits a request, checks the number and size of the parts, gathers the rows by block as a
 * receiver would, and joins them again.
 */
import { describe, expect, it } from 'vitest';
import type { PdfBlock, PdfDocumentSpec, PdfTable } from './pdf_blocks';
import { joinBigTables, rowsPerMessage, splitBigTables, type DocumentRequest } from './document_request';

/**
 * Each cell's text carries its row index, so a lost, repeated or swapped row breaks the final
 * equality.
 */
const table = (rows: number): PdfTable => ({
  kind: 'table',
  widths: [1, 1],
  header: [{ text: 'A' }, { text: 'B' }],
  rows: Array.from({ length: rows }, (_, i) => [{ text: `a${i}` }, { text: `b${i}` }]),
  headerStyle: { size: 10, bold: true },
  bodyStyle: { size: 10 },
  cellPadding: 4,
});
const pdf = (content: PdfBlock[]): DocumentRequest => ({ kind: 'pdf', spec: { title: 't', direction: 'ltr', page: { kind: 'a4', margin: 20 }, content } satisfies PdfDocumentSpec });

describe('big tables sent in parts', () => {
  // With 1000 rows per message, 1001 rows give parts of 1000 and 1; 2500 and 3000 rows give three
  // parts each, hence 6.
  it.each([
    ['a small table stays whole', [table(rowsPerMessage)], 0],
    ['one row past the limit makes two parts', [table(rowsPerMessage + 1)], 2],
    ['two big tables among other blocks', [{ kind: 'gap', height: 4 }, table(2500), { kind: 'pageBreak' }, table(3 * rowsPerMessage)], 6],
  ] as const)('%s, and joins back to the same document', (_name, content, partCount) => {
    const request = pdf([...content]);
    const { request: sent, parts } = splitBigTables(request);
    expect(parts).toHaveLength(partCount);
    for (const part of parts) expect(part.rows.length).toBeLessThanOrEqual(rowsPerMessage);
    if (sent.kind === 'pdf') for (const block of sent.spec.content) if (block.kind === 'table') expect(block.rows.length).toBeLessThanOrEqual(rowsPerMessage);
    const received = new Map<number, (readonly { text: string }[])[]>();
    // Appends in the order of `parts`, since a part names its block but not its position within
    // the table.
    for (const { block, rows } of parts) received.set(block, [...(received.get(block) ?? []), ...rows]);
    // The clone imitates the copy that posting a message makes.
    expect(joinBigTables(structuredClone(sent), received)).toEqual(request);
  });
});

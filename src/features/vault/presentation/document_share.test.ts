/*
 * Covers two separate areas: preparing documents for sharing (file names, page layout, the PDF
 * itself) and expiry dates (a document's state and the picker's range). The expiry cases use a
 * fixed clock, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { a4, buildDocumentsPdf, fitOnPage, imageShareFileNames, sanitizeFileName } from './document_share';
import { clampDay, expiryMax, expiryMin } from './expiry_date_dialog';
import { expiryStateOf, VaultDocument } from '@/features/vault/domain/vault_document';

// The smallest PNG: one white pixel.
const png1x1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

describe('document sharing', () => {
  it('names shared pictures by their place in the selection, and keeps names safe', () => {
    expect(imageShareFileNames(3)).toEqual(['virel_doc_1.jpg', 'virel_doc_2.jpg', 'virel_doc_3.jpg']);
    expect(imageShareFileNames(0)).toEqual([]);
    // Slashes become underscores first and leading dots are stripped afterwards, which is why the
    // second pair of dots survives.
    expect(sanitizeFileName('../../etc/passwd')).toBe('_.._etc_passwd');
    // A run of refused characters collapses into one underscore, as "*?" does here.
    expect(sanitizeFileName('a/b\\c:d*?.pdf')).toBe('a_b_c_d_.pdf');
    // Stripping the dots leaves nothing, so the fallback name is used.
    expect(sanitizeFileName('...')).toBe('file');
    expect(sanitizeFileName('هوية.jpg')).toBe('هوية.jpg');
  });

  it('centres a picture inside the margins, whole and in proportion', () => {
    const wide = fitOnPage(2000, 1000);
    expect(wide.width).toBeCloseTo(a4.width - 2 * a4.margin, 3);
    expect(wide.height).toBeCloseTo(wide.width / 2, 3);
    expect(wide.y).toBeCloseTo((a4.height - wide.height) / 2, 3);
    // Too tall for its width, so here the height fills the space and the picture is centred
    // sideways.
    const tall = fitOnPage(100, 1000);
    expect(tall.height).toBeCloseTo(a4.height - 2 * a4.margin, 3);
    expect(tall.x).toBeCloseTo((a4.width - tall.width) / 2, 3);
  });

  it('makes one A4 page per picture', async () => {
    // The same picture three times still gives three pages; repeats are not merged.
    const pdf = await PDFDocument.load(await buildDocumentsPdf([png1x1, png1x1, png1x1]));
    expect(pdf.getPageCount()).toBe(3);
    const { width, height } = pdf.getPage(0).getSize();
    expect([width, height].map((v) => Math.round(v * 100) / 100)).toEqual([595.28, 841.89]);
  });
});

describe('expiry', () => {
  // Months count from 0, so this is noon on 10 June; ten hours earlier is still the same day,
  // which is why that row is not yet expired.
  const now = new Date(2026, 5, 10, 12, 0, 0);
  const day = 86_400_000;
  const doc = (ms: number | null) =>
    new VaultDocument({ id: 'd', title: 't', categoryId: 'id_card', images: [], expiryDate: ms === null ? null : new Date(now.getTime() + ms), notes: null, createdAt: now });
  it.each([
    ['no date', null, 'plain'],
    ['today', 0, 'expiringSoon'],
    ['10 hours ago', -10 * 3_600_000, 'expiringSoon'],
    ['in 30 days', 30 * day, 'expiringSoon'],
    ['in 31 days', 31 * day, 'plain'],
    ['a day past', -day, 'expired'],
  ] as const)('%s is %s', (_n, ms, state) => expect(expiryStateOf(doc(ms), now)).toBe(state));

  it('the picker opens inside its range', () => {
    expect(clampDay(new Date(1990, 0, 1))).toEqual(expiryMin);
    expect(clampDay(new Date(2200, 0, 1))).toEqual(expiryMax);
    expect(clampDay(new Date(2030, 4, 5))).toEqual(new Date(2030, 4, 5));
  });
});

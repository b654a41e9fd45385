import { PDFDocument } from 'pdf-lib';
import { downloadFile, sharePdf } from '@/core/pdf/pdf_handover';
import { base64ToBytes } from '@/core/services/vault_crypto';
import { canvasOf, imageMimeOf } from './image_encoding';

/** A4 portrait in points, with 2 cm margins. */
export const a4 = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;

export const pdfShareFileName = 'virel_documents.pdf';

/** Keeps a file name to letters, digits, dot, dash and underscore; never empty, never a path. */
export function sanitizeFileName(name: string): string {
  const clean = name.normalize('NFKC').replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '').slice(0, 120);
  return clean === '' ? 'file' : clean;
}

/** The names of shared pictures: "virel_doc_1.jpg", "virel_doc_2.jpg", ... */
export function imageShareFileNames(count: number): string[] {
  return Array.from({ length: count }, (_, i) => sanitizeFileName(`virel_doc_${i + 1}.jpg`));
}

function decode(b64: string): Uint8Array<ArrayBuffer> {
  const bytes = base64ToBytes(b64);
  if (bytes === null) throw new Error('a picture is not valid base64');
  return bytes;
}

/** Where a picture of `w` x `h` goes: scaled to fit inside the margins, kept in proportion, centred. */
export function fitOnPage(w: number, h: number): { x: number; y: number; width: number; height: number } {
  const boxW = a4.width - 2 * a4.margin;
  const boxH = a4.height - 2 * a4.margin;
  const k = Math.min(boxW / w, boxH / h);
  const width = w * k;
  const height = h * k;
  return { x: a4.margin + (boxW - width) / 2, y: a4.margin + (boxH - height) / 2, width, height };
}

/** Turns a picture the PDF writer cannot take (WebP, GIF) into PNG through a canvas. */
async function toPng(bytes: Uint8Array<ArrayBuffer>, mime: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes], { type: mime }));
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('the picture could not be converted');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** One A4 page per picture, in order. */
export async function buildDocumentsPdf(images: readonly string[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const b64 of images) {
    const bytes = decode(b64);
    const mime = imageMimeOf(bytes);
    const embedded = mime === 'image/jpeg' ? await pdf.embedJpg(bytes) : mime === 'image/png' ? await pdf.embedPng(bytes) : await pdf.embedPng(await toPng(bytes, mime));
    const page = pdf.addPage([a4.width, a4.height]);
    const at = fitOnPage(embedded.width, embedded.height);
    page.drawImage(embedded, at);
  }
  return pdf.save();
}

/** Gives files to the system share sheet where the browser can share them, else downloads them. */
export async function shareOrDownload(files: File[]): Promise<void> {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files })) {
    try {
      await nav.share({ files });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }
  const contents = await Promise.all(files.map((f) => f.arrayBuffer()));
  files.forEach((file, i) => downloadFile(new Uint8Array(contents[i]), file.name, file.type));
}

/**
 * The pictures as one PDF, handed to the share sheet (or downloaded) by the app's document hand-over. The pages
 * are drawn here: each picture fills its page inside the margins, centred both ways, larger or smaller as needed.
 */
export async function shareImagesAsPdf(images: readonly string[]): Promise<void> {
  await sharePdf(await buildDocumentsPdf(images), pdfShareFileName);
}

/** The pictures as they are stored, byte for byte, each under a ".jpg" name. */
export async function shareImagesAsFiles(images: readonly string[]): Promise<void> {
  const names = imageShareFileNames(images.length);
  await shareOrDownload(images.map((b64, i) => new File([decode(b64)], names[i], { type: 'image/jpeg' })));
}

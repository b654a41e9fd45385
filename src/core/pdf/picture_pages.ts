// One A4 page per picture: each picture fills its page inside the margins, centred both ways, larger or smaller as
// needed.
import { PDFDocument } from 'pdf-lib';
import { type PagePicture } from './document_request';
import { BuildSteps, type PdfBuildOptions } from './build_steps';

/** A4 portrait in points, with 2 cm margins. */
export const a4 = { width: 595.2756, height: 841.8898, margin: 56.6929 } as const;

/** Where a picture of `w` x `h` goes: scaled to fit inside the margins, kept in proportion, centred. */
export function fitOnPage(w: number, h: number): { x: number; y: number; width: number; height: number } {
  const boxW = a4.width - 2 * a4.margin;
  const boxH = a4.height - 2 * a4.margin;
  const k = Math.min(boxW / w, boxH / h);
  const width = w * k;
  const height = h * k;
  return { x: a4.margin + (boxW - width) / 2, y: a4.margin + (boxH - height) / 2, width, height };
}

/** Redraws a picture the PDF writer cannot take (WebP, GIF) as PNG, on a canvas of the page or the worker. */
async function toPng(bytes: Uint8Array, type: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The pictures as one PDF, a page each, in order. */
export async function picturePagesPdf(pictures: readonly PagePicture[], options: PdfBuildOptions = {}): Promise<Uint8Array> {
  const { signal, onProgress } = options;
  const steps = new BuildSteps(options);
  const pdf = await PDFDocument.create();
  const total = pictures.length;
  for (const [i, { bytes, type }] of pictures.entries()) {
    await steps.step();
    const embedded = type === 'image/jpeg' ? await pdf.embedJpg(bytes) : await pdf.embedPng(type === 'image/png' ? bytes : await toPng(bytes, type));
    const page = pdf.addPage([a4.width, a4.height]);
    page.drawImage(embedded, fitOnPage(embedded.width, embedded.height));
    onProgress?.({ stage: 'pages', done: i + 1, total });
  }
  signal?.throwIfAborted();
  onProgress?.({ stage: 'saving', done: 0, total: 1 });
  const bytes = await pdf.save();
  onProgress?.({ stage: 'saving', done: 1, total: 1 });
  return bytes;
}

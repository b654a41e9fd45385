import { buildDocument, documentBuildFailure } from '@/core/pdf/document_build';
import type { DocumentBuildCallbacks } from '@/core/pdf/document_request';
import { downloadFile, sharePdf } from '@/core/pdf/pdf_handover';
import { base64ToBytes } from '@/core/services/vault_crypto';
import { withDocumentProgress } from '@/core/widgets/document_progress';
import { imageMimeOf } from './image_encoding';

export { a4, fitOnPage } from '@/core/pdf/picture_pages';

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

/**
 * One A4 page per picture, in order, built by the document worker (which redraws WebP and GIF as PNG). A picture
 * that is not valid base64 fails the build.
 */
export async function buildDocumentsPdf(images: readonly string[], callbacks: DocumentBuildCallbacks = {}): Promise<Uint8Array> {
  const pictures = images.map((b64) => {
    const bytes = base64ToBytes(b64);
    if (bytes === null) throw documentBuildFailure(new Error('a picture is not valid base64'));
    return { bytes, type: imageMimeOf(bytes) };
  });
  return buildDocument({ kind: 'pictures', pictures }, callbacks);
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
 * The pictures as one PDF (its progress shown, Back stops it), handed to the share sheet (or downloaded) by the
 * app's document hand-over.
 */
export async function shareImagesAsPdf(images: readonly string[]): Promise<void> {
  const bytes = await withDocumentProgress((job) => buildDocumentsPdf(images, job));
  if (bytes !== undefined) await sharePdf(bytes, pdfShareFileName);
}

/** The pictures as they are stored, byte for byte, each under a ".jpg" name. */
export async function shareImagesAsFiles(images: readonly string[]): Promise<void> {
  const names = imageShareFileNames(images.length);
  await shareOrDownload(images.map((b64, i) => new File([decode(b64)], names[i], { type: 'image/jpeg' })));
}

import { bytesToBase64 } from '@/core/services/vault_crypto';

/** The long side of a stored page picture: enough to read a document's small print, a few hundred KB as JPEG. */
export const maxImageSide = 2000;
export const jpegQuality = 0.8;

/** The size a picture is drawn at: its own, or scaled down so that its long side is `maxSide`. */
export function fitWithin(width: number, height: number, maxSide = maxImageSide): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= maxSide) return { width, height };
  const k = maxSide / long;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** A picture file decoded upright (the camera's orientation applied). */
export function decodeImage(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

export function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A canvas as JPEG bytes, base64. The canvas carries no metadata, so none reaches the file. */
export async function canvasToJpegBase64(canvas: HTMLCanvasElement): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
  if (!blob) throw new Error('the picture could not be encoded');
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** Re-encodes a picked picture: upright, long side at most `maxImageSide`, JPEG at quality 0.8, no metadata. */
export async function encodePicture(file: Blob): Promise<string> {
  const bitmap = await decodeImage(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = canvasOf(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToJpegBase64(canvas);
  } finally {
    bitmap.close();
  }
}

/** The MIME type of a stored picture by its first bytes (JPEG, PNG, WebP, GIF), JPEG when unknown. */
export function imageMimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/jpeg';
}

/** A data URL for showing a stored picture. */
export function imageDataUrl(base64: string): string {
  let head = new Uint8Array(0);
  const start = base64.slice(0, 16).replace(/=+$/, '');
  try {
    head = Uint8Array.from(atob(start.slice(0, start.length - (start.length % 4))), (c) => c.charCodeAt(0));
  } catch {
    // Not base64: shown as a broken picture.
  }
  return `data:${imageMimeOf(head)};base64,${base64}`;
}

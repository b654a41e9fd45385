// Pictures of notes (gallery and camera picks, drawings) as files in the app documents directory:
// "image_<uuid>.<ext>" and "drawing_<uuid>.png". Note content holds the path; only such paths are ever read.

import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { appDocumentsDirectory } from '@/core/services/app_database';
import { appFileSystem, setAppFileSystemForTesting } from '@/core/services/app_files';

export type PictureKind = 'image' | 'drawing';

const pictureTypes: ReadonlyMap<string, string> = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const picturePath = `${appDocumentsDirectory}/(?:image|drawing)_${uuid}\\.(?:png|jpg|jpeg|webp|gif)`;
const picturePathPattern = new RegExp(`^${picturePath}$`);

/** Whether the text is the path of one of the app's own picture files (nothing else is ever resolved). */
export function isAppPicturePath(value: unknown): value is string {
  return typeof value === 'string' && picturePathPattern.test(value);
}

/** A picked file that is not a raster picture the app keeps (SVG, anything unknown). */
export class UnsupportedPictureError extends Error {
  constructor() {
    super('unsupported picture type');
    this.name = 'UnsupportedPictureError';
  }
}

/** The file extension of a PNG, JPEG, WebP or GIF picture, read from its first bytes; null for anything else. */
export function rasterExtensionOf(head: Uint8Array): 'png' | 'jpg' | 'webp' | 'gif' | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif';
  return null;
}

const fileSystem = appFileSystem;

/** Tests: keep pictures on this file system (null: the app's). */
export function setPictureFileSystemForTesting(fs: FileSystemIo | null): void {
  setAppFileSystemForTesting(fs);
}

const picturePathsPattern = new RegExp(picturePath, 'g');

/** The app picture paths a text names (a note's content, a version's). */
export function picturePathsIn(text: string): Set<string> {
  return new Set(text.match(picturePathsPattern) ?? []);
}

async function write(kind: PictureKind, extension: string, bytes: Uint8Array, newId: () => string): Promise<string> {
  const fs = await fileSystem();
  const path = `${appDocumentsDirectory}/${kind}_${newId()}.${extension}`;
  await fs.writeFile(path, bytes);
  return path;
}

/** The picture store of notes. Catches nothing. */
export const notePictureStore = {
  /** Copies a picked picture in as "image_<uuid>.<ext>"; refuses anything but PNG, JPEG, WebP and GIF. */
  async importPicture(bytes: Uint8Array, newId: () => string = () => crypto.randomUUID()): Promise<string> {
    const extension = rasterExtensionOf(bytes.subarray(0, 16));
    if (extension === null) throw new UnsupportedPictureError();
    return write('image', extension, bytes, newId);
  },

  /** Writes a drawing as "drawing_<uuid>.png". */
  saveDrawing(png: Uint8Array, newId: () => string = () => crypto.randomUUID()): Promise<string> {
    if (rasterExtensionOf(png.subarray(0, 16)) !== 'png') return Promise.reject(new UnsupportedPictureError());
    return write('drawing', 'png', png, newId);
  },

  /** The picture at an app picture path, or null for any other value or a missing file. */
  async readPicture(path: unknown): Promise<Blob | null> {
    if (!isAppPicturePath(path)) return null;
    const fs = await fileSystem();
    if (!(await fs.isFile(path))) return null;
    const chunks: Uint8Array[] = [];
    for await (const chunk of fs.readFile(path, 1 << 20)) chunks.push(chunk);
    const extension = path.slice(path.lastIndexOf('.') + 1);
    return new Blob(chunks as BlobPart[], { type: pictureTypes.get(extension) });
  },

  /** Deletes the pictures at these paths; one already gone is no failure. */
  async deletePictures(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const fs = await fileSystem();
    for (const path of paths) {
      if (isAppPicturePath(path) && (await fs.isFile(path))) await fs.deleteFile(path);
    }
  },
};

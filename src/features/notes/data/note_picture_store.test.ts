/*
 * Runs the picture store against an in-memory file system and checks which bytes it accepts, which
 * file names it gives and which paths it agrees to read. Passing a fixed id generator makes each
 * resulting path predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { isAppPicturePath, notePictureStore, setPictureFileSystemForTesting, UnsupportedPictureError } from './note_picture_store';

const id = '0b6e3c1a-9f2d-4e5b-8a7c-1d2e3f4a5b6c';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
/**
 * The four bytes at positions 4 to 7 are not compared by the type check, so zeros do here.
 */
const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 7]);
const gif = new TextEncoder().encode('GIF89a...');
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

let fs: MemoryFileSystem;
beforeEach(async () => {
  fs = new MemoryFileSystem('/documents');
  // This file really exists, so the null expected for its path below comes from the path rule and
  // not from a missing file.
  await fs.createFile('/documents/virel.db');
  setPictureFileSystemForTesting(fs);
});
// Null hands the store back to the app's own file system, so that no later test inherits this one.
afterEach(() => setPictureFileSystemForTesting(null));

describe('note pictures', () => {
  it.each([
    [png, 'png'],
    [jpeg, 'jpg'],
    [webp, 'webp'],
    [gif, 'gif'],
  ])('a picked raster picture is copied in under image_<uuid> with the extension of its bytes (%#)', async (bytes, extension) => {
    const path = await notePictureStore.importPicture(bytes, () => id);
    expect(path).toBe(`/documents/image_${id}.${extension}`);
    const blob = await notePictureStore.readPicture(path);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(bytes);
    // The extension "jpg" is the one that differs from its media type's name.
    expect(blob!.type).toBe(extension === 'jpg' ? 'image/jpeg' : `image/${extension}`);
  });

  it('refuses SVG and unknown files, writing nothing', async () => {
    for (const bytes of [svg, new Uint8Array([1, 2, 3])]) {
      await expect(notePictureStore.importPicture(bytes, () => id)).rejects.toBeInstanceOf(UnsupportedPictureError);
    }
    expect(await fs.isFile(`/documents/image_${id}.png`)).toBe(false);
  });

  it('a drawing is a PNG file named drawing_<uuid>.png', async () => {
    expect(await notePictureStore.saveDrawing(png, () => id)).toBe(`/documents/drawing_${id}.png`);
    // Drawings must be PNG, so JPEG bytes are refused here although importPicture takes them.
    await expect(notePictureStore.saveDrawing(jpeg, () => id)).rejects.toBeInstanceOf(UnsupportedPictureError);
  });

  // The whole text has to match: a trailing line break, a subfolder, a ".." step or an upper-case
  // id each spoil it. The ".jpeg" ending is accepted for reading although an import writes ".jpg".
  it.each([
    [`/documents/image_${id}.png`, true],
    [`/documents/drawing_${id}.jpeg`, true],
    [`/documents/image_${id}.svg`, false],
    [`/documents/../documents/image_${id}.png`, false],
    [`/documents/sub/image_${id}.png`, false],
    [`/documents/virel.db`, false],
    [`file:///documents/image_${id}.png`, false],
    [`https://example.com/image_${id}.png`, false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    [`/documents/image_${id}.png\n`, false],
    [`/documents/image_${id.toUpperCase()}.png`, false],
    [{ src: `/documents/image_${id}.png` }, false],
  ])('only app picture paths are resolved: %j', async (value, resolved) => {
    expect(isAppPicturePath(value)).toBe(resolved);
    if (!resolved) expect(await notePictureStore.readPicture(value)).toBeNull();
  });

  // The path is well formed here, so this reaches the file check and not the path rule.
  it('a missing picture file reads as null', async () => {
    expect(await notePictureStore.readPicture(`/documents/image_${id}.png`)).toBeNull();
  });
});

// Reads documents back with poppler's tools (pdfinfo, pdftotext, pdftoppm), for tests on what a document shows.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function withFile<T>(bytes: Uint8Array, read: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'virel-pdf-'));
  try {
    const path = join(dir, 'doc.pdf');
    writeFileSync(path, bytes);
    return read(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface PdfInfo {
  readonly pages: number;
  /** Width and height in points, one entry a page. */
  readonly sizes: ReadonlyArray<readonly [number, number]>;
  readonly title: string;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  return withFile(bytes, (path) => {
    const out = execFileSync('pdfinfo', ['-f', '1', '-l', '100000', path], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(out)?.[1] ?? 0);
    const sizes = [...out.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => [Number(m[1]), Number(m[2])] as const);
    return { pages, sizes, title: /^Title:\s+(.*)$/m.exec(out)?.[1] ?? '' };
  });
}

/** The text of each page, as pdftotext reads it in reading order. */
export function pdfPageTexts(bytes: Uint8Array): string[] {
  return withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })
      .replace(/[\u202A-\u202E\u2066-\u2069]/g, '')
      .split('\f')
      .slice(0, -1),
  );
}

export interface PdfWord {
  readonly page: number;
  readonly text: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** Every word with its box in points (origin at the page's top left). */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  return withFile(bytes, (path) => {
    const html = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
    const words: PdfWord[] = [];
    let page = 0;
    for (const line of html.split('\n')) {
      if (line.includes('<page ')) page++;
      const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(.*)<\/word>/.exec(line);
      if (m) words.push({ page, xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: m[5] });
    }
    return words;
  });
}

/** The pictures drawn in a document: page, size in pixels and pixels per inch as drawn. */
export function pdfImages(bytes: Uint8Array): Array<{ page: number; width: number; height: number; xPpi: number; yPpi: number }> {
  return withFile(bytes, (path) =>
    execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const cells = line.trim().split(/\s+/);
        return { page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]), xPpi: Number(cells[12]), yPpi: Number(cells[13]) };
      }),
  );
}

/** A page of a document as PNG bytes (a ready-made picture for documents that hold pictures). */
export function pagePng(bytes: Uint8Array, dpi = 30): Uint8Array {
  return withFile(bytes, (path, dir) => {
    execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', path, join(dir, 'page')]);
    return new Uint8Array(readFileSync(join(dir, 'page.png')));
  });
}

export interface GrayImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

function parsePgm(data: Buffer): GrayImage {
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (header === null) throw new Error('Not a PGM image');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: new Uint8Array(data.subarray(header[0].length, header[0].length + width * height)) };
}

/** One page rendered in grey at the given resolution. */
export function renderPage(bytes: Uint8Array, page = 1, dpi = 96): GrayImage {
  return withFile(bytes, (path, dir) => {
    execFileSync('pdftoppm', ['-gray', '-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', path, join(dir, 'page')]);
    return parsePgm(readFileSync(join(dir, 'page.pgm')));
  });
}

const referenceDir = join(dirname(fileURLToPath(import.meta.url)), 'pdf_test_references');

/**
 * The share of inked pixels that differ clearly (by more than a quarter of the grey range) between a rendered page
 * and its stored reference; 1 when the sizes differ. With PDF_UPDATE_REFERENCES=1 the reference is written first
 * (look at the PNG beside it before committing it).
 */
export function differenceFromReference(name: string, bytes: Uint8Array, dpi = 96): number {
  const image = renderPage(bytes, 1, dpi);
  const file = join(referenceDir, `${name}.pgm`);
  if (process.env.PDF_UPDATE_REFERENCES === '1') {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(file, Buffer.concat([Buffer.from(`P5\n${image.width} ${image.height}\n255\n`, 'latin1'), image.pixels]));
    withFile(bytes, (path) => execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-singlefile', path, join(tmpdir(), `virel-ref-${name}`)]));
  }
  if (!existsSync(file)) throw new Error(`No reference image ${name}.pgm (run with PDF_UPDATE_REFERENCES=1 and check it)`);
  const reference = parsePgm(readFileSync(file));
  if (reference.width !== image.width || reference.height !== image.height) return 1;
  let different = 0;
  let ink = 0;
  for (let i = 0; i < image.pixels.length; i++) {
    if (Math.abs(image.pixels[i] - reference.pixels[i]) > 64) different++;
    if (Math.min(image.pixels[i], reference.pixels[i]) < 192) ink++;
  }
  return different / Math.max(1, ink);
}

// Text for PDF pages: clean-up, a face per word, wrapping by measured width, and per-line bidi runs in visual
// order. Shaping of Arabic is left to fontkit; this module decides what each drawn run holds and in which order.
import bidiFactory from 'bidi-js';
import type { PDFFont } from 'pdf-lib';

const bidi = bidiFactory();

/** Text is laid out at this many font units per size unit of measure cache (widths are scaled by the size). */
const measureSize = 1000;

/** The replacement for a character that no bundled face can draw. */
export const missingGlyphReplacement = '?';

/** One face of the document's font set, with what the layout needs to know of it. */
export interface PdfFace {
  readonly font: PDFFont;
  /** Whether the face draws the code point. */
  has(codePoint: number): boolean;
  /** The direction fontkit gives the text when shaping it without being told (it reverses right-to-left runs). */
  shapingDirection(text: string): 'ltr' | 'rtl';
}

/** Faces in order of preference: the first that draws a whole word draws it. */
export type PdfFaceChain = readonly PdfFace[];

/** A piece of one line, already in visual order and ready to draw left to right. */
export interface PdfTextRun {
  readonly face: PdfFace;
  /** What to hand to the font: the logical order where fontkit reverses it, the visual order otherwise. */
  readonly text: string;
  readonly width: number;
}

export interface PdfTextLine {
  readonly runs: readonly PdfTextRun[];
  readonly width: number;
  /** The paragraph's base direction. */
  readonly direction: 'ltr' | 'rtl';
}

// Line breaks, then characters that draw nothing and only confuse measuring (controls, bidi and other format
// characters; the zero-width joiner and non-joiner stay, they steer shaping); a tab is a blank.
const lineBreak = /\r\n|\r|\n|\u2028|\u2029|\u0085/;
// eslint-disable-next-line no-control-regex
const invisible = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

/** The paragraphs of a text, each cleaned of what the faces cannot draw. */
export function paragraphsOf(text: string, chain: PdfFaceChain): string[] {
  return text.split(lineBreak).map((paragraph) => cleanText(paragraph, chain));
}

/** One line of text with tabs made blanks, invisible characters removed and undrawable ones replaced. */
export function cleanText(text: string, chain: PdfFaceChain): string {
  let out = '';
  const stripped = text.replace(/\t/g, ' ').replace(invisible, '');
  for (const char of stripped) {
    const codePoint = char.codePointAt(0) ?? 0;
    // Variation selectors, emoji modifiers and tag characters belong to the character they follow.
    if ((codePoint >= 0xfe00 && codePoint <= 0xfe0f) || (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) || (codePoint >= 0xe0000 && codePoint <= 0xe007f)) {
      continue;
    }
    out += chain.some((face) => face.has(codePoint)) ? char : missingGlyphReplacement;
  }
  return out;
}

/** The direction of a paragraph: that of its first strong character, else the given one. */
export function paragraphDirection(text: string, fallback: 'ltr' | 'rtl'): 'ltr' | 'rtl' {
  for (const char of text) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'L') return 'ltr';
    if (type === 'R' || type === 'AL') return 'rtl';
  }
  return fallback;
}

/** Measures and splits text set in one face chain at one size. */
export class PdfTextMeasure {
  private readonly _widths = new Map<string, number>();

  constructor(private readonly chain: PdfFaceChain) {}

  /** The face that draws the whole word, else the first face that draws its first character. */
  faceFor(word: string): PdfFace {
    for (const face of this.chain) {
      let all = true;
      for (const char of word) {
        if (!face.has(char.codePointAt(0) ?? 0)) {
          all = false;
          break;
        }
      }
      if (all) return face;
    }
    const first = word.codePointAt(0) ?? 0;
    return this.chain.find((face) => face.has(first)) ?? this.chain[0];
  }

  /** The width of a piece of text at a size, each word in its own face. */
  width(text: string, size: number): number {
    let units = 0;
    for (const token of tokens(text)) units += this._unitWidth(token);
    return (units * size) / measureSize;
  }

  private readonly _runWidths = new Map<PdfFace, Map<string, number>>();

  private _runUnits(face: PdfFace, text: string): number {
    let widths = this._runWidths.get(face);
    if (widths === undefined) {
      widths = new Map();
      this._runWidths.set(face, widths);
    }
    let units = widths.get(text);
    if (units === undefined) {
      units = face.font.widthOfTextAtSize(text, measureSize);
      widths.set(text, units);
    }
    return units;
  }

  private _unitWidth(token: string): number {
    let width = this._widths.get(token);
    if (width === undefined) {
      width = this.faceFor(token).font.widthOfTextAtSize(token, measureSize);
      this._widths.set(token, width);
    }
    return width;
  }

  /**
   * The lines of one paragraph laid out in the given base direction, wrapped to `maxWidth`: breaks at blanks, and inside a word only when the word alone
   * is wider than the line. Blanks at a break are dropped.
   */
  wrap(paragraph: string, size: number, maxWidth: number, direction: 'ltr' | 'rtl'): PdfTextLine[] {
    if (paragraph.trim() === '') return [{ runs: [], width: 0, direction }];
    const limit = (maxWidth * measureSize) / size;
    const ranges: Array<[number, number]> = [];
    let lineStart = -1;
    let lineEnd = -1;
    let lineUnits = 0;
    let pendingBlank = 0;
    let at = 0;
    for (const token of tokens(paragraph)) {
      const start = at;
      at += token.length;
      const units = this._unitWidth(token);
      if (token.trim() === '') {
        if (lineStart >= 0) pendingBlank += units;
        continue;
      }
      if (lineStart >= 0 && lineUnits + pendingBlank + units <= limit) {
        lineUnits += pendingBlank + units;
        lineEnd = at;
        pendingBlank = 0;
        continue;
      }
      if (lineStart >= 0) ranges.push([lineStart, lineEnd]);
      pendingBlank = 0;
      if (units <= limit) {
        lineStart = start;
        lineEnd = at;
        lineUnits = units;
        continue;
      }
      // A word wider than the line is cut where it no longer fits, by whole characters.
      let pieceStart = start;
      let pieceUnits = 0;
      for (let i = start; i < at; ) {
        const char = String.fromCodePoint(paragraph.codePointAt(i) ?? 0);
        const charUnits = this._unitWidth(char);
        if (pieceUnits + charUnits > limit && i > pieceStart) {
          ranges.push([pieceStart, i]);
          pieceStart = i;
          pieceUnits = 0;
        }
        pieceUnits += charUnits;
        i += char.length;
      }
      lineStart = pieceStart;
      lineEnd = at;
      lineUnits = pieceUnits;
    }
    if (lineStart >= 0) ranges.push([lineStart, lineEnd]);
    // Left-to-right text without a right-to-left letter or a direction mark stays in logical order, all at level 0.
    const levels = direction === 'ltr' && !mayReorder.test(paragraph) ? null : embeddingLevels(paragraph, direction);
    return ranges.map(([start, end]) => this._visualLine(paragraph, levels, start, end, size, direction));
  }

  /** The runs of one line in visual order, mirrored characters swapped in right-to-left runs. */
  private _visualLine(
    paragraph: string,
    levels: EmbeddingLevels | null,
    start: number,
    end: number,
    size: number,
    direction: 'ltr' | 'rtl',
  ): PdfTextLine {
    const order = levels === null ? logicalOrder(start, end) : bidi.getReorderedIndices(paragraph, levels, start, end - 1).slice(start, end);
    const mirrored = levels === null ? noMirrors : bidi.getMirroredCharactersMap(paragraph, levels.levels, start, end - 1);
    const odd = (index: number) => levels !== null && (levels.levels[index] & 1) === 1;
    // Each logical word keeps one face, so the letters of a word shape together.
    const faceAt = new Array<PdfFace>(end - start);
    let at = start;
    for (const token of tokens(paragraph.slice(start, end))) {
      const face = this.faceFor(token);
      for (let i = 0; i < token.length; i++) faceAt[at - start + i] = face;
      at += token.length;
    }
    const runs: PdfTextRun[] = [];
    let width = 0;
    let i = 0;
    while (i < order.length) {
      const index = order[i];
      const face = faceAt[index - start];
      const rtl = odd(index);
      let visual = '';
      let j = i;
      while (j < order.length) {
        const next = order[j];
        if (faceAt[next - start] !== face || odd(next) !== rtl) break;
        visual += mirrored.get(next) ?? paragraph[next];
        j++;
      }
      i = j;
      // fontkit reverses what it takes for right-to-left script: hand it the logical order of such a run.
      const logical = [...visual].reverse().join('');
      const text = face.shapingDirection(visual) === 'rtl' ? logical : visual;
      const runWidth = (this._runUnits(face, text) * size) / measureSize;
      runs.push({ face, text, width: runWidth });
      width += runWidth;
    }
    return { runs, width, direction };
  }
}

type EmbeddingLevels = ReturnType<typeof bidi.getEmbeddingLevels>;

// Right-to-left letters, Arabic digits and the marks that change direction.
const mayReorder = /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const noMirrors = new Map<number, string>();

function logicalOrder(start: number, end: number): number[] {
  const order = new Array<number>(end - start);
  for (let i = start; i < end; i++) order[i - start] = i;
  return order;
}

const leftToRightIsolate = '\u2066';
const popIsolate = '\u2069';

/**
 * The bidi levels of a paragraph in a base direction. In a right-to-left paragraph every stretch of left-to-right
 * words (Latin words, numbers with their sign, dates, phone numbers, e-mail and web addresses, codes like INV-0001)
 * is laid out as one left-to-right unit, as if isolated, so its words and digit groups keep their own order.
 */
export function embeddingLevels(paragraph: string, direction: 'ltr' | 'rtl'): EmbeddingLevels {
  const spans = direction === 'rtl' ? leftToRightSpans(paragraph) : [];
  if (spans.length === 0) return bidi.getEmbeddingLevels(paragraph, direction);
  let marked = '';
  const at: number[] = [];
  let from = 0;
  for (const [start, end] of spans) {
    for (let i = from; i < start; i++) at.push(marked.length + i - from);
    marked += paragraph.slice(from, start) + leftToRightIsolate;
    for (let i = start; i < end; i++) at.push(marked.length + i - start);
    marked += paragraph.slice(start, end) + popIsolate;
    from = end;
  }
  for (let i = from; i < paragraph.length; i++) at.push(marked.length + i - from);
  marked += paragraph.slice(from);
  const resolved = bidi.getEmbeddingLevels(marked, direction);
  const levels = Uint8Array.from(at, (index) => resolved.levels[index]);
  return { levels, paragraphs: [{ start: 0, end: paragraph.length - 1, level: direction === 'rtl' ? 1 : 0 }] };
}

// Sign, currency and bracket characters that may open a left-to-right stretch; those that may close one.
const leadingKept = /[+\-\u2212$€£([]/;
const trailingKept = /[%)\]]/;
const closerOf = new Map([['(', ')'], ['[', ']']]);

/** Where the stretches of left-to-right words of a paragraph begin and end (end exclusive). */
function leftToRightSpans(paragraph: string): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  let spanStart = -1;
  let spanEnd = -1;
  let at = 0;
  const close = () => {
    if (spanStart >= 0) {
      const trimmed = trimSpan(paragraph, spanStart, spanEnd);
      if (trimmed !== null) spans.push(trimmed);
    }
    spanStart = -1;
  };
  for (const token of tokens(paragraph)) {
    const start = at;
    at += token.length;
    if (token.trim() === '') continue;
    const kind = tokenKind(token);
    if (kind === 'ltr') {
      if (spanStart < 0) spanStart = start;
      spanEnd = at;
    } else if (kind === 'rtl') {
      close();
    }
  }
  close();
  return spans;
}

/** 'ltr' for a word of Latin letters or European digits and no right-to-left letter, 'neutral' for symbols only. */
function tokenKind(token: string): 'ltr' | 'rtl' | 'neutral' {
  let ltr = false;
  for (const char of token) {
    const type = bidi.getBidiCharTypeName(char);
    if (type === 'R' || type === 'AL' || type === 'AN') return 'rtl';
    if (type === 'L' || type === 'EN') ltr = true;
  }
  return ltr ? 'ltr' : 'neutral';
}

/** A stretch without the punctuation at its ends that belongs to the sentence around it; null when nothing is left. */
function trimSpan(paragraph: string, start: number, end: number): [number, number] | null {
  const strong = (char: string) => {
    const type = bidi.getBidiCharTypeName(char);
    return type === 'L' || type === 'EN';
  };
  const count = (char: string, from: number, to: number) => paragraph.slice(from, to).split(char).length - 1;
  while (start < end && !strong(paragraph[start])) {
    const char = paragraph[start];
    const closer = closerOf.get(char);
    const keep = leadingKept.test(char) && (closer === undefined ? start + 1 < end && strong(paragraph[start + 1]) : count(closer, start, end) > count(char, start, end) - 1);
    if (keep) break;
    start++;
  }
  while (end > start && !strong(paragraph[end - 1])) {
    const char = paragraph[end - 1];
    const opener = char === ')' ? '(' : char === ']' ? '[' : undefined;
    const keep = trailingKept.test(char) && (opener === undefined || count(opener, start, end) >= count(char, start, end));
    if (keep) break;
    end--;
  }
  return start < end ? [start, end] : null;
}

/** Words and runs of blanks, in order. */
function tokens(text: string): string[] {
  return text.match(/\s+|[^\s]+/g) ?? [];
}

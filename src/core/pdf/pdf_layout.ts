// Lays out a document's blocks on pages and draws them with pdf-lib.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFImage } from 'pdf-lib';
import { a4Height, a4Width, type PdfBlock, type PdfColor, type PdfDocumentSpec, type PdfImage, type PdfTextStyle } from './pdf_blocks';
import { BuildSteps, type PdfBuildOptions } from './build_steps';
import { PdfInks, PdfPageCanvas } from './pdf_canvas';
import { PdfTextMeasure, paragraphDirection, paragraphsOf, type PdfFace, type PdfFaceChain, type PdfTextLine } from './pdf_text';

export type { PdfBuildOptions, PdfBuildProgress } from './build_steps';

/** The font files of a document: each chain in order of preference (the main face first, then fallbacks). */
export interface PdfFontFiles {
  readonly regular: readonly Uint8Array[];
  /**
   * May be empty: bold text is then drawn with the regular chain.
   */
  readonly bold: readonly Uint8Array[];
}

/**
 * The part of a fontkit font used here; `fontkitFontOf` casts to it, so the compiler does not
 * check these signatures against the library.
 */
interface FontkitFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
  layout(text: string): { direction: 'ltr' | 'rtl' | null };
}

/**
 * Keyed by the byte array itself, so a later build given the same array does not parse it again,
 * while an equal copy would be parsed anew. Being weak, the map does not keep the bytes alive.
 */
const parsedFonts = new WeakMap<Uint8Array, FontkitFont>();

function fontkitFontOf(bytes: Uint8Array): FontkitFont {
  let font = parsedFonts.get(bytes);
  if (font === undefined) {
    font = fontkit.create(bytes) as unknown as FontkitFont;
    parsedFonts.set(bytes, font);
  }
  return font;
}

// Letters of the scripts written right to left; text without any is shaped left to right.
const rightToLeftScript = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

type Shape = (text: string, ...rest: unknown[]) => unknown;

/**
 * pdf-lib shapes a text each time it measures or encodes it (with the same features every time): the embedded
 * face's shaping is remembered per text, so a run measured while wrapping is not shaped again to be drawn.
 * Returns what forgets it.
 */
function rememberShaping(font: PDFFont): () => void {
  // Reaches into fields that pdf-lib does not declare in its types. Every step is optional, so if
  // they are absent the build goes on without the memory and gets a `forget` that does nothing.
  const shaper = (font as unknown as { embedder?: { font?: { layout?: Shape } } }).embedder?.font;
  const original = shaper?.layout;
  if (shaper === undefined || typeof original !== 'function') return () => undefined;
  // Bound to its font, because the method is called on its own below and would otherwise lose
  // `this`.
  const shape = original.bind(shaper);
  const shaped = new Map<string, unknown>();
  shaper.layout = (text, ...rest) => {
    // The text alone is the key, so a call with more than one further argument, which could change
    // the result, goes straight to the face. One further argument is let through on the ground
    // that it is the same every time.
    if (rest.length > 1) return shape(text, ...rest);
    let run = shaped.get(text);
    if (run === undefined) {
      run = shape(text, ...rest);
      shaped.set(text, run);
    }
    // Callers asking for the same text share one run object, so none of them may change it.
    return run;
  };
  // Puts the face's own method back before clearing, so shaping done later does not fill the map
  // again.
  return () => {
    shaper.layout = original;
    shaped.clear();
  };
}

/** Embeds a chain of faces; `forget` gets what drops their remembered shaping. */
async function embedChain(doc: PDFDocument, files: readonly Uint8Array[], steps: BuildSteps, forget: Array<() => void>): Promise<PdfFaceChain> {
  const chain: PdfFace[] = [];
  for (const bytes of files) {
    await steps.step();
    // With `subset` the file carries only the glyphs that were used, which is why the face can be
    // written out only after all drawing is done.
    const font = await doc.embedFont(bytes, { subset: true });
    forget.push(rememberShaping(font));
    // This is a separate parse from the one inside pdf-lib, so asking it about glyphs and
    // directions leaves the remembered runs alone.
    const shape = fontkitFontOf(bytes);
    const directions = new Map<string, 'ltr' | 'rtl'>();
    const glyphs = new Map<number, boolean>();
    chain.push({
      font,
      has: (codePoint) => {
        let has = glyphs.get(codePoint);
        if (has === undefined) {
          // A space counts as present in every face, so it gives no reason to change to a fallback
          // in the middle of a text.
          has = codePoint === 0x20 || shape.hasGlyphForCodePoint(codePoint);
          glyphs.set(codePoint, has);
        }
        return has;
      },
      shapingDirection: (value) => {
        let direction = directions.get(value);
        if (direction === undefined) {
          // The quick pattern test comes first, so text such as "123" or "Rent" is not shaped just
          // to learn its direction. Anything but a clear 'rtl' from the face, null included,
          // counts as left to right.
          direction = rightToLeftScript.test(value) && shape.layout(value).direction === 'rtl' ? 'rtl' : 'ltr';
          directions.set(value, direction);
        }
        return direction;
      },
    });
  }
  return chain;
}

/**
 * What the layout functions share during one build. All of it is fixed once made, except
 * `wrapped`, which fills up as texts are laid out, and `pageContentHeight`, which is reduced once
 * the page header has been measured.
 */
interface Env {
  readonly direction: 'ltr' | 'rtl';
  /** The content height of one page below its header (pictures are made to fit it). */
  pageContentHeight: number;
  /**
   * Filled before layout starts, because embedding a picture is asynchronous and laying out a
   * block is not.
   */
  readonly images: ReadonlyMap<Uint8Array, PDFImage>;
  readonly regular: PdfTextMeasure;
  readonly bold: PdfTextMeasure;
  readonly regularChain: PdfFaceChain;
  readonly boldChain: PdfFaceChain;
  /**
   * Belongs to one document: its keys name neither the direction nor the font files.
   */
  readonly wrapped: Map<string, readonly PdfTextLine[]>;
}

/**
 * Slices count downward from the top of the page while PDF counts upward from the bottom, so
 * drawing needs the page's height to convert.
 */
interface DrawTarget {
  readonly canvas: PdfPageCanvas;
  readonly pageHeight: number;
}

/**
 * Runs after layout, once the slice's page and position are known; `top` is the distance from the
 * page's top edge.
 */
type Draw = (target: DrawTarget, left: number, top: number) => void;

/**
 * The smallest piece that is placed on a page, never split between two. Pagination goes by
 * `height` alone, so `draw` has to stay within it.
 */
interface Slice {
  readonly height: number;
  readonly draw: Draw;
  /**
   * Space that is dropped where it would open a page after the first.
   */
  readonly isGap?: boolean;
  /** Placed first whenever this slice begins a page (a table's header row). */
  readonly repeatHeader?: Slice;
  /** Never left alone at the bottom of a page. */
  readonly keepWithNext?: boolean;
  /** Ends the page: what follows starts on the next one. */
  readonly breaksPage?: boolean;
}

const lineFactor = 1.45;
/**
 * Distance from the top of a line to its baseline, as a share of the size: at size 10 the baseline
 * lies 10.5 below the top, with 4 of the line's 14.5 left beneath it.
 */
const baselineFactor = 1.05;
const black: PdfColor = '#000000';

function lineHeight(style: PdfTextStyle): number {
  return style.size * lineFactor + (style.lineGap ?? 0);
}

function measureOf(env: Env, style: PdfTextStyle): PdfTextMeasure {
  return style.bold === true ? env.bold : env.regular;
}

/**
 * Has to choose the weight the same way as `measureOf`, or a text would be prepared for the glyphs
 * of one chain and measured in the other.
 */
function chainOf(env: Env, style: PdfTextStyle): PdfFaceChain {
  return style.bold === true ? env.boldChain : env.regularChain;
}

/**
 * Affects the order of words within a line only; which edge the line stands at follows the
 * document's direction in `drawLine`.
 */
function lineDirection(env: Env, style: PdfTextStyle, paragraph: string): 'ltr' | 'rtl' {
  return style.ownDirection === true ? paragraphDirection(paragraph, env.direction) : env.direction;
}

/** The lines of a text, remembered per text, face, size and width: a table repeats the same cells many times. */
function wrapText(env: Env, value: string, style: PdfTextStyle, width: number): readonly PdfTextLine[] {
  // Alignment, colour and line gap are left out because they do not move a line break, so cells
  // differing only in those share their lines. The text comes last, so spaces inside it cannot be
  // mistaken for the end of another field.
  const key = `${style.bold === true ? 'b' : 'r'}${style.ownDirection === true ? 'o' : ''} ${style.size} ${width} ${value}`;
  let lines = env.wrapped.get(key);
  if (lines === undefined) {
    const chain = chainOf(env, style);
    const measure = measureOf(env, style);
    // Paragraphs are wrapped one by one, since with `ownDirection` each may run a different way.
    lines = paragraphsOf(value, chain).flatMap((paragraph) => measure.wrap(paragraph, style.size, width, lineDirection(env, style, paragraph)));
    env.wrapped.set(key, lines);
  }
  return lines;
}

function drawLine(target: DrawTarget, line: PdfTextLine, style: PdfTextStyle, env: Env, left: number, width: number, top: number): void {
  const align = style.align ?? 'start';
  const atRight = (align === 'start' && env.direction === 'rtl') || (align === 'end' && env.direction === 'ltr');
  let x = align === 'center' ? left + (width - line.width) / 2 : atRight ? left + width - line.width : left;
  // On a page 800 high, a line of size 10 at top 100 has its baseline at 800 - 100 - 10.5 = 689.5.
  const y = target.pageHeight - top - style.size * baselineFactor;
  const color = style.color ?? black;
  // Runs are placed from left to right whatever the direction, so their order must already be the
  // visual one. A blank run draws nothing but still moves x on.
  for (const run of line.runs) {
    if (run.text.trim() !== '') target.canvas.text(run.face.font, style.size, color, x, y, run.text);
    x += run.width;
  }
}

/** The width a block needs when nothing constrains it. */
function naturalWidth(env: Env, block: PdfBlock): number {
  switch (block.kind) {
    case 'text': {
      const measure = measureOf(env, block.style);
      const chain = chainOf(env, block.style);
      // The 0 keeps the result at zero for a text without paragraphs, where Math.max alone would
      // give minus infinity. The same guard stands in the other cases here.
      return Math.max(0, ...paragraphsOf(block.text, chain).map((p) => measure.width(p.trim(), block.style.size)));
    }
    case 'box':
      return Math.max(0, ...block.children.map((child) => naturalWidth(env, child))) + 2 * block.paddingX;
    case 'spread':
      return naturalGroupWidth(env, block.start) + naturalGroupWidth(env, block.end) + spreadGap;
    case 'gap':
    case 'rule':
      return 0;
    default:
      // These kinds take all the width they are given; infinity makes a 'fit' box holding one as
      // wide as its space, through the Math.min in `boxSlice`.
      return Number.POSITIVE_INFINITY;
  }
}

function naturalGroupWidth(env: Env, blocks: readonly PdfBlock[]): number {
  return Math.max(0, ...blocks.map((block) => naturalWidth(env, block)));
}

const spreadGap = 12;

/** One slice drawing a group of blocks one under the other. */
function stack(env: Env, blocks: readonly PdfBlock[], width: number): Slice {
  // The group becomes a single slice, so it moves to the next page as a whole; a page break inside
  // it has no height and no effect, and its gaps are always kept.
  const slices = blocks.flatMap((block) => [...layoutBlock(env, block, width)]);
  const height = slices.reduce((sum, slice) => sum + slice.height, 0);
  return {
    height,
    draw: (target, left, top) => {
      let y = top;
      for (const slice of slices) {
        slice.draw(target, left, y);
        y += slice.height;
      }
    },
  };
}

function roundedRect(target: DrawTarget, left: number, top: number, width: number, height: number, radius: number, fill: PdfColor): void {
  // Half the shorter side is the largest radius the corners have room for: a shape of 100 × 20
  // with radius 50 gets 10, which makes its ends round.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const path =
    `M ${r} 0 H ${width - r} Q ${width} 0 ${width} ${r} V ${height - r} Q ${width} ${height} ${width - r} ${height} ` +
    `H ${r} Q 0 ${height} 0 ${height - r} V ${r} Q 0 0 ${r} 0 Z`;
  // The path starts at the shape's top left corner with y growing downward, so it is placed by its
  // top edge, unlike the rectangles, which go by their bottom edge.
  target.canvas.svgPath(path, left, target.pageHeight - top, fill);
}

function boxSlice(env: Env, block: Extract<PdfBlock, { kind: 'box' }>, width: number, stretchTo?: number): Slice {
  // A little slack keeps a line measured at its natural width from wrapping by rounding.
  const boxWidth = block.width === 'fit' ? Math.min(width, naturalWidth(env, block) + 1) : width;
  const inner = stack(env, block.children, Math.max(1, boxWidth - 2 * block.paddingX));
  const natural = inner.height + 2 * block.paddingY;
  // Stretching only ever adds height. The children stay at the top, and the extra space falls
  // below them inside the fill.
  const height = Math.max(natural, stretchTo ?? 0);
  const place = block.place ?? 'start';
  // 'start' and 'end' follow the document's direction while 'right' is a fixed side; every other
  // case stands at the left.
  const atRight = place === 'right' || (place === 'start' && env.direction === 'rtl') || (place === 'end' && env.direction === 'ltr');
  return {
    height,
    draw: (target, left, top) => {
      const x = atRight ? left + width - boxWidth : left;
      if (block.fill !== undefined) roundedRect(target, x, top, boxWidth, height, block.radius ?? 0, block.fill);
      inner.draw(target, x + block.paddingX, top + block.paddingY);
    },
  };
}

/**
 * A generator, so `layoutContent` can pause between rows instead of laying out a long table in one
 * go.
 */
function* tableSlices(env: Env, block: Extract<PdfBlock, { kind: 'table' }>, width: number): Generator<Slice> {
  const total = block.widths.reduce((sum, w) => sum + w, 0);
  // Widths are shares, not points: 2, 1 and 1 over 480 points give 240, 120 and 120.
  const columnWidths = block.widths.map((w) => (w / total) * width);
  const pad = block.cellPadding;
  const border = block.borderColor;
  const rowSlice = (
    cells: readonly { text: string; style?: Partial<PdfTextStyle> }[],
    base: PdfTextStyle,
    fill: PdfColor | undefined,
    repeatHeader: Slice | undefined,
  ): Slice => {
    // Goes by the table's columns, not the row's cells: a missing cell is laid out as empty text
    // and a surplus one is ignored.
    const laid = columnWidths.map((columnWidth, i) => {
      const own = cells[i]?.style;
      const style: PdfTextStyle = own === undefined ? base : { ...base, ...own };
      return { style, lines: wrapText(env, cells[i]?.text ?? '', style, Math.max(1, columnWidth - 2 * pad)) };
    });
    let height = Number.NEGATIVE_INFINITY;
    // The tallest cell sets the row: three lines of size 10 with a padding of 8 make 3 × 14.5 + 16
    // = 59.5.
    for (const cell of laid) height = Math.max(height, cell.lines.length * lineHeight(cell.style));
    height += 2 * pad;
    // Mirrors the columns in a right-to-left document: with left 50, width 300 and columns of 100,
    // the first column starts at 250 and the last at 50.
    const columnLeft = (left: number, i: number, offset: number) => (env.direction === 'rtl' ? left + width - offset - columnWidths[i] : left + offset);
    return {
      height,
      keepWithNext: repeatHeader === undefined,
      repeatHeader,
      // Fills, then borders, then text: the cells never overlap, so this paints as cell after cell would.
      draw: (target, left, top) => {
        // Rectangles are placed by their bottom edge, hence the subtraction of the height too.
        const y = target.pageHeight - top - height;
        let offset = 0;
        if (fill !== undefined || border !== undefined) {
          for (let i = 0; i < columnWidths.length; i++) {
            if (fill !== undefined) target.canvas.fillRect(columnLeft(left, i, offset), y, columnWidths[i], height, fill);
            offset += columnWidths[i];
          }
          // Each pass walks the columns from the first again, so the offset must go back to zero.
          offset = 0;
          for (let i = 0; border !== undefined && i < columnWidths.length; i++) {
            target.canvas.strokeRect(columnLeft(left, i, offset), y, columnWidths[i], height, border, 0.5);
            offset += columnWidths[i];
          }
          offset = 0;
        }
        for (let i = 0; i < laid.length; i++) {
          const cell = laid[i];
          const x = columnLeft(left, i, offset);
          offset += columnWidths[i];
          let lineTop = top + pad;
          for (const line of cell.lines) {
            drawLine(target, line, cell.style, env, x + pad, columnWidths[i] - 2 * pad, lineTop);
            lineTop += lineHeight(cell.style);
          }
        }
      },
    };
  };
  // Having no header to repeat marks this as the header row, which keeps it together with the
  // first body row.
  const header = rowSlice(block.header, block.headerStyle, block.headerFill, undefined);
  yield header;
  // Every body row points to the same header slice, so pagination can draw it again on a new page
  // without laying it out again.
  for (const row of block.rows) yield rowSlice(row, block.bodyStyle, undefined, header);
}

function layoutBlock(env: Env, block: PdfBlock, width: number): Iterable<Slice> {
  switch (block.kind) {
    case 'text': {
      const height = lineHeight(block.style);
      // One slice per line lets a long text continue on the next page between any two lines.
      return wrapText(env, block.text, block.style, width).map((line) => ({
        height,
        draw: (target, left, top) => drawLine(target, line, block.style, env, left, width, top),
      }));
    }
    case 'gap':
      return [{ height: block.height, isGap: true, draw: () => undefined }];
    case 'rule':
      return [
        {
          height: block.thickness,
          draw: (target, left, top) =>
            target.canvas.fillRect(left, target.pageHeight - top - block.thickness, width, block.thickness, block.color),
        },
      ];
    case 'box':
      return [boxSlice(env, block, width)];
    case 'columns': {
      const count = Math.max(1, block.columns.length);
      // Only the gaps between columns are taken off: three columns in 300 with a gap of 12 get
      // (300 - 24) / 3 = 92 each.
      const columnWidth = (width - block.gap * (count - 1)) / count;
      // The first pass only measures. The tallest column's height is then given to the second,
      // where a column that is just one box is stretched to it, so boxes side by side end level.
      const natural = block.columns.map((column) => stack(env, column, columnWidth).height);
      const height = Math.max(0, ...natural);
      const columns = block.columns.map((column) =>
        column.length === 1 && column[0].kind === 'box' ? boxSlice(env, column[0], columnWidth, height) : stack(env, column, columnWidth),
      );
      return [
        {
          height,
          draw: (target, left, top) =>
            columns.forEach((column, i) => {
              const offset = i * (columnWidth + block.gap);
              column.draw(target, env.direction === 'rtl' ? left + width - offset - columnWidth : left + offset, top);
            }),
        },
      ];
    }
    case 'spread': {
      const endNatural = naturalGroupWidth(env, block.end);
      const startNatural = naturalGroupWidth(env, block.start);
      // The end group gets its natural width, but no more than the start group leaves free or a
      // third of the whole, whichever is larger. In 300 points with a start of 250 and an end of
      // 120, the end gets 100 and the start 188, where it wraps.
      const endWidth = Math.min(endNatural + 1, Math.max(width / 3, width - startNatural - spreadGap));
      const startWidth = Math.max(1, width - endWidth - spreadGap);
      const start = stack(env, block.start, startWidth);
      const end = stack(env, block.end.map((b) => alignedToEnd(b)), endWidth);
      const height = Math.max(start.height, end.height);
      // The two groups are centred on each other vertically.
      const startTop = (height - start.height) / 2;
      const endTop = (height - end.height) / 2;
      return [
        {
          height,
          draw: (target, left, top) => {
            if (env.direction === 'rtl') {
              start.draw(target, left + width - startWidth, top + startTop);
              end.draw(target, left, top + endTop);
            } else {
              start.draw(target, left, top + startTop);
              end.draw(target, left + width - endWidth, top + endTop);
            }
          },
        },
      ];
    }
    case 'labels':
      return labelSlices(env, block, width);
    case 'labelValue': {
      // The label may take at most 45% of the width, so a long one wraps rather than squeezing out
      // its value: in 200 points a label of 120 gets 90, leaving 98 for the value after the gap of
      // 12.
      const labelWidth = Math.min(naturalWidth(env, { kind: 'text', text: block.label, style: block.labelStyle }) + 1, width * 0.45);
      const valueWidth = Math.max(1, width - labelWidth - spreadGap);
      const label = stack(env, [{ kind: 'text', text: block.label, style: block.labelStyle }], labelWidth);
      // The alignment is set after the value's style is spread, so it wins over one given there.
      const value = stack(env, [{ kind: 'text', text: block.value, style: { ...block.valueStyle, align: 'end' } }], valueWidth);
      return [
        {
          height: Math.max(label.height, value.height) + 2 * block.paddingY,
          draw: (target, left, top) => {
            const y = top + block.paddingY;
            if (env.direction === 'rtl') {
              label.draw(target, left + width - labelWidth, y);
              value.draw(target, left, y);
            } else {
              label.draw(target, left, y);
              value.draw(target, left + width - valueWidth, y);
            }
          },
        },
      ];
    }
    case 'table':
      return tableSlices(env, block, width);
    case 'image': {
      const image = env.images.get(block.bytes);
      if (image === undefined) return [];
      // The limit of 1 means a small picture is not enlarged beyond one pixel a point. Without a
      // maxHeight it may fill a page below the header; on a roll that height is infinite, so the
      // width decides.
      const scale = Math.min(1, width / image.width, (block.maxHeight ?? env.pageContentHeight) / image.height);
      const drawWidth = image.width * scale;
      const height = image.height * scale;
      return [
        {
          height,
          draw: (target, left, top) =>
            target.canvas.image(image, left + (width - drawWidth) / 2, target.pageHeight - top - height, drawWidth, height),
        },
      ];
    }
    case 'pageBreak':
      // `paginate` acts on the flag; on a roll, which has one page, the slice simply takes no
      // space.
      return [{ height: 0, breaksPage: true, draw: () => undefined }];
  }
}

/**
 * Has to descend into every kind of block that holds others: a picture not found here is not
 * embedded, and layout then leaves it out without an error.
 */
function imagesOf(blocks: readonly PdfBlock[]): PdfImage[] {
  return blocks.flatMap((block): PdfImage[] => {
    switch (block.kind) {
      case 'image':
        return [block];
      case 'box':
        return imagesOf(block.children);
      case 'columns':
        return block.columns.flatMap(imagesOf);
      case 'spread':
        return [...imagesOf(block.start), ...imagesOf(block.end)];
      default:
        return [];
    }
  });
}

/**
 * An alignment the text states itself is kept. Texts nested inside a box are not reached.
 */
function alignedToEnd(block: PdfBlock): PdfBlock {
  return block.kind === 'text' ? { ...block, style: { ...block.style, align: block.style.align ?? 'end' } } : block;
}

function labelSlices(env: Env, block: Extract<PdfBlock, { kind: 'labels' }>, width: number): Slice[] {
  const measure = measureOf(env, block.style);
  const chain = chainOf(env, block.style);
  const height = lineHeight(block.style) + 2 * block.paddingY;
  const rows: Array<Array<{ line: PdfTextLine; width: number }>> = [[]];
  let used = 0;
  for (const label of block.labels) {
    const clean = paragraphsOf(label, chain).join(' ');
    // A label is a single line, so only the first line of the wrapping is used.
    const line = measure.wrap(clean, block.style.size, Math.max(1, width - 2 * block.paddingX), lineDirection(env, block.style, clean))[0];
    const labelWidth = Math.min(width, line.width + 2 * block.paddingX);
    const row = rows[rows.length - 1];
    // A label alone in its row is accepted whatever its width, so no row stays empty. With a width
    // of 100, a gap of 6 and labels of 40, two fill 86 and the third, reaching 132, opens a new
    // row.
    if (row.length > 0 && used + block.gap + labelWidth > width) {
      rows.push([]);
      used = 0;
    }
    const current = rows[rows.length - 1];
    used += (current.length > 0 ? block.gap : 0) + labelWidth;
    current.push({ line, width: labelWidth });
  }
  return rows
    .filter((row) => row.length > 0)
    .flatMap((row, i) => {
      const slice: Slice = {
        height,
        draw: (target, left, top) => {
          let offset = 0;
          for (const label of row) {
            const x = env.direction === 'rtl' ? left + width - offset - label.width : left + offset;
            offset += label.width + block.gap;
            roundedRect(target, x, top, label.width, height, block.radius, block.fill);
            drawLine(target, label.line, { ...block.style, align: 'center' }, env, x, label.width, top + block.paddingY);
          }
        },
      };
      // The space between rows is a gap slice of its own, so it disappears when the next row opens
      // a new page.
      return i === 0 ? [slice] : [{ height: block.gap, isGap: true, draw: () => undefined }, slice];
    });
}

interface Placed {
  readonly slice: Slice;
  readonly top: number;
}


/** Lays out the content's blocks, a table row by row. */
async function layoutContent(env: Env, blocks: readonly PdfBlock[], width: number, steps: BuildSteps): Promise<Slice[]> {
  // Must agree with what the loop counts: one step for each table row and the header row, one for
  // any other block however many slices it gives.
  const total = blocks.reduce((sum, block) => sum + (block.kind === 'table' ? block.rows.length + 1 : 1), 0);
  let done = 0;
  steps.progress('layout', done, total);
  const slices: Slice[] = [];
  for (const block of blocks) {
    for (const slice of layoutBlock(env, block, width)) {
      slices.push(slice);
      if (block.kind === 'table') {
        done++;
        steps.progress('layout', done, total);
        // `step` returns something to await only when a pause is due. Awaiting it regardless would
        // cost a turn of the microtask queue for every row.
        const pause = steps.step();
        if (pause !== undefined) await pause;
      }
    }
    if (block.kind !== 'table') {
      done++;
      steps.progress('layout', done, total);
      const pause = steps.step();
      if (pause !== undefined) await pause;
    }
  }
  return slices;
}

/** Builds the document and returns the saved file's bytes. */
export async function buildPdf(spec: PdfDocumentSpec, fonts: PdfFontFiles, options: PdfBuildOptions = {}): Promise<Uint8Array> {
  // Checked before any work, so a build stopped beforehand rejects without creating a document.
  options.signal?.throwIfAborted();
  const steps = new BuildSteps(options);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(spec.title);
  doc.setCreator('Virel');
  doc.setProducer('Virel');
  const forget: Array<() => void> = [];
  const regularChain = await embedChain(doc, fonts.regular, steps, forget);
  // The two chains may be the same object, which is why the faces go through a Set before their
  // subsets are made.
  const boldChain = fonts.bold.length > 0 ? await embedChain(doc, fonts.bold, steps, forget) : regularChain;
  await drawDocument(doc, spec, regularChain, boldChain, steps);
  // What was remembered for laying out and drawing goes before saving: less for the collector to go over.
  for (const drop of forget) drop();
  // Each face's subset is made in a slice of its own (saving would make them all in one go); saving itself cannot
  // pause: in slices it takes pdf-lib's own waits (a timer every 50 objects), flat out none, since each costs at
  // least a timer's delay.
  steps.progress('saving', 0, 1);
  for (const face of new Set([...regularChain, ...boldChain])) {
    await steps.pauseNow();
    // Must follow all drawing, since the subset is made from the glyphs used so far.
    await face.font.embed();
  }
  await steps.pauseNow();
  // The last point at which a stop can spare the work of saving; the check after saving makes a
  // stop during it reject instead of returning bytes.
  options.signal?.throwIfAborted();
  const bytes = await doc.save({ objectsPerTick: options.pause === undefined ? Number.POSITIVE_INFINITY : 50 });
  options.signal?.throwIfAborted();
  steps.progress('saving', 1, 1);
  return bytes;
}

/** Lays the content out and draws its pages. */
async function drawDocument(doc: PDFDocument, spec: PdfDocumentSpec, regularChain: PdfFaceChain, boldChain: PdfFaceChain, steps: BuildSteps): Promise<void> {
  const margin = spec.page.margin;
  const images = new Map<Uint8Array, PDFImage>();
  for (const image of imagesOf([...(spec.header ?? []), ...spec.content])) {
    await steps.step();
    // The same byte array used in several places is embedded once and shared. Every format other
    // than 'png' is read as JPEG.
    if (!images.has(image.bytes)) images.set(image.bytes, image.format === 'png' ? await doc.embedPng(image.bytes) : await doc.embedJpg(image.bytes));
  }
  const env: Env = {
    direction: spec.direction,
    images,
    pageContentHeight: spec.page.kind === 'a4' ? a4Height - 2 * margin : Number.POSITIVE_INFINITY,
    regularChain,
    boldChain,
    regular: new PdfTextMeasure(regularChain),
    bold: new PdfTextMeasure(boldChain),
    wrapped: new Map(),
  };
  const pageWidth = spec.page.kind === 'a4' ? a4Width : spec.page.width;
  const contentWidth = pageWidth - 2 * margin;
  const header = spec.header === undefined ? null : stack(env, spec.header, contentWidth);
  // Laying out the header first gives its height; only then is the room left for pictures in the
  // content known. The infinite height of a roll stays infinite.
  env.pageContentHeight -= header?.height ?? 0;
  const slices = await layoutContent(env, spec.content, contentWidth, steps);
  const inks = new PdfInks();

  if (spec.page.kind === 'roll') {
    const height = slices.reduce((sum, slice) => sum + slice.height, 0) + (header?.height ?? 0);
    // The extra point gives a roll without content a page with some room between its margins.
    const pageHeight = Math.max(height + 2 * margin, 2 * margin + 1);
    steps.progress('pages', 0, 1);
    const canvas = new PdfPageCanvas(doc, doc.addPage([pageWidth, pageHeight]), inks);
    let top = margin;
    // On a roll the header is drawn once, above everything else; on A4 pages `paginate` puts it on
    // each.
    for (const slice of header === null ? slices : [header, ...slices]) {
      slice.draw({ canvas, pageHeight }, margin, top);
      top += slice.height;
    }
    canvas.finish();
    steps.progress('pages', 1, 1);
  } else {
    await steps.step();
    // Needs the complete list of slices, because a header row looks ahead to the row after it, and
    // the page count is the total for the progress reports.
    const pages = paginate(slices, header, margin, a4Height - margin);
    steps.progress('pages', 0, pages.length);
    for (let i = 0; i < pages.length; i++) {
      const canvas = new PdfPageCanvas(doc, doc.addPage([a4Width, a4Height]), inks);
      for (const { slice, top } of pages[i]) slice.draw({ canvas, pageHeight: a4Height }, margin, top);
      canvas.finish();
      steps.progress('pages', i + 1, pages.length);
      const pause = steps.step();
      if (pause !== undefined) await pause;
    }
  }
}

/**
 * Fills pages in order, starting a new one when the next slice no longer fits. `top` and `bottom`
 * are the limits of the content measured from the page's top edge.
 */
function paginate(slices: readonly Slice[], header: Slice | null, top: number, bottom: number): Placed[][] {
  const pages: Placed[][] = [];
  let page: Placed[] = [];
  let cursor = top;
  // Where content begins below the page header. The cursor still standing here means that the page
  // holds no content with any height yet.
  let contentTop = top;
  const newPage = () => {
    page = [];
    pages.push(page);
    cursor = top;
    if (header !== null) {
      page.push({ slice: header, top: cursor });
      cursor += header.height;
    }
    contentTop = cursor;
  };
  // Opens the first page before looking at any slice, so a document without content still gets
  // one.
  newPage();
  // A break is only noted and carried out when another slice follows, so one at the end adds no
  // blank page and several in a row count as one.
  let breakPending = false;
  slices.forEach((slice, i) => {
    if (slice.breaksPage === true) {
      breakPending = true;
      return;
    }
    if (breakPending) {
      breakPending = false;
      if (cursor !== contentTop) newPage();
    }
    const atTop = cursor === contentTop;
    // Only later pages drop a gap at their top; one that opens the document was asked for and
    // stays.
    if (slice.isGap === true && atTop && pages.length > 1) return;
    const next = slice.keepWithNext === true ? slices[i + 1] : undefined;
    // With the limit at 785, the cursor at 740 and a header row and first row of 30.5 each, 801 is
    // too far, so both move on although the header row alone would fit.
    const needed = slice.height + (next?.height ?? 0);
    // A slice taller than a page is placed at the top all the same and runs past the bottom, since
    // a new page would give it no more room.
    if (!atTop && cursor + needed > bottom) {
      newPage();
      if (slice.isGap === true) return;
      // Only a row that has just been moved to a new page gets the header row again. The header
      // row carries no `repeatHeader`, so it is not doubled when it is moved itself.
      if (slice.repeatHeader !== undefined) {
        page.push({ slice: slice.repeatHeader, top: cursor });
        cursor += slice.repeatHeader.height;
      }
    }
    page.push({ slice, top: cursor });
    cursor += slice.height;
  });
  return pages;
}

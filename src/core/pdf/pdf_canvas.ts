// A page's drawing written as one content stream of operator text. pdf-lib's page drawing calls give each text
// or rectangle its own saved graphics state and text object and add a font resource per call; here a page names
// each font once, sets a colour or font only when it changes and paints neighbouring rectangles of one colour as
// one path. What is drawn, and where, is the same.
import { degrees, drawImage, drawSvgPath, rgb, type PDFDocument, type PDFFont, type PDFImage, type PDFOperator, type PDFPage } from 'pdf-lib';
import type { PdfColor } from './pdf_blocks';

/** A number as content-stream text: as written by pdf-lib, never in exponent notation. */
export function pdfNumber(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  return Math.abs(value) < 1 ? '0' : BigInt(Math.round(value)).toString();
}

function colorComponents(hex: PdfColor): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/** What the pages of one document share: each text's encoding per font and each colour's operands. */
export class PdfInks {
  private readonly _encoded = new Map<PDFFont, Map<string, string>>();
  private readonly _colors = new Map<PdfColor, string>();

  encoded(font: PDFFont, text: string): string {
    let texts = this._encoded.get(font);
    if (texts === undefined) {
      texts = new Map();
      this._encoded.set(font, texts);
    }
    let hex = texts.get(text);
    if (hex === undefined) {
      hex = font.encodeText(text).toString();
      texts.set(text, hex);
    }
    return hex;
  }

  /** The three operands of a colour operator. */
  color(hex: PdfColor): string {
    let operands = this._colors.get(hex);
    if (operands === undefined) {
      operands = colorComponents(hex).map(pdfNumber).join(' ');
      this._colors.set(hex, operands);
    }
    return operands;
  }
}

type PendingPaint = 'f' | 'S' | null;

export class PdfPageCanvas {
  private readonly _out: string[] = [];
  private readonly _fontKeys = new Map<PDFFont, string>();
  private _inText = false;
  private _pending: PendingPaint = null;
  // The graphics state as last set ('' while unknown).
  private _fill = '';
  private _stroke = '';
  private _lineWidth = '';
  private _font = '';

  constructor(
    private readonly _doc: PDFDocument,
    readonly page: PDFPage,
    private readonly _inks: PdfInks,
  ) {}

  fillRect(x: number, y: number, width: number, height: number, color: PdfColor): void {
    const operands = this._inks.color(color);
    if (this._pending !== 'f' || this._fill !== operands) {
      this._endPath();
      this._endText();
      if (this._fill !== operands) {
        this._out.push(`${operands} rg`);
        this._fill = operands;
      }
    }
    this._out.push(`${pdfNumber(x)} ${pdfNumber(y)} ${pdfNumber(width)} ${pdfNumber(height)} re`);
    this._pending = 'f';
  }

  strokeRect(x: number, y: number, width: number, height: number, color: PdfColor, lineWidth: number): void {
    const operands = this._inks.color(color);
    const widthText = pdfNumber(lineWidth);
    if (this._pending !== 'S' || this._stroke !== operands || this._lineWidth !== widthText) {
      this._endPath();
      this._endText();
      if (this._stroke !== operands) {
        this._out.push(`${operands} RG`);
        this._stroke = operands;
      }
      if (this._lineWidth !== widthText) {
        this._out.push(`${widthText} w`);
        this._lineWidth = widthText;
      }
    }
    this._out.push(`${pdfNumber(x)} ${pdfNumber(y)} ${pdfNumber(width)} ${pdfNumber(height)} re`);
    this._pending = 'S';
  }

  /** Draws text with its baseline's start at (x, y). */
  text(font: PDFFont, size: number, color: PdfColor, x: number, y: number, value: string): void {
    this._endPath();
    if (!this._inText) {
      this._out.push('BT');
      this._inText = true;
    }
    const operands = this._inks.color(color);
    if (this._fill !== operands) {
      this._out.push(`${operands} rg`);
      this._fill = operands;
    }
    let key = this._fontKeys.get(font);
    if (key === undefined) {
      key = this.page.node.newFontDictionary(font.name, font.ref).toString();
      this._fontKeys.set(font, key);
    }
    const fontOperands = `${key} ${pdfNumber(size)}`;
    if (this._font !== fontOperands) {
      this._out.push(`${fontOperands} Tf`);
      this._font = fontOperands;
    }
    this._out.push(`1 0 0 1 ${pdfNumber(x)} ${pdfNumber(y)} Tm`, `${this._inks.encoded(font, value)} Tj`);
  }

  /** A filled path in SVG notation, its origin at (x, y), drawn as pdf-lib draws it. */
  svgPath(path: string, x: number, y: number, color: PdfColor): void {
    this._operators(drawSvgPath(path, { x, y, scale: undefined, rotate: degrees(0), color: rgb(...colorComponents(color)), borderColor: undefined, borderWidth: 0 }));
  }

  image(image: PDFImage, x: number, y: number, width: number, height: number): void {
    const key = this.page.node.newXObject('Image', image.ref);
    this._operators(drawImage(key, { x, y, width, height, rotate: degrees(0), xSkew: degrees(0), ySkew: degrees(0) }));
  }

  /** Adds what was drawn to the page as one compressed content stream. */
  finish(): void {
    this._endPath();
    this._endText();
    if (this._out.length === 0) return;
    const context = this._doc.context;
    this.page.node.addContentStream(context.register(context.flateStream(this._out.join('\n'))));
    this._out.length = 0;
  }

  // Operators that save and restore the graphics state around what they draw.
  private _operators(operators: readonly PDFOperator[]): void {
    this._endPath();
    this._endText();
    for (const operator of operators) this._out.push(operator.toString());
  }

  private _endPath(): void {
    if (this._pending !== null) {
      this._out.push(this._pending);
      this._pending = null;
    }
  }

  private _endText(): void {
    if (this._inText) {
      this._out.push('ET');
      this._inText = false;
    }
  }
}

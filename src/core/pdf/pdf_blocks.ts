// The blocks a document is made of. Documents describe their content with these; `buildPdf` lays them out.

/** A colour as "#RRGGBB". */
export type PdfColor = string;

export interface PdfTextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: PdfColor;
  /** Extra space between the lines of a paragraph. */
  readonly lineGap?: number;
  /** Where lines sit: at the start or end edge of the document's direction, or centred. Default start. */
  readonly align?: 'start' | 'end' | 'center';
  /**
   * Lines are laid out in the document's direction; with true each paragraph takes that of its first strong letter
   * instead (a user's mixed text). Alignment keeps following the document.
   */
  readonly ownDirection?: boolean;
}

export interface PdfText {
  readonly kind: 'text';
  readonly text: string;
  readonly style: PdfTextStyle;
}

export interface PdfGap {
  readonly kind: 'gap';
  readonly height: number;
}

export interface PdfRule {
  readonly kind: 'rule';
  readonly color: PdfColor;
  readonly thickness: number;
}

export interface PdfBox {
  readonly kind: 'box';
  readonly children: readonly PdfBlock[];
  readonly fill?: PdfColor;
  readonly radius?: number;
  readonly paddingX: number;
  readonly paddingY: number;
  /** 'fill' spans the width it is given; 'fit' is as wide as its widest line. */
  readonly width?: 'fill' | 'fit';
  /** Where a 'fit' box sits: the start or end edge of the document's direction, or a fixed page side. */
  readonly place?: 'start' | 'end' | 'left' | 'right';
}

/** Equally wide columns side by side, the first at the start edge; boxes in a row stretch to the row's height. */
export interface PdfColumns {
  readonly kind: 'columns';
  readonly columns: readonly (readonly PdfBlock[])[];
  readonly gap: number;
}

/** A row with one group at the start edge and one at the end edge, each as wide as it needs, centred vertically. */
export interface PdfSpread {
  readonly kind: 'spread';
  readonly start: readonly PdfBlock[];
  readonly end: readonly PdfBlock[];
}

/** Small rounded labels in a row that wraps, from the start edge. */
export interface PdfLabels {
  readonly kind: 'labels';
  readonly labels: readonly string[];
  readonly style: PdfTextStyle;
  readonly fill: PdfColor;
  readonly gap: number;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly radius: number;
}

/** A label at the start edge and a value at the end edge that wraps within the width the label leaves. */
export interface PdfLabelValue {
  readonly kind: 'labelValue';
  readonly label: string;
  readonly value: string;
  readonly labelStyle: PdfTextStyle;
  readonly valueStyle: PdfTextStyle;
  readonly paddingY: number;
}

export interface PdfCell {
  readonly text: string;
  readonly style?: Partial<PdfTextStyle>;
}

/**
 * A table whose rows never split: it breaks between rows and repeats its header row at the top of every page it
 * continues on. Columns run from the start edge.
 */
export interface PdfTable {
  readonly kind: 'table';
  /** Relative column widths. */
  readonly widths: readonly number[];
  readonly header: readonly PdfCell[];
  readonly rows: readonly (readonly PdfCell[])[];
  readonly headerStyle: PdfTextStyle;
  readonly bodyStyle: PdfTextStyle;
  readonly headerFill?: PdfColor;
  readonly borderColor?: PdfColor;
  readonly cellPadding: number;
}

/** A PNG or JPEG picture, scaled down (never up) to the width and to the page's free height, centred. */
export interface PdfImage {
  readonly kind: 'image';
  readonly bytes: Uint8Array;
  readonly format: 'png' | 'jpeg';
  /** The largest height in points; the page's content height when absent. */
  readonly maxHeight?: number;
}

/** What follows starts on a new page (ignored on a roll). */
export interface PdfPageBreak {
  readonly kind: 'pageBreak';
}

export type PdfBlock = PdfText | PdfGap | PdfRule | PdfBox | PdfColumns | PdfSpread | PdfLabels | PdfLabelValue | PdfTable | PdfImage | PdfPageBreak;

export type PdfPageFormat =
  /** A4 portrait, content flowing onto as many pages as it needs. */
  | { readonly kind: 'a4'; readonly margin: number }
  /** A roll of the given width: one page as tall as its content. */
  | { readonly kind: 'roll'; readonly width: number; readonly margin: number };

export const a4Width = 595.28;
export const a4Height = 841.89;
/** 80 mm in points. */
export const roll80Width = 226.77;

export interface PdfDocumentSpec {
  readonly title: string;
  readonly direction: 'ltr' | 'rtl';
  readonly page: PdfPageFormat;
  /** Drawn at the top of every page, before the content. */
  readonly header?: readonly PdfBlock[];
  readonly content: readonly PdfBlock[];
}

export const text = (value: string, style: PdfTextStyle): PdfText => ({ kind: 'text', text: value, style });
export const gap = (height: number): PdfGap => ({ kind: 'gap', height });
export const rule = (color: PdfColor, thickness = 1): PdfRule => ({ kind: 'rule', color, thickness });

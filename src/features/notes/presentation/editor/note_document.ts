// The stored form of a note body ({"ops":[...]}) and the form the editor holds. Embeds of kinds the editor does
// not know are carried through the editor inside a placeholder embed, and formats it cannot show inside one kept
// format per run or line, so both are saved back unchanged.

import Delta from 'quill-delta';

export interface DocumentOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
  retain?: unknown;
  delete?: unknown;
}

/** The embed that stands for an embed of a kind the editor does not show; its value is the original, as JSON. */
export const foreignEmbedName = 'virel-embed';

/** The formats that carry, as JSON, what the editor cannot show of a text run and of a line. */
export const keptInlineName = 'virel-kept';
export const keptLineName = 'virel-kept-line';

/** The formats the editor shows. */
export const shownFormats = [
  'align', 'direction', 'indent', 'background', 'color', 'size', 'blockquote', 'code-block', 'header', 'list',
  'bold', 'code', 'italic', 'link', 'script', 'strike', 'underline',
] as const;

const shownFormatSet: ReadonlySet<string> = new Set(shownFormats);
const editorSizes: ReadonlySet<unknown> = new Set(['small', 'large', 'huge']);
/** A colour stored with its alpha first: #AARRGGBB. */
const alphaFirstColor = /^#([0-9a-f]{2})([0-9a-f]{6})$/i;

/** The value the editor shows for a stored format: the value itself, another form of it, or undefined when it cannot. */
function shownFormOf(name: string, value: unknown): unknown {
  if (!shownFormatSet.has(name)) return undefined;
  if (name === 'size') return editorSizes.has(value) ? value : undefined;
  if ((name === 'color' || name === 'background') && typeof value === 'string') {
    const m = alphaFirstColor.exec(value);
    if (!m) return value;
    const alpha = parseInt(m[1]!, 16);
    const rgb = m[2]!.toLowerCase();
    if (alpha === 255) return `#${rgb}`;
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${(alpha / 255).toFixed(3)})`;
  }
  return value;
}

/** Red, green, blue and alpha (0–1) of a CSS colour in the forms the editor writes (#rgb, #rrggbb, rgb(), rgba()). */
function rgbaOf(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim());
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1);
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value.trim());
  return fn ? [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])] : null;
}

function sameColor(a: unknown, b: unknown): boolean {
  const x = rgbaOf(a);
  const y = rgbaOf(b);
  return x !== null && y !== null && x[0] === y[0] && x[1] === y[1] && x[2] === y[2] && Math.abs(x[3]! - y[3]!) < 0.01;
}

/** The formats as the editor takes them, and those it cannot show (with their stored values). */
function splitFormats(attributes: Record<string, unknown>): { shown: Record<string, unknown>; kept: Record<string, unknown> | null } {
  const shown: Record<string, unknown> = {};
  let kept: Record<string, unknown> | null = null;
  for (const [name, value] of Object.entries(attributes)) {
    const form = shownFormOf(name, value);
    if (form !== undefined) shown[name] = form;
    if (form !== value) (kept ??= {})[name] = value;
  }
  return { shown, kept };
}

/** A text insert whose formats the editor cannot all show: runs carry them inline, line breaks as a line format. */
function toEditorText(op: DocumentOp & { insert: string }): DocumentOp[] {
  if (!op.attributes) return [op];
  const { shown, kept } = splitFormats(op.attributes);
  if (kept === null) return [op];
  const json = JSON.stringify(kept);
  return op.insert
    .split(/(\n)/)
    .filter((part) => part !== '')
    .map((part) => ({ insert: part, attributes: { ...shown, [part === '\n' ? keptLineName : keptInlineName]: json } }));
}

/** The stored formats of an editor run: what the editor shows, and back what it kept, unless the user changed it. */
function fromEditorFormats(attributes: Record<string, unknown>): Record<string, unknown> | undefined {
  const { [keptInlineName]: inline, [keptLineName]: line, ...formats } = attributes;
  const keptText = typeof inline === 'string' ? inline : typeof line === 'string' ? line : null;
  let kept: unknown;
  try {
    kept = keptText === null ? null : JSON.parse(keptText);
  } catch {
    kept = null;
  }
  if (isPlainObject(kept)) {
    for (const [name, value] of Object.entries(kept)) {
      const form = shownFormOf(name, value);
      // Not shown: back unless the user set the format anew. Shown in another form: back while it is unchanged.
      if (form === undefined ? !Object.hasOwn(formats, name) : sameColor(formats[name], form)) formats[name] = value;
    }
  }
  return Object.keys(formats).length > 0 ? formats : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The operations of a stored content, or null when it is not a readable document: not JSON, not an object, no
 * "ops" list, or an operation that is not an insert of a text or an object.
 */
export function readDocument(content: string): DocumentOp[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed) || !Object.hasOwn(parsed, 'ops') || !Array.isArray(parsed.ops)) return null;
  const ops: DocumentOp[] = [];
  for (const op of parsed.ops as unknown[]) {
    if (!isPlainObject(op) || !Object.hasOwn(op, 'insert')) return null;
    if (typeof op.insert !== 'string' && !isPlainObject(op.insert)) return null;
    if (op.attributes !== undefined && !isPlainObject(op.attributes)) return null;
    ops.push(op as DocumentOp);
  }
  return ops;
}

function isKnownEmbed(insert: Record<string, unknown>): boolean {
  const keys = Object.keys(insert);
  return keys.length === 1 && keys[0] === 'image' && typeof insert.image === 'string';
}

/**
 * The stored operations as the editor takes them: unknown embeds wrapped in the placeholder embed, formats the
 * editor cannot show kept in a format of their own, colours stored alpha first (#AARRGGBB) in a form it shows.
 */
export function toEditorOps(ops: readonly DocumentOp[]): DocumentOp[] {
  return ops.flatMap((op) => {
    if (typeof op.insert === 'string') return toEditorText(op as DocumentOp & { insert: string });
    if (!isPlainObject(op.insert) || isKnownEmbed(op.insert)) return [op];
    return [{ ...op, insert: { [foreignEmbedName]: JSON.stringify(op.insert) } }];
  });
}

/** The editor's operations as they are stored: placeholder embeds and kept formats give back what they stand for. */
export function fromEditorOps(ops: readonly DocumentOp[]): DocumentOp[] {
  const unwrapped = ops.map((op) => {
    if (typeof op.insert === 'string') {
      if (!op.attributes || !(Object.hasOwn(op.attributes, keptInlineName) || Object.hasOwn(op.attributes, keptLineName))) return op;
      const { attributes: _formats, ...rest } = op;
      const attributes = fromEditorFormats(op.attributes);
      return attributes ? { ...rest, attributes } : rest;
    }
    if (!isPlainObject(op.insert) || !Object.hasOwn(op.insert, foreignEmbedName)) return op;
    const wrapped = op.insert[foreignEmbedName];
    let original: unknown;
    try {
      original = typeof wrapped === 'string' ? JSON.parse(wrapped) : null;
    } catch {
      original = null;
    }
    return { ...op, insert: isPlainObject(original) ? original : {} };
  });
  // Runs and line breaks that were one stored insert join again.
  const joined = new Delta();
  for (const op of unwrapped) joined.push(op as Delta['ops'][number]);
  return joined.ops as DocumentOp[];
}

/** The stored content of operations: {"ops":[...]} without spaces. */
export function writeDocument(ops: readonly DocumentOp[]): string {
  return JSON.stringify({ ops });
}

/** The document position right after the first embed a change inserts (the end of the change without one). */
export function indexAfterEmbed(change: readonly DocumentOp[]): number {
  let index = 0;
  for (const op of change) {
    if (typeof op.retain === 'number') index += op.retain;
    else if (typeof op.insert === 'string') index += op.insert.length;
    else if (op.insert !== undefined) return index + 1;
  }
  return index;
}

/**
 * The operations cut at the first line end at or after `chars` characters: the head holds whole lines, the tail
 * starts a line. Without a line end there (one long last line), the head is everything.
 */
export function cutAtLine(ops: readonly DocumentOp[], chars: number): [DocumentOp[], DocumentOp[]] {
  let count = 0;
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i]!;
    if (typeof op.insert !== 'string') {
      count++;
      continue;
    }
    const end = op.insert.indexOf('\n', Math.max(0, chars - count - 1));
    if (end < 0) {
      count += op.insert.length;
      continue;
    }
    if (end === op.insert.length - 1) return [ops.slice(0, i + 1), ops.slice(i + 1)];
    return [
      [...ops.slice(0, i), { ...op, insert: op.insert.slice(0, end + 1) }],
      [{ ...op, insert: op.insert.slice(end + 1) }, ...ops.slice(i + 1)],
    ];
  }
  return [[...ops], []];
}

// The stored form of a note body ({"ops":[...]}) and the form the editor holds. Embeds of kinds the editor does
// not know are carried through the editor inside a placeholder embed, so they are saved back unchanged.

export interface DocumentOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
  retain?: unknown;
  delete?: unknown;
}

/** The embed that stands for an embed of a kind the editor does not show; its value is the original, as JSON. */
export const foreignEmbedName = 'virel-embed';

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

/** The stored operations as the editor takes them: unknown embeds wrapped in the placeholder embed. */
export function toEditorOps(ops: readonly DocumentOp[]): DocumentOp[] {
  return ops.map((op) => {
    if (!isPlainObject(op.insert) || isKnownEmbed(op.insert)) return op;
    return { ...op, insert: { [foreignEmbedName]: JSON.stringify(op.insert) } };
  });
}

/** The editor's operations as they are stored: placeholder embeds give back what they stand for. */
export function fromEditorOps(ops: readonly DocumentOp[]): DocumentOp[] {
  return ops.map((op) => {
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

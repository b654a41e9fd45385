// Plain text of a note's rich-text content ({"ops":[{"insert":...,"attributes":{...}}, ...]}).

function joinedInserts(content: string): string | null {
  let document: unknown;
  try {
    document = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document) || !Object.hasOwn(document, 'ops')) return null;
  const ops = (document as { ops: unknown }).ops;
  if (!Array.isArray(ops)) return null;
  let text = '';
  for (const op of ops) {
    if (typeof op !== 'object' || op === null || !Object.hasOwn(op, 'insert')) continue;
    const insert = (op as { insert: unknown }).insert;
    // An embed (image, drawing) counts as empty text.
    if (typeof insert === 'string') text += insert;
  }
  return text;
}

/** The inserted texts joined and trimmed; the empty text when the content cannot be read. */
export function notePlainText(content: string): string {
  return joinedInserts(content)?.trim() ?? '';
}

/** As `notePlainText`, with every line break made a blank (for matching and one-line previews). */
export function notePlainTextOneLine(content: string): string {
  return joinedInserts(content)?.replace(/\r\n|\r|\n/g, ' ').trim() ?? '';
}

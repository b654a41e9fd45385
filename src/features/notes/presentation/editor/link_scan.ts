// Finds web addresses and telephone numbers in a document given as insert operations. Positions are document
// positions: every embedded object counts as one character.

export interface FoundLink {
  readonly start: number;
  readonly length: number;
  readonly link: string;
}

interface InsertOp {
  readonly insert?: unknown;
}

const webAddress = /(https?:\/\/|www\.)\S+/g;
// A number of at least nine characters; blanks, tabs and hyphens may stand between the digits, a line break never.
const telephoneNumber = /(?<![\w.])(?:\+?\d[\d\- \t]{7,}\d)(?![\w.])/g;

/**
 * The document's text with each embed as one line break, so that positions are document positions and no match
 * runs across a picture.
 */
export function documentText(ops: readonly InsertOp[]): string {
  let text = '';
  for (const op of ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert !== undefined) text += '\n';
  }
  return text;
}

/** The links to set, left to right: web addresses first, then telephone numbers. */
export function findLinks(text: string): FoundLink[] {
  const found: FoundLink[] = [];
  for (const match of text.matchAll(webAddress)) {
    const link = match[0].startsWith('http') ? match[0] : `https://${match[0]}`;
    found.push({ start: match.index, length: match[0].length, link });
  }
  for (const match of text.matchAll(telephoneNumber)) {
    found.push({ start: match.index, length: match[0].length, link: `tel:${match[0].replace(/[\s-]/g, '')}` });
  }
  return found;
}

/*
 * Feeds serialized note contents to both plain-text readers. Each row holds its name, the content,
 * the text with inner line breaks kept and the one-line text. Unreadable content must give the
 * empty text in both readers instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { notePlainText, notePlainTextOneLine } from './note_content';

const doc = (...ops: unknown[]) => JSON.stringify({ ops });

describe('plain text of note content', () => {
  it.each([
    ['word, image, blank, word, line break', doc({ insert: 'one' }, { insert: { image: '/documents/a.png' } }, { insert: ' two\n' }), 'one two', 'one two'],
    ['formats are ignored', doc({ insert: 'Title', attributes: { header: 1 } }, { insert: '\nbody', attributes: { bold: true } }), 'Title\nbody', 'Title body'],
    ['a new empty note', '{"ops":[{"insert":"\\n"}]}', '', ''],
    ['inner line breaks', doc({ insert: '  a\r\nb\nc  ' }), 'a\r\nb\nc', 'a b c'],
    ['an operation that is not an object counts as empty', doc('x', { insert: 'y' }, null, { retain: 3 }), 'y', 'y'],
    ['not JSON', 'plain words', '', ''],
    ['not an object', '["x"]', '', ''],
    ['no "ops"', '{"insert":"x"}', '', ''],
    ['"ops" not a list', '{"ops":{"insert":"x"}}', '', ''],
    ['empty text', '', '', ''],
  ])('%s', (_name, content, plain, oneLine) => {
    expect(notePlainText(content)).toBe(plain);
    // A \r\n pair is replaced as one break, so "a\r\nb" gives "a b" with a single blank.
    expect(notePlainTextOneLine(content)).toBe(oneLine);
  });
});

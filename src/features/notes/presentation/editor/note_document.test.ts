/*
 * Checks the conversions between a stored note body and the operations the editor holds, using
 * plain operation lists and no editor. The central cases are round trips: stored operations are
 * turned into editor operations, sometimes edited, and turned back, and what the editor cannot
 * show must return as stored. The other cases cover unreadable content and the arithmetic on
 * positions, where an embed counts as one character.
 */
import { describe, expect, it } from 'vitest';
import { cutAtLine, foreignEmbedName, fromEditorOps, indexAfterEmbed, keptInlineName, readDocument, toEditorOps, writeDocument, type DocumentOp } from './note_document';

describe('note document', () => {
  it.each([
    ['not JSON', 'hello'],
    ['not an object', '[1]'],
    ['no ops', '{"insert":"x"}'],
    ['ops not a list', '{"ops":"x"}'],
    ['an operation without insert', '{"ops":[{"retain":3}]}'],
    ['an insert of a number', '{"ops":[{"insert":3}]}'],
    ['attributes that are not an object', '{"ops":[{"insert":"a","attributes":[1]}]}'],
  ])('%s is not a readable document', (_name, content) => {
    expect(readDocument(content)).toBeNull();
  });

  it('embeds of unknown kinds go through the editor and come back unchanged', () => {
    // Only an image whose value is a string passes through as it is. The video and the image with
    // an object value are wrapped as JSON.
    const stored = [
      { insert: 'a\n' },
      { insert: { video: 'https://x.y/v' } },
      { insert: { image: '/documents/x.png' } },
      { insert: { image: { src: 'x' } }, attributes: { width: '3' } },
      { insert: '\n' },
    ];
    const content = writeDocument(stored);
    const editor = toEditorOps(readDocument(content)!);
    expect(editor[1]).toEqual({ insert: { [foreignEmbedName]: '{"video":"https://x.y/v"}' } });
    expect(editor[2]).toEqual(stored[2]);
    expect(editor[3].insert).toEqual({ [foreignEmbedName]: '{"image":{"src":"x"}}' });
    // The comparison is of text, so key order and the division into operations must survive as
    // well.
    expect(writeDocument(fromEditorOps(editor))).toBe(content);
  });

  // Neither font nor size 18 can be shown, so both are kept aside. The colour is alpha first: 80
  // in hex is 128, and 128 / 255 gives the 0.502 expected below.
  const run = { insert: 'Hi\nthere', attributes: { font: 'serif', size: '18', color: '#80E91E63', bold: true } };
  it.each<[string, (shown: Record<string, unknown>) => void, Record<string, unknown>]>([
    ['left as it is', () => {}, run.attributes],
    ['given another colour', (a) => (a.color = '#2196f3'), { ...run.attributes, color: '#2196f3' }],
    ['cleared of its colour', (a) => delete a.color, { font: 'serif', size: '18', bold: true }],
    ['given an editor size', (a) => (a.size = 'large'), { ...run.attributes, size: 'large' }],
  ])('a run with formats the editor cannot show, %s in the editor, keeps the others as stored', (_what, edit, stored) => {
    // The run is split at its line break into three operations; the two texts carry the kept
    // formats inline, the break carries them as a line format.
    const editor = toEditorOps([run, { insert: '\n' }]);
    const text = editor.find((op) => op.insert === 'Hi')!;
    expect(text.attributes).toMatchObject({ color: 'rgba(233, 30, 99, 0.502)', bold: true });
    // Only the text pieces are edited, since the line break has no inline kept format.
    for (const op of editor) if (op.attributes?.[keptInlineName]) edit(op.attributes);
    const back: DocumentOp[] = fromEditorOps(editor);
    // An unchanged colour gets its stored form back, a deleted one matches nothing and stays away,
    // and a newly set size wins over the kept 18.
    expect(back[0]!.attributes).toEqual(stored);
    expect(back.map((op) => op.insert).join('')).toBe('Hi\nthere\n');
  });

  it.each([
    ['at a line start', [{ retain: 4 }, { insert: { image: 'p' } }], 5],
    ['inside a line, which moves it past a new line break', [{ retain: 8 }, { insert: '\n' }, { insert: { image: 'p' } }], 10],
    ['at the very start', [{ insert: { image: 'p' } }], 1],
  ])('the cursor after a picture inserted %s', (_name, change, index) => {
    // Retains and text add their lengths and the embed adds one: 8 + 1 + 1 = 10 in the second
    // case.
    expect(indexAfterEmbed(change)).toBe(index);
  });
});

describe('cutAtLine', () => {
  it.each([
    ['inside an insert of many lines', [{ insert: 'ab\ncd\nef\n' }], 4, [[{ insert: 'ab\ncd\n' }], [{ insert: 'ef\n' }]]],
    ['at the end of an insert', [{ insert: 'abc\n' }, { insert: 'd\n', attributes: { header: 1 } }], 2, [[{ insert: 'abc\n' }], [{ insert: 'd\n', attributes: { header: 1 } }]]],
    ['a line break with formats of its own', [{ insert: 'ab' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'c\n' }], 1, [[{ insert: 'ab' }, { insert: '\n', attributes: { list: 'bullet' } }], [{ insert: 'c\n' }]]],
    ['an embed counted as one character', [{ insert: { image: 'p' } }, { insert: 'x\ny\n' }], 3, [[{ insert: { image: 'p' } }, { insert: 'x\n' }], [{ insert: 'y\n' }]]],
    ['a document shorter than the cut', [{ insert: 'ab\n' }], 10, [[{ insert: 'ab\n' }], []]],
  ])('cuts %s after a whole line', (_name, ops, chars, expected) => {
    // In the first case the search starts at index 3 and finds the break at 5, so the head takes 6
    // characters although 4 were asked for.
    expect(cutAtLine(ops, chars)).toEqual(expected);
  });
});

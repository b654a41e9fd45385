import { describe, expect, it } from 'vitest';
import { foreignEmbedName, fromEditorOps, indexAfterEmbed, readDocument, toEditorOps, writeDocument } from './note_document';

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
    expect(writeDocument(fromEditorOps(editor))).toBe(content);
  });

  it.each([
    ['at a line start', [{ retain: 4 }, { insert: { image: 'p' } }], 5],
    ['inside a line, which moves it past a new line break', [{ retain: 8 }, { insert: '\n' }, { insert: { image: 'p' } }], 10],
    ['at the very start', [{ insert: { image: 'p' } }], 1],
  ])('the cursor after a picture inserted %s', (_name, change, index) => {
    expect(indexAfterEmbed(change)).toBe(index);
  });
});

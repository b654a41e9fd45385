/*
 * Pins down findLinks and documentText with exact start, length and link values. The table runs
 * findLinks on plain text, including cases that must give no link; the two tests after it build
 * the text from insert operations, to show how embeds affect positions and matches.
 */
import { describe, expect, it } from 'vitest';
import { documentText, findLinks } from './link_scan';

describe('link scan', () => {
  it.each([
    ['a host after www. gets https:// in front', 'see www.example.org now', [{ start: 4, length: 15, link: 'https://www.example.org' }]],
    ['an address with its scheme stays as typed', 'at http://a.b/c?d=1.', [{ start: 3, length: 17, link: 'http://a.b/c?d=1.' }]],
    ['a plus sign and twelve digits in groups', 'call +964 770-123 4567', [{ start: 5, length: 17, link: 'tel:+9647701234567' }]],
    ['a date joined by hyphens is a number too', 'on 2024-05-17 ok', [{ start: 3, length: 10, link: 'tel:20240517' }]],
    ['seven digits alone are not', 'code 1234567 here', []],
    ['a tab may stand between the groups', '0770\t123\t4567', [{ start: 0, length: 13, link: 'tel:07701234567' }]],
    ['a line break ends a number', '0770 123\n4567 890', []],
    ['digits glued to a word are not a number', 'id_123456789 and v1.123456789', []],
    ['upper-case schemes are not addresses', 'HTTP://X.Y and WWW.X.Y', []],
  ])('%s', (_name, text, links) => {
    expect(findLinks(text)).toEqual(links);
  });

  it('counts every embed as one character, so links after a picture are placed right', () => {
    const ops = [{ insert: 'ab\n' }, { insert: { image: '/documents/x.png' } }, { insert: '\nwww.x.io 0770 123 4567\n' }];
    const text = documentText(ops);
    // The picture takes position 3 and the line break after it position 4, so the web address
    // starts at 5. It ends before 13, a blank, and the number starts at 14.
    expect(text.length).toBe(3 + 1 + 24);
    expect(findLinks(text)).toEqual([
      { start: 5, length: 8, link: 'https://www.x.io' },
      { start: 14, length: 13, link: 'tel:07701234567' },
    ]);
  });

  // The embed turns into a line break, which the address pattern cannot match, so the length stays
  // 7.
  it('an address directly before a picture stops at the picture', () => {
    expect(findLinks(documentText([{ insert: 'www.a.b' }, { insert: { image: 'p' } }]))).toEqual([{ start: 0, length: 7, link: 'https://www.a.b' }]);
  });
});

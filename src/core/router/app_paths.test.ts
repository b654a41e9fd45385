/*
 * Sends awkward ids through the path builders, URL parsing, route matching and back through
 * idOfPath, then checks how idOfPath treats segments that no builder encoded.
 */
import { describe, expect, it } from 'vitest';
import { matchPath } from 'react-router';
import { idOfPath, mindMapPath, notePath } from './app_paths';

describe('paths of the editors', () => {
  const ids = ['plain-id', 'a/b?c#d', '100%', '%2F', 'with space', '  both ends ', '../..', '?', '#', 'ملاحظة ١', 'x%zz'];

  it.each(ids)('%j is one path segment and comes back as it was', (id) => {
    for (const [build, pattern] of [
      [notePath, '/note/:id'],
      [mindMapPath, '/mindmap/:id'],
    ] as const) {
      // For "a/b?c#d" the note path is "/note/a%2Fb%3Fc%23d", so splitting at "/" still leaves the
      // whole id at index 2. "%2F" becomes "%252F", and one decoding gives "%2F" back.
      const path = build(id);
      const url = new URL(path, 'http://localhost');
      // the browser keeps the whole id in the path: nothing of it becomes a query or a hash
      expect(url.pathname).toBe(path);
      expect(url.search + url.hash).toBe('');
      expect(matchPath(pattern, url.pathname)).not.toBeNull();
      expect(idOfPath(url.pathname)).toBe(id);
    }
  });

  it('reads an id typed into the address bar without encoding as it stands', () => {
    expect(idOfPath('/mindmap/abc')).toBe('abc');
    // "%E0%A4" is a truncated UTF-8 sequence, so decodeURIComponent throws and the raw segment is
    // returned.
    expect(idOfPath('/note/%E0%A4')).toBe('%E0%A4');
  });
});

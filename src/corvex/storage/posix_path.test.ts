/*
 * Checks the path helpers as plain string functions, with no file system behind them.
 */
import { describe, expect, it } from 'vitest';
import { absolutePath, basenamePath, dirnamePath, joinPath, normalizePath } from './posix_path';

describe('POSIX paths', () => {
  // In "/a/b/../../.." the third ".." has nothing left to remove and is dropped at the root; in
  // "a/../../b" the second one is kept, because a relative path may climb above its start.
  it.each([
    ['/a//b/./c/', '/a/b/c'],
    ['/a/b/../../..', '/'],
    ['a/../../b', '../b'],
    ['', '.'],
    ['./', '.'],
  ])('normalise %j to %j', (path, normal) => expect(normalizePath(path)).toBe(normal));

  it.each([
    ['/d/virel.db', '/d', 'virel.db'],
    ['/virel.db', '/', 'virel.db'],
    ['virel.db', '.', 'virel.db'],
    ['/d/e/', '/d', 'e'],
    ['/', '/', '/'],
  ])('split %j into %j and %j', (path, dir, base) => {
    expect(dirnamePath(path)).toBe(dir);
    expect(basenamePath(path)).toBe(base);
  });

  it('join and make absolute', () => {
    expect(joinPath('/d', '~virel.db')).toBe('/d/~virel.db');
    expect(joinPath('/', 'x')).toBe('/x');
    // "/b" is absolute, so it discards the "a" gathered so far.
    expect(joinPath('a', '', '/b', 'c')).toBe('/b/c');
    expect(absolutePath('x/../virel.db', '/documents')).toBe('/documents/virel.db');
    expect(absolutePath('/e/./f', '/documents')).toBe('/e/f');
  });
});

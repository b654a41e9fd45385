// Virtual POSIX paths shared by every file-system backend: "/" separates parts, "/" alone is the root.

/** Collapses repeated separators and resolves "." and ".." parts; "" becomes ".". */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length > 0 && parts[parts.length - 1] !== '..') parts.pop();
      else if (!absolute) parts.push('..');
      continue;
    }
    parts.push(part);
  }
  const joined = parts.join('/');
  if (absolute) return '/' + joined;
  return joined === '' ? '.' : joined;
}

export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/');
}

/** The path normalised, then made absolute against `currentDirectory` (itself absolute). */
export function absolutePath(path: string, currentDirectory: string): string {
  return normalizePath(isAbsolutePath(path) ? path : `${currentDirectory}/${path}`);
}

/** Joins parts with "/"; an absolute part starts over from itself. Empty parts are skipped. */
export function joinPath(...parts: string[]): string {
  let result = '';
  for (const part of parts) {
    if (part === '') continue;
    if (isAbsolutePath(part) || result === '') result = part;
    else result = result.endsWith('/') ? result + part : `${result}/${part}`;
  }
  return result;
}

/** The directory part: "/a/b" → "/a", "/a" → "/", "a" → ".", "/" → "/". Trailing separators are ignored. */
export function dirnamePath(path: string): string {
  const trimmed = trimTrailingSeparators(path);
  if (trimmed === '/') return '/';
  const at = trimmed.lastIndexOf('/');
  if (at < 0) return '.';
  if (at === 0) return '/';
  return trimTrailingSeparators(trimmed.slice(0, at));
}

/** The last part: "/a/b" → "b", "/a/b/" → "b", "/" → "/". */
export function basenamePath(path: string): string {
  const trimmed = trimTrailingSeparators(path);
  if (trimmed === '/') return '/';
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

function trimTrailingSeparators(path: string): string {
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end--;
  return path.slice(0, end);
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The compressed size in KB of the script of the first load: the entry module of the built index.html (a module
 * script, or the one its loader imports) and the chunks it preloads; as scripts/check_first_load.mjs counts it.
 */
export function firstLoadKb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pattern = /<script[^>]*type="module"[^>]*src="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"|\bimport\("([^"]+\.js)"\)/g;
  const files = new Set([...html.matchAll(pattern)].map((m) => m[1] ?? m[2] ?? m[3]));
  return [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f.replace(/^\//, ''))), { level: 9 }).length, 0) / 1024;
}

// Fails when the script the app's first load carries (the entry module of dist/index.html, a module script or
// the one its loader imports, and the chunks it preloads) grows past the budget, compressed with gzip as a
// server sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** In KB (1,024 bytes) after gzip. */
const budgetKb = 250;

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/\bimport\("([^"]+\.js)"\)/g)) files.add(m[1]);
if (files.size === 0) {
  console.log(`no entry script found in ${dist}/index.html`);
  process.exit(1);
}
let total = 0;
for (const file of files) {
  const bytes = gzipSync(readFileSync(join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`first-load script: ${kb.toFixed(1)} KB gzip, budget ${budgetKb} KB`);
process.exit(kb <= budgetKb ? 0 : 1);

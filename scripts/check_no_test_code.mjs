// Fails when a build (dist/ unless named) carries the browser tests' code: their window handles, a chunk of
// src/testing/, or such a chunk in the service worker's precache list.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const testNames = /__virel\w*Test\b|__virelPdfHandover/g;
// chunk names come from their modules' files (install_test_hooks, finance_test_hooks, app_test_bridge...)
const testChunk = /_test_|test_(bridge|hooks|support)/;

const found = [];
for (const entry of readdirSync(dist, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile()) continue;
  const path = join(entry.parentPath, entry.name);
  const name = relative(dist, path);
  if (testChunk.test(entry.name)) found.push(`${name}: a test chunk`);
  if (!/\.(js|mjs|html|json|webmanifest|css)$/.test(entry.name)) continue;
  const text = readFileSync(path, 'utf8');
  for (const hit of new Set(text.match(testNames))) found.push(`${name}: ${hit}`);
  if (entry.name === 'sw.js') for (const [, url] of text.matchAll(/url:\s*"([^"]+)"/g)) if (testChunk.test(url)) found.push(`${name}: precaches ${url}`);
}
for (const line of found) console.log(line);
console.log(found.length === 0 ? `${dist}: no test code` : `${dist}: carries test code`);
process.exit(found.length === 0 ? 0 : 1);

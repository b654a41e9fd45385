// The one import alias of the project: "@/x" is src/x, in the app, the test pages, the unit tests and the benches.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AliasOptions } from 'vite';

const src = resolve(dirname(fileURLToPath(import.meta.url)), 'src');

export const srcAlias: AliasOptions = [{ find: /^@\//, replacement: `${src}/` }];

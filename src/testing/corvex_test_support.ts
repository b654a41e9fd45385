// Shared fixtures of the engine's tests: the same scenarios on the in-memory file system and on Node fs
// in a temporary directory.

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { NodeFileSystem } from '@/platform/fs/node_file_system';
import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { Cooperator } from '@/corvex/database/cooperator';
import { newDatabaseFactory, type DatabaseFactoryFs } from '@/corvex/database/database_factory';

export interface Backend {
  readonly fs: FileSystemIo;
  /** The directory of the database files (absolute). */
  readonly dir: string;
  /** The text of a file of `dir`, or undefined when it does not exist. */
  read(name: string): string | undefined;
  write(name: string, content: string | Uint8Array): void;
  /** The names of the files in `dir`, sorted. */
  list(): string[];
  /** A new factory over the same files, as after a restart of the app. */
  factory(): DatabaseFactoryFs;
  dispose(): void;
}

/** A cooperator that never pauses, so tests do not depend on the clock. */
export const noPauseCooperator = new Cooperator({ now: () => 0 });

export function memoryBackend(): Backend & { fs: MemoryFileSystem } {
  const fs = new MemoryFileSystem('/documents');
  const dir = '/documents';
  return {
    fs,
    dir,
    read: (name) => fs.getText(`${dir}/${name}`),
    write: (name, content) => fs.setBytes(`${dir}/${name}`, content),
    list: () =>
      fs
        .listFiles()
        .filter((path) => path.startsWith(`${dir}/`))
        .map((path) => path.slice(dir.length + 1))
        .sort(),
    factory: () => newDatabaseFactory(fs, { cooperator: noPauseCooperator }),
    dispose: () => undefined,
  };
}

export function nodeBackend(): Backend {
  const dir = mkdtempSync(join(tmpdir(), 'corvex-test-'));
  const fs = new NodeFileSystem(dir);
  const path = (name: string) => join(dir, name);
  return {
    fs,
    dir,
    read: (name) => {
      try {
        return readFileSync(path(name), 'utf8');
      } catch {
        return undefined;
      }
    },
    write: (name, content) => writeFileSync(path(name), content),
    list: () => readdirSync(dir).sort(),
    factory: () => newDatabaseFactory(fs, { cooperator: noPauseCooperator }),
    dispose: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export const backends: Array<[string, () => Backend]> = [
  ['memory', memoryBackend],
  ['node fs', nodeBackend],
];

/** The lines of a file's text (without the final line end). */
export function linesOf(text: string | undefined): string[] {
  if (text === undefined) return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

export const metaLine = '{"version":1,"corvex":1}';

/** A file of the meta line and the given lines, each followed by "\n". */
export function fileOf(...lines: string[]): string {
  return [metaLine, ...lines].map((line) => line + '\n').join('');
}

/** A memory file system whose appends wait while `hold` is set, so that transactions pile up behind one. */
export class HeldAppendFileSystem extends MemoryFileSystem {
  hold: Promise<void> | null = null;

  override async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.hold) await this.hold;
    return super.appendFile(path, bytes);
  }
}

/** Lets every ready callback and microtask run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

// One script of file operations run on every backend (Node fs, memory, OPFS in the browser). Backends
// agree when the script gives the same events and leaves the same bytes.

import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { isFileSystemException, isFormatException, type FileSystemIo } from '@/corvex/storage/file_system_io';

/**
 * Keys in files are relative names, so runs in different directories can be compared directly.
 */
export interface StorageScriptResult {
  /** What each step observed, in order. */
  events: string[];
  /** Every path the script touched, relative to its directory: hex bytes (or a SHA-256 for large files), null when absent. */
  files: Record<string, string | null>;
}

const utf8 = new TextEncoder();

/**
 * The padding gives every byte two digits: 10 becomes "0a". Without it, the bytes 1, 17 and 17, 1
 * would both read "111".
 */
function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Joins the chunks by their real lengths, so a backend may cut them differently without changing
 * the result. The existence check comes first, which makes an absent file null instead of a read
 * error.
 */
async function describeFile(fs: FileSystemIo, path: string): Promise<string | null> {
  const file = fs.file(path);
  if (!(await file.exists())) return null;
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of file.read(7919)) {
    parts.push(chunk);
    length += chunk.length;
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  // 2048 bytes still come out as 4096 hex digits; from 2049 on, only the length and digest are
  // kept.
  if (length <= 2048) return hex(all);
  return `${length} bytes, sha256 ${hex(new Uint8Array(await crypto.subtle.digest('SHA-256', all)))}`;
}

/**
 * Known errors shrink to a kind or an offset, because message texts differ between backends. Any
 * other error keeps its full text.
 */
function failure(error: unknown): string {
  if (isFileSystemException(error)) return `fails ${error.kind}`;
  if (isFormatException(error)) return `fails FormatException at ${error.offset}`;
  return `fails ${String(error)}`;
}

/**
 * The array lives outside the try, so lines delivered before a failure are reported too, as in
 * `["a"] then fails ...`. Backends must therefore agree on where reading stops, not just that it
 * does.
 */
async function collect(lines: AsyncIterable<string>): Promise<string> {
  const out: string[] = [];
  try {
    for await (const line of lines) out.push(line);
    return JSON.stringify(out);
  } catch (error) {
    return `${JSON.stringify(out)} then ${failure(error)}`;
  }
}

/** Runs the script in `dir` (an absolute path of `fs`, empty or missing at the start). */
export async function runStorageScript(fs: FileSystemIo, dir: string): Promise<StorageScriptResult> {
  const events: string[] = [];
  const touched = new Set<string>();
  // Registers the name for the final listing and returns the full path. Calls that drop the result
  // are there only to register; repeats do no harm in a set.
  const path = (name: string) => {
    touched.add(name);
    return fs.join(dir, name);
  };
  // Turns a thrown error into an event, so one failing step does not stop the script. Undefined is
  // logged as "ok", strings as they are, and other values as JSON. Each step must be awaited,
  // since later ones build on the files it leaves.
  const step = async (label: string, work: () => Promise<unknown>) => {
    try {
      const value = await work();
      events.push(value === undefined ? `${label}: ok` : `${label}: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
    } catch (error) {
      events.push(`${label}: ${failure(error)}`);
    }
  };

  const db = new FsDatabaseStorage(fs, path('virel.db'));
  // The storage derives its temporary path itself, so the name has to be registered by hand to
  // appear in the listing.
  path('~virel.db');
  await step('find a missing file', () => db.find());
  await step('append to a missing file', () => db.appendLine('{"version":1,"corvex":1}'));
  await step('missing file still missing', () => db.find());
  await step('findOrCreate', () => db.findOrCreate());
  await step('size after create', () => db.file.size());
  await step('append meta line', () => db.appendLine('{"version":1,"corvex":1}'));
  await step('append nothing', () => db.appendLines([]));
  // The text mixes characters of two, three and four UTF-8 bytes. The escaped \n stays two
  // characters in the file, so the record remains on one line.
  await step('append two records', () =>
    db.appendLines(['{"key":"a","store":"notes","value":{"t":"é 中 😀"}}', '{"key":"b","value":{"n":5.0,"s":"\\"q\\"\\n"}}']),
  );
  await step('sink appends', async () => {
    const sink = await db.openAppend();
    await sink.appendLines(['{"key":"c","value":{}}', '{"key":"a","deleted":true,"store":"notes"}']);
    await sink.appendLines(['{"key":"d","value":{"x":[1,2.5]}}']);
    await sink.flush();
    await sink.close();
    await sink.close();
  });
  // The four-byte emoji cannot fit in one chunk of 3 bytes, so the decoder has to carry partial
  // characters over.
  await step('strict lines', () => collect(db.readLines(3)));
  await step('safe lines', () => collect(db.readSafeLines(5)));

  // The temporary content has three lines, with keys b and d only, while the main file by now has
  // six. The lines read after recovery thus show which file won.
  const tmp = db.tmpStorage;
  await step('tmp findOrCreate', () => tmp.findOrCreate());
  await step('tmp write', () => tmp.writeLines(['{"version":1,"corvex":1}', '{"key":"b","value":{"n":5.0}}']));
  await step('tmp append', () => tmp.appendLine('{"key":"d","value":{"x":[1,2.5]}}'));
  // Only the ending is compared, because the full path depends on the directory of the run.
  await step('copy aside', async () => (await db.copyAside('virel.db.unreadable')).path.endsWith('virel.db.unreadable'));
  path('virel.db.unreadable');
  await step('tmpRecover over the file', () => db.tmpRecover());
  await step('tmpRecover without tmp', () => db.tmpRecover());
  await step('lines after recovery', () => collect(db.readLines()));

  // A database of which only the temporary file survived, and one where both are present.
  const lone = new FsDatabaseStorage(fs, path('lone.db'));
  await step('lone tmp written', async () => {
    await fs.file(path('~lone.db')).create();
    await fs.file(path('~lone.db')).writeLines(['{"version":1,"corvex":1}']);
  });
  await step('lone findOrCreate', () => lone.findOrCreate());
  // The two files hold different words, so the final bytes reveal which one findOrCreate kept.
  const both = new FsDatabaseStorage(fs, path('both.db'));
  await step('both written', async () => {
    await both.writeLines(['main']);
    await both.tmpStorage.writeLines(['tmp']);
  });
  path('~both.db');
  await step('both findOrCreate', () => both.findOrCreate());

  // Nested directories, renames (one over an existing file), copies and deletions.
  const nested = fs.file(path('sub/deeper/notes.txt'));
  await step('create nested', async () => (await nested.create()).path === nested.path);
  // A size of 0 would mean that the second create emptied the file.
  await step('create again keeps content', async () => {
    await nested.appendLines(['kept']);
    await nested.create();
    return nested.size();
  });
  await step('rename nested', async () => (await nested.rename(path('sub/renamed.txt'))).absolutePath === fs.absolute(path('sub/renamed.txt')));
  path('sub/deeper/notes.txt');
  // Reuses the handle from before the rename, relying on it still naming the old path.
  await step('rename missing', () => nested.rename(path('sub/other.txt')));
  path('sub/other.txt');
  await step('rename into missing directory', () => fs.file(path('sub/renamed.txt')).rename(path('nowhere/x.txt')));
  path('nowhere/x.txt');
  // The target is longer than the source, so leftover bytes of the old content would show.
  await step('rename over existing', async () => {
    await fs.file(path('a.txt')).writeLines(['A']);
    await fs.file(path('b.txt')).writeLines(['B', 'B']);
    await fs.file(path('a.txt')).rename(path('b.txt'));
  });
  path('a.txt');
  path('b.txt');
  await step('copy over existing', async () => {
    await fs.file(path('c.txt')).write(utf8.encode('longer content\n'));
    await fs.file(path('b.txt')).copy(path('c.txt'));
  });
  path('c.txt');
  // a.txt was renamed away above, which makes it the missing source here.
  await step('copy missing', () => fs.file(path('a.txt')).copy(path('d.txt')));
  path('d.txt');
  await step('write shorter', () => fs.file(path('c.txt')).write(utf8.encode('x')));
  await step('write into missing directory', () => fs.file(path('nowhere/y.txt')).write(utf8.encode('y')));
  path('nowhere/y.txt');
  await step('delete', async () => {
    await fs.file(path('e.txt')).write(utf8.encode('e'));
    await fs.file(path('e.txt')).delete();
  });
  await step('delete missing', () => fs.file(path('e.txt')).delete());
  await step('storage delete missing', () => new FsDatabaseStorage(fs, path('e.txt')).delete());
  await step('storage delete', () => new FsDatabaseStorage(fs, path('sub/renamed.txt')).delete());
  await step('delete a directory', () => fs.file(path('sub')).delete());
  await step('is a directory a file', () => fs.file(path('sub')).exists());
  await step('append to a directory', () => fs.file(path('sub')).append(utf8.encode('x')));
  await step('read missing', () => collect(new FsDatabaseStorage(fs, path('gone.db')).readLines()));
  path('gone.db');

  // Bytes the strict reader refuses: CR LF, blank lines, an invalid byte, no final line end.
  const bad = new FsDatabaseStorage(fs, path('bad.db'));
  await step('bad bytes written', () =>
    bad.file.write(new Uint8Array([0x61, 13, 10, 0x62, 10, 10, 0xff, 0x63, 10, 0xf0, 0x9f, 0x98, 0x80, 13, 0x64])),
  );
  // Chunks of 1 byte separate CR from LF, so the reader must remember state between chunks.
  await step('bad strict', () => collect(bad.readLines(1)));
  await step('bad safe', () => collect(bad.readSafeLines(2)));

  // Many appends to one file, read back with the default chunk size.
  const big = new FsDatabaseStorage(fs, path('big.db'));
  // Writes 40 batches of 50 lines, 2000 in all. Each ü is two bytes but one character of
  // line.length; a batch has 0 + 1 + ... + 49 = 1225 of them, so 49,000 bytes of the size come on
  // top of the character count.
  await step('big appends', async () => {
    await big.findOrCreate();
    for (let i = 0; i < 40; i++) {
      await big.appendLines(Array.from({ length: 50 }, (_, j) => JSON.stringify({ key: `k${i}-${j}`, value: { text: 'ü'.repeat(j) } })));
    }
    return big.file.size();
  });
  await step('big lines', async () => {
    let count = 0;
    let chars = 0;
    for await (const line of big.readLines()) {
      count++;
      chars += line.length;
    }
    return `${count} lines, ${chars} chars`;
  });

  const files: Record<string, string | null> = {};
  // Runs after the last step, so it records end states only; sorting makes the key order
  // independent of when names were registered.
  for (const name of [...touched].sort()) files[name] = await describeFile(fs, fs.join(dir, name));
  return { events, files };
}

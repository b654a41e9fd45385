// The thin file-system layer under the database storage. Backends (Node fs, in memory, the browser's
// private file system) implement FileSystemIo; FileIo names one file of a FileSystemIo and reports every
// failure as a FileSystemException.
//
// Paths are virtual POSIX paths. Backend methods receive absolute, normalised paths only.

import { wrapFileSystemError } from './file_system_exception';
import { absolutePath, basenamePath, dirnamePath, joinPath, normalizePath } from './posix_path';

export * from './file_system_exception';
export { absolutePath, basenamePath, dirnamePath, isAbsolutePath, joinPath, normalizePath } from './posix_path';

/** Reading chunk size used when none is given. */
export const defaultReadChunkSize = 64 * 1024;

/** A file kept open for appending. Writes go to the end of the file. */
export interface AppendHandle {
  /** Writes all bytes at the end of the file (not yet flushed). */
  write(bytes: Uint8Array): Promise<void>;
  /** Makes what was written durable (fdatasync, or the backend's equivalent). */
  flush(): Promise<void>;
  /** Closes the handle without flushing; further calls fail. Closing twice is harmless. */
  close(): Promise<void>;
}

/** The platform file operations and path operations a database storage needs. */
export interface FileSystemIo {
  /** The absolute directory that relative paths resolve against. */
  readonly currentDirectory: string;

  normalize(path: string): string;
  /** The path normalised, then made absolute against `currentDirectory`. */
  absolute(path: string): string;
  dirname(path: string): string;
  basename(path: string): string;
  join(...parts: string[]): string;
  /** A handle on a file; no effect on storage. */
  file(path: string): FileIo;

  /** Whether a regular file exists at the path. */
  isFile(path: string): Promise<boolean>;
  /** Creates an empty file and any missing parent directories; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Deletes a file; PathNotFoundException when there is none. */
  deleteFile(path: string): Promise<void>;
  /**
   * Renames a file; an existing file at `to` is replaced in one step where the backend can. Missing
   * parent directories of `to` are not created. PathNotFoundException when `from` does not exist.
   */
  renameFile(from: string, to: string): Promise<void>;
  /** Copies a file to `to` (replaced if present) and flushes the copy. */
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Writes the bytes at the end of an existing file and flushes before completing. A missing file is
   * never created: PathNotFoundException.
   */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens an existing file for appending (PathNotFoundException when missing). */
  openAppend(path: string): Promise<AppendHandle>;
  /** Creates or truncates the file (parents must exist), writes the bytes and flushes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes in chunks of at most `chunkSize` bytes. Opening failures are thrown on first pull. */
  readFile(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
  /** The size of a file in bytes. */
  fileSize(path: string): Promise<number>;
}

/** Shared path operations and `file` for backends; `cwd` is the backend's current directory. */
export abstract class FileSystemIoBase implements FileSystemIo {
  readonly currentDirectory: string;

  protected constructor(currentDirectory: string) {
    this.currentDirectory = normalizePath(currentDirectory);
    if (!this.currentDirectory.startsWith('/')) throw new Error(`current directory must be absolute: ${currentDirectory}`);
  }

  normalize(path: string): string {
    return normalizePath(path);
  }
  absolute(path: string): string {
    return absolutePath(path, this.currentDirectory);
  }
  dirname(path: string): string {
    return dirnamePath(path);
  }
  basename(path: string): string {
    return basenamePath(path);
  }
  join(...parts: string[]): string {
    return joinPath(...parts);
  }
  file(path: string): FileIo {
    return new FileIo(this, path);
  }

  abstract isFile(path: string): Promise<boolean>;
  abstract createFile(path: string): Promise<void>;
  abstract deleteFile(path: string): Promise<void>;
  abstract renameFile(from: string, to: string): Promise<void>;
  abstract copyFile(from: string, to: string): Promise<void>;
  abstract appendFile(path: string, bytes: Uint8Array): Promise<void>;
  abstract openAppend(path: string): Promise<AppendHandle>;
  abstract writeFile(path: string, bytes: Uint8Array): Promise<void>;
  abstract readFile(path: string, chunkSize: number): AsyncIterable<Uint8Array>;
  abstract fileSize(path: string): Promise<number>;

  toString(): string {
    return 'io';
  }
}

const utf8Encoder = new TextEncoder();

/** UTF-8 bytes of each text followed by "\n". */
export function encodeLines(lines: Iterable<string>): Uint8Array {
  let text = '';
  for (const line of lines) text += line + '\n';
  return utf8Encoder.encode(text);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw wrapFileSystemError(error);
  }
}

/** One file of a FileSystemIo. Every failure is a FileSystemException. */
export class FileIo {
  /** The absolute, normalised path that is handed to the backend. */
  readonly absolutePath: string;

  constructor(
    readonly fs: FileSystemIo,
    /** The path as passed in. */
    readonly path: string,
  ) {
    this.absolutePath = fs.absolute(path);
  }

  exists(): Promise<boolean> {
    return guarded(() => this.fs.isFile(this.absolutePath));
  }

  /** Creates the file (an existing one is kept) and any missing parent directories. */
  async create(): Promise<FileIo> {
    await guarded(() => this.fs.createFile(this.absolutePath));
    return this;
  }

  delete(): Promise<void> {
    return guarded(() => this.fs.deleteFile(this.absolutePath));
  }

  /** Renames to `newPath` (normalised), replacing a file there in one step where the backend can. */
  async rename(newPath: string): Promise<FileIo> {
    const target = this.fs.file(newPath);
    await guarded(() => this.fs.renameFile(this.absolutePath, target.absolutePath));
    return target;
  }

  /** Copies to `newPath` (replacing a file there) and flushes the copy. */
  async copy(newPath: string): Promise<FileIo> {
    const target = this.fs.file(newPath);
    await guarded(() => this.fs.copyFile(this.absolutePath, target.absolutePath));
    return target;
  }

  /** Durable append: writes at the end of the existing file and flushes before completing. */
  append(bytes: Uint8Array): Promise<void> {
    return guarded(() => this.fs.appendFile(this.absolutePath, bytes));
  }

  /** Durable append of each text followed by "\n", in one write. */
  appendLines(lines: Iterable<string>): Promise<void> {
    return this.append(encodeLines(lines));
  }

  /** Replaces the whole content with the bytes and flushes (the file is created if missing). */
  write(bytes: Uint8Array): Promise<void> {
    return guarded(() => this.fs.writeFile(this.absolutePath, bytes));
  }

  /** Replaces the whole content with each text followed by "\n" and flushes. */
  writeLines(lines: Iterable<string>): Promise<void> {
    return this.write(encodeLines(lines));
  }

  async openAppend(): Promise<FileAppendSink> {
    const handle = await guarded(() => this.fs.openAppend(this.absolutePath));
    return new FileAppendSink(handle);
  }

  size(): Promise<number> {
    return guarded(() => this.fs.fileSize(this.absolutePath));
  }

  /** The bytes in chunks; failures are FileSystemExceptions. */
  async *read(chunkSize: number = defaultReadChunkSize): AsyncGenerator<Uint8Array> {
    if (!(chunkSize >= 1)) throw new RangeError(`chunk size must be at least 1: ${chunkSize}`);
    const iterator = this.fs.readFile(this.absolutePath, Math.floor(chunkSize))[Symbol.asyncIterator]();
    try {
      while (true) {
        const next = await guarded(() => iterator.next());
        if (next.done) return;
        yield next.value;
      }
    } finally {
      await iterator.return?.();
    }
  }

  toString(): string {
    return `FileIo: '${this.path}'`;
  }
}

/** An open append writer over a FileIo; texts are written as UTF-8 lines. */
export class FileAppendSink {
  private closed = false;

  constructor(private readonly handle: AppendHandle) {}

  /** Writes each text followed by "\n" in one write, without flushing. */
  appendLines(lines: Iterable<string>): Promise<void> {
    const bytes = encodeLines(lines);
    return guarded(() => this.handle.write(bytes));
  }

  appendBytes(bytes: Uint8Array): Promise<void> {
    return guarded(() => this.handle.write(bytes));
  }

  /** Flushes what was written; failures are reported. */
  flush(): Promise<void> {
    return guarded(() => this.handle.flush());
  }

  /** Flushes (a flush failure is ignored), then closes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.handle.flush();
    } catch {
      // The caller asked for a close; a caller that needs durability calls flush() first.
    }
    await guarded(() => this.handle.close());
  }
}

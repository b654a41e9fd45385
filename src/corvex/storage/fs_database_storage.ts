import { FileAppendSink, FileIo, defaultReadChunkSize, type FileSystemIo } from './file_system_io';
import { safeLines, strictLines } from './line_readers';

/** An open append writer on a database file. */
export interface DatabaseStorageSink {
  /** Writes each text followed by "\n", without closing (and without flushing). */
  appendLines(lines: readonly string[]): Promise<void>;
  /** Makes what was written durable; failures are reported. */
  flush(): Promise<void>;
  /** Flushes (a flush failure is ignored), then closes. */
  close(): Promise<void>;
}

export interface FsDatabaseStorageOptions {
  /** True for the temporary storage of a compaction (it never recovers from a temporary file). */
  tmp?: boolean;
  /** When true, recovery and failed deletions print a line. */
  log?: boolean;
}

class _FsDatabaseStorageSink implements DatabaseStorageSink {
  constructor(private readonly sink: FileAppendSink) {}

  appendLines(lines: readonly string[]): Promise<void> {
    return this.sink.appendLines(lines);
  }
  flush(): Promise<void> {
    return this.sink.flush();
  }
  close(): Promise<void> {
    return this.sink.close();
  }
}

/** A database's access to its file: creation, appends, line readers and the compaction's temporary file. */
export class FsDatabaseStorage {
  readonly file: FileIo;
  readonly tmp: boolean;
  readonly log: boolean;

  constructor(
    readonly fs: FileSystemIo,
    path: string,
    options: FsDatabaseStorageOptions = {},
  ) {
    this.file = fs.file(path);
    this.tmp = options.tmp ?? false;
    this.log = options.log ?? false;
  }

  /** The path as given. */
  get path(): string {
    return this.file.path;
  }

  /** Whether the database file exists. */
  find(): Promise<boolean> {
    return this.file.exists();
  }

  /** Makes sure the file exists: found, else recovered from the temporary file, else created empty. */
  async findOrCreate(): Promise<void> {
    if (await this.file.exists()) return;
    if (!this.tmp && (await this.tmpRecover())) return;
    try {
      await this.file.create();
    } catch (error) {
      if (await this.file.exists()) return;
      throw error;
    }
  }

  /** Deletes the file if it exists; failures are ignored. */
  async delete(): Promise<void> {
    try {
      if (await this.file.exists()) await this.file.delete();
    } catch (error) {
      if (this.log) console.log(`delete ${this.file} failed: ${String(error)}`);
    }
  }

  /** Opens the file, writes each text followed by "\n", flushes and closes; a missing file is an error. */
  appendLines(lines: readonly string[]): Promise<void> {
    return this.file.appendLines(lines);
  }

  appendLine(line: string): Promise<void> {
    return this.appendLines([line]);
  }

  /** Opens the existing file for appending and keeps it open until the sink is closed. */
  async openAppend(): Promise<DatabaseStorageSink> {
    return new _FsDatabaseStorageSink(await this.file.openAppend());
  }

  /** Replaces the whole file with the lines, flushed before completing (the file is created if missing). */
  writeLines(lines: Iterable<string>): Promise<void> {
    return this.file.writeLines(lines);
  }

  /** The strict line reader: malformed UTF-8 ends the stream with a FormatException. */
  readLines(chunkSize: number = defaultReadChunkSize): AsyncGenerator<string> {
    return strictLines(this.file.read(chunkSize));
  }

  /** The safe line reader: blank and undecodable lines are skipped; it never fails on content. */
  readSafeLines(chunkSize: number = defaultReadChunkSize): AsyncGenerator<string> {
    return safeLines(this.file.read(chunkSize));
  }

  /** Copies the file to `baseName` in the same directory (replacing a file there) and flushes the copy. */
  copyAside(baseName: string): Promise<FileIo> {
    return this.file.copy(this.siblingPath(baseName));
  }

  /** The path of `baseName` in the database file's directory. */
  siblingPath(baseName: string): string {
    return this.fs.join(this.fs.dirname(this.file.absolutePath), baseName);
  }

  /** "~" + the file's base name, in the same directory. */
  get tmpPath(): string {
    return this.siblingPath('~' + this.fs.basename(this.file.absolutePath));
  }

  get tmpStorage(): FsDatabaseStorage {
    return new FsDatabaseStorage(this.fs, this.tmpPath, { tmp: true, log: this.log });
  }

  /**
   * Replaces the database file by the temporary file, if there is one, with one rename that replaces the
   * file in a single step (backends replace an existing target). A failed rename leaves both files as they were.
   */
  async tmpRecover(): Promise<boolean> {
    const tmpFile = this.fs.file(this.tmpPath);
    if (!(await tmpFile.exists())) return false;
    if (this.log) console.log(`recovering ${this.file} from ${tmpFile}`);
    await tmpFile.rename(this.file.path);
    return true;
  }

  toString(): string {
    return `{file: ${this.file}, fs: io${this.tmp ? ', tmp: true' : ''}}`;
  }
}

import {
  FileSystemIoBase,
  _IoFileSystemException,
  dirnamePath,
  type AppendHandle,
  type FileSystemErrorKind,
} from '@/corvex/storage/file_system_io';

/** The operations of MemoryFileSystem that can be made to fail. */
export type MemoryFsOperation =
  | 'isFile'
  | 'create'
  | 'delete'
  | 'rename'
  | 'copy'
  | 'append'
  | 'open'
  | 'write'
  | 'flush'
  | 'close'
  | 'read'
  | 'size';

export interface MemoryFault {
  /** The call that fails, counted from when the fault is set: 1 (the default) is the next call. */
  nth?: number;
  /** How many calls fail from the nth on (default 1; Infinity for all of them). */
  times?: number;
  /** Only calls on this absolute path are counted. */
  path?: string;
  /** Kind of the injected platform error (default "FileSystemException"). */
  kind?: FileSystemErrorKind;
  /** Throw this value instead of a platform error (callers see it wrapped as FsIoException). */
  error?: unknown;
  /** For "append" and "write": store only this many of the bytes, then fail (a torn line). */
  writtenBytes?: number;
}

interface ArmedFault extends Required<Pick<MemoryFault, 'nth' | 'times'>> {
  op: MemoryFsOperation;
  fault: MemoryFault;
  seen: number;
}

/** A file's content; handles keep a reference, so an open handle follows its file through renames. */
class MemoryInode {
  data = new Uint8Array(0);
  length = 0;

  bytes(): Uint8Array {
    return this.data.slice(0, this.length);
  }

  append(bytes: Uint8Array): void {
    const need = this.length + bytes.length;
    if (need > this.data.length) {
      const grown = new Uint8Array(Math.max(need, this.data.length * 2, 256));
      grown.set(this.data.subarray(0, this.length));
      this.data = grown;
    }
    this.data.set(bytes, this.length);
    this.length = need;
  }

  replace(bytes: Uint8Array): void {
    this.data = bytes.slice();
    this.length = bytes.length;
  }
}

const utf8 = new TextEncoder();

/**
 * In-memory file system for tests; current directory "/".
 *
 * Fault injection: `failOn(op, fault)` makes the `fault.nth` call of `op` from now on fail (1 = the next
 * call), and the `fault.times - 1` calls after it, optionally counting only calls on `fault.path`. The
 * failure is an `_IoFileSystemException` of `fault.kind` ("FileSystemException" unless set) or the given
 * `fault.error`. A failing call changes nothing, except "append"/"write" with `writtenBytes`, which store that
 * many leading bytes before failing. Several faults may be armed; each counts the calls on its own.
 *
 * What counts as which operation: `appendFile` is "append" (the write) then "flush"; a handle from
 * `openAppend` ("open") counts "append" per write, "flush" per flush and "close" per close; `writeFile`
 * is "write" then "flush"; `copyFile` is "copy" then "flush"; `readFile` is "read" when it opens; the
 * other methods count under their own names. `callCount(op)` tells how many calls an operation had.
 */
export class MemoryFileSystem extends FileSystemIoBase {
  private readonly files = new Map<string, MemoryInode>();
  private readonly directories = new Set<string>(['/']);
  private readonly counts = new Map<MemoryFsOperation, number>();
  private faults: ArmedFault[] = [];

  constructor(currentDirectory = '/') {
    super(currentDirectory);
    this.makeDirectories(this.currentDirectory);
  }

  // ---- fault injection

  failOn(op: MemoryFsOperation, fault: MemoryFault = {}): this {
    const nth = fault.nth ?? 1;
    const times = fault.times ?? 1;
    if (!(nth >= 1) || !(times >= 1)) throw new RangeError('nth and times must be at least 1');
    this.faults.push({ op, fault, nth, times, seen: 0 });
    return this;
  }

  clearFaults(): void {
    this.faults = [];
  }

  callCount(op: MemoryFsOperation): number {
    return this.counts.get(op) ?? 0;
  }

  /** Counts the call and returns the fault that makes it fail, if any. */
  private call(op: MemoryFsOperation, path: string): ArmedFault | undefined {
    this.counts.set(op, this.callCount(op) + 1);
    let hit: ArmedFault | undefined;
    for (const armed of this.faults) {
      if (armed.op !== op || (armed.fault.path !== undefined && armed.fault.path !== path)) continue;
      armed.seen++;
      if (!hit && armed.seen >= armed.nth && armed.seen < armed.nth + armed.times) hit = armed;
    }
    this.faults = this.faults.filter((armed) => armed.seen < armed.nth + armed.times - 1);
    return hit;
  }

  private injected(armed: ArmedFault, op: MemoryFsOperation, path: string): unknown {
    if (armed.fault.error !== undefined) return armed.fault.error;
    return new _IoFileSystemException(armed.fault.kind ?? 'FileSystemException', `Injected failure of ${op}`, { path, osError: 'injected' });
  }

  /** Fails the call when a fault is armed for it (for operations that change nothing before failing). */
  private check(op: MemoryFsOperation, path: string): void {
    const armed = this.call(op, path);
    if (armed) throw this.injected(armed, op, path);
  }

  // ---- direct access for tests

  /** The file's bytes, or undefined when there is no file. */
  getBytes(path: string): Uint8Array | undefined {
    return this.files.get(this.absolute(path))?.bytes();
  }

  getText(path: string): string | undefined {
    const bytes = this.getBytes(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  /** Puts a file with this content, creating parent directories; counts as no operation. */
  setBytes(path: string, content: Uint8Array | string): void {
    const absolute = this.absolute(path);
    this.makeDirectories(dirnamePath(absolute));
    const inode = this.files.get(absolute) ?? new MemoryInode();
    inode.replace(typeof content === 'string' ? utf8.encode(content) : content);
    this.files.set(absolute, inode);
  }

  /** The absolute paths of all files, sorted. */
  listFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  /** The absolute paths of the files directly in the directory, sorted; none when it does not exist. */
  async filesIn(directory: string): Promise<string[]> {
    await Promise.resolve();
    const dir = this.absolute(directory);
    return this.listFiles().filter((path) => dirnamePath(path) === dir);
  }

  // ---- FileSystemIo

  async isFile(path: string): Promise<boolean> {
    await Promise.resolve();
    this.check('isFile', path);
    return this.files.has(path);
  }

  async createFile(path: string): Promise<void> {
    await Promise.resolve();
    this.check('create', path);
    if (this.files.has(path)) return;
    if (this.directories.has(path)) throw this.error('FileSystemException', 'Cannot create file', path, 'EISDIR');
    const parent = dirnamePath(path);
    for (let dir = parent; ; dir = dirnamePath(dir)) {
      if (this.files.has(dir)) throw this.error('FileSystemException', 'Cannot create file', path, 'ENOTDIR');
      if (dir === '/') break;
    }
    this.makeDirectories(parent);
    this.files.set(path, new MemoryInode());
  }

  async deleteFile(path: string): Promise<void> {
    await Promise.resolve();
    this.check('delete', path);
    this.requireFile(path, 'Cannot delete file');
    this.files.delete(path);
  }

  async renameFile(from: string, to: string): Promise<void> {
    await Promise.resolve();
    this.check('rename', from);
    const inode = this.requireFile(from, 'Cannot rename file');
    this.requireTarget(to, 'Cannot rename file');
    this.files.delete(from);
    this.files.set(to, inode);
  }

  async copyFile(from: string, to: string): Promise<void> {
    await Promise.resolve();
    this.check('copy', from);
    const inode = this.requireFile(from, 'Cannot copy file');
    this.requireTarget(to, 'Cannot copy file');
    const target = this.files.get(to) ?? new MemoryInode();
    target.replace(inode.bytes());
    this.files.set(to, target);
    this.check('flush', to);
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    const inode = this.files.get(path);
    this.writeInto(inode, path, bytes, 'Cannot open file');
    this.check('flush', path);
  }

  async openAppend(path: string): Promise<AppendHandle> {
    await Promise.resolve();
    this.check('open', path);
    const inode = this.requireFile(path, 'Cannot open file');
    let open = true;
    const ensureOpen = () => {
      if (!open) throw this.error('FileSystemException', 'File closed', path);
    };
    return {
      write: async (bytes) => {
        await Promise.resolve();
        ensureOpen();
        this.writeInto(inode, path, bytes, 'Cannot write to file');
      },
      flush: async () => {
        await Promise.resolve();
        ensureOpen();
        this.check('flush', path);
      },
      close: async () => {
        await Promise.resolve();
        if (!open) return;
        this.check('close', path);
        open = false;
      },
    };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Promise.resolve();
    const armed = this.call('write', path);
    this.requireTarget(path, 'Cannot open file');
    const inode = this.files.get(path) ?? new MemoryInode();
    this.files.set(path, inode);
    if (armed) {
      inode.replace(bytes.subarray(0, Math.min(armed.fault.writtenBytes ?? 0, bytes.length)));
      throw this.injected(armed, 'write', path);
    }
    inode.replace(bytes);
    this.check('flush', path);
  }

  async *readFile(path: string, chunkSize: number): AsyncGenerator<Uint8Array> {
    await Promise.resolve();
    this.check('read', path);
    const inode = this.requireFile(path, 'Cannot open file');
    for (let at = 0; at < inode.length; at += chunkSize) {
      yield inode.data.slice(at, Math.min(at + chunkSize, inode.length));
      await Promise.resolve();
    }
  }

  async fileSize(path: string): Promise<number> {
    await Promise.resolve();
    this.check('size', path);
    return this.requireFile(path, 'Cannot retrieve length of file').length;
  }

  override toString(): string {
    return 'io';
  }

  // ---- helpers

  private writeInto(inode: MemoryInode | undefined, path: string, bytes: Uint8Array, message: string): void {
    const armed = this.call('append', path);
    if (armed && !inode) throw this.injected(armed, 'append', path);
    if (!inode) this.requireFile(path, message);
    if (!inode) return;
    // A handle whose file was renamed or deleted keeps writing to that content, as on POSIX.
    if (armed) {
      inode.append(bytes.subarray(0, Math.min(armed.fault.writtenBytes ?? 0, bytes.length)));
      throw this.injected(armed, 'append', path);
    }
    inode.append(bytes);
  }

  private requireFile(path: string, message: string): MemoryInode {
    const inode = this.files.get(path);
    if (inode) return inode;
    if (this.directories.has(path)) throw this.error('FileSystemException', message, path, 'EISDIR');
    throw this.error('PathNotFoundException', message, path, 'ENOENT');
  }

  /** A path that a file may be written to: its directory exists and it is not a directory itself. */
  private requireTarget(path: string, message: string): void {
    if (this.directories.has(path)) throw this.error('FileSystemException', message, path, 'EISDIR');
    if (!this.directories.has(dirnamePath(path))) throw this.error('PathNotFoundException', message, path, 'ENOENT');
  }

  private makeDirectories(dir: string): void {
    for (let d = dir; !this.directories.has(d); d = dirnamePath(d)) this.directories.add(d);
  }

  private error(kind: FileSystemErrorKind, message: string, path: string, osError?: string): _IoFileSystemException {
    return new _IoFileSystemException(kind, message, { path, osError });
  }
}

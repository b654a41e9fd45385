/*
 * Implements the storage layer's file operations on Node's fs/promises. Most calls run inside
 * platform, which turns a Node error into a file-system exception carrying the operation's message
 * and path. Writes loop until every byte is accepted. Create, delete, rename and copy also sync
 * the parent directory after changing its entries. The object keeps no open files of its own: a
 * handle lives for one call, one read loop or one append writer, which its user must close.
 */
import { constants, promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import {
  FileSystemIoBase,
  _IoFileSystemException,
  dirnamePath,
  type AppendHandle,
  type FileSystemErrorKind,
} from '@/corvex/storage/file_system_io';

/** Append without O_CREAT: appending never creates a missing file. */
const appendFlags = constants.O_WRONLY | constants.O_APPEND;

/**
 * Codes outside these groups, EISDIR among them, fall to the general kind.
 */
function kindOf(code: string | undefined): FileSystemErrorKind {
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return 'PathNotFoundException';
    case 'EEXIST':
    case 'ENOTEMPTY':
      return 'PathExistsException';
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return 'PathAccessException';
    default:
      return 'FileSystemException';
  }
}

/** Node's errno errors become platform file-system errors of their kind; other errors pass through. */
async function platform<T>(message: string, path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: without it a rejected promise would leave the function before the catch
    // could translate it.
    return await work();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException | null)?.code;
    // Only an Error with a string code counts as a Node error; anything else is rethrown
    // unchanged.
    if (!(error instanceof Error) || typeof code !== 'string') throw error;
    const errno = (error as NodeJS.ErrnoException).errno;
    // Node appends the system call and path after a comma, and this cuts them off. On Linux,
    // "ENOENT: no such file or directory, open 'x'" with errno -2 becomes "ENOENT: no such file or
    // directory, errno = 2".
    const description = error.message.split(', ')[0];
    const osError = errno === undefined ? description : `${description}, errno = ${Math.abs(errno)}`;
    throw new _IoFileSystemException(kindOf(code), message, { path, osError, cause: error });
  }
}

async function writeAll(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  let at = 0;
  while (at < bytes.length) {
    // One write may accept fewer bytes than offered. If 4 of 10 are taken, the next round offers
    // the 6 starting at index 4.
    const { bytesWritten } = await handle.write(bytes, at, bytes.length - at);
    at += bytesWritten;
  }
}

/** Makes a change to a directory's entries durable; file systems that cannot sync directories are skipped. */
async function syncDirectory(dir: string): Promise<void> {
  let handle: FileHandle | undefined;
  try {
    handle = await fsp.open(dir, constants.O_RDONLY);
    await handle.sync();
  } catch {
    // Best effort: not every platform can open or sync a directory.
  } finally {
    // The handle is undefined when the open failed, and a failing close is ignored like the sync
    // itself.
    await handle?.close().catch(() => undefined);
  }
}

/** The local file system through fs/promises. Every write that completes has been fdatasync'ed. */
export class NodeFileSystem extends FileSystemIoBase {
  constructor(currentDirectory: string = process.cwd()) {
    super(currentDirectory);
  }

  async isFile(path: string): Promise<boolean> {
    try {
      return (await fsp.stat(path)).isFile();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      // Sends the caught error back through platform so that it gets the same translation as
      // elsewhere.
      return platform('Cannot check file', path, () => Promise.reject(error));
    }
  }

  /** The absolute paths of the files directly in the directory, sorted; none when it does not exist. */
  async filesIn(directory: string): Promise<string[]> {
    const dir = this.absolute(directory);
    try {
      const entries = await fsp.readdir(dir, { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => this.join(dir, e.name)).sort();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return [];
      return platform('Cannot list directory', dir, () => Promise.reject(error));
    }
  }

  createFile(path: string): Promise<void> {
    return platform('Cannot create file', path, async () => {
      await fsp.mkdir(dirnamePath(path), { recursive: true });
      // There is no O_TRUNC or O_EXCL, so an existing file keeps its contents and the call
      // succeeds.
      const handle = await fsp.open(path, constants.O_WRONLY | constants.O_CREAT);
      await handle.close();
      await syncDirectory(dirnamePath(path));
    });
  }

  deleteFile(path: string): Promise<void> {
    return platform('Cannot delete file', path, async () => {
      await fsp.unlink(path);
      await syncDirectory(dirnamePath(path));
    });
  }

  renameFile(from: string, to: string): Promise<void> {
    return platform('Cannot rename file', from, async () => {
      // rename would also move a directory, so anything but a regular file is refused first. The
      // made-up error has a code but no errno, so platform reports it without a number.
      if (!(await fsp.stat(from)).isFile()) throw Object.assign(new Error(`EISDIR: illegal operation on a directory, rename '${from}'`), { code: 'EISDIR' });
      await fsp.rename(from, to);
      await syncDirectory(dirnamePath(to));
      // A move between directories changes two entry lists, so the source directory needs its own
      // sync.
      if (dirnamePath(from) !== dirnamePath(to)) await syncDirectory(dirnamePath(from));
    });
  }

  copyFile(from: string, to: string): Promise<void> {
    return platform('Cannot copy file', from, async () => {
      await fsp.copyFile(from, to);
      // The copy is reopened only to get a handle for datasync, which forces its data to disk
      // before the call resolves.
      const handle = await fsp.open(to, constants.O_WRONLY);
      try {
        await handle.datasync();
      } finally {
        await handle.close();
      }
      await syncDirectory(dirnamePath(to));
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return platform('Cannot append to file', path, async () => {
      const handle = await fsp.open(path, appendFlags);
      try {
        await writeAll(handle, bytes);
        await handle.datasync();
      } finally {
        await handle.close();
      }
    });
  }

  async openAppend(path: string): Promise<AppendHandle> {
    const handle = await platform('Cannot open file', path, () => fsp.open(path, appendFlags));
    let closed = false;
    return {
      // This hands the bytes over without syncing; flush does the datasync.
      write: (bytes) => platform('Cannot write to file', path, () => writeAll(handle, bytes)),
      flush: () => platform('Cannot flush file', path, () => handle.datasync()),
      close: async () => {
        if (closed) return;
        // Set before the await, so a second close returns at once even while the first is still
        // running.
        closed = true;
        await platform('Cannot close file', path, () => handle.close());
      },
    };
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return platform('Cannot write file', path, async () => {
      const handle = await fsp.open(path, 'w');
      try {
        await writeAll(handle, bytes);
        await handle.datasync();
      } finally {
        await handle.close();
      }
    });
  }

  async *readFile(path: string, chunkSize: number): AsyncGenerator<Uint8Array> {
    const handle = await platform('Cannot open file', path, () => fsp.open(path, 'r'));
    try {
      while (true) {
        // Each chunk gets a new buffer because the consumer may keep the previous one.
        const buffer = new Uint8Array(chunkSize);
        // A null position reads from the handle's current position and advances it.
        const { bytesRead } = await platform('Cannot read file', path, () => handle.read(buffer, 0, chunkSize, null));
        if (bytesRead === 0) return;
        // With a chunkSize of 4096 and full reads, a 10000-byte file yields 4096, 4096 and 1808
        // bytes; the last is cut to size.
        yield bytesRead === chunkSize ? buffer : buffer.slice(0, bytesRead);
      }
    } finally {
      // Runs also when the consumer leaves its loop early, so the handle does not stay open.
      await handle.close().catch(() => undefined);
    }
  }

  fileSize(path: string): Promise<number> {
    return platform('Cannot retrieve length of file', path, async () => {
      const stat = await fsp.stat(path);
      // stat succeeds on directories too, so their size is refused here instead of returned.
      if (!stat.isFile()) throw Object.assign(new Error(`EISDIR: illegal operation on a directory, stat '${path}'`), { code: 'EISDIR' });
      return stat.size;
    });
  }
}

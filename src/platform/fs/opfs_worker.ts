// Dedicated worker behind OpfsFileSystem. It holds one FileSystemSyncAccessHandle per open file and keeps
// it between calls; handles are closed before their file is renamed, replaced or deleted. Requests are
// served one at a time, in the order they arrive.

import type { FileSystemErrorKind } from '@/corvex/storage/file_system_exception';
import type { OpfsErrorData, OpfsRequest, OpfsResponse } from './opfs_protocol';

/**
 * read and write return the number of bytes moved, which can be less than the buffer holds. The at
 * option is an absolute offset in the file.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/**
 * Keyed by the path string exactly as the request gives it. access adds entries and release
 * removes them; an open handle locks its file, so a handle has to be reused or released before
 * another is made.
 */
const open = new Map<string, SyncAccessHandle>();

/**
 * Carries the fields of the error reply, so errorData can copy them straight into the response.
 */
class OpfsError extends Error {
  constructor(
    readonly kind: FileSystemErrorKind,
    message: string,
    readonly path: string,
    readonly osError?: string,
  ) {
    super(message);
  }
}

function kindOf(name: string): FileSystemErrorKind {
  switch (name) {
    case 'NotFoundError':
      return 'PathNotFoundException';
    case 'NoModificationAllowedError':
    case 'NotAllowedError':
    case 'SecurityError':
      return 'PathAccessException';
    default:
      return 'FileSystemException';
  }
}

/** Runs a browser call and turns its DOMException into a file-system error of the matching kind. */
async function dom<T>(message: string, path: string, work: () => T | Promise<T>): Promise<T> {
  try {
    // Awaiting here catches both a synchronous throw from an access handle and a rejected promise.
    return await work();
  } catch (error) {
    throw toOpfsError(message, path, error);
  }
}

function toOpfsError(message: string, path: string, error: unknown): OpfsError {
  // An error that already has a kind passes through, so the innermost message wins, such as "is a
  // directory" raised inside a dom call.
  if (error instanceof OpfsError) return error;
  const name = error instanceof Error ? error.name : 'Error';
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new OpfsError(kindOf(name), message, path, detail);
}

function parts(path: string): string[] {
  // Empty segments are dropped: "/documents//a.db" gives "documents" and "a.db", and "/" gives an
  // empty list.
  return path.split('/').filter((part) => part !== '');
}

async function directory(segments: string[], path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) {
    try {
      dir = await dir.getDirectoryHandle(segment, { create });
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotFoundError' || name === 'TypeMismatchError') {
        // A type mismatch means that a file sits where a folder is needed. For lookups that counts
        // as a path not found; when creating, it is a general failure because the folder cannot be
        // made.
        throw new OpfsError(create ? 'FileSystemException' : 'PathNotFoundException', 'Directory not found', path, `${name}: ${segment}`);
      }
      throw error;
    }
  }
  return dir;
}

async function parentOf(path: string, create = false): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const segments = parts(path);
  const name = segments.pop();
  // The root has no last segment, so it can never name a file.
  if (name === undefined) throw new OpfsError('FileSystemException', 'Not a file', path, 'root directory');
  return { dir: await directory(segments, path, create), name };
}

/**
 * With create set, missing parent folders are made as well as the file.
 */
async function fileHandle(path: string, message: string, create = false): Promise<SyncFileHandle> {
  const { dir, name } = await parentOf(path, create);
  return dom(message, path, async () => {
    try {
      return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
    } catch (error) {
      if (error instanceof Error && error.name === 'TypeMismatchError') throw new OpfsError('FileSystemException', message, path, 'is a directory');
      throw error;
    }
  });
}

/**
 * Returns the cached handle or opens and caches one. The check and the later set are separated by
 * awaits, so this relies on requests running one at a time; two overlapping calls would both try
 * to lock the file.
 */
async function access(path: string, message: string, create = false): Promise<SyncAccessHandle> {
  const cached = open.get(path);
  if (cached) return cached;
  const file = await fileHandle(path, message, create);
  const handle = await dom(message, path, () => file.createSyncAccessHandle());
  open.set(path, handle);
  return handle;
}

function release(path: string): void {
  const handle = open.get(path);
  if (!handle) return;
  // The entry goes first, so a failing flush cannot leave a closed handle in the map.
  open.delete(path);
  try {
    handle.flush();
  } finally {
    handle.close();
  }
}

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.length) {
    const written = handle.write(bytes.subarray(done), { at: at + done });
    // Without this check a write that accepts nothing would loop forever. The path is left blank
    // here, and errorData fills in the request's path.
    if (written <= 0) throw new OpfsError('FileSystemException', 'Write failed', '', 'no bytes written');
    done += written;
  }
}

async function isFile(path: string): Promise<boolean> {
  // An open handle shows that the file exists, since rename and delete release it before touching
  // the entry.
  if (open.has(path)) return true;
  try {
    const { dir, name } = await parentOf(path);
    await dir.getFileHandle(name);
    return true;
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (error instanceof OpfsError && error.kind === 'PathNotFoundException') return false;
    if (name === 'NotFoundError' || name === 'TypeMismatchError') return false;
    throw error;
  }
}

async function exists(dir: FileSystemDirectoryHandle, name: string, kind: 'file' | 'directory'): Promise<boolean> {
  try {
    if (kind === 'file') await dir.getFileHandle(name);
    else await dir.getDirectoryHandle(name);
    return true;
  } catch {
    return false;
  }
}

/** A path a file can be put at: the parent directory exists and no directory has that name. */
async function target(path: string, message: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  // The parent is looked up without create, so a write, copy or rename into a missing folder fails
  // instead of making it.
  const place = await parentOf(path);
  if (await exists(place.dir, place.name, 'directory')) throw new OpfsError('FileSystemException', message, path, 'is a directory');
  return place;
}

/** The paths of the files directly in a directory; none when it does not exist. */
async function listFiles(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await directory(parts(path), path, false);
  } catch (error) {
    if (error instanceof OpfsError && error.kind === 'PathNotFoundException') return [];
    throw error;
  }
  const names: string[] = [];
  await dom('Cannot list directory', path, async () => {
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind === 'file') names.push(entry.name);
    }
  });
  // Avoids a doubled slash: "/" gives "/a.db" and "/documents" gives "/documents/a.db".
  const base = path.endsWith('/') ? path : `${path}/`;
  return names.sort().map((name) => base + name);
}

/**
 * Carries out one request. Failures are thrown and become an error reply in onmessage; transfer
 * lists buffers to move to the page instead of copying.
 */
async function handle(request: OpfsRequest): Promise<{ value?: boolean | number | Uint8Array | string[]; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'isFile':
      return { value: await isFile(request.path) };
    case 'createFile': {
      // An existing file is left as it is. A new one is made without opening an access handle.
      if (await isFile(request.path)) return {};
      await fileHandle(request.path, 'Cannot create file', true);
      return {};
    }
    case 'deleteFile': {
      const { path } = request;
      // Fails on a missing file or a directory before any handle is released.
      await fileHandle(path, 'Cannot delete file');
      release(path);
      const { dir, name } = await parentOf(path);
      await dom('Cannot delete file', path, () => dir.removeEntry(name));
      return {};
    }
    case 'renameFile': {
      const { path, to } = request;
      // Source and target are checked before the same-path shortcut, so renaming a missing file to
      // itself still fails.
      const file = await fileHandle(path, 'Cannot rename file');
      const place = await target(to, 'Cannot rename file');
      if (path === to) return {};
      // Both handles must be closed first, because the browser refuses to move or replace a file
      // while an access handle locks it.
      release(path);
      release(to);
      try {
        await file.move(place.dir, place.name);
      } catch (error) {
        // Where move() does not replace an existing file, remove the target first.
        if (!(await exists(place.dir, place.name, 'file'))) throw toOpfsError('Cannot rename file', path, error);
        await dom('Cannot rename file', to, () => place.dir.removeEntry(place.name));
        await dom('Cannot rename file', path, () => file.move(place.dir, place.name));
      }
      return {};
    }
    case 'copyFile': {
      const { path, to } = request;
      const source = await access(path, 'Cannot copy file');
      // Source and copy would share one cached handle here, and the truncate below would empty the
      // file.
      if (path === to) return {};
      await target(to, 'Cannot copy file');
      const copy = await access(to, 'Cannot copy file', true);
      await dom('Cannot copy file', to, () => {
        const size = source.getSize();
        copy.truncate(0);
        // Copies through a buffer of at most 1 MiB. With full reads, 2500000 bytes take three
        // rounds: 1048576, 1048576 and 402848.
        const buffer = new Uint8Array(Math.min(size, 1 << 20));
        for (let at = 0; at < size; ) {
          const read = source.read(buffer.subarray(0, Math.min(buffer.length, size - at)), { at });
          if (read <= 0) break;
          writeAll(copy, buffer.subarray(0, read), at);
          at += read;
        }
        copy.flush();
      });
      return {};
    }
    case 'openAppend':
    case 'openRead':
      // Opens without create, so a missing file is reported now and not at the first write or
      // read. The handle stays cached for those calls.
      await access(request.path, 'Cannot open file');
      return {};
    case 'appendFile':
    case 'write': {
      const { path, bytes } = request;
      const file = await access(path, 'Cannot append to file');
      await dom('Cannot append to file', path, () => {
        // The size is read for each request, so the bytes land at the current end of the file.
        writeAll(file, bytes, file.getSize());
        // A plain write leaves flushing to a later flush request or to release.
        if (request.op === 'appendFile') file.flush();
      });
      return {};
    }
    case 'flush': {
      const file = await access(request.path, 'Cannot flush file');
      await dom('Cannot flush file', request.path, () => file.flush());
      return {};
    }
    case 'writeFile': {
      const { path, bytes } = request;
      // Runs before access, whose create flag would otherwise make missing parent folders.
      await target(path, 'Cannot write file');
      const file = await access(path, 'Cannot write file', true);
      await dom('Cannot write file', path, () => {
        // Emptying the file first keeps the tail of longer old contents from surviving.
        file.truncate(0);
        writeAll(file, bytes, 0);
        file.flush();
      });
      return {};
    }
    case 'readChunk': {
      const { path, offset, length } = request;
      const file = await access(path, 'Cannot read file');
      const bytes = await dom('Cannot read file', path, () => {
        // Clamps the chunk to what is left. For a 10-byte file and length 4, offsets 0, 4 and 8
        // give 4, 4 and 2 bytes; offset 10 gives an empty chunk, which ends the page's read loop.
        // An offset past the end also gives 0.
        const buffer = new Uint8Array(Math.max(0, Math.min(length, file.getSize() - offset)));
        const read = buffer.length === 0 ? 0 : file.read(buffer, { at: offset });
        return read === buffer.length ? buffer : buffer.slice(0, read);
      });
      // Transferring detaches the buffer in the worker, which is harmless because every request
      // allocates its own.
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'fileSize': {
      const file = await access(request.path, 'Cannot retrieve length of file');
      return { value: await dom('Cannot retrieve length of file', request.path, () => file.getSize()) };
    }
    case 'release':
      release(request.path);
      return {};
    case 'listFiles':
      return { value: await listFiles(request.path) };
    case 'closeAll':
      // Loops over a copy of the keys because release deletes from the map.
      for (const path of [...open.keys()]) release(path);
      return {};
  }
}

function errorData(error: unknown, path: string | undefined): OpfsErrorData {
  if (error instanceof OpfsError) return { kind: error.kind, message: error.message, path: error.path || path, osError: error.osError };
  // Reached by errors that no helper converted, such as an unexpected DOMException while walking
  // the folders.
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return { kind: 'FileSystemException', message: 'File operation failed', path, osError: detail };
}

/**
 * The tail of the request chain; each new message is attached behind it.
 */
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // A request starts only after the previous one has been answered, even though handle awaits in
  // between. Catching inside the step matters: a rejected queue would skip the requests chained
  // after it.
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await handle(request);
      scope.postMessage({ id: request.id, ok: true, value }, transfer ?? []);
    } catch (error) {
      // closeAll has no path, so its error reply may lack one.
      scope.postMessage({ id: request.id, ok: false, error: errorData(error, 'path' in request ? request.path : undefined) });
    }
  });
};

import {
  FileSystemIoBase,
  _IoFileSystemException,
  type AppendHandle,
} from '@/corvex/storage/file_system_io';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

/** The app documents directory; in the private file system it is the folder "documents". */
export const opfsDocumentsDirectory = '/documents';

type RequestBody = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export interface OpfsFileSystemOptions {
  /** The worker to talk to; by default a new dedicated worker running opfs_worker.ts. */
  worker?: Worker;
  /** The current directory (default "/documents"); virtual paths map one to one onto OPFS folders. */
  currentDirectory?: string;
}

/**
 * The browser's Origin Private File System, through a dedicated worker that holds synchronous access
 * handles: an append writes at the end of the file and flushes. Virtual path "/documents/virel.db" is the
 * file "virel.db" in the OPFS folder "documents".
 */
export class OpfsFileSystem extends FileSystemIoBase {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: unknown;

  constructor(options: OpfsFileSystemOptions = {}) {
    super(options.currentDirectory ?? opfsDocumentsDirectory);
    this.worker = options.worker ?? new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsResponse>) => this.answer(event.data);
    this.worker.onerror = (event) => this.fail(new Error(`file worker failed: ${event.message}`));
    this.worker.onmessageerror = () => this.fail(new Error('file worker sent an unreadable message'));
  }

  private answer(response: OpfsResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.value);
    } else {
      const { kind, message, path, osError } = response.error;
      pending.reject(new _IoFileSystemException(kind, message, { path, osError }));
    }
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  private request<T = undefined>(body: RequestBody): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const message = { ...body, id } as OpfsRequest;
    const transfer: Transferable[] = [];
    if ('bytes' in message) {
      // Send a private copy so the caller's bytes stay usable.
      message.bytes = message.bytes.slice();
      transfer.push(message.bytes.buffer);
    }
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage(message, transfer);
    });
  }

  isFile(path: string): Promise<boolean> {
    return this.request<boolean>({ op: 'isFile', path });
  }
  createFile(path: string): Promise<void> {
    return this.request({ op: 'createFile', path });
  }
  deleteFile(path: string): Promise<void> {
    return this.request({ op: 'deleteFile', path });
  }
  renameFile(from: string, to: string): Promise<void> {
    return this.request({ op: 'renameFile', path: from, to });
  }
  copyFile(from: string, to: string): Promise<void> {
    return this.request({ op: 'copyFile', path: from, to });
  }
  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.request({ op: 'appendFile', path, bytes });
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.request({ op: 'writeFile', path, bytes });
  }
  fileSize(path: string): Promise<number> {
    return this.request<number>({ op: 'fileSize', path });
  }
  /** The absolute paths of the files directly in the directory, sorted; none when it does not exist. */
  filesIn(directory: string): Promise<string[]> {
    return this.request<string[]>({ op: 'listFiles', path: this.absolute(directory) });
  }

  async openAppend(path: string): Promise<AppendHandle> {
    await this.request({ op: 'openAppend', path });
    let closed = false;
    const ensureOpen = () => {
      if (closed) throw new _IoFileSystemException('FileSystemException', 'File closed', { path });
    };
    return {
      write: async (bytes) => {
        ensureOpen();
        await this.request({ op: 'write', path, bytes });
      },
      flush: async () => {
        ensureOpen();
        await this.request({ op: 'flush', path });
      },
      // The worker keeps the access handle for the next append; closing ends this writer only.
      close: async () => {
        closed = true;
      },
    };
  }

  async *readFile(path: string, chunkSize: number): AsyncGenerator<Uint8Array> {
    await this.request({ op: 'openRead', path });
    for (let offset = 0; ; ) {
      const chunk = await this.request<Uint8Array>({ op: 'readChunk', path, offset, length: chunkSize });
      if (chunk.length === 0) return;
      offset += chunk.length;
      yield chunk;
    }
  }

  /** Closes every access handle the worker holds (they reopen on the next use). */
  closeAll(): Promise<void> {
    return this.request({ op: 'closeAll' });
  }

  /** Stops the worker; later calls fail. */
  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('file worker stopped'));
  }
}

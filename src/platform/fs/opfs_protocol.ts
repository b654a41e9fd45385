// Messages between OpfsFileSystem (the page) and its worker. Every request has an id; the worker answers
// each one once, in order, with the same id.

import type { FileSystemErrorKind } from '@/corvex/storage/file_system_exception';

export type OpfsRequest =
  | { id: number; op: 'isFile' | 'createFile' | 'deleteFile' | 'flush' | 'fileSize' | 'openAppend' | 'openRead' | 'release' | 'listFiles'; path: string }
  | { id: number; op: 'renameFile' | 'copyFile'; path: string; to: string }
  | { id: number; op: 'appendFile' | 'write' | 'writeFile'; path: string; bytes: Uint8Array }
  | { id: number; op: 'readChunk'; path: string; offset: number; length: number }
  | { id: number; op: 'closeAll' };

export type OpfsOperation = OpfsRequest['op'];

export interface OpfsErrorData {
  kind: FileSystemErrorKind;
  message: string;
  path?: string;
  osError?: string;
}

export type OpfsResponse =
  | { id: number; ok: true; value?: boolean | number | Uint8Array | string[] }
  | { id: number; ok: false; error: OpfsErrorData };

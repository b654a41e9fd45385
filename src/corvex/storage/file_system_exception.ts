// The storage layer's errors: every failed file operation surfaces as a FileSystemException.

/** The kinds of platform file-system failure, named as they appear in text forms. */
export type FileSystemErrorKind =
  | 'FileSystemException'
  | 'PathNotFoundException'
  | 'PathExistsException'
  | 'PathAccessException';

export const fileSystemErrorKinds: readonly FileSystemErrorKind[] = [
  'FileSystemException',
  'PathNotFoundException',
  'PathExistsException',
  'PathAccessException',
];

export function isFileSystemErrorKind(value: unknown): value is FileSystemErrorKind {
  return typeof value === 'string' && (fileSystemErrorKinds as readonly string[]).includes(value);
}

/** Base of the two storage error classes; use `isFileSystemException` or `instanceof` to recognise them. */
export abstract class FileSystemException extends Error {
  /** A platform kind, or "FsIoException" for a wrapped error of any other sort. */
  abstract readonly kind: FileSystemErrorKind | 'FsIoException';

  protected constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }

  /** Heads the stack with the text form and keeps the cause's stack below it. */
  protected attachStack(): void {
    const own = (this.stack ?? '').split('\n').slice(1).join('\n');
    const causeStack = this.cause instanceof Error ? this.cause.stack : undefined;
    this.stack = `${this.toString()}\n${own}${causeStack ? `\nCaused by: ${causeStack}` : ''}`;
  }
}

export function isFileSystemException(error: unknown): error is FileSystemException {
  return error instanceof FileSystemException;
}

/** True for a platform failure of the given kind, e.g. `isFileSystemErrorOfKind(e, 'PathNotFoundException')`. */
export function isFileSystemErrorOfKind(error: unknown, kind: FileSystemErrorKind): error is _IoFileSystemException {
  return error instanceof _IoFileSystemException && error.kind === kind;
}

export interface PlatformErrorDetails {
  /** The path the operation was about, when known. */
  path?: string;
  /** The operating system's (or browser's) own description, e.g. "ENOENT" or "NotFoundError: ...". */
  osError?: string;
  /** The original platform error object. */
  cause?: unknown;
}

/**
 * A platform file-system failure. Text form: the kind, then the platform's description, e.g.
 * "PathNotFoundException: Cannot open file, path = '/documents/virel.db' (OS Error: ENOENT)".
 */
export class _IoFileSystemException extends FileSystemException {
  override readonly name = '_IoFileSystemException';
  readonly path: string | undefined;
  readonly osError: string | undefined;

  constructor(
    readonly kind: FileSystemErrorKind,
    message: string,
    details: PlatformErrorDetails = {},
  ) {
    super(message, details.cause);
    this.path = details.path;
    this.osError = details.osError;
    this.attachStack();
  }

  /** The platform's own form of the failure, without the kind. */
  get platformText(): string {
    let text = this.message;
    if (this.path !== undefined) text += `, path = '${this.path}'`;
    if (this.osError !== undefined) text += ` (OS Error: ${this.osError})`;
    return text;
  }

  override toString(): string {
    return `${this.kind}: ${this.platformText}`;
  }
}

/** Any non-platform error met during a file operation. Text form "FsIoException(error <text>)". */
export class _FileSystemExceptionIoDefault extends FileSystemException {
  override readonly name = '_FileSystemExceptionIoDefault';
  readonly kind = 'FsIoException' as const;

  constructor(readonly error: unknown) {
    super(`error ${errorText(error)}`, error);
    this.attachStack();
  }

  override toString(): string {
    return `FsIoException(${this.message})`;
  }
}

/** Wraps a failure as the storage error; one that is already a storage error passes unchanged. */
export function wrapFileSystemError(error: unknown): FileSystemException {
  if (error instanceof FileSystemException) return error;
  return new _FileSystemExceptionIoDefault(error);
}

/**
 * Malformed content met by the strict line reader (invalid UTF-8). Distinct from file-system errors so
 * that a loader can fall back to the safe reader.
 */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  constructor(
    message: string,
    /** Byte offset in the file of the first byte that could not be decoded. */
    readonly offset?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return this.offset === undefined ? `FormatException: ${this.message}` : `FormatException: ${this.message} (at offset ${this.offset})`;
  }
}

export function isFormatException(error: unknown): error is FormatException {
  return error instanceof FormatException;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

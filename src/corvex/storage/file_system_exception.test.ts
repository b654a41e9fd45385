/*
 * Checks how failures become the two storage error classes and which text they show. The first
 * tests build errors by hand and compare message, text form, stack and cause. The last one makes
 * an in-memory backend fail and follows the error out through FileIo, where it must arrive
 * wrapped.
 */
import { describe, expect, it } from 'vitest';
import { FileIo, _FileSystemExceptionIoDefault, _IoFileSystemException, isFileSystemException, wrapFileSystemError } from './file_system_io';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';

describe('file-system errors', () => {
  it('wrap any other error as FsIoException and keep its stack', () => {
    const cause = new Error('boom');
    const wrapped = wrapFileSystemError(cause);
    expect(wrapped).toBeInstanceOf(_FileSystemExceptionIoDefault);
    expect(wrapped.message).toBe('error Error: boom');
    expect(String(wrapped)).toBe('FsIoException(error Error: boom)');
    expect(wrapped.cause).toBe(cause);
    // The cause's stack is appended after a "Caused by:" line, so the whole original trace must be
    // found inside the wrapper's.
    expect(wrapped.stack).toContain(cause.stack);
    expect(String(wrapFileSystemError('text'))).toBe('FsIoException(error text)');
  });

  it('pass an error that is already wrapped unchanged', () => {
    const io = new _IoFileSystemException('PathAccessException', 'Cannot open file', { path: '/x', osError: 'EACCES' });
    const other = new _FileSystemExceptionIoDefault(1);
    expect(wrapFileSystemError(io)).toBe(io);
    expect(wrapFileSystemError(other)).toBe(other);
  });

  it.each(['FileSystemException', 'PathNotFoundException', 'PathExistsException', 'PathAccessException'] as const)(
    'show a platform error under its kind %s',
    (kind) => {
      const error = new _IoFileSystemException(kind, 'Cannot open file', { path: '/d/virel.db', osError: 'some reason' });
      expect(String(error)).toBe(`${kind}: Cannot open file, path = '/d/virel.db' (OS Error: some reason)`);
      // The stack's heading is rebuilt from toString() after path and osError are assigned; built
      // any earlier, it would lack both.
      expect(error.stack?.split('\n')[0]).toBe(String(error));
      expect(isFileSystemException(error)).toBe(true);
    },
  );

  it('reach callers of FileIo wrapped, whatever a backend throws', async () => {
    const fs = new MemoryFileSystem();
    // With the source in place, a missing file can't be why the rename fails, so the injected
    // TypeError is what surfaces.
    await fs.file('/a').create();
    const thrown = new TypeError('odd');
    fs.failOn('rename', { error: thrown });
    const error = await fs.file('/a').rename('/b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(_FileSystemExceptionIoDefault);
    expect((error as Error).cause).toBe(thrown);
    expect(String(new FileIo(fs, 'x/../y'))).toBe("FileIo: 'x/../y'");
    expect(new FileIo(fs, 'x/../y').absolutePath).toBe('/y');
  });
});

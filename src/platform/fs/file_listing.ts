import type { FileSystemIo } from '@/corvex/storage/file_system_io';

/** A file system that can list a directory (every backend of the platform layer). */
export interface ListsFiles {
  /** The absolute paths of the files directly in the directory, sorted; none when it does not exist. */
  filesIn(directory: string): Promise<string[]>;
}

/** The files directly in a directory; fails on a file system that cannot list one. */
export function filesIn(fs: FileSystemIo, directory: string): Promise<string[]> {
  const listing = fs as Partial<ListsFiles>;
  if (typeof listing.filesIn !== 'function') return Promise.reject(new Error('this file system cannot list a directory'));
  return listing.filesIn.call(fs, directory);
}

// The files the app keeps in its documents directory beside the database file (note pictures, drawings).

import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { databaseFactoryIo } from '@/platform/fs/database_factory_io';
import { filesIn } from '@/platform/fs/file_listing';
import { appDatabase, appDatabasePath, appDocumentsDirectory } from './app_database';

let fileSystemForTesting: FileSystemIo | null = null;

/** The file system of the documents directory; ready once the app database is open. */
export async function appFileSystem(): Promise<FileSystemIo> {
  if (fileSystemForTesting) return fileSystemForTesting;
  await appDatabase();
  return databaseFactoryIo.fs;
}

/** Tests: keep the app's files on this file system (null: the app's). */
export function setAppFileSystemForTesting(fs: FileSystemIo | null): void {
  fileSystemForTesting = fs;
}

/**
 * Deletes every file of the documents directory but the database file, whose open handle stays in use. Any
 * failure reaches the caller, after the other files were tried.
 */
export async function eraseAppFiles(fs?: FileSystemIo): Promise<void> {
  const files = fs ?? (await appFileSystem());
  let failure: unknown = null;
  for (const path of await filesIn(files, appDocumentsDirectory)) {
    if (path === appDatabasePath) continue;
    try {
      await files.deleteFile(path);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}

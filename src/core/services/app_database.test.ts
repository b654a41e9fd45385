/*
 * Exercises the shared opening in appDatabase with counting sources over an in-memory file system:
 * one opening serves all callers, and a rejected one is retried.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newDatabaseFactory, stringMapStoreFactory } from '@/corvex/api';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { appDatabase, appDatabasePath, setAppDatabaseForTesting } from './app_database';

// The source and the handle are module state, so without this reset a later test could receive the
// database of an earlier one.
afterEach(() => setAppDatabaseForTesting(null));

describe('appDatabase', () => {
  it('opens once and hands every caller the same database, also to overlapping first calls', async () => {
    const fs = new MemoryFileSystem('/documents');
    let openings = 0;
    setAppDatabaseForTesting(() => {
      openings++;
      return newDatabaseFactory(fs).openDatabase(appDatabasePath);
    });
    // Both calls run before the opening settles, so the second must get the pending promise, not
    // start another opening.
    const [a, b] = await Promise.all([appDatabase(), appDatabase()]);
    expect(a).toBe(b);
    expect(await appDatabase()).toBe(a);
    expect(openings).toBe(1);
    await stringMapStoreFactory.store('notes').record('1').put(a, { title: 't' });
    expect(fs.getText(appDatabasePath)).toContain('"store":"notes"');
  });

  it('does not keep a failed opening: the next call opens again', async () => {
    const fs = new MemoryFileSystem('/documents');
    let openings = 0;
    setAppDatabaseForTesting(() => {
      openings++;
      if (openings === 1) return Promise.reject(new Error('storage unavailable'));
      return newDatabaseFactory(fs).openDatabase(appDatabasePath);
    });
    // The handler that clears the failed attempt is attached before the caller's, so the next call
    // already finds nothing kept.
    await expect(appDatabase()).rejects.toThrow('storage unavailable');
    await expect(appDatabase()).resolves.toBeDefined();
    expect(openings).toBe(2);
  });
});

/*
 * Runs one storage script against Node's real file system and against the in-memory one, and
 * requires the same outcome from both, so tests that use the in-memory one rest on behaviour seen
 * on disk.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runStorageScript } from '../../../tests/harness/storage_script';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';

describe('the storage script', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('gives the same events and leaves the same bytes on Node fs and in memory', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'corvex-script-'));
    dirs.push(dir);
    const onNode = await runStorageScript(new NodeFileSystem(dir), dir);
    const inMemory = await runStorageScript(new MemoryFileSystem('/documents'), '/documents');
    // Only the Node result goes into the snapshots, since equality here already ties the in-memory
    // result to them.
    expect(inMemory).toEqual(onNode);
    expect(onNode.events).toMatchSnapshot();
    expect(onNode.files).toMatchSnapshot();
  });
});

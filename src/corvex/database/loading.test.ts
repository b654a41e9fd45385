/*
 * Checks that loading copes with a failing read of a chunk it asked for in advance but no longer
 * needs. The same content is opened from a sound file system and from one whose second chunk
 * fails, and both must give the same record and the same files.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import { newDatabaseFactory } from './database_factory';
import { stringMapStoreFactory } from './store_ref';
import { metaLine, noPauseCooperator, settle } from '@/testing/corvex_test_support';

const notes = stringMapStoreFactory.store('notes');

/** Reads of a file fail after its first chunk; `reads` counts the chunks asked for. */
class FirstChunkOnly extends MemoryFileSystem {
  reads = 0;

  override async *readFile(path: string, chunkSize: number): AsyncGenerator<Uint8Array> {
    for await (const chunk of super.readFile(path, chunkSize)) {
      // The count runs on across files and isn't reset per read.
      if (++this.reads % 2 === 0) throw new Error('read failed');
      yield chunk;
    }
  }
}

describe('loading reads ahead', () => {
  // More than one 4 MB chunk: the first holds a line that ends the replay.
  const padding = '{"key":"p","store":"notes","value":{"t":"' + 'x'.repeat(5 << 20) + '"}}';
  // The third line has no key and ends the replay within the first chunk.
  const content = [metaLine, '{"key":"a","store":"notes","value":{"t":"a"}}', '{"other":1}', padding].join('\n') + '\n';

  it('leaves no failure of the chunk read ahead unhandled when the replay stops early, and loads as a plain read does', async () => {
    const results: unknown[] = [];
    for (const fs of [new MemoryFileSystem('/d'), new FirstChunkOnly('/d')]) {
      fs.setBytes('/d/virel.db', content);
      const db = await newDatabaseFactory(fs, { cooperator: noPauseCooperator }).openDatabase('/d/virel.db');
      results.push({ a: await notes.record('a').get(db), files: fs.listFiles().sort() });
      await db.flush();
      // Gives a stray rejection time to surface while the test still runs.
      await settle();
    }
    expect(results[1]).toEqual(results[0]);
  });
});

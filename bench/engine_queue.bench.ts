// Writes queued all at once on one database: 10k and 100k puts started without waiting, on Node fs. The
// time to the first and the last acknowledgement, per write, and the longest pause of a 1 ms interval
// while they run. Hand-over of the locks must keep the total linear in the count.
//
//   npm run bench engine_queue

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { databaseFactoryIo, stringMapStoreFactory } from '../src/corvex';
import { docOf, keyOf } from './engine/data';

const notes = stringMapStoreFactory.store('notes');

interface Row {
  writes: number;
  /** The caller's loop that starts the puts (each checks and copies its value at once). */
  startMs: number;
  firstAckMs: number;
  allMs: number;
  intervalGapMs: number;
}

async function queued(writes: number): Promise<Row> {
  const dir = mkdtempSync(join(tmpdir(), 'corvex-queue-bench-'));
  try {
    const db = await databaseFactoryIo.openDatabase(join(dir, 'virel.db'));
    const docs = Array.from({ length: writes }, (_, i) => docOf(i, 200));
    let firstAck = 0;
    const start = performance.now();
    const all: Promise<unknown>[] = [];
    for (let i = 0; i < writes; i++) {
      const put = notes.record(keyOf(i)).put(db, docs[i]);
      if (i === 0) void put.then(() => (firstAck = performance.now() - start));
      all.push(put);
    }
    const startMs = performance.now() - start;
    // From here on only the engine's work runs.
    let last = performance.now();
    let gap = 0;
    const probe = setInterval(() => {
      const now = performance.now();
      gap = Math.max(gap, now - last);
      last = now;
    }, 1);
    await Promise.all(all);
    const allMs = performance.now() - start;
    clearInterval(probe);
    gap = Math.max(gap, performance.now() - last);
    if ((await notes.count(db)) !== writes) throw new Error('writes lost');
    return { writes, startMs, firstAckMs: firstAck, allMs, intervalGapMs: gap };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const rows: Row[] = [];
for (const writes of [10_000, 100_000]) rows.push(await queued(writes));
console.log('puts of ~200 B started together on one database (Node fs), one run');
console.log('| writes  | caller starts them | first acknowledged | all acknowledged | per write | longest 1 ms interval gap after the start |');
console.log('|---------|--------------------|--------------------|------------------|-----------|-------------------------------------------|');
for (const row of rows) {
  console.log(
    `| ${String(row.writes).padStart(7)} | ${row.startMs.toFixed(0).padStart(15)} ms | ${row.firstAckMs.toFixed(0).padStart(15)} ms | ${row.allMs.toFixed(0).padStart(13)} ms | ${((row.allMs * 1000) / row.writes).toFixed(1).padStart(6)} µs | ${row.intervalGapMs.toFixed(0).padStart(38)} ms |`,
  );
}
process.exit(0);

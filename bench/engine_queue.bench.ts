// Writes queued all at once on one database: 10k and 100k puts started without waiting, on Node fs. The
// time to the first and the last acknowledgement, per write, and the longest pause of a 1 ms interval
// while they run. Hand-over of the locks must keep the total linear in the count; the last line measures one
// lock's hand-over alone with a short and a long queue.
//
//   npm run bench engine_queue

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { databaseFactoryIo } from '@/platform/fs/database_factory_io';
import { stringMapStoreFactory } from '@/corvex';
import { Lock } from '@/corvex/database/lock';
import { docOf, keyOf } from './engine/data';
import { watchIntervalGap } from './engine/interval_gap';
import { engine } from './engine/peers';

const notes = stringMapStoreFactory.store('notes');

interface Row {
  label: string;
  writes: number;
  /** The caller's loop that starts the puts (each checks and copies its value at once). */
  startMs: number;
  firstAckMs: number;
  allMs: number;
  intervalGapMs: number;
}

/** `writes` puts started together; with `over`, into a file of that many records, the puts replacing records. */
async function queued(writes: number, over = 0): Promise<Row> {
  const dir = mkdtempSync(join(tmpdir(), 'corvex-queue-bench-'));
  try {
    if (over > 0) await engine.generate(dir, { records: over, valueBytes: 200, obsolete: false });
    const db = await databaseFactoryIo.openDatabase(join(dir, 'virel.db'));
    const docs = Array.from({ length: writes }, (_, i) => docOf(i, 200, 2));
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
    const probe = watchIntervalGap();
    await Promise.all(all);
    const allMs = performance.now() - start;
    const gap = probe.stop();
    if ((await notes.count(db)) !== Math.max(writes, over)) throw new Error('writes lost');
    return { label: over > 0 ? `${writes / 1000}k replacing, over ${over / 1000}k` : `${writes / 1000}k new`, writes, startMs, firstAckMs: firstAck, allMs, intervalGapMs: gap };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const rows: Row[] = [];
for (const writes of [10_000, 100_000]) rows.push(await queued(writes));
// Replacing records makes lines obsolete: compactions run while the writes come in.
rows.push(await queued(26_000, 100_000));
console.log('puts of ~200 B started together on one database (Node fs), one run');
console.log('| writes                 | caller starts them | first acknowledged | all acknowledged | per write | longest 1 ms interval gap after the start |');
console.log('|------------------------|--------------------|--------------------|------------------|-----------|-------------------------------------------|');
for (const row of rows) {
  console.log(
    `| ${row.label.padEnd(22)} | ${row.startMs.toFixed(0).padStart(15)} ms | ${row.firstAckMs.toFixed(0).padStart(15)} ms | ${row.allMs.toFixed(0).padStart(13)} ms | ${((row.allMs * 1000) / row.writes).toFixed(1).padStart(6)} µs | ${row.intervalGapMs.toFixed(0).padStart(38)} ms |`,
  );
}

/** Microseconds per hand-over of one lock with n callers queued at once, the best of five rounds. */
async function perHandOver(n: number): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const lock = new Lock();
    const release = await lock.acquire();
    const all: Promise<void>[] = [];
    for (let i = 0; i < n; i++) all.push(lock.acquire().then((next) => next()));
    const start = performance.now();
    release();
    await Promise.all(all);
    best = Math.min(best, ((performance.now() - start) * 1000) / n);
  }
  return best;
}
const small = await perHandOver(5_000);
const large = await perHandOver(100_000);
console.log(`\nlock hand-over alone: ${small.toFixed(2)} µs each with 5k queued, ${large.toFixed(2)} µs with 100k (ratio ${(large / small).toFixed(1)}; a queue that moves its waiters on each hand-over gives far above 20)`);
process.exit(0);

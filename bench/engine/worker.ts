// One measurement in a fresh process (run by engine.bench.ts): the task comes as JSON in argv[2]; the
// result is printed as the last line of stdout.

import { performance } from 'node:perf_hooks';
import { keyOf, docOf, type Dataset } from './data';
import { peerNamed, type PeerHandle } from './peers';

/**
 * The `task` field selects the variant. Everything in it must survive JSON, since it arrives as a
 * command line argument.
 */
export type Task =
  | { task: 'generate'; peer: string; dir: string; data: Dataset }
  | { task: 'open'; peer: string; dir: string; records: number }
  | { task: 'puts'; peer: string; dir: string; puts: number }
  | { task: 'reads'; peer: string; dir: string; records: number };

export interface OpenResult {
  ms: number;
  heapBytesPerRecord: number;
}
export interface PutsResult {
  sequentialMsPerPut: number;
  inFlightMsPerPut: number;
}
export interface ReadsResult {
  getMicroseconds: number;
  countMs: number;
  findMs: number;
  found: number;
  compactMs: number;
  compactStallMs: number;
}

/**
 * Without --expose-gc this does nothing, and the heap figures would then include garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function heapUsed(): number {
  // Collects twice, as some objects, such as those with finalizers, may be freed only in a later
  // pass.
  gc();
  gc();
  // Counts the JavaScript heap alone; memory that a native library such as SQLite holds does not
  // show.
  return process.memoryUsage().heapUsed;
}

/** Runs `work` at least `min` times and for at least `budgetMs`; milliseconds per run. */
async function timed(work: () => Promise<unknown>, min: number, budgetMs: number): Promise<number> {
  let runs = 0;
  const start = performance.now();
  // Both conditions must be met: a fast operation repeats until the time is used up, a slow one
  // still runs `min` times.
  while (runs < min || performance.now() - start < budgetMs) {
    await work();
    runs++;
  }
  return (performance.now() - start) / runs;
}

/** The longest time the event loop could not run a callback while `work` ran. */
async function withStallMonitor(work: () => Promise<void>): Promise<{ ms: number; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    // setImmediate lets waiting I/O callbacks run between two ticks, so the monitor does not hold
    // up the work it watches.
    if (running) setImmediate(tick);
  };
  // Queued before the work starts, so the gap is counted from the beginning.
  setImmediate(tick);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  running = false;
  // Counts the stretch from the last tick to the end. Work that never yields would otherwise show
  // no stall at all. `running` is already false, so this call queues no further tick.
  tick();
  return { ms, stallMs: longest };
}

async function run(task: Task): Promise<unknown> {
  const peer = peerNamed(task.peer);
  switch (task.task) {
    case 'generate':
      await peer.generate(task.dir, task.data);
      // The parent parses the last line in any case, so a task without figures still returns an
      // object.
      return {};
    case 'open': {
      // Taken with the modules loaded, so the difference below is what the opened store holds.
      const before = heapUsed();
      const start = performance.now();
      const handle = await peer.open(task.dir);
      // Makes a peer that loads nothing on opening do at least one real read within the measured
      // time.
      await handle.get(keyOf(0));
      const ms = performance.now() - start;
      // Computed after the clock has stopped, as collecting takes time, and before close(), while
      // the handle still keeps the data alive. A growth of 80,000,000 bytes over 100,000 records
      // gives 800.
      const heapBytesPerRecord = (heapUsed() - before) / task.records;
      await handle.close();
      return { ms, heapBytesPerRecord } satisfies OpenResult;
    }
    case 'puts': {
      const handle = await peer.open(task.dir);
      let start = performance.now();
      for (let i = 0; i < task.puts; i++) await handle.put(`put-seq-${i}`, docOf(1_000_000 + i, 200));
      const sequentialMsPerPut = (performance.now() - start) / task.puts;
      start = performance.now();
      const writes: Promise<void>[] = [];
      // All puts are started before the first await, so a peer that can share a flush between
      // writes shows it here.
      for (let i = 0; i < task.puts; i++) writes.push(handle.put(`put-par-${i}`, docOf(2_000_000 + i, 200)));
      await Promise.all(writes);
      const inFlightMsPerPut = (performance.now() - start) / task.puts;
      await handle.close();
      return { sequentialMsPerPut, inFlightMsPerPut } satisfies PutsResult;
    }
    case 'reads': {
      const handle: PeerHandle = await peer.open(task.dir);
      const gets = 20_000;
      // An unmeasured round with another stride warms up the code and the caches first.
      for (let i = 0; i < gets; i++) await handle.get(keyOf((i * 104729) % task.records));
      const start = performance.now();
      for (let i = 0; i < gets; i++) {
        // Spreads the reads over the keys: with 100,000 records, i = 13 gives 102,947 and so reads
        // record 2947.
        const value = await handle.get(keyOf((i * 7919) % task.records));
        if (value === null || value === undefined) throw new Error(`${peer.name}: record ${i} missing`);
      }
      const getMicroseconds = ((performance.now() - start) * 1000) / gets;
      const countMs = await timed(async () => {
        // Holds because this task has put nothing; it also shows that the dataset was loaded
        // completely.
        if ((await handle.count()) !== task.records) throw new Error(`${peer.name}: wrong count`);
      }, 5, 1000);
      let found = 0;
      const findMs = await timed(async () => {
        found = await handle.find();
      }, 3, 2000);
      // Last, because it rewrites the storage that the reads above were measured on.
      const compaction = await withStallMonitor(() => handle.compact());
      await handle.close();
      return {
        getMicroseconds,
        countMs,
        findMs,
        found,
        compactMs: compaction.ms,
        compactStallMs: compaction.stallMs,
      } satisfies ReadsResult;
    }
  }
}

// The engine loads its Node backend on first use; load it now, as the peers' modules are loaded above.
await import('@/platform/fs/node_file_system');
const result = await run(JSON.parse(process.argv[2]) as Task);
// Has to stay the last output, as the parent takes the last line of stdout for the result.
console.log(JSON.stringify(result));
// Ends the process even if a peer still has open handles or timers that would keep it alive.
process.exit(0);

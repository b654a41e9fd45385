// The database engine against @seald-io/nedb, lokijs (file adapter) and better-sqlite3 (WAL): the same
// records, and every acknowledged write flushed to the disk on every side. Each measurement runs in a
// fresh Node process (bench/engine/worker.ts), so that heaps do not mix.
//
//   npm run bench engine            the standard run (1M records of ~5 KB left out)
//   BENCH_FULL=1 npm run bench engine   also 1M records of ~5 KB (about 5 GB of files per database)

import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Dataset } from './engine/data';
import { directoryBytes, peers, type Peer } from './engine/peers';
import type { OpenResult, PutsResult, ReadsResult, Task } from './engine/worker';

const full = process.env.BENCH_FULL === '1';
/**
 * Parent of all generated datasets: prepare() puts each one under the run's name and the peer's
 * slug, and the last rmSync takes the whole tree.
 */
const root = mkdtempSync(join(tmpdir(), 'corvex-engine-bench-'));
const MB = 1024 * 1024;

/**
 * A failure is an ordinary value here, so a peer that crashes or times out becomes a table cell
 * and the run goes on with the next one.
 */
type Outcome<T> = T | { error: string };

/**
 * The object and null checks come first because `in` throws on primitives. The test relies on no
 * task result having a field called `error`.
 */
function isError<T>(outcome: Outcome<T>): outcome is { error: string } {
  return typeof outcome === 'object' && outcome !== null && 'error' in outcome;
}

/**
 * Blocks until the child has ended, so two measurements never run at the same time and compete for
 * disk or processor.
 */
function child<T>(task: Task, timeoutMinutes = 20): Outcome<T> {
  // --expose-gc gives the worker the gc() that its heap figures need, and tsx lets Node run the
  // TypeScript file. The worker's path is relative, so the run must start in the project root.
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--max-old-space-size=16384', '--import', 'tsx', 'bench/engine/worker.ts', JSON.stringify(task)],
    { encoding: 'utf8', maxBuffer: 64 * MB, timeout: timeoutMinutes * 60_000 },
  );
  // A child killed by the timeout or a signal has a null status, which this test also takes as
  // failure.
  if (result.status !== 0) {
    // The spawn's own error comes first (timeout, failed start), then the first stderr line that
    // mentions an error, then the exit code or the signal.
    const reason = result.error?.message ?? (result.stderr.trim().split('\n').find((line) => /Error|error/.test(line)) || `exit ${result.status ?? result.signal}`);
    // The reason ends up in a table cell, and one long message would widen the whole column.
    return { error: reason.slice(0, 80) };
  }
  // The worker prints its result last, so whatever a module wrote to stdout before it is ignored.
  const lines = result.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as T;
}

/**
 * Makes a name fit for a directory: "better-sqlite3 (WAL)" gives "better_sqlite3_WAL_".
 */
function slug(peer: Peer): string {
  return peer.name.replace(/[^a-z0-9]+/gi, '_');
}

/**
 * Uses decimal units: 10,000 records of 200 bytes give "10k x 200 B", 1,000,000 of 5000 give "1M x
 * 5 KB".
 */
function label(data: Dataset): string {
  const records = data.records >= 1_000_000 ? `${data.records / 1_000_000}M` : `${data.records / 1000}k`;
  return `${records} x ${data.valueBytes >= 1000 ? `${data.valueBytes / 1000} KB` : `${data.valueBytes} B`}`;
}

/** Generates the dataset for the peer in a directory of its own; the directory, or the failure. */
function prepare(peer: Peer, data: Dataset, name: string): Outcome<{ dir: string; bytes: number }> {
  const dir = join(root, name, slug(peer));
  mkdirSync(dir, { recursive: true });
  const generated = child<object>({ task: 'generate', peer: peer.name, dir, data });
  if (isError(generated)) return generated;
  return { dir, bytes: directoryBytes(dir) };
}

/**
 * Text that is already wide enough returns unchanged; repeat() would throw on a negative count.
 */
function cell(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

function printTable(title: string, header: string[], rows: string[][]): void {
  // Reads row[i] for each header column, so a row with a missing cell would throw. That is why the
  // loops below push a cell even for failed or skipped peers.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  console.log(`\n${title}`);
  console.log(`| ${header.map((h, i) => cell(h, widths[i])).join(' | ')} |`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(`| ${row.map((c, i) => cell(c, widths[i])).join(' | ')} |`);
}

/**
 * From 100 on the decimals are dropped, whatever `digits` says: 123.4 gives "123", 12.34 gives
 * "12.3".
 */
const fmt = (value: number, digits = 1) => (value >= 100 ? value.toFixed(0) : value.toFixed(digits));

// ---- opening

const datasets: Dataset[] = [];
// Gives 10 datasets, or 12 with BENCH_FULL=1, since the largest size is left out together with its
// obsolete variant.
for (const records of [10_000, 100_000, 1_000_000]) {
  for (const valueBytes of [200, 5000]) {
    if (records === 1_000_000 && valueBytes === 5000 && !full) continue;
    for (const obsolete of [false, true]) datasets.push({ records, valueBytes, obsolete });
  }
}

const openRows: string[][] = [];
/**
 * Filled from the datasets without obsolete lines alone, so it has one row per size where openRows
 * has two.
 */
const heapRows: string[][] = [];
for (const data of datasets) {
  const name = `${label(data)}${data.obsolete ? ' 20% obsolete' : ''}`;
  const row = [label(data), data.obsolete ? '20%' : 'none'];
  const heap = [label(data)];
  for (const peer of peers) {
    // No heap cell is owed here, because the heap row of an obsolete dataset is never added to the
    // table.
    if (data.obsolete && !peer.logFile) {
      row.push('n/a (no log)');
      continue;
    }
    // The name becomes a directory: "10k x 200 B 20% obsolete" gives "10k_x_200_B_20_obsolete".
    const prepared = prepare(peer, data, name.replace(/\W+/g, '_'));
    if (isError(prepared)) {
      row.push(`failed: ${prepared.error}`);
      if (!data.obsolete) heap.push('-');
      continue;
    }
    const opened = child<OpenResult>({ task: 'open', peer: peer.name, dir: prepared.dir, records: data.records });
    if (isError(opened)) {
      row.push(`failed: ${opened.error}`);
      if (!data.obsolete) heap.push('-');
    } else {
      const megabytes = prepared.bytes / MB;
      // The size was taken before the opening, so it is what the peer had to read: 50 MB in 400 ms
      // show as 125 MB/s.
      row.push(`${fmt(opened.ms)} ms, ${fmt(megabytes)} MB, ${fmt(megabytes / (opened.ms / 1000))} MB/s`);
      if (!data.obsolete) heap.push(`${fmt(opened.heapBytesPerRecord, 0)} B`);
    }
    // Deleted straight after its measurement, so that the disk need not hold the datasets of all
    // peers and sizes together.
    rmSync(prepared.dir, { recursive: true, force: true });
  }
  openRows.push(row);
  if (!data.obsolete) heapRows.push(heap);
  console.log(`opened ${name}`);
}

// ---- writes and reads

const putData: Dataset = { records: 10_000, valueBytes: 200, obsolete: false };
const readData: Dataset = { records: 100_000, valueBytes: 200, obsolete: false };
const puts = 1000;
/**
 * Each row starts with its label and gains one cell per peer, in the order of `peers`, which is
 * also the order of `names` in the headers.
 */
const putRows: string[][] = [['sequential'], [`${puts} in flight`]];
const readRows: string[][] = [['get (20,000 keys)'], ['count'], ['find: 1 equality filter, 2 sort orders'], ['compaction'], ['compaction: longest stall']];
for (const peer of peers) {
  const putPrepared = prepare(peer, putData, 'puts');
  // If generating failed, its error stands in for the result and no measurement is started.
  const putResult = isError(putPrepared) ? putPrepared : child<PutsResult>({ task: 'puts', peer: peer.name, dir: putPrepared.dir, puts });
  if (isError(putResult)) {
    putRows.forEach((row) => row.push(`failed: ${putResult.error}`));
  } else {
    // Milliseconds per put turn into a rate: 0.25 ms give "0.250 ms (4000/s)".
    putRows[0].push(`${putResult.sequentialMsPerPut.toFixed(3)} ms (${fmt(1000 / putResult.sequentialMsPerPut, 0)}/s)`);
    putRows[1].push(`${putResult.inFlightMsPerPut.toFixed(3)} ms (${fmt(1000 / putResult.inFlightMsPerPut, 0)}/s)`);
  }
  if (!isError(putPrepared)) rmSync(putPrepared.dir, { recursive: true, force: true });

  // Generated anew instead of reusing the put dataset: the worker expects the count to equal
  // readData.records exactly, and added puts would break that.
  const readPrepared = prepare(peer, readData, 'reads');
  const reads = isError(readPrepared) ? readPrepared : child<ReadsResult>({ task: 'reads', peer: peer.name, dir: readPrepared.dir, records: readData.records });
  if (isError(reads)) {
    readRows.forEach((row) => row.push(`failed: ${reads.error}`));
  } else {
    readRows[0].push(`${reads.getMicroseconds.toFixed(2)} µs`);
    readRows[1].push(`${reads.countMs.toFixed(3)} ms`);
    readRows[2].push(`${fmt(reads.findMs)} ms (${reads.found} found)`);
    readRows[3].push(`${fmt(reads.compactMs)} ms`);
    readRows[4].push(`${fmt(reads.compactStallMs)} ms`);
  }
  if (!isError(readPrepared)) rmSync(readPrepared.dir, { recursive: true, force: true });
  console.log(`measured ${peer.name}`);
}
rmSync(root, { recursive: true, force: true });

const names = peers.map((peer) => peer.name);
console.log('\nEvery acknowledged write is flushed to the disk (fdatasync) on every side. One run; times are wall clock.');
printTable('Opening a file (loading it; SQLite: opening and one read, it loads nothing)', ['records', 'obsolete lines', ...names], openRows);
printTable(`One put per transaction, ${puts} puts of ~200 B values into 10k records (time per put)`, ['puts', ...names], putRows);
printTable('Reads and compaction over 100k records of ~200 B', ['operation', ...names], readRows);
printTable('JS heap per record after opening', ['records', ...names], heapRows);
if (!full) console.log('\n1M records of ~5 KB left out (about 5 GB of files per database); BENCH_FULL=1 adds them.');
process.exit(0);

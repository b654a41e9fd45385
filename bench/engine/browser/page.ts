// Browser side of bench/engine_browser.bench.ts: the engine on the private file system beside IndexedDB
// and Dexie, on the same records. Each step reports its time and the main thread's worst moments while it
// ran: the longest long task seen by a PerformanceObserver and the longest gap of a 1 ms interval.

import Dexie, { type Table } from 'dexie';
import { databaseFactoryIo } from '@/platform/fs/database_factory_io';
import { Filter, Finder, SortOrder, stringMapStoreFactory, type Database } from '@/corvex';
import { encodeMetaLine, encodeRecordLine } from '@/corvex/codec';
import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { docOf, findFolder, keyOf, type Doc } from '../data';
import { watchIntervalGap } from '../interval_gap';

/**
 * measure() divides `ms` by the number of operations for the put and get steps; the other two
 * fields stay the worst moment of the whole step.
 */
export interface Step {
  ms: number;
  longTaskMs: number;
  intervalGapMs: number;
}

/**
 * `compact` is optional because IndexedDB and Dexie offer none here; measure() then leaves the
 * compaction step out.
 */
interface Handle {
  put(key: string, doc: Doc): Promise<unknown>;
  get(key: string): Promise<unknown>;
  find(): Promise<number>;
  compact?(): Promise<void>;
}

interface Peer {
  /** Writes the records (not measured); `obsolete`: a part of them is written twice, the first line obsolete. */
  generate(records: number, obsolete?: number): Promise<void>;
  /** Opens the store and has every record at hand (the app reads whole stores as lists). */
  load(): Promise<Handle>;
}

/**
 * generate() and load() must use the same path, and clearAll() removes its top directory,
 * `documents`.
 */
const dbPath = '/documents/bench/virel.db';
const notes = stringMapStoreFactory.store('notes');

/**
 * A comparison result of 0 between equal pins falls through to the date. With b pinned and a not,
 * 1 - 0 = 1 puts b first. It gives idb and dexie the order that the engine gets from its finder.
 */
function byPinnedThenNewest(a: Doc, b: Doc): number {
  return Number(b.pinned) - Number(a.pinned) || b.updatedAt - a.updatedAt;
}

/**
 * Generating writes encoded lines straight to the log file, past the database; loading then goes
 * through the normal factory, so that the opening is measured as an app would see it.
 */
const engine: Peer = {
  async generate(records, obsolete = 0) {
    // Loaded as the engine loads it, so that the bundle keeps it in its own chunk.
    const { OpfsFileSystem } = await import('@/platform/fs/opfs_file_system');
    const fs = new OpfsFileSystem();
    try {
      // The meta line goes first, and the record lines are appended after it.
      const lines = [encodeMetaLine({ version: 1, corvex: 1 })];
      // n rewritten records of N make n/(N+n) of the lines obsolete.
      const rewritten = Math.round((obsolete * records) / (1 - obsolete));
      // With 10,000 records and obsolete = 0.2, rewritten is 2000 / 0.8 = 2500. Those get version
      // 0 here and version 1 in the next loop, so 2500 of 12,500 lines, a fifth, are obsolete.
      for (let i = 0; i < records; i++) lines.push(encodeRecordLine(keyOf(i), 'notes', docOf(i, 200, i < rewritten ? 0 : 1)));
      for (let i = 0; i < rewritten; i++) lines.push(encodeRecordLine(keyOf(i), 'notes', docOf(i, 200, 1)));
      const storage = new FsDatabaseStorage(fs, dbPath);
      await storage.findOrCreate();
      await storage.writeLines(lines);
    } finally {
      // In `finally`, so that a failed write lets go of the files too; the closing is awaited
      // before the file system is terminated.
      await fs.closeAll();
      fs.terminate();
    }
  },
  async load() {
    const db: Database = await databaseFactoryIo.openDatabase(dbPath);
    // Built once per load, so that its construction does not count in the find step.
    const finder = new Finder({ filter: Filter.equals('folder', findFolder), sortOrders: [new SortOrder('pinned', false), new SortOrder('updatedAt', false)] });
    return {
      put: (key, doc) => notes.record(key).put(db, doc),
      get: (key) => notes.record(key).get(db),
      find: async () => (await notes.find(db, { finder })).length,
      compact: () => db.compact(),
    };
  },
};

/**
 * The handlers may be set after the request was made, because IndexedDB delivers its events in a
 * later task.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  const req = indexedDB.open('bench-idb', 1);
  // Runs just when the database is created at version 1. The store has no key path, so each put
  // has to pass the key as its second argument.
  req.onupgradeneeded = () => req.result.createObjectStore('notes').createIndex('folder', 'folder');
  return request(req);
}

/**
 * A write counts when its transaction completes, not when its request succeeds: the commit can
 * still fail. An abort need not come with an error event, hence both handlers.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

const idb: Peer = {
  async generate(records) {
    const db = await openIdb();
    const tx = db.transaction('notes', 'readwrite');
    const store = tx.objectStore('notes');
    // The puts are queued without awaiting each one; done() then waits for the single commit that
    // covers them all.
    for (let i = 0; i < records; i++) store.put(docOf(i, 200), keyOf(i));
    await done(tx);
    db.close();
  },
  async load() {
    const db = await openIdb();
    // IndexedDB keeps nothing in page memory by itself, so reading the whole store is what makes
    // this load comparable with the engine's.
    const all = await request(db.transaction('notes').objectStore('notes').getAll());
    // Stops a run whose generate step was skipped, which would otherwise report a very fast load
    // of nothing.
    if (all.length === 0) throw new Error('nothing loaded');
    return {
      async put(key, doc) {
        // Strict durability asks the browser to flush to the disk before it fires `complete`, and
        // done() waits for that event.
        const tx = db.transaction('notes', 'readwrite', { durability: 'strict' });
        tx.objectStore('notes').put(doc, key);
        await done(tx);
      },
      get: (key) => request(db.transaction('notes').objectStore('notes').get(key)),
      async find() {
        // The index narrows the result to the folder; the order is made in memory afterwards.
        const found = (await request(db.transaction('notes').objectStore('notes').index('folder').getAll(findFolder))) as Doc[];
        return found.sort(byPinnedThenNewest).length;
      },
    };
  },
};

class BenchDexie extends Dexie {
  notes!: Table<Doc, string>;
  constructor() {
    super('bench-dexie');
    // The first name is the primary key, read from the object itself, and the second is an index.
    // Hence documents are stored with a `key` field.
    this.version(1).stores({ notes: 'key, folder' });
  }
}

type KeyedDoc = Doc & { key: string };

const dexie: Peer = {
  async generate(records) {
    const db = new BenchDexie();
    const docs: KeyedDoc[] = [];
    for (let i = 0; i < records; i++) docs.push({ ...docOf(i, 200), key: keyOf(i) });
    await db.notes.bulkPut(docs);
    db.close();
  },
  async load() {
    const db = new BenchDexie();
    if ((await db.notes.toArray()).length === 0) throw new Error('nothing loaded');
    return {
      // Copies the document to add the key, so the caller's object stays as it was.
      put: (key, doc) => db.notes.put({ ...doc, key } as KeyedDoc),
      get: (key) => db.notes.get(key),
      find: async () => (await db.notes.where('folder').equals(findFolder).toArray()).sort(byPinnedThenNewest).length,
    };
  },
};

const peers: Record<string, Peer> = { engine, idb, dexie };

/** Runs the work while watching the main thread. */
async function watched(work: () => Promise<unknown>): Promise<Step> {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
  });
  // Observing starts before the work, so long tasks from the page's own loading do not count.
  observer.observe({ type: 'longtask' });
  const probe = watchIntervalGap();
  const start = performance.now();
  await work();
  // Time and interval gap are both taken before the wait below, so its 50 ms are in neither.
  const ms = performance.now() - start;
  const gap = probe.stop();
  // Long tasks are reported after they end.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Collects entries that were recorded but not yet handed to the callback; disconnect() would
  // drop them.
  for (const entry of observer.takeRecords()) longTask = Math.max(longTask, entry.duration);
  observer.disconnect();
  return { ms, longTaskMs: longTask, intervalGapMs: gap };
}

async function clearAll(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // A missing directory is no error, so this also works before the first run.
  await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  // The deletion waits until open connections are closed, and load() keeps its connection open.
  // Call this on a page that has not loaded `idb`.
  await request(indexedDB.deleteDatabase('bench-idb'));
  await Dexie.delete('bench-dexie');
}

const bench = {
  clearAll,
  generate: (peer: string, records: number, obsolete = 0) => peers[peer].generate(records, obsolete),

  /** The load alone, on a freshly loaded page. */
  async measureLoad(peer: string): Promise<Step> {
    return watched(() => peers[peer].load());
  },

  /** Every step on a freshly loaded page over the generated records. */
  async measure(peer: string, records: number): Promise<Record<string, Step>> {
    // Assigned inside the callback of the load step, which the compiler cannot see; the later
    // steps depend on that step having finished.
    let handle!: Handle;
    const steps: Record<string, Step> = {};
    steps.load = await watched(async () => (handle = await peers[peer].load()));
    const awaited = 200;
    steps.putAwaited = await watched(async () => {
      // These keys contain letters that are not hex digits, so they cannot meet a generated key,
      // and the puts add records.
      for (let i = 0; i < awaited; i++) await handle.put(`put-seq-${i}`, docOf(records + i, 200));
    });
    steps.putAwaited.ms /= awaited;
    const inFlight = 1000;
    // All puts start before any is awaited. The total is then shared out: 500 ms for 1000 puts
    // read as 0.5 ms each.
    steps.putInFlight = await watched(() => Promise.all(Array.from({ length: inFlight }, (_, i) => handle.put(`put-par-${i}`, docOf(2 * records + i, 200)))));
    steps.putInFlight.ms /= inFlight;
    const gets = 2000;
    steps.get = await watched(async () => {
      // The stride jumps through the keys instead of walking them in order: with 10,000 records, i
      // = 1 reads record 7919 and i = 2 record 5838. The loose comparison catches both null and
      // undefined.
      for (let i = 0; i < gets; i++) if ((await handle.get(keyOf((i * 7919) % records))) == null) throw new Error('missing record');
    });
    steps.get.ms /= gets;
    // Runs over the generated records plus the 1200 put above, so the steps must keep their order
    // for results to be comparable.
    steps.find = await watched(() => handle.find());
    if (handle.compact) steps.compaction = await watched(() => handle.compact!());
    return steps;
  },
};

declare global {
  interface Window {
    engineBench: typeof bench;
  }
}

window.engineBench = bench;
// Set last: whoever waits for this text finds window.engineBench in place.
document.getElementById('status')!.textContent = 'ready';

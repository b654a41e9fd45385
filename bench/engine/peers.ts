// The databases under comparison, behind one small interface. Every write that resolves has been flushed
// to the disk (fdatasync) on every side: the engine and SQLite (WAL, synchronous=FULL) do so themselves;
// for NeDB the benchmark syncs its file after each write, and the LokiJS file adapter is given a sync of
// its temporary file before the rename.

import { closeSync, existsSync, fdatasyncSync, openSync, readdirSync, statSync, writeSync } from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { join } from 'node:path';
import Nedb from '@seald-io/nedb';
import SqliteDatabase from 'better-sqlite3';
import Loki from 'lokijs';
import { databaseFactoryIo } from '@/platform/fs/database_factory_io';
import { Filter, Finder, SortOrder, stringMapStoreFactory, type Database } from '@/corvex';
import { encodeMetaLine, encodeRecordLine } from '@/corvex/codec';
import { findFolder, finalDocsOf, writesOf, type Dataset, type Doc } from './data';

/**
 * The worker drives each database through this handle alone. A put may resolve only when its data
 * is on the disk, or the write figures would compare different guarantees.
 */
export interface PeerHandle {
  put(key: string, doc: Doc): Promise<void>;
  /**
   * A missing record is null for LokiJS and SQLite; callers should accept undefined as well.
   */
  get(key: string): Promise<unknown>;
  count(): Promise<number>;
  /** Folder f3, pinned first, newest first; gives the number of records found. */
  find(): Promise<number>;
  /** Rewrites the storage without obsolete content. */
  compact(): Promise<void>;
  close(): Promise<void>;
}

/**
 * generate() and open() run in different processes and share nothing but the directory, so both
 * must use the same file name in it.
 */
export interface Peer {
  readonly name: string;
  /** Whether its file is a log that can hold obsolete lines. */
  readonly logFile: boolean;
  /**
   * Peers with a log write the superseded lines too (writesOf); the others store just the final
   * values (finalDocsOf).
   */
  generate(dir: string, data: Dataset): Promise<void>;
  /**
   * Resolves when the handle can answer reads. The worker times this call, so loading belongs in
   * here, not in the first get.
   */
  open(dir: string): Promise<PeerHandle>;
}

/** Bytes of all files in the directory. */
export function directoryBytes(dir: string): number {
  // Looks at one level and does not descend. Side files next to the database, such as a
  // write-ahead log, count too.
  return readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

/** Writes the lines to a new file in batches, then flushes it. */
function writeLines(path: string, lines: Iterable<string>): void {
  const fd = openSync(path, 'w');
  try {
    let batch = '';
    for (const line of lines) {
      batch += line + '\n';
      // Flushes the batch at about 4 million characters. A million records of 5 KB would be some 5
      // GB, far beyond the longest string JavaScript can hold.
      if (batch.length > 1 << 22) {
        writeSync(fd, batch);
        batch = '';
      }
    }
    if (batch) writeSync(fd, batch);
    // Leaves no unwritten data behind that the system would still be writing out during the next
    // measurement.
    fdatasyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

const notes = stringMapStoreFactory.store('notes');

/**
 * Generates its log with the engine's own codec, without opening a database, and then opens the
 * file through the same factory that the app code uses.
 */
export const engine: Peer = {
  name: 'this engine',
  logFile: true,
  async generate(dir, data) {
    writeLines(
      join(dir, 'virel.db'),
      (function* () {
        yield encodeMetaLine({ version: 1, corvex: 1 });
        // The generator makes each line as writeLines asks for it, so the dataset is never in
        // memory as a whole.
        for (const [key, doc] of writesOf(data)) yield encodeRecordLine(key, 'notes', doc);
      })(),
    );
  },
  async open(dir) {
    const db: Database = await databaseFactoryIo.openDatabase(join(dir, 'virel.db'));
    // Shared by all find() calls of this handle, so the repeated measurement does not include
    // building it.
    const finder = new Finder({
      filter: Filter.equals('folder', findFolder),
      sortOrders: [new SortOrder('pinned', false), new SortOrder('updatedAt', false)],
    });
    return {
      put: async (key, doc) => {
        await notes.record(key).put(db, doc);
      },
      get: (key) => notes.record(key).get(db),
      count: () => notes.count(db),
      find: async () => (await notes.find(db, { finder })).length,
      compact: () => db.compact(),
      // Flushes what is pending and leaves the database open; the worker process exits soon after.
      close: () => db.flush(),
    };
  },
};

export const nedb: Peer = {
  name: '@seald-io/nedb',
  logFile: true,
  async generate(dir, data) {
    writeLines(
      join(dir, 'notes.nedb'),
      (function* () {
        // NeDB keeps the last line for an `_id`, so writing a key again makes its first line
        // obsolete without a delete.
        for (const [key, doc] of writesOf(data)) yield JSON.stringify({ ...doc, _id: key });
      })(),
    );
  },
  async open(dir) {
    const filename = join(dir, 'notes.nedb');
    const store = new Nedb<Doc>({ filename });
    await store.loadDatabaseAsync();
    // Opened after the load because loading also compacts, which replaces the file; an earlier
    // descriptor would point to the old one. Read access is enough, since the sync concerns the
    // file and not what this descriptor wrote.
    const handle = await openFile(filename, 'r');
    // NeDB appends without a sync; sync after each write so that it is as durable as the others.
    const sync = () => handle.datasync();
    return {
      put: async (key, doc) => {
        // Without modifiers the update replaces the whole document, and upsert inserts it when the
        // key is new.
        await store.updateAsync({ _id: key }, { ...doc, _id: key }, { upsert: true });
        await sync();
      },
      get: (key) => store.findOneAsync({ _id: key }),
      count: () => store.countAsync({}),
      // No index is created on `folder`, so this scans the documents, as SQLite's find does. With
      // -1, true sorts before false.
      find: async () => (await store.findAsync({ folder: findFolder }).sort({ pinned: -1, updatedAt: -1 })).length,
      compact: () => store.compactDatafileAsync(),
      close: () => handle.close(),
    };
  },
};

/**
 * Loki's unique index works on a field of the document, so the key has to be stored in it.
 */
type LokiDoc = Doc & { key: string };

/** The LokiJS file adapter, with the temporary file synced before it replaces the database file. */
class SyncedLokiFsAdapter extends Loki.LokiFsAdapter {
  /**
   * Receives the whole database as one string, so each save costs as much as the database is
   * large, however small the change was.
   */
  override saveDatabase(dbname: string, dbstring: string, callback: (error?: Error | null) => void): void {
    const tmp = dbname + '~';
    // Loki waits for the callback and not for a promise. Success and failure are the two arguments
    // of one then(), so an error thrown by the callback does not call it a second time.
    void (async () => {
      const file = await openFile(tmp, 'w');
      try {
        await file.writeFile(dbstring, 'utf8');
        // Must come before the rename: otherwise a crash could leave the database's name on a file
        // whose content never reached the disk.
        await file.datasync();
      } finally {
        await file.close();
      }
      const { rename } = await import('node:fs/promises');
      // The temporary file lies in the same directory, so the rename replaces the old file in one
      // step, and a reader finds the old or the new content.
      await rename(tmp, dbname);
    })().then(
      () => callback(null),
      (error: Error) => callback(error),
    );
  }
}

function lokiOf(filename: string): Loki {
  // With autosave off, the file is written just when lokiSave() asks for it, and no timer disturbs
  // a measurement.
  return new Loki(filename, { adapter: new SyncedLokiFsAdapter(), autosave: false });
}

function lokiSave(db: Loki): Promise<void> {
  // By default Loki gathers saves requested during a running one into a single later save. Puts in
  // flight therefore share saves, and two saves do not write the temporary file at once.
  return new Promise((resolve, reject) => db.saveDatabase((error) => (error ? reject(error) : resolve())));
}

export const lokijs: Peer = {
  name: 'lokijs (fs adapter)',
  logFile: false,
  async generate(dir, data) {
    const db = lokiOf(join(dir, 'notes.loki'));
    // The unique index is what by('key', ...) uses in open().
    const collection = db.addCollection<LokiDoc>('notes', { unique: ['key'] });
    for (const [key, doc] of finalDocsOf(data)) collection.insert({ ...doc, key });
    await lokiSave(db);
  },
  async open(dir) {
    const db = lokiOf(join(dir, 'notes.loki'));
    await new Promise<void>((resolve, reject) => db.loadDatabase({}, (error) => (error ? reject(error) : resolve())));
    const collection = db.getCollection<LokiDoc>('notes');
    return {
      put: async (key, doc) => {
        const existing = collection.by('key', key);
        // update() needs the stored object with Loki's own id fields, so the new values are
        // assigned onto it instead of passing a fresh document.
        if (existing) collection.update(Object.assign(existing, doc));
        else collection.insert({ ...doc, key });
        await lokiSave(db);
      },
      get: async (key) => collection.by('key', key) ?? null,
      count: async () => collection.count(),
      find: async () =>
        collection
          .chain()
          .find({ folder: findFolder })
          .compoundsort([
            ['pinned', true],
            ['updatedAt', true],
          ])
          .data().length,
      // Saving writes the collection out afresh, so a plain save is already a full rewrite.
      compact: () => lokiSave(db),
      close: async () => undefined,
    };
  },
};

function sqliteOf(filename: string): SqliteDatabase.Database {
  const db = new SqliteDatabase(filename);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not kept in the file, so generate() and open()
  // both have to come through here. With FULL, the write-ahead log is synced at each commit.
  db.pragma('synchronous = FULL');
  return db;
}

export const sqlite: Peer = {
  name: 'better-sqlite3 (WAL)',
  logFile: false,
  async generate(dir, data) {
    const db = sqliteOf(join(dir, 'notes.sqlite'));
    // Without a rowid the rows lie in the primary key's own tree, so a lookup by key takes one
    // search instead of two.
    db.exec('CREATE TABLE notes (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    const insert = db.prepare('INSERT OR REPLACE INTO notes (key, value) VALUES (?, ?)');
    // One transaction around all inserts means one commit; otherwise each record would pay for its
    // own sync.
    db.transaction(() => {
      for (const [key, doc] of finalDocsOf(data)) insert.run(key, JSON.stringify(doc));
    })();
    // Moves the log into the main file and empties it, so the measured size does not count records
    // twice and opening has no log to go through.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  },
  async open(dir) {
    const db = sqliteOf(join(dir, 'notes.sqlite'));
    const put = db.prepare('INSERT OR REPLACE INTO notes (key, value) VALUES (?, ?)');
    const get = db.prepare<[string], { value: string }>('SELECT value FROM notes WHERE key = ?');
    const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM notes');
    // Documents as JSON text, no index on their fields: the same work as the engine's find.
    const find = db.prepare<[string], { key: string; value: string }>(
      "SELECT key, value FROM notes WHERE json_extract(value, '$.folder') = ? ORDER BY json_extract(value, '$.pinned') DESC, json_extract(value, '$.updatedAt') DESC, key",
    );
    return {
      put: async (key, doc) => {
        // Runs synchronously in a transaction of its own and returns after the commit. Puts "in
        // flight" therefore still run one after another for this peer.
        put.run(key, JSON.stringify(doc));
      },
      get: async (key) => {
        const row = get.get(key);
        return row ? (JSON.parse(row.value) as Doc) : null;
      },
      count: async () => count.get()!.n,
      // Parses each row although just the number is returned, so that the cost of getting real
      // documents is included.
      find: async () => find.all(findFolder).map((row) => JSON.parse(row.value) as Doc).length,
      compact: async () => {
        // Builds the database file anew in one synchronous call, which the worker sees as a stall
        // of the event loop.
        db.exec('VACUUM');
      },
      close: async () => {
        db.close();
      },
    };
  },
};

/**
 * The order here is the order of the columns in the printed tables.
 */
export const peers: Peer[] = [engine, nedb, lokijs, sqlite];

/**
 * A task crosses the process border as JSON, which cannot carry the functions of a peer, so it
 * names the peer and the worker looks it up here.
 */
export function peerNamed(name: string): Peer {
  const peer = peers.find((candidate) => candidate.name === name);
  if (!peer) throw new Error(`no peer ${name}`);
  return peer;
}

export function hasFiles(dir: string): boolean {
  return existsSync(dir) && readdirSync(dir).length > 0;
}

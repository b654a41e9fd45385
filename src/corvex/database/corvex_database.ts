import {
  decodeLine,
  encodeDeletionLine,
  encodeMetaLine,
  encodeRecordLine,
  FormatError,
  mainStoreName,
  StateError,
  type DecodedLine,
} from '@/corvex/codec';
import type { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { safeLineBatches, strictLineBatches } from '@/corvex/storage/line_readers';
import { clientTarget, type DatabaseClient } from './client';
import { globalCooperator, type Cooperator } from './cooperator';
import { CorvexStore } from './corvex_store';
import { CorvexTransaction } from './corvex_transaction';
import { DatabaseException } from './database_exception';
import { DatabaseExportStat } from './export_stat';
import { Lock } from './lock';
import { Meta, corvexFormat } from './meta';
import { ImmutableCorvexRecord, isRecordKey } from './record';
import { CorvexStoreRef } from './store_ref';

/** How an opening treats the file. */
export class DatabaseMode {
  static readonly create = new DatabaseMode(0, 'create');
  static readonly existing = new DatabaseMode(1, 'existing');
  static readonly empty = new DatabaseMode(2, 'empty');
  static readonly neverFails = new DatabaseMode(3, 'neverFails');
  static readonly readOnly = new DatabaseMode(4, 'readOnly');

  private constructor(
    readonly value: number,
    private readonly label: string,
  ) {}

  toString(): string {
    return `DatabaseMode.${this.label}`;
  }
}

export interface DatabaseOpenOptions {
  /** The version a new or emptied database gets (default 1). */
  version?: number;
  /** Default neverFails: find the file or create it. */
  mode?: DatabaseMode;
}

/** What happened to an unreadable or damaged database file before the database was opened over it. */
export interface DamagedFileNotice {
  /** The database file. */
  readonly path: string;
  /** Where its original content was copied and kept. */
  readonly copyPath: string;
  /**
   * "unreadable": its first line is not a meta line, so nothing was loaded and the database starts empty;
   * "repaired": some lines could not be read; the others were loaded and the file rewritten without them.
   */
  readonly reason: 'unreadable' | 'repaired';
}

/** The part of the per-path open helper a database talks to. */
export interface DatabaseOpenHelperLink {
  readonly path: string;
  mode: DatabaseMode;
  readonly options: DatabaseOpenOptions;
  /** Called when the database's opening failed and it was closed. */
  lockedCloseDatabase(): void;
  /** Called when an unreadable original was copied aside. */
  reportDamagedFile(notice: DamagedFileNotice): void;
}

/** The work a committed transaction leaves for the file: its lines, appended under the open lock. */
interface PostCommitAction {
  readonly txnId: number;
  readonly records: readonly ImmutableCorvexRecord[];
  /** The committed record each of `records` replaced (undefined where the key had none), to undo the commit. */
  readonly previous: ReadonlyArray<ImmutableCorvexRecord | undefined>;
  /** What the commit added to the line counters. */
  readonly lines: number;
  readonly obsolete: number;
  failed: boolean;
  error: unknown;
}

interface ImportResult {
  corrupted: boolean;
  meta: Meta | null;
}

/** Bytes read at a time when a file is loaded. */
const loadChunkBytes = 1 << 22;

/** Bytes of a read chunk decoded and split into lines in one step. */
const loadPieceBytes = 1 << 20;

/** Characters of lines a compaction gathers before it encodes and writes them. */
const compactionBufferBytes = 1 << 20;

/** A database: every record of every store in memory, every committed change appended to the file. */
export class CorvexDatabase implements DatabaseClient {
  openHelper: DatabaseOpenHelperLink | null = null;
  readonly storage: FsDatabaseStorage | null;
  readonly openLock = new Lock();
  readonly transactionLock = new Lock();
  readonly cooperator: Cooperator;
  lastTransactionId = 0;
  meta: Meta | null = null;
  versionChanging = false;
  upgradeMeta: Meta | null = null;
  opened = false;
  closed = false;
  openTransaction: CorvexTransaction | null = null;
  currentTransaction: CorvexTransaction | null = null;
  exportStat = new DatabaseExportStat();
  private mainStore!: CorvexStore;
  private readonly stores = new Map<string, CorvexStore>();
  private readonly pendingPostCommit: PostCommitAction[] = [];
  /** The id of the last transaction applied to memory. */
  private lastCommittedTxnId = 0;
  /** Transactions up to this id are in the file through a compaction; their own appends are skipped. */
  private compactedThroughTxnId = 0;
  /** Set when an append failed: the file may hold a part of its lines and is rewritten before anything else. */
  private rewriteNeeded = false;
  /** Raised whenever memory went back to the file's state; a transaction running across it is rejected. */
  private rollbackCount = 0;
  private rollbackError: unknown = undefined;
  private readonly notices: DamagedFileNotice[] = [];

  constructor(storage: FsDatabaseStorage | null, options: { cooperator?: Cooperator } = {}) {
    this.storage = storage;
    this.cooperator = options.cooperator ?? globalCooperator();
    this.addStore(mainStoreName);
  }

  private readonly asClient = { database: this as CorvexDatabase, transaction: null };

  [clientTarget]() {
    return this.asClient;
  }

  /** The database file's path. */
  get path(): string {
    return this.storage?.file.absolutePath ?? this.openHelper?.path ?? '';
  }

  get version(): number {
    return this.meta?.version ?? 0;
  }

  /** Originals of unreadable or damaged files that the openings of this database copied aside. */
  get damagedFileNotices(): readonly DamagedFileNotice[] {
    return this.notices;
  }

  /** True when an append failed and the file has not been rewritten since. */
  get needsRewrite(): boolean {
    return this.rewriteNeeded;
  }

  // ---- stores

  /** The store of the ref's name, made empty when missing. */
  getCorvexStore(ref: CorvexStoreRef): CorvexStore {
    if (this.closed) throw DatabaseException.closed();
    return this.stores.get(ref.name) ?? this.addStore(ref.name);
  }

  findStore(name: string): CorvexStore | null {
    return this.stores.get(name) ?? null;
  }

  getCurrentStores(): CorvexStore[] {
    return [...this.stores.values()];
  }

  private addStore(name: string): CorvexStore {
    const store = new CorvexStore(this, new CorvexStoreRef(name));
    this.stores.set(name, store);
    if (name === mainStoreName) this.mainStore = store;
    return store;
  }

  private checkMainStore(): void {
    if (!this.stores.has(mainStoreName)) this.addStore(mainStoreName);
  }

  // ---- transactions

  /** Fails when given a transaction that is not the running one; null passes. */
  checkTransaction(txn: CorvexTransaction | null): void {
    if (txn !== null && txn !== this.currentTransaction) {
      throw new StateError('The transaction is no longer active. Make sure you (a)wait all pending operations in your transaction block');
    }
  }

  /**
   * Runs the action in a transaction of its own. Its writes reach memory when the action has completed
   * and the file before the returned promise resolves; when the action fails nothing is kept.
   */
  transaction<T>(action: (txn: CorvexTransaction) => T | Promise<T>): Promise<T> {
    return this.runTransaction(action);
  }

  inTransaction<T>(action: (txn: CorvexTransaction) => T | Promise<T>): Promise<T> {
    return this.runTransaction(action);
  }

  /** Runs the action in the given running transaction, or in a new one of its own. */
  inClientTransaction<T>(txn: CorvexTransaction | null, action: (txn: CorvexTransaction) => T | Promise<T>): Promise<T> {
    if (txn === null) return this.runTransaction(action);
    try {
      this.checkTransaction(txn);
      return Promise.resolve(action(txn));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async runTransaction<T>(action: (txn: CorvexTransaction) => T | Promise<T>): Promise<T> {
    if (this.openTransaction !== null) return action(this.openTransaction);
    const versionChangeRun = this.versionChanging;
    const release = await this.transactionLock.acquire();
    let postCommit: PostCommitAction | null = null;
    let result!: T;
    let failure: { error: unknown } | null = null;
    const txn = new CorvexTransaction(this, ++this.lastTransactionId);
    const rollbacksBefore = this.rollbackCount;
    try {
      this.currentTransaction = txn;
      result = await action(txn);
      // What it read may have been undone since: it must not build on it.
      if (this.rollbackCount !== rollbacksBefore) throw this.rollbackError;
      const commit = this.commitInMemory(txn);
      if (this.storage !== null && versionChangeRun) {
        await this.postVersionChange();
      } else if (this.storage !== null && commit.records.length > 0) {
        postCommit = { ...commit, txnId: txn.id, failed: false, error: undefined };
        this.pendingPostCommit.push(postCommit);
      }
    } catch (error) {
      failure = { error };
    } finally {
      this.clearTxnData();
      txn.complete();
      this.currentTransaction = null;
      release();
    }
    if (!versionChangeRun) await this.databaseOperation();
    if (failure) throw failure.error;
    if (postCommit?.failed) throw postCommit.error;
    return result;
  }

  private clearTxnData(): void {
    for (const store of this.stores.values()) store.txnRecords = null;
  }

  /** Applies the running transaction's records, store by store; gives them in commit order. */
  private commitInMemory(txn: CorvexTransaction): Pick<PostCommitAction, 'records' | 'previous' | 'lines' | 'obsolete'> {
    const records: ImmutableCorvexRecord[] = [];
    const previous: Array<ImmutableCorvexRecord | undefined> = [];
    let obsolete = 0;
    const counting = this.storage !== null;
    for (const store of this.stores.values()) {
      if (store.txnRecords === null) continue;
      for (const txnRecord of store.txnRecords.values()) {
        records.push(txnRecord.record);
        if (counting) previous.push(store.committedRecord(txnRecord.record.key));
        if (store.setRecordInMemory(txnRecord.record) && counting) obsolete++;
      }
    }
    const lines = counting ? records.length : 0;
    this.exportStat.lineCount += lines;
    this.exportStat.obsoleteLineCount += obsolete;
    this.lastCommittedTxnId = txn.id;
    return { records, previous, lines, obsolete };
  }

  /**
   * Takes memory back to what the file holds: undoes, newest first, the commits of the given actions that
   * no compaction has written, and rejects them with the error.
   */
  private rollBack(actions: readonly PostCommitAction[], error: unknown): void {
    for (let a = actions.length - 1; a >= 0; a--) {
      const action = actions[a];
      if (action.txnId <= this.compactedThroughTxnId) continue;
      action.failed = true;
      action.error = error;
      for (let i = action.records.length - 1; i >= 0; i--) {
        const record = action.records[i];
        const store = this.stores.get(record.storeRef.name)!;
        store.setRecordInMemory(action.previous[i] ?? record.cloneAsDeleted());
      }
      this.exportStat.lineCount -= action.lines;
      this.exportStat.obsoleteLineCount -= action.obsolete;
    }
    this.rollbackCount++;
    this.rollbackError = error;
  }

  /**
   * Runs the pending post-commit work of this and earlier transactions: their lines, in commit order, go
   * to the file in one append, so that transactions committed while an append was running share the next.
   */
  async databaseOperation(): Promise<void> {
    if (this.pendingPostCommit.length === 0) return;
    const release = await this.openLock.acquire();
    try {
      const actions = [...this.pendingPostCommit];
      if (actions.length === 0) {
        // Work shared by one append leaves its other callers this turn of the lock each: a long queue of
        // them pauses now and then.
        if (this.cooperator.needCooperate()) await this.cooperator.cooperate();
        return;
      }
      try {
        await this.postCommit(actions);
        this.pendingPostCommit.splice(0, actions.length);
      } catch (error) {
        // The transactions committed while the append ran may have read what it failed to keep: they go too.
        this.rollBack(this.pendingPostCommit.splice(0), error);
        await this.repairFile();
      }
    } finally {
      release();
    }
  }

  /**
   * After a failed append, writes memory over whatever part of the lines reached the file, so that the file
   * reads as memory does. A database file that is gone is not made again here; when the rewrite fails, the
   * next post-commit work tries it before its own lines.
   */
  private async repairFile(): Promise<void> {
    try {
      if (await this.storage!.find()) await this.txnCompact();
    } catch {
      // still needed: the next write rewrites the file
    }
  }

  /** Waits for every transaction queued so far and for their file work. */
  async flush(): Promise<void> {
    await this.transactionLock.synchronized(() => undefined);
    await this.databaseOperation();
  }

  /**
   * The file work of committed transactions. A failed append fails the whole work: the caller takes memory
   * back to the file's state and rejects the writes. Until the file has been rewritten, the next post-commit
   * work rewrites it whole instead of appending, and fails the same way when that rewrite fails. A failed
   * maintenance compaction is silent and tried again later.
   */
  private async postCommit(actions: readonly PostCommitAction[]): Promise<void> {
    const storage = this.storage!;
    if (this.rewriteNeeded) {
      // The rewrite writes the whole memory, these transactions' records included.
      await this.txnCompact();
      return;
    }
    // Each line is encoded as soon as it is made, pausing between lines: a large group has no long step.
    const lines = new LineBytes();
    const cooperator = this.cooperator;
    for (const action of actions) {
      if (action.txnId <= this.compactedThroughTxnId) continue;
      for (const record of action.records) {
        if (cooperator.needCooperate()) await cooperator.cooperate();
        lines.add(recordLine(record));
      }
    }
    if (lines.count > 0) {
      try {
        await storage.file.append(lines.bytes());
      } catch (error) {
        this.rewriteNeeded = true;
        throw error;
      }
    }
    if (this.exportStat.needsCompaction) {
      try {
        await this.txnCompact();
      } catch {
        // The counters stay as they were, so the next committed transaction tries again.
      }
    }
  }

  /** The version step's file work: the meta line of the new version, appended at once. */
  private async postVersionChange(): Promise<void> {
    await this.storage!.appendLines([encodeMetaLine(this.upgradeMeta!.toMap())]);
    this.exportStat.lineCount++;
  }

  // ---- compaction

  /** Compacts the file now, after the file work queued so far. */
  async compact(): Promise<void> {
    await this.flush();
    await this.openLock.synchronized(() => this.txnCompact());
  }

  /**
   * Rewrites the file as the meta line and one line per live record, through "~" + name beside it:
   * the temporary file is written, flushed and closed, then renamed over the database file in one step.
   * Memory is taken as one snapshot, so transactions committed later append their own lines afterwards.
   */
  async txnCompact(): Promise<void> {
    const storage = this.storage;
    if (storage === null) return;
    const throughTxnId = this.lastCommittedTxnId;
    const snapshot = this.getCurrentStores().map((store) => ({ name: store.name, records: store.getCurrentRecords() }));
    const meta = this.meta ?? new Meta(0, corvexFormat);
    const stat = new DatabaseExportStat();
    stat.compactCount = this.exportStat.compactCount + 1;

    const tmp = storage.tmpStorage;
    // Created empty, or emptied: a temporary file left by an interrupted compaction is never appended to.
    await tmp.writeLines([]);
    const sink = await tmp.file.openAppend();
    // Lines are gathered into a text of about `compactionBufferBytes` characters, encoded in one step and
    // written while the next text is gathered: one write is in flight at a time, in order.
    const encoder = new TextEncoder();
    let text = '';
    let writing: Promise<void> | null = null;
    const writeText = async () => {
      const bytes = encoder.encode(text);
      text = '';
      if (writing !== null) await writing;
      writing = sink.appendBytes(bytes);
      // A failure is seen when the write is awaited.
      writing.catch(() => undefined);
    };
    try {
      stat.lineCount++;
      text = encodeMetaLine(meta.toMap()) + '\n';
      const cooperator = this.cooperator;
      for (const { name, records } of snapshot) {
        for (let i = 0; i < records.length; i++) {
          if (cooperator.needCooperate()) await cooperator.cooperate();
          stat.lineCount++;
          text += encodeRecordLine(records[i].key, name, records[i].value) + '\n';
          if (text.length >= compactionBufferBytes) await writeText();
        }
      }
      if (text !== '') await writeText();
      await writing;
      await sink.flush();
      await sink.close();
    } catch (error) {
      await (writing as Promise<void> | null)?.catch(() => undefined);
      await sink.close().catch(() => undefined);
      await tmp.delete();
      throw error;
    }
    if (!(await storage.tmpRecover())) throw new StateError(`compaction lost its temporary file ${tmp.path}`);

    // Transactions committed after the snapshot still append their lines: count them in.
    for (const pending of this.pendingPostCommit) {
      if (pending.txnId <= throughTxnId) continue;
      stat.lineCount += pending.lines;
      stat.obsoleteLineCount += pending.obsolete;
    }
    this.exportStat = stat;
    this.compactedThroughTxnId = throughTxnId;
    this.rewriteNeeded = false;
  }

  // ---- opening and loading

  /** Opens the database: finds or creates the file, loads it, repairs it when needed, sets the version. */
  async open(): Promise<this> {
    if (this.opened) return this;
    try {
      await this.openLock.synchronized(() => this.openSteps());
    } catch (error) {
      this.closeAfterFailedOpen();
      throw error;
    }
    await this.flush();
    return this;
  }

  private async openSteps(): Promise<void> {
    const helper = this.openHelper!;
    const storage = this.storage!;
    this.closed = false;
    this.rewriteNeeded = false;
    const mode = helper.mode;
    if (mode === DatabaseMode.empty) {
      await storage.delete();
      helper.mode = DatabaseMode.neverFails;
      await storage.findOrCreate();
    } else if (mode === DatabaseMode.existing || mode === DatabaseMode.readOnly) {
      if (!(await storage.find())) throw DatabaseException.databaseNotFound(helper.path);
      helper.mode = DatabaseMode.neverFails;
    } else {
      await storage.findOrCreate();
    }

    const loaded = await this.loadFile();
    for (const store of this.stores.values()) await store.orderAfterLoad();
    if (loaded.corrupted && loaded.meta === null) {
      // Nothing could be read: keep the original aside and start afresh with an empty file.
      await this.setDamagedFileAside('unreadable');
      this.clearBeforeImport();
      await storage.writeLines([]);
    } else {
      this.meta = loaded.meta;
      if (loaded.corrupted) {
        await this.setDamagedFileAside('repaired');
        await this.txnCompact();
      } else if (this.exportStat.needsCompaction) {
        await this.txnCompact();
      } else if (!loaded.endsWithLineEnd) {
        // The last line is complete but has no line end: end it, so the next line does not join it.
        await storage.file.append(new Uint8Array([10]));
      }
    }
    await this.finishOpening();
  }

  /** Copies the file under a new name beside it before its content is dropped or repaired. */
  private async setDamagedFileAside(reason: DamagedFileNotice['reason']): Promise<void> {
    const storage = this.storage!;
    const fs = storage.fs;
    const base = fs.basename(storage.file.absolutePath);
    let n = 1;
    while (await fs.file(storage.siblingPath(`${base}.damaged-${n}`)).exists()) n++;
    const copyPath = storage.siblingPath(`${base}.damaged-${n}`);
    await storage.file.copy(copyPath);
    const notice: DamagedFileNotice = { path: storage.file.absolutePath, copyPath, reason };
    this.notices.push(notice);
    this.openHelper?.reportDamagedFile(notice);
  }

  /** The version step: a new or emptied file gets its meta line. */
  private async finishOpening(): Promise<void> {
    this.checkMainStore();
    let meta = this.meta ?? new Meta(0, corvexFormat);
    this.meta ??= meta;
    const oldVersion = meta.version;
    const newVersion = oldVersion === 0 ? (this.openHelper?.options.version ?? 1) : oldVersion;
    this.opened = true;
    if (newVersion !== oldVersion) {
      this.versionChanging = true;
      try {
        await this.transaction((txn) => {
          this.openTransaction = txn;
          try {
            this.upgradeMeta = new Meta(newVersion, corvexFormat, null);
            meta = this.upgradeMeta;
          } finally {
            this.openTransaction = null;
          }
        });
      } finally {
        this.versionChanging = false;
      }
    }
    this.meta = meta;
  }

  private clearBeforeImport(): void {
    this.exportStat = new DatabaseExportStat();
    this.meta = null;
    this.stores.clear();
    this.addStore(mainStoreName);
  }

  /**
   * Reads the file with the strict reader, or, when that fails in any way, with the safe reader. Also
   * tells whether the file is empty or ends with a line end, so that the next append starts a new line.
   */
  private async loadFile(): Promise<ImportResult & { endsWithLineEnd: boolean }> {
    const file = this.storage!.file;
    let lastByte = -1;
    // The next chunk is read while the lines of the current one are replayed.
    async function* tracked(): AsyncGenerator<Uint8Array> {
      lastByte = -1;
      const chunks = file.read(loadChunkBytes);
      let pending = chunks.next();
      try {
        while (true) {
          const next = await pending;
          if (next.done) return;
          pending = chunks.next();
          // a failure is seen when the chunk is awaited; none is left unhandled when replaying stops early
          pending.catch(() => undefined);
          const chunk = next.value;
          if (chunk.length > 0) lastByte = chunk[chunk.length - 1];
          // Decoded a piece at a time, so that no step of the replay lasts long.
          for (let at = 0; at < chunk.length; at += loadPieceBytes) yield chunk.subarray(at, at + loadPieceBytes);
        }
      } finally {
        await chunks.return(undefined);
      }
    }
    const endsWithLineEnd = () => lastByte === -1 || lastByte === 10 || lastByte === 13;
    this.clearBeforeImport();
    try {
      const result = await this.importLines(strictLineBatches(tracked()), true);
      return { ...result, endsWithLineEnd: endsWithLineEnd() };
    } catch {
      this.clearBeforeImport();
      const result = await this.importLines(safeLineBatches(tracked()), false);
      return { corrupted: true, meta: result.meta, endsWithLineEnd: endsWithLineEnd() };
    }
  }

  /**
   * Replays the lines, given a chunk's lines at a time, into the stores; in safe mode unreadable lines are
   * skipped and mark the file corrupted. Pauses for the cooperator between lines.
   */
  private async importLines(batches: AsyncIterable<string[]>, safeMode: boolean): Promise<ImportResult> {
    const stat = this.exportStat;
    let meta: Meta | null = null;
    let corrupted = false;
    let first = true;
    let lastStore: CorvexStore = this.mainStore;
    const cooperator = this.cooperator;
    for await (const batch of batches) {
      for (let n = 0; n < batch.length; n++) {
        const text = batch[n];
        if (cooperator.needCooperate()) await cooperator.cooperate();
        stat.lineCount++;
        if (first) {
          first = false;
          const line = decodeLine(text, true);
          if (line.kind === 'meta') {
            meta = metaFromLine(line);
            continue;
          }
          if (line.kind === 'invalidMeta') throw line.error;
          return { corrupted: true, meta: null };
        }
        const line = decodeLine(text);
        switch (line.kind) {
          case 'record':
          case 'deletion':
            try {
              if (!isRecordKey(line.key)) throw new StateError(`Unsupported record key ${JSON.stringify(line.key)}`);
              if (lastStore.name !== line.store) lastStore = this.stores.get(line.store) ?? this.addStore(line.store);
              const record =
                line.kind === 'record'
                  ? ImmutableCorvexRecord.live(lastStore.ref, line.key, line.value)
                  : ImmutableCorvexRecord.noValue(lastStore.ref, line.key);
              if (lastStore.loadRecord(record)) stat.obsoleteLineCount++;
            } catch (error) {
              if (!safeMode) throw error;
              corrupted = true;
            }
            break;
          case 'meta':
            meta = metaFromLine(line);
            break;
          case 'invalidMeta':
            throw line.error;
          case 'notObject':
            throw new FormatError(`Invalid line length ${line.length}`);
          case 'notJson':
          case 'invalidRecord':
            if (!safeMode) throw line.error;
            corrupted = true;
            break;
          case 'unknown':
            return { corrupted: true, meta };
        }
      }
    }
    return { corrupted, meta };
  }

  // ---- closing

  private closeAfterFailedOpen(): void {
    this.opened = false;
    this.closed = true;
    this.openHelper?.lockedCloseDatabase();
  }

  toDebugMap(): Record<string, unknown> {
    return {
      path: this.path,
      version: this.meta?.version,
      stores: this.getCurrentStores().map((store) => store.debugMap()),
      exportStat: this.exportStat.toMap(),
    };
  }

  toString(): string {
    return JSON.stringify(this.toDebugMap());
  }
}

function metaFromLine(line: Extract<DecodedLine, { kind: 'meta' }>): Meta {
  if (line.codec !== null && line.codec !== undefined) throw DatabaseException.invalidCodec();
  return new Meta(line.version, line.corvex ?? corvexFormat, null);
}

/** UTF-8 bytes of lines, each followed by "\n", in a buffer that grows as needed. */
class LineBytes {
  private static readonly encoder = new TextEncoder();
  private buffer = new Uint8Array(4096);
  private used = 0;
  count = 0;

  add(line: string): void {
    const most = line.length * 3 + 1;
    if (this.used + most > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.used + most));
      grown.set(this.buffer.subarray(0, this.used));
      this.buffer = grown;
    }
    this.used += LineBytes.encoder.encodeInto(line, this.buffer.subarray(this.used)).written;
    this.buffer[this.used++] = 10;
    this.count++;
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }
}

function recordLine(record: ImmutableCorvexRecord): string {
  return record.deleted ? encodeDeletionLine(record.key, record.storeRef.name) : encodeRecordLine(record.key, record.storeRef.name, record.value);
}

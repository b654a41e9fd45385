import { finderHasSortOrders, immutableValueOrNull, mergeValue, Sort, type Filter, type Finder } from '@/corvex/codec';
import type { Cooperator } from './cooperator';
import type { CorvexDatabase } from './corvex_database';
import type { CorvexTransaction } from './corvex_transaction';
import { compileFilter, sortPlan } from './find_plan';
import { CorvexRecordSnapshot, ImmutableCorvexRecord, TxnRecord, type RecordKey } from './record';
import { compareRecordKeys } from './record_keys';
import type { CorvexStoreRef } from './store_ref';

/** Keys sorted in one step by the built-in sort; longer lists are sorted in runs of this length, then merged. */
const sortRunKeys = 4096;

/** The order of text keys: UTF-16 code units, as the built-in sort without a comparison has it. */
function compareTextKeys(a: RecordKey, b: RecordKey): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts the keys in runs of `sortRunKeys` with the built-in sort, then merges the runs pairwise, pausing
 * for the cooperator between runs and every few thousand merged keys, so that no step lasts long.
 */
async function sortKeysCooperatively(keys: RecordKey[], compare: (a: RecordKey, b: RecordKey) => number, cooperator: Cooperator): Promise<RecordKey[]> {
  const n = keys.length;
  const textOnly = compare === compareTextKeys;
  for (let start = 0; start < n; start += sortRunKeys) {
    if (cooperator.needCooperate()) await cooperator.cooperate();
    const run = keys.slice(start, start + sortRunKeys);
    if (textOnly) run.sort();
    else run.sort(compare);
    for (let i = 0; i < run.length; i++) keys[start + i] = run[i];
  }
  let from = keys;
  let to = new Array<RecordKey>(n);
  for (let width = sortRunKeys; width < n; width *= 2) {
    for (let left = 0; left < n; left += 2 * width) {
      const middle = Math.min(left + width, n);
      const right = Math.min(left + 2 * width, n);
      let i = left;
      let j = middle;
      let k = left;
      while (i < middle && j < right) {
        if ((k & 1023) === 0 && cooperator.needCooperate()) await cooperator.cooperate();
        const a = from[i];
        const b = from[j];
        // Text keys compared in line: the step runs for every key of every pass.
        if (textOnly ? b < a : compare(b, a) < 0) {
          to[k++] = b;
          j++;
        } else {
          to[k++] = a;
          i++;
        }
      }
      while (i < middle) to[k++] = from[i++];
      while (j < right) to[k++] = from[j++];
    }
    [from, to] = [to, from];
  }
  return from;
}

/** Position of `key` among records in key order, or where it would go. */
function searchKey(records: readonly ImmutableCorvexRecord[], key: RecordKey): { index: number; found: boolean } {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const order = compareRecordKeys(records[mid].key, key);
    if (order < 0) low = mid + 1;
    else if (order > 0) high = mid;
    else return { index: mid, found: true };
  }
  return { index: low, found: false };
}

/** Records per block of the key-ordered list; a block is split in two when it holds twice as many. */
const blockRecords = 512;

/** Splits the block at `b` in two halves once it holds twice `blockRecords`. */
function splitIfFull(blocks: ImmutableCorvexRecord[][], b: number): void {
  const block = blocks[b];
  if (block.length >= 2 * blockRecords) blocks.splice(b, 1, block.slice(0, blockRecords), block.slice(blockRecords));
}

/** One store of a database: its committed records in key order and what the running transaction wrote. */
export class CorvexStore {
  /** The largest integer key loaded or written; stays 0 with text keys. */
  lastIntKey = 0;
  private readonly records = new Map<RecordKey, ImmutableCorvexRecord>();
  /**
   * The records in key order, in blocks of a few hundred, kept up to date by every change (an insertion
   * moves the records of one block only); null after a load until ordered.
   */
  private blocks: ImmutableCorvexRecord[][] | null = [];
  /**
   * The records in key order as one list, made from the blocks when asked for and dropped by the next
   * change; never changed once handed out, so that a find or a compaction that holds it keeps the records
   * of the moment it took them.
   */
  private flat: ImmutableCorvexRecord[] | null = [];
  /** Raised by every change of the records. */
  private changes = 0;
  /** While loading: whether every key new to the records came after the one before (then the map is in key order). */
  private loadedInOrder = true;
  private lastLoadedKey: RecordKey | undefined = undefined;
  /** What the running transaction wrote here, in the order of first write of each key. */
  txnRecords: Map<RecordKey, TxnRecord> | null = null;

  constructor(
    readonly database: CorvexDatabase,
    readonly ref: CorvexStoreRef,
  ) {}

  get name(): string {
    return this.ref.name;
  }

  /** The number of committed live records. */
  get size(): number {
    return this.records.size;
  }

  hasKey(key: RecordKey): boolean {
    return this.records.has(key);
  }

  /** The committed live record under the key. */
  committedRecord(key: RecordKey): ImmutableCorvexRecord | undefined {
    return this.records.get(key);
  }

  /** The committed records in key order. The array is shared: never change it. */
  getCurrentRecords(): readonly ImmutableCorvexRecord[] {
    if (this.blocks === null) {
      const keys = [...this.records.keys()].sort(compareRecordKeys);
      this.setOrdered(keys.map((key) => this.records.get(key)!));
    }
    if (this.flat === null) {
      const blocks = this.blocks!;
      const flat = new Array<ImmutableCorvexRecord>(this.records.size);
      let at = 0;
      for (const block of blocks) for (let i = 0; i < block.length; i++) flat[at++] = block[i];
      this.flat = flat;
    }
    return this.flat;
  }

  /** Takes the records in key order as the ordered list. */
  private setOrdered(ordered: ImmutableCorvexRecord[]): void {
    const blocks: ImmutableCorvexRecord[][] = [];
    for (let i = 0; i < ordered.length; i += blockRecords) blocks.push(ordered.slice(i, i + blockRecords));
    this.blocks = blocks;
    this.flat = ordered;
  }

  /**
   * Puts the records in key order after a load, pausing for the cooperator. Text keys alone are ordered by
   * UTF-16 code units (the engine's key order, and the built-in sort's without a comparison).
   */
  async orderAfterLoad(): Promise<void> {
    if (this.blocks !== null) return;
    const cooperator = this.database.cooperator;
    const changes = this.changes;
    let ordered: ImmutableCorvexRecord[];
    if (this.loadedInOrder) {
      // A file written in key order (as compaction writes it) needs no sort.
      ordered = [...this.records.values()];
    } else {
      let keys: RecordKey[] = [...this.records.keys()];
      keys = await sortKeysCooperatively(keys, keys.every((key) => typeof key === 'string') ? compareTextKeys : compareRecordKeys, cooperator);
      ordered = new Array<ImmutableCorvexRecord>(keys.length);
      for (let i = 0; i < keys.length; i++) {
        if (cooperator.needCooperate()) await cooperator.cooperate();
        ordered[i] = this.records.get(keys[i])!;
      }
    }
    this.loadedInOrder = true;
    this.lastLoadedKey = undefined;
    // A change meanwhile leaves the ordering to the next reader.
    if (this.blocks === null && this.changes === changes) this.setOrdered(ordered);
  }

  /** Applies a committed record; whether the key was a live record before. */
  setRecordInMemory(record: ImmutableCorvexRecord): boolean {
    const key = record.key;
    const present = this.records.has(key);
    if (record.deleted && !present) return false;
    this.changes++;
    if (record.deleted) {
      this.records.delete(key);
    } else {
      this.records.set(key, record);
    }
    if (this.blocks !== null) {
      this.flat = null;
      this.placeInBlocks(record, present);
    }
    return present;
  }

  private placeInBlocks(record: ImmutableCorvexRecord, present: boolean): void {
    const blocks = this.blocks!;
    const key = record.key;
    if (blocks.length === 0) {
      if (!record.deleted) blocks.push([record]);
      return;
    }
    let b = blocks.length - 1;
    const lastBlock = blocks[b];
    // Keys written in ascending order (ids from a clock) go to the end without a search.
    if (!present && compareRecordKeys(lastBlock[lastBlock.length - 1].key, key) < 0) {
      lastBlock.push(record);
      splitIfFull(blocks, b);
      return;
    }
    // The first block whose last key is not below the key.
    let low = 0;
    let high = blocks.length - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const last = blocks[mid];
      if (compareRecordKeys(last[last.length - 1].key, key) < 0) low = mid + 1;
      else high = mid;
    }
    b = low;
    const block = blocks[b];
    const at = searchKey(block, key);
    if (record.deleted) {
      block.splice(at.index, 1);
      if (block.length === 0) blocks.splice(b, 1);
    } else if (at.found) {
      block[at.index] = record;
    } else {
      block.splice(at.index, 0, record);
      splitIfFull(blocks, b);
    }
  }

  /** Applies a record read from the file; whether the key was a live record before. */
  loadRecord(record: ImmutableCorvexRecord): boolean {
    const key = record.key;
    if (typeof key === 'number' && key > this.lastIntKey) this.lastIntKey = key;
    if (this.blocks !== null) {
      // The first line of a load: the store was empty or ordered before.
      this.loadedInOrder = this.records.size === 0;
      this.lastLoadedKey = undefined;
    }
    this.blocks = null;
    this.flat = null;
    this.changes++;
    if (record.deleted) return this.records.delete(key);
    // One lookup: the map grows exactly when the key is new.
    const size = this.records.size;
    this.records.set(key, record);
    if (this.records.size === size) return true;
    if (this.loadedInOrder) {
      const last = this.lastLoadedKey;
      if (last !== undefined && compareRecordKeys(last, key) >= 0) this.loadedInOrder = false;
      this.lastLoadedKey = key;
    }
    return false;
  }

  // ---- transaction side

  private visibleTxnRecords(txn: CorvexTransaction | null): Map<RecordKey, TxnRecord> | null {
    return txn !== null && txn === this.database.currentTransaction ? this.txnRecords : null;
  }

  /** The record the transaction sees under the key, deletion markers included. */
  private rawRecord(txn: CorvexTransaction | null, key: RecordKey): ImmutableCorvexRecord | undefined {
    const own = this.visibleTxnRecords(txn)?.get(key);
    return own ? own.record : this.records.get(key);
  }

  private liveRecord(txn: CorvexTransaction | null, key: RecordKey): ImmutableCorvexRecord | null {
    const record = this.rawRecord(txn, key);
    return record && !record.deleted ? record : null;
  }

  private async cooperate(): Promise<void> {
    const cooperator = this.database.cooperator;
    if (cooperator.needCooperate()) await cooperator.cooperate();
  }

  /** Enters a record into the running transaction. */
  txnPutRecordSync(txn: CorvexTransaction, record: ImmutableCorvexRecord): void {
    const key = record.key;
    if (typeof key === 'number' && key > this.lastIntKey) this.lastIntKey = key;
    this.database.checkTransaction(txn);
    this.txnRecords ??= new Map();
    this.txnRecords.set(key, new TxnRecord(record));
  }

  async txnPut(txn: CorvexTransaction, key: RecordKey, copy: unknown): Promise<unknown> {
    try {
      this.txnPutRecordSync(txn, ImmutableCorvexRecord.live(this.ref, key, copy));
      return immutableValueOrNull(copy);
    } finally {
      await this.cooperate();
    }
  }

  /** The live record the client sees under the key, without pausing. */
  readRecord(txn: CorvexTransaction | null, key: RecordKey): ImmutableCorvexRecord | null {
    this.database.checkTransaction(txn);
    return this.liveRecord(txn, key);
  }

  /** The live record the client sees under the key; pauses afterwards when the cooperator asks. */
  async txnGetImmutableRecord(txn: CorvexTransaction | null, key: RecordKey): Promise<ImmutableCorvexRecord | null> {
    const record = this.readRecord(txn, key);
    const cooperator = this.database.cooperator;
    if (cooperator.needCooperate()) await cooperator.cooperate();
    return record;
  }

  async getSnapshot(txn: CorvexTransaction | null, key: RecordKey): Promise<CorvexRecordSnapshot | null> {
    const record = await this.txnGetImmutableRecord(txn, key);
    return record && new CorvexRecordSnapshot(this.ref.record(key as string), record.value);
  }

  async txnUpdate(txn: CorvexTransaction, key: RecordKey, changes: unknown): Promise<unknown> {
    try {
      const existing = this.liveRecord(txn, key);
      if (!existing) return null;
      const merged = mergeValue(existing.value, changes);
      this.txnPutRecordSync(txn, ImmutableCorvexRecord.live(this.ref, key, merged));
      return immutableValueOrNull(merged);
    } finally {
      await this.cooperate();
    }
  }

  async txnDelete(txn: CorvexTransaction, key: RecordKey): Promise<RecordKey | null> {
    try {
      const existing = this.liveRecord(txn, key);
      if (!existing) return null;
      this.txnPutRecordSync(txn, existing.cloneAsDeleted());
      return key;
    } finally {
      await this.cooperate();
    }
  }

  /** Deletes every record the transaction sees; the number deleted, each key counted once. */
  async txnClear(txn: CorvexTransaction): Promise<number> {
    this.database.checkTransaction(txn);
    const own = this.visibleTxnRecords(txn);
    const keys: RecordKey[] = own ? [...own.keys()] : [];
    for (const record of this.getCurrentRecords()) if (!own?.has(record.key)) keys.push(record.key);
    return (await this.txnDeleteAll(txn, keys)).filter((key) => key !== null).length;
  }

  /** Deletes the records that the finder's filter selects; the number deleted. */
  async txnDeleteMatching(txn: CorvexTransaction, finder: Finder): Promise<number> {
    const matching = await this.txnFindRecords(txn, finder, false);
    return (await this.txnDeleteAll(txn, matching.map((record) => record.key))).filter((key) => key !== null).length;
  }

  /** One entry per key: the key when a live record was deleted, else null. */
  async txnDeleteAll(txn: CorvexTransaction, keys: readonly RecordKey[]): Promise<Array<RecordKey | null>> {
    try {
      const result: Array<RecordKey | null> = [];
      const markers: ImmutableCorvexRecord[] = [];
      for (const key of keys) {
        await this.cooperate();
        const record = this.rawRecord(txn, key);
        if (!record || record.deleted) {
          result.push(null);
        } else {
          markers.push(record.cloneAsDeleted());
          result.push(key);
        }
      }
      for (const marker of markers) {
        await this.cooperate();
        this.txnPutRecordSync(txn, marker);
      }
      return result;
    } finally {
      await this.cooperate();
    }
  }

  /** The number of live records the client sees, optionally only those matching the filter. */
  async txnCount(txn: CorvexTransaction | null, filter: Filter | null = null): Promise<number> {
    this.database.checkTransaction(txn);
    const own = this.visibleTxnRecords(txn);
    if (filter === null) {
      let count = this.records.size;
      if (own) {
        for (const [key, record] of own) {
          const committed = this.records.has(key);
          if (record.deleted && committed) count--;
          else if (!record.deleted && !committed) count++;
        }
      }
      return count;
    }
    const matches = compileFilter(filter);
    let count = 0;
    if (own) {
      for (const record of own.values()) {
        await this.cooperate();
        if (!record.deleted && matches(record.record)) count++;
      }
    }
    for (const record of this.getCurrentRecords()) {
      await this.cooperate();
      if (own?.has(record.key)) continue;
      if (matches(record)) count++;
    }
    return count;
  }

  /**
   * The records the client sees that the finder selects: in key order without sort orders, else sorted by
   * the finder with ties in key order. The committed records are those of the moment the walk begins.
   */
  async txnFindRecords(txn: CorvexTransaction | null, finder: Finder | null, sorted = true): Promise<ImmutableCorvexRecord[]> {
    this.database.checkTransaction(txn);
    const cooperator = this.database.cooperator;
    const own = this.visibleTxnRecords(txn);
    const committed = this.getCurrentRecords();
    const results: ImmutableCorvexRecord[] = [];
    const matches = finder?.filter != null ? compileFilter(finder.filter) : null;
    let ownMatched = false;
    if (own) {
      for (const record of own.values()) {
        if (cooperator.needCooperate()) await cooperator.cooperate();
        if (!record.deleted && (matches === null || matches(record.record))) {
          results.push(record.record);
          ownMatched = true;
        }
      }
    }
    for (let i = 0; i < committed.length; i++) {
      if (cooperator.needCooperate()) await cooperator.cooperate();
      const record = committed[i];
      if (own !== null && own.has(record.key)) continue;
      if (matches === null || matches(record)) results.push(record);
    }
    if (!sorted) return results;
    if (finder !== null && finderHasSortOrders(finder)) {
      const plan = sortPlan(finder);
      const entries = new Array<ReturnType<typeof plan.entry>>(results.length);
      for (let i = 0; i < results.length; i++) {
        if (cooperator.needCooperate()) await cooperator.cooperate();
        entries[i] = plan.entry(results[i]);
      }
      await new Sort(cooperator).sort(entries, plan.compare);
      for (let i = 0; i < entries.length; i++) {
        if (cooperator.needCooperate()) await cooperator.cooperate();
        results[i] = entries[i].record;
      }
      return results;
    }
    if (ownMatched) results.sort((a, b) => compareRecordKeys(a.key, b.key));
    return results;
  }

  async findSnapshots(txn: CorvexTransaction | null, finder: Finder | null): Promise<CorvexRecordSnapshot[]> {
    const records = await this.txnFindRecords(txn, finder);
    const cooperator = this.database.cooperator;
    const snapshots = new Array<CorvexRecordSnapshot>(records.length);
    for (let i = 0; i < records.length; i++) {
      if (cooperator.needCooperate()) await cooperator.cooperate();
      snapshots[i] = new CorvexRecordSnapshot(this.ref.record(records[i].key as string), records[i].value);
    }
    return snapshots;
  }

  debugMap(): { name: string; count: number } {
    return { name: this.name, count: this.size };
  }

  toString(): string {
    return this.name;
  }
}

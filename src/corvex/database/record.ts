import { getRecordFieldValue, immutableValueOrNull, mainStoreName, type KeyedValue } from '@/corvex/codec';
import type { CorvexRecordRef, CorvexStoreRef } from './store_ref';

/** Record keys: texts through the public interface; integers may come from a file. */
export type RecordKey = string | number;

/** Whether a key read from a file can identify a record. */
export function isRecordKey(key: unknown): key is RecordKey {
  return typeof key === 'string' || (typeof key === 'number' && Number.isInteger(key));
}

let lastRevision = 0;

/**
 * A record as a store keeps it: never changed after it is made. `value` is the stored value itself and
 * is handed out only through read-only views (`valueView`) or to filters.
 */
export class ImmutableCorvexRecord implements KeyedValue {
  readonly revision = ++lastRevision;

  private constructor(
    readonly storeRef: CorvexStoreRef,
    readonly key: RecordKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  /** A live record; `value` must already be the engine's own copy. */
  static live(storeRef: CorvexStoreRef, key: RecordKey, value: unknown): ImmutableCorvexRecord {
    return new ImmutableCorvexRecord(storeRef, key, value, false);
  }

  /** A deletion marker. */
  static noValue(storeRef: CorvexStoreRef, key: RecordKey): ImmutableCorvexRecord {
    return new ImmutableCorvexRecord(storeRef, key, undefined, true);
  }

  get ref(): CorvexRecordRef {
    return this.storeRef.record(this.key as string);
  }

  /** A new read-only view of the value. */
  get valueView(): unknown {
    return immutableValueOrNull(this.value);
  }

  cloneAsDeleted(): ImmutableCorvexRecord {
    return ImmutableCorvexRecord.noValue(this.storeRef, this.key);
  }

  /** The row map of the record's line: "key", "deleted" (markers), "store" (unless main), "value" (live). */
  toDatabaseRowMap(): Map<string, unknown> {
    const row = new Map<string, unknown>([['key', this.key]]);
    if (this.deleted) row.set('deleted', true);
    if (this.storeRef.name !== mainStoreName) row.set('store', this.storeRef.name);
    if (!this.deleted) row.set('value', this.value);
    return row;
  }

  toString(): string {
    const row = Object.fromEntries(this.toDatabaseRowMap());
    return JSON.stringify({ ...row, revision: this.revision });
  }
}

/** A record written by the running transaction. */
export class TxnRecord {
  constructor(readonly record: ImmutableCorvexRecord) {}

  get key(): RecordKey {
    return this.record.key;
  }
  get deleted(): boolean {
    return this.record.deleted;
  }
  get value(): unknown {
    return this.record.value;
  }
}

/** The public view of a record. */
export interface RecordSnapshot {
  readonly ref: CorvexRecordRef;
  readonly key: string;
  /** A read-only view of the value. */
  readonly value: Readonly<Record<string, unknown>>;
  /** The value at a field path ("_key" and "_value" name the key and the whole value). */
  get(field: string): unknown;
}

/** A record's ref and value as they were when the snapshot was made. */
export class CorvexRecordSnapshot implements RecordSnapshot {
  readonly value: Readonly<Record<string, unknown>>;

  constructor(
    readonly ref: CorvexRecordRef,
    value: unknown,
  ) {
    this.value = immutableValueOrNull(value) as Readonly<Record<string, unknown>>;
  }

  get key(): string {
    return this.ref.key;
  }

  get(field: string): unknown {
    return getRecordFieldValue(this.key, this.value, field);
  }

  toString(): string {
    return `${this.ref} ${JSON.stringify(this.value)}`;
  }
}

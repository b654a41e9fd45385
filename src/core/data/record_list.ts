import type { StoredRecord } from './record_checks';

const unreadableByList = new WeakMap<readonly unknown[], number>();

/** What a reader throws for a record it cannot read (a member missing or of another kind); anything else,
 * such as a failing database, still fails the whole read. */
function isUnreadable(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError;
}

/**
 * The records read as entities. A record its reader refuses is left out (and left as stored) and counted;
 * `unreadableCountOf` gives the count for the list.
 */
export function readRecords<T, R = StoredRecord>(records: readonly R[], read: (record: R) => T): T[] {
  const out: T[] = [];
  let unreadable = 0;
  for (const record of records) {
    try {
      out.push(read(record));
    } catch (e) {
      if (!isUnreadable(e)) throw e;
      unreadable += 1;
    }
  }
  if (unreadable > 0) unreadableByList.set(out, unreadable);
  return out;
}

/** As `readRecords` for readers that wait (the vault's, which decrypt). */
export async function readRecordsAsync<T, R = StoredRecord>(records: readonly R[], read: (record: R) => Promise<T>): Promise<T[]> {
  const settled = await Promise.allSettled(records.map(read));
  const out: T[] = [];
  let unreadable = 0;
  for (const s of settled) {
    if (s.status === 'fulfilled') out.push(s.value);
    else if (isUnreadable(s.reason)) unreadable += 1;
    else throw s.reason;
  }
  if (unreadable > 0) unreadableByList.set(out, unreadable);
  return out;
}

/** How many stored records a list read left out because they could not be read. */
export function unreadableCountOf(list: readonly unknown[] | null | undefined): number {
  return list ? (unreadableByList.get(list) ?? 0) : 0;
}

/** `to`, a list made from `from` (sorted, grouped), with the count of `from`. */
export function withUnreadableOf<T>(from: readonly unknown[], to: T[]): T[] {
  const n = unreadableCountOf(from);
  if (n > 0) unreadableByList.set(to, n);
  return to;
}

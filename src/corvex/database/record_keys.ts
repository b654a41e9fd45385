import { compareKey } from '@/corvex/codec';
import type { RecordKey } from './record';

/** The engine's key order; texts by UTF-16 code units. */
export function compareRecordKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return compareKey(a, b);
}

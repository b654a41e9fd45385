import type { RecordSnapshot } from '@/corvex/api';
import type { AppStoreName } from './app_stores';

/** A stored record as a reader gets it. */
export type StoredRecord = Pick<RecordSnapshot, 'key' | 'value'>;

/** Reads the record as its store's entity and throws, naming the field, when it cannot. */
export type RecordCheck = (record: StoredRecord) => void;

/** One check for every store of the app. */
export type RecordChecks = Readonly<Record<AppStoreName, RecordCheck>>;

let registered: RecordChecks | null = null;

/** Hands core the readers of the features' stores; called once by the app's wiring. */
export function setRecordChecks(checks: RecordChecks | null): void {
  registered = checks;
}

/** The check of a store; throws when none was handed in, so that nothing unchecked is ever taken in. */
export function recordCheckOf(store: string, checks: RecordChecks | null = registered): RecordCheck {
  const check = checks !== null && Object.hasOwn(checks, store) ? checks[store as AppStoreName] : undefined;
  if (typeof check !== 'function') throw new Error(`no reader is known for the store "${store}"`);
  return check;
}

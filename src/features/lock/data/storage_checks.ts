import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { storesOf } from '@/core/data/app_stores';
import { appDatabase } from '@/core/services/app_database';

/**
 * Whether the browser lets the app read the store that keeps its preferences, the PINs among them. A browser
 * that refuses site storage throws on the first touch of it; the preferences then live in memory for the run.
 */
export function pinStoreAvailable(storage: () => Storage | null | undefined = () => globalThis.localStorage): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.getItem('virel.onboarding_done');
    return true;
  } catch {
    return false;
  }
}

/** Whether any store of the database (the app's and any other in the file) holds a record. Failures to open or read reach the caller. */
export async function databaseHoldsData(open: () => Promise<Database> = appDatabase): Promise<boolean> {
  const db = await open();
  for (const name of storesOf(db)) {
    if ((await stringMapStoreFactory.store(name).count(db)) > 0) return true;
  }
  return false;
}

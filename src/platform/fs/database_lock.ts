// One writer per database: an exclusive Web Lock named after the database path, held for the life of the
// page. A second tab does not get it and must not write.

/** The database is open for writing in another tab (or window) of the app. */
export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';

  constructor(readonly path: string) {
    super('The app is open in another tab. Close it there to use it here.');
  }
}

export interface DatabaseLock {
  readonly name: string;
  /** False where the browser has no Web Locks; the private file system's exclusive handles still apply. */
  readonly held: boolean;
  /** Gives the lock up (normally never: it lives as long as the page). */
  release(): void;
}

export function databaseLockName(path: string): string {
  return `corvex-database:${path}`;
}

/** Takes the exclusive lock of the database at `path` or fails at once with DatabaseInUseError. */
export async function acquireDatabaseLock(path: string, locks: LockManager | undefined = globalThis.navigator?.locks): Promise<DatabaseLock> {
  const name = databaseLockName(path);
  if (!locks) return { name, held: false, release: () => undefined };
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock) await released;
      })
      .catch(reject);
  });
  if (!granted) throw new DatabaseInUseError(path);
  return { name, held: true, release };
}

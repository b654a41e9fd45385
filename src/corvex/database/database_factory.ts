import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import type { Cooperator } from './cooperator';
import {
  CorvexDatabase,
  DatabaseMode,
  type DamagedFileNotice,
  type DatabaseOpenHelperLink,
  type DatabaseOpenOptions,
} from './corvex_database';
import { Lock } from './lock';

export interface DatabaseFactoryOptions {
  /** The cooperator of the factory's databases (default: the process-wide one). */
  cooperator?: Cooperator;
  /**
   * Runs once per path before its first successful opening, e.g. to take the one-writer lock; a failure
   * fails that opening and the next opening runs it again.
   */
  beforeOpen?: (path: string) => Promise<unknown>;
}

export type DamagedFileListener = (notice: DamagedFileNotice) => void;

/** The per-path helper: every opening of one path goes through it, one at a time. */
export class DatabaseOpenHelper implements DatabaseOpenHelperLink {
  mode: DatabaseMode;
  readonly lock = new Lock();
  closing = false;
  database: CorvexDatabase | null = null;
  private closedPromise!: Promise<void>;
  private resolveClosed!: () => void;

  constructor(
    readonly factory: DatabaseFactoryFs,
    readonly path: string,
    readonly options: DatabaseOpenOptions,
  ) {
    this.mode = options.mode ?? DatabaseMode.neverFails;
    this.resetClosed();
  }

  /** Resolves once the helper's database has been closed. */
  get closed(): Promise<void> {
    return this.closedPromise;
  }

  private resetClosed(): void {
    this.closedPromise = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  /** Opens the path's database (made on the first opening); later callers get the same object. */
  openDatabase(): Promise<CorvexDatabase> {
    return this.lock.synchronized(async () => {
      await this.factory.prepareOpen(this.path);
      const database = (this.database ??= this.factory.newDatabase(this));
      database.openHelper = this;
      await database.open();
      if (this.closing) {
        // An opening that waited behind a failed one succeeded on the same object: it is live again.
        this.closing = false;
        this.resetClosed();
      }
      this.factory.setDatabaseOpenHelper(this.path, this);
      return database;
    });
  }

  lockedCloseDatabase(): void {
    this.closing = true;
    this.factory.removeDatabaseOpenHelper(this.path, this);
    this.resolveClosed();
  }

  reportDamagedFile(notice: DamagedFileNotice): void {
    this.factory.reportDamagedFile(notice);
  }

  toString(): string {
    return `DatabaseOpenHelper(${this.path}, {})`;
  }
}

/** Opens databases over a file system; one database object per absolute path. */
export class DatabaseFactoryFs {
  private readonly helpers = new Map<string, DatabaseOpenHelper>();
  private readonly prepared = new Map<string, Promise<unknown>>();
  private readonly damagedListeners = new Set<DamagedFileListener>();
  private readonly notices: DamagedFileNotice[] = [];
  protected fsInstance: FileSystemIo | null;
  protected options: DatabaseFactoryOptions;

  constructor(fs: FileSystemIo | null, options: DatabaseFactoryOptions = {}) {
    this.fsInstance = fs;
    this.options = options;
  }

  /** The file-system layer. */
  get fs(): FileSystemIo {
    if (this.fsInstance === null) throw new Error('the file system is not ready before the first opening');
    return this.fsInstance;
  }

  /** Makes the file system ready; a factory over a given file system has it from the start. */
  protected async ensureFs(): Promise<FileSystemIo> {
    return this.fs;
  }

  /** The database of the path (made absolute), opened; every caller of one path shares one object. */
  async openDatabase(path: string): Promise<CorvexDatabase> {
    const fs = await this.ensureFs();
    return this.openDatabaseWithOptions(fs.absolute(path), {});
  }

  async openDatabaseWithOptions(path: string, options: DatabaseOpenOptions): Promise<CorvexDatabase> {
    const fs = await this.ensureFs();
    const helper = await this.getDatabaseOpenHelper(fs.absolute(path), options);
    return helper.openDatabase();
  }

  async getDatabaseOpenHelper(path: string, options: DatabaseOpenOptions): Promise<DatabaseOpenHelper> {
    while (true) {
      const existing = this.helpers.get(path);
      if (!existing) {
        const helper = new DatabaseOpenHelper(this, path, options);
        this.setDatabaseOpenHelper(path, helper);
        return helper;
      }
      if (!existing.closing) return existing;
      await existing.closed;
      if (this.helpers.get(path) === existing) this.helpers.delete(path);
    }
  }

  getExistingDatabaseOpenHelper(path: string): DatabaseOpenHelper | undefined {
    return this.helpers.get(path);
  }

  /** Registers the helper, moving its path to the end. */
  setDatabaseOpenHelper(path: string, helper: DatabaseOpenHelper): void {
    this.helpers.delete(path);
    this.helpers.set(path, helper);
  }

  removeDatabaseOpenHelper(path: string, helper?: DatabaseOpenHelper): void {
    if (helper === undefined || this.helpers.get(path) === helper) this.helpers.delete(path);
  }

  newDatabase(helper: DatabaseOpenHelper): CorvexDatabase {
    return new CorvexDatabase(new FsDatabaseStorage(this.fs, helper.path), { cooperator: this.options.cooperator });
  }

  /** @internal Runs the factory's `beforeOpen` once per path. */
  async prepareOpen(path: string): Promise<void> {
    const beforeOpen = this.options.beforeOpen;
    if (!beforeOpen) return;
    let prepared = this.prepared.get(path);
    if (!prepared) {
      prepared = beforeOpen(path);
      this.prepared.set(path, prepared);
    }
    try {
      await prepared;
    } catch (error) {
      if (this.prepared.get(path) === prepared) this.prepared.delete(path);
      throw error;
    }
  }

  /** Every unreadable or damaged database file that the openings of this factory copied aside. */
  get damagedFileNotices(): readonly DamagedFileNotice[] {
    return this.notices;
  }

  /**
   * Calls the listener for every unreadable or damaged database file that an opening copied aside before
   * starting afresh or repairing it: first for those so far, then as they happen. Gives a function that
   * removes the listener.
   */
  onDamagedFile(listener: DamagedFileListener): () => void {
    this.damagedListeners.add(listener);
    for (const notice of this.notices) callListener(listener, notice);
    return () => this.damagedListeners.delete(listener);
  }

  /** @internal */
  reportDamagedFile(notice: DamagedFileNotice): void {
    this.notices.push(notice);
    for (const listener of this.damagedListeners) callListener(listener, notice);
  }
}

function callListener(listener: DamagedFileListener, notice: DamagedFileNotice): void {
  try {
    listener(notice);
  } catch {
    // A listener's failure must not fail the opening.
  }
}

/** A factory over any file system (Node fs, in memory, the browser's private file system). */
export function newDatabaseFactory(fs: FileSystemIo, options: DatabaseFactoryOptions = {}): DatabaseFactoryFs {
  return new DatabaseFactoryFs(fs, options);
}

import type { FileSystemIo } from '@/corvex/storage/file_system_io';
import { DatabaseFactoryFs } from '@/corvex/database/database_factory';

interface Environment {
  fs: FileSystemIo;
  beforeOpen?: (path: string) => Promise<unknown>;
}

function runsOnNode(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === 'string' && typeof (globalThis as { window?: unknown }).window === 'undefined';
}

async function loadEnvironment(): Promise<Environment> {
  if (runsOnNode()) {
    // Hidden from the bundler: the browser build must not carry the Node backend.
    const nodeBackend = './node_file_system';
    const { NodeFileSystem } = (await import(/* @vite-ignore */ nodeBackend)) as typeof import('./node_file_system');
    return { fs: new NodeFileSystem() };
  }
  const [{ OpfsFileSystem }, { acquireDatabaseLock }] = await Promise.all([
    import('./opfs_file_system'),
    import('./database_lock'),
  ]);
  // One writer per database: a second tab fails to open it.
  return { fs: new OpfsFileSystem(), beforeOpen: (path) => acquireDatabaseLock(path) };
}

/** The factory of the platform's file system: Node fs under Node, the private file system in the browser. */
export class DatabaseFactoryIo extends DatabaseFactoryFs {
  private environment: Promise<Environment> | null = null;

  constructor() {
    super(null);
  }

  protected override async ensureFs(): Promise<FileSystemIo> {
    this.environment ??= loadEnvironment();
    let environment: Environment;
    try {
      environment = await this.environment;
    } catch (error) {
      this.environment = null;
      throw error;
    }
    if (this.fsInstance === null) {
      this.fsInstance = environment.fs;
      this.options = { ...this.options, beforeOpen: environment.beforeOpen };
    }
    return this.fsInstance;
  }
}

/** The one factory of the app's database files. */
export const databaseFactoryIo = new DatabaseFactoryIo();

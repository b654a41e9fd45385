// Browser side of bench/append.bench.ts: times flushed single-line appends on OPFS.

import { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';
import { OpfsFileSystem } from '@/platform/fs/opfs_file_system';
import { fillTo, timeAppends } from './append_workload';

/**
 * Fills a database file inside the page, times the appends with the page's own clock and returns
 * plain numbers to the script that drives it. That script finds the function on window once the
 * status text reads ready.
 */
async function appendBench(fileBytes: number, appends: number): Promise<{ size: number; times: number[] }> {
  const root = await navigator.storage.getDirectory();
  // The catch covers a first run, when there is no such directory yet.
  await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  const fs = new OpfsFileSystem();
  try {
    const storage = new FsDatabaseStorage(fs, 'bench/virel.db');
    const size = await fillTo(storage, fileBytes);
    const times = await timeAppends(storage, appends, () => performance.now());
    return { size, times };
  } finally {
    // Files are closed before their directory is removed, after a failure too.
    await fs.closeAll();
    fs.terminate();
    await root.removeEntry('documents', { recursive: true }).catch(() => undefined);
  }
}

declare global {
  interface Window {
    appendBench: typeof appendBench;
  }
}

window.appendBench = appendBench;
document.getElementById('status')!.textContent = 'ready';

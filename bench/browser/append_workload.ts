// The append workload shared by the Node benchmark and the browser benchmark page: fill a database file
// to a size, then time single appended lines, each flushed before it completes.

import type { FsDatabaseStorage } from '@/corvex/storage/fs_database_storage';

export function recordLine(i: number): string {
  return JSON.stringify({
    key: `0f8e2c1a-${String(i).padStart(8, '0')}`,
    store: 'finance_transactions',
    value: { title: `Groceries ${i}`, amount: 12.5, isIncome: false, categoryId: 'food', date: 1767225600000 + i, status: 'completed' },
  });
}

/** Appends records through one open sink until the file holds at least `bytes` bytes. */
export async function fillTo(storage: FsDatabaseStorage, bytes: number): Promise<number> {
  await storage.findOrCreate();
  const sink = await storage.openAppend();
  let size = await storage.file.size();
  let i = 0;
  while (size < bytes) {
    const batch: string[] = [];
    let batchBytes = 0;
    while (batchBytes < 256 * 1024 && size + batchBytes < bytes) {
      const line = recordLine(i++);
      batch.push(line);
      batchBytes += line.length + 1;
    }
    await sink.appendLines(batch);
    size += batchBytes;
  }
  await sink.flush();
  await sink.close();
  return storage.file.size();
}

/** Milliseconds of each of `count` single-line appends (after `warmUp` untimed ones). */
export async function timeAppends(storage: FsDatabaseStorage, count: number, now: () => number, warmUp = 10): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < warmUp + count; i++) {
    const line = recordLine(1_000_000 + i);
    const start = now();
    await storage.appendLine(line);
    if (i >= warmUp) times.push(now() - start);
  }
  return times;
}

export function percentile(sortedTimes: number[], p: number): number {
  if (sortedTimes.length === 0) return NaN;
  const at = Math.min(sortedTimes.length - 1, Math.ceil((p / 100) * sortedTimes.length) - 1);
  return sortedTimes[Math.max(0, at)];
}

import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Local time is fixed when a process starts (test workers are threads of one process): run the finance date
// tests again in processes of zones with daylight saving, and in UTC.
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const files = ['src/features/finance/domain/local_month.test.ts', 'src/features/finance/presentation/providers/monthly_stats.test.ts', 'src/features/finance/presentation/finance_analytics.test.ts'];

describe.each([
  ['UTC', 0],
  ['Europe/Berlin', -120],
  ['America/New_York', 240],
])('the finance date tests in %s', (tz, julyOffset) => {
  const env = { ...process.env, TZ: tz };

  it('run in a process of that zone', () => {
    const probe = spawnSync(process.execPath, ['-e', 'console.log(new Date(2025, 6, 1).getTimezoneOffset())'], { env, encoding: 'utf8' });
    expect(Number(probe.stdout.trim())).toBe(julyOffset);
  });

  it('pass', () => {
    const r = spawnSync(process.execPath, [vitest, 'run', ...files], { env, encoding: 'utf8', cwd: process.cwd() });
    expect(r.status, `${r.stdout}\n${r.stderr}`).toBe(0);
  }, 60_000);
});

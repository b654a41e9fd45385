import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Local time is fixed when a process starts: run the report date tests again in zones with daylight saving.
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const files = ['src/features/reports/domain/report_cells.test.ts', 'src/features/reports/domain/report_builders.test.ts'];

describe.each(['UTC', 'Europe/Berlin', 'America/New_York'])('the report date tests in %s', (tz) => {
  it('pass', () => {
    const r = spawnSync(process.execPath, [vitest, 'run', ...files], { env: { ...process.env, TZ: tz }, encoding: 'utf8', cwd: process.cwd() });
    expect(r.status, `${r.stdout}\n${r.stderr}`).toBe(0);
  }, 60_000);
});

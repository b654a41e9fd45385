import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Local time depends on the zone the process starts in; run the date and money tests again in zones with DST and
// with a default number locale that groups with ".".
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const files = ['src/core/utils/format_note_date.test.ts', 'src/core/utils/format_money.test.ts'];

describe.each([
  ['Europe/Berlin', 'de_DE.UTF-8'],
  ['America/New_York', 'tr_TR.UTF-8'],
])('the formatting helpers in %s with locale %s', (tz, lang) => {
  const env = { ...process.env, TZ: tz, LANG: lang, LC_ALL: lang };

  it('run in a process of that zone and locale', () => {
    const probe = spawnSync(process.execPath, ['-e', 'console.log(new Date(2025, 6, 1).getTimezoneOffset(), (1234.5).toLocaleString())'], { env, encoding: 'utf8' });
    expect(probe.stdout.trim()).not.toBe('0 1,234.5');
  });

  it('pass', () => {
    const r = spawnSync(process.execPath, [vitest, 'run', ...files], { env, encoding: 'utf8', cwd: process.cwd() });
    expect(r.status, `${r.stdout}\n${r.stderr}`).toBe(0);
  }, 60_000);
});

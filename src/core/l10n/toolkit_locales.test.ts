/*
 * Checks which MUI texts and date-fns locale a language code leads to, including codes with a
 * region after "_" or "-" and an unsupported language, which gets English.
 */
import { arEG, enUS, esES, frFR, trTR } from '@mui/material/locale';
import { ar, enUS as dateFnsEnUS, es, fr, tr } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { dateFnsLocaleFor, muiLocaleFor } from './toolkit_locales';

describe('toolkit locales', () => {
  it.each([
    ['ar', arEG, ar],
    ['ckb', arEG, dateFnsEnUS],
    ['en', enUS, dateFnsEnUS],
    ['en_US', enUS, dateFnsEnUS],
    ['es', esES, es],
    ['fr-FR', frFR, fr],
    ['tr', trTR, tr],
    ['de', enUS, dateFnsEnUS],
  ] as const)('%s: toolkit texts and date locale', (language, mui, dateFns) => {
    // `toBe` compares identity, so the library's own locale object must come back, not a copy.
    expect(muiLocaleFor(language)).toBe(mui);
    expect(dateFnsLocaleFor(language)).toBe(dateFns);
  });
});

import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { keywordMatches } from './keyword_match';

describe('keywordMatches', () => {
  const keyword = (lang: string) => lookupAppL10n(lang).securityConfirmKeyword;

  it.each([
    ['en', 'delete', true],
    ['en', '  DeLeTe \t', true],
    ['en', 'ＤＥＬＥＴＥ', true], // full-width letters
    ['en', 'delet', false],
    ['en', 'delete!', false],
    ['en', '', false],
    ['tr', 'onayla', true],
    ['tr', 'ONAYLA', true],
    ['fr', 'supprimer', true],
    ['fr', 'SUPPRİMER', true], // a Turkish keyboard's dotted capital I
    ['fr', 'supprımer', true], // and its dotless small i
    ['es', 'eliminar', true],
    ['ar', 'حذف', true],
    ['ar', ' ﺣﺬﻑ ', true], // presentation forms of the same letters
    ['ar', 'حذ', false],
    ['ckb', 'سڕینەوە', true],
    ['ckb', 'سڕينەوە', true], // Arabic Yeh U+064A for the Persian Yeh U+06CC of the keyword
  ])('%s: %j → %s', (lang, typed, expected) => {
    expect(keywordMatches(typed, keyword(lang), lang)).toBe(expected);
  });

  it('folds Turkish I forms whatever the language, and both Kaf forms', () => {
    expect(keywordMatches('SİL', 'sil', 'tr')).toBe(true);
    expect(keywordMatches('SIL', 'sil', 'tr')).toBe(true);
    expect(keywordMatches('sıl', 'SIL', 'en')).toBe(true);
    expect(keywordMatches('كتاب', 'کتاب', 'ckb')).toBe(true);
    expect(keywordMatches('يي', 'یی', 'ar')).toBe(true);
  });

  it('never matches an empty keyword', () => {
    expect(keywordMatches('', '', 'en')).toBe(false);
    expect(keywordMatches('  ', ' ', 'en')).toBe(false);
  });
});

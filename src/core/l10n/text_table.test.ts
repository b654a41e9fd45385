/*
 * Checks that a text table answers each app language with its own text and anything else with
 * English.
 */
import { describe, expect, it } from 'vitest';
import { appLanguages } from '@/core/providers/app_settings_provider';
import { textTable } from './text_table';

const greeting = textTable({ ar: 'مرحبا', ckb: 'سڵاو', en: 'Hello', es: 'Hola', fr: 'Bonjour', tr: 'Merhaba' });

describe('textTable', () => {
  it('gives each app language its own texts', () => {
    expect(new Set(appLanguages.map((l) => greeting(l.code))).size).toBe(appLanguages.length);
  });

  // The last three are names every plain object inherits; a lookup without the own-member test
  // would return those members instead of a text.
  it.each(['de', '', 'EN', 'en-US', 'ar_IQ', '__proto__', 'constructor', 'toString'])('"%s": English', (language) => {
    expect(greeting(language)).toBe('Hello');
  });

  it('a table without one of the app languages does not compile', () => {
    // @ts-expect-error ckb is missing
    const partial = textTable({ ar: 'a', en: 'e', es: 's', fr: 'f', tr: 't' });
    // At run time the missing language falls back to English.
    expect(partial('ckb')).toBe('e');
  });
});

/**
 * Comparison of a typed confirmation keyword with the one shown. Both sides are brought to one form: Unicode
 * NFKC (full-width and compatibility letters become their plain forms), surrounding blanks trimmed, a case fold
 * in the UI language, and the letters that keyboards of the region write in two ways made one.
 */

// Dotted and dotless i fold to one letter whatever the language: a Turkish keyboard gives İ/ı where the keyword
// has I/i, and the reverse.
const dotlessOrDotted = /[\u0130\u0131]/g;
const combiningDotAbove = /i\u0307/g;
// Arabic and Persian keyboards write Yeh and Kaf as different code points: ي U+064A / ی U+06CC, ك U+0643 / ک U+06A9.
const persianYeh = /\u06CC/g;
const arabicKaf = /\u0643/g;

/** The form in which two keywords are compared. `locale` is the UI language ("tr", "ar", ...). */
export function foldKeyword(text: string, locale: string): string {
  let s = text.normalize('NFKC').trim();
  s = s.replace(dotlessOrDotted, 'i');
  s = safeLocaleLower(s, locale);
  s = s.replace(combiningDotAbove, 'i').replace(/\u0131/g, 'i');
  s = s.replace(persianYeh, '\u064A').replace(arabicKaf, '\u06A9');
  return s.normalize('NFKC');
}

function safeLocaleLower(s: string, locale: string): string {
  try {
    return s.toLocaleLowerCase(locale);
  } catch {
    return s.toLowerCase();
  }
}

/** True when what was typed is the keyword, up to blanks around it, letter case and the forms above. */
export function keywordMatches(typed: string, keyword: string, locale: string): boolean {
  const k = foldKeyword(keyword, locale);
  return k !== '' && foldKeyword(typed, locale) === k;
}

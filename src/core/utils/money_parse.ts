/** The largest amount the app accepts: far beyond any personal amount, and its hundredths stay exact. */
export const maxMoneyAmount = 1_000_000_000_000;

// Arabic-Indic (U+0660..) and Extended Arabic-Indic (U+06F0..) digits, as phone keyboards in Arabic and
// Central Kurdish type them, and the Arabic decimal separator.
const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;
const arabicDecimalSeparator = '\u066b';

const amountPattern = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
    else if (code >= extendedArabicIndicZero && code <= extendedArabicIndicZero + 9) out += String(code - extendedArabicIndicZero);
    else if (ch === arabicDecimalSeparator) out += '.';
    else out += ch;
  }
  return out;
}

/**
 * The amount typed in a money field, or null when the text is not one: digits with at most one decimal point
 * and at most two decimals ("12", "12.5", "12.50", ".5", "12."), surrounding blanks ignored, at most
 * `maxMoneyAmount`. Signs, exponents, grouping, "Infinity" and anything else are refused. Zero is an amount;
 * callers that need a positive one check it.
 */
export function parseMoney(text: string): number | null {
  if (typeof text !== 'string') return null;
  const normalised = toAsciiDigits(text.trim());
  if (!amountPattern.test(normalised)) return null;
  const value = Number(normalised);
  if (!Number.isFinite(value) || value > maxMoneyAmount) return null;
  return value;
}

/** The amount of the text when it is one and greater than zero, else null. */
export function parsePositiveMoney(text: string): number | null {
  const value = parseMoney(text);
  return value !== null && value > 0 ? value : null;
}

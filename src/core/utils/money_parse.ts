/** The largest amount the app accepts: far beyond any personal amount, and its hundredths stay exact. */
export const maxMoneyAmount = 1_000_000_000_000;

// Arabic-Indic (U+0660..) and Extended Arabic-Indic (U+06F0..) digits, as phone keyboards in Arabic and
// Central Kurdish type them; the point, the comma and the Arabic decimal separator all mark the decimals.
const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;
const decimalSeparators = new Set(['.', ',', '\u066b']);
const minusSigns = new Set(['-', '\u2212']);

/** Why a typed number is refused. */
export type NumberRefusal = 'empty' | 'notNumber' | 'sign' | 'separators' | 'decimals' | 'tooLarge';

/** A typed number: its value, or why it is refused. */
export type NumberReading = { readonly value: number; readonly refusal?: undefined } | { readonly value?: undefined; readonly refusal: NumberRefusal };

/**
 * Reads a typed decimal number: ASCII or Arabic-Indic digits with at most one decimal separator ("." "," or
 * "٫") and at most `decimals` decimals ("12", "12,5", "12.", ".5"), surrounding blanks ignored; a leading minus
 * only when `signed`. Exponents, grouping, "Infinity", two separators and anything else are refused with the
 * reason; so is a value above `max`. A comma always marks the decimals: "1,234.50" holds two separators.
 */
export function readDecimal(text: string, { decimals, max, signed = false }: { decimals: number; max: number; signed?: boolean }): NumberReading {
  if (typeof text !== 'string') return { refusal: 'notNumber' };
  const chars = [...text.trim()];
  if (chars.length === 0) return { refusal: 'empty' };
  const negative = minusSigns.has(chars[0]) || chars[0] === '+';
  if (negative) {
    if (!signed || chars[0] === '+') return { refusal: 'sign' };
    chars.shift();
  }
  let whole = '';
  let fraction: string | null = null;
  for (const ch of chars) {
    const code = ch.codePointAt(0)!;
    let digit: string | null = null;
    if (ch >= '0' && ch <= '9') digit = ch;
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) digit = String(code - arabicIndicZero);
    else if (code >= extendedArabicIndicZero && code <= extendedArabicIndicZero + 9) digit = String(code - extendedArabicIndicZero);
    if (digit !== null) {
      if (fraction === null) whole += digit;
      else fraction += digit;
    } else if (decimalSeparators.has(ch)) {
      if (fraction !== null) return { refusal: 'separators' };
      fraction = '';
    } else if (minusSigns.has(ch) || ch === '+') {
      return { refusal: 'sign' };
    } else {
      return { refusal: 'notNumber' };
    }
  }
  if (whole === '' && (fraction === null || fraction === '')) return { refusal: 'notNumber' };
  if (fraction !== null && fraction.length > decimals) return { refusal: 'decimals' };
  const value = Number(`${whole === '' ? '0' : whole}.${fraction ?? ''}0`);
  if (!Number.isFinite(value) || value > max) return { refusal: 'tooLarge' };
  return { value: negative && value !== 0 ? -value : value };
}

/** A typed amount: at most two decimals and at most `maxMoneyAmount`; signed only when asked. Zero is an amount. */
export function readMoney(text: string, { signed = false }: { signed?: boolean } = {}): NumberReading {
  return readDecimal(text, { decimals: 2, max: maxMoneyAmount, signed });
}

/** The amount typed in a money field (see `readMoney`), or null when the text is not one. */
export function parseMoney(text: string): number | null {
  return readMoney(text).value ?? null;
}

/** The amount of the text when it is one and greater than zero, else null. */
export function parsePositiveMoney(text: string): number | null {
  const value = parseMoney(text);
  return value !== null && value > 0 ? value : null;
}

/** A typed amount that may be negative (a wallet balance): an optional leading minus, then a strict amount. */
export function parseSignedMoney(text: string): number | null {
  return readMoney(text, { signed: true }).value ?? null;
}

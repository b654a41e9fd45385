import { CardBrands, type CardBrand } from '@/features/vault/domain/vault_card';

export const cardColors: readonly number[] = [0xff2563eb, 0xff7c3aed, 0xff059669, 0xffdc2626, 0xff0f172a, 0xffd97706];

export interface CardFormInput {
  readonly nickname: string;
  readonly cardholderName: string;
  readonly number: string;
  readonly month: string;
  readonly year: string;
  readonly brand: CardBrand;
  /** The stored number is unreadable here and the input was left empty: it is kept as stored. */
  readonly keepsUnreadableNumber?: boolean;
}

export type CardFormField = 'cardNickname' | 'cardholderName' | 'cardNumber' | 'expiryMonth' | 'expiryYear';

export type CardFormResult =
  | { readonly ok: true; readonly nickname: string; readonly cardholderName: string; readonly number: string; readonly month: number; readonly year: number }
  | { readonly ok: false; readonly field: CardFormField };

/** A whole decimal number of the digits 0-9 only, or null. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/** Checks the card sheet's inputs in order; the first failure names its field. */
export function validateCardForm(input: CardFormInput): CardFormResult {
  const nickname = input.nickname.trim();
  const cardholderName = input.cardholderName.trim();
  const number = input.number.replace(/\s/g, '');
  if (nickname === '') return { ok: false, field: 'cardNickname' };
  if (cardholderName === '') return { ok: false, field: 'cardholderName' };
  if (!(input.keepsUnreadableNumber && number === '')) {
    if (number.length < 12 || number.length > CardBrands.digitLength(input.brand)) return { ok: false, field: 'cardNumber' };
  }
  const month = wholeNumber(input.month);
  if (month === null || month < 1 || month > 12) return { ok: false, field: 'expiryMonth' };
  const year = wholeNumber(input.year);
  if (year === null) return { ok: false, field: 'expiryYear' };
  return { ok: true, nickname, cardholderName, number, month, year };
}

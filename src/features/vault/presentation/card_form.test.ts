/*
 * Pins down how the card form's input becomes either a cleaned-up card or the name of the first
 * field that fails. Each case spreads its changes over one valid input, so a refusal can only come
 * from the fields it overrides.
 */
import { describe, expect, it } from 'vitest';
import { validateCardForm, type CardFormInput } from './card_form';

const good: CardFormInput = { nickname: ' Daily ', cardholderName: 'Ada L', number: '4111 1111 1111 1111', month: '07', year: '2027', brand: 'visa' };

describe('validateCardForm', () => {
  it('accepts and normalises good input', () => {
    expect(validateCardForm(good)).toEqual({ ok: true, nickname: 'Daily', cardholderName: 'Ada L', number: '4111111111111111', month: 7, year: 2027 });
    // Twelve digits is the shortest number accepted; the 11-digit row below sits just under that
    // limit.
    expect(validateCardForm({ ...good, number: '123456789012' }).ok).toBe(true);
    expect(validateCardForm({ ...good, year: '7' }).ok).toBe(true);
  });

  it.each<[string, Partial<CardFormInput>, string]>([
    ['blank nickname', { nickname: '  ' }, 'cardNickname'],
    ['blank holder', { cardholderName: '' }, 'cardholderName'],
    ['11 digits', { number: '12345678901' }, 'cardNumber'],
    ['16 digits for amex', { brand: 'amex' }, 'cardNumber'],
    ['month 0', { month: '0' }, 'expiryMonth'],
    ['month 13', { month: '13' }, 'expiryMonth'],
    ['month text', { month: '1a' }, 'expiryMonth'],
    ['empty year', { year: '' }, 'expiryYear'],
    ['nickname checked before number', { nickname: '', number: '1' }, 'cardNickname'],
  ])('refuses %s', (_n, change, field) => {
    expect(validateCardForm({ ...good, ...change })).toEqual({ ok: false, field });
  });

  it('an unreadable number left empty is kept', () => {
    expect(validateCardForm({ ...good, number: '', keepsUnreadableNumber: true }).ok).toBe(true);
    // Without the flag an empty number counts as 0 digits and fails the minimum of 12.
    expect(validateCardForm({ ...good, number: '' }).ok).toBe(false);
  });
});

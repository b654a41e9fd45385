import { withoutReplaced, type SealedFields } from './sealed_fields';

export const cardBrands = ['visa', 'mastercard', 'amex', 'discover', 'dinersClub', 'jcb', 'unionPay', 'maestro', 'mada', 'rupay', 'verve', 'other'] as const;
export type CardBrand = (typeof cardBrands)[number];

const brandInfo: Readonly<Record<CardBrand, { digitLength: number; label: string | null }>> = {
  visa: { digitLength: 16, label: 'Visa' },
  mastercard: { digitLength: 16, label: 'Mastercard' },
  amex: { digitLength: 15, label: 'Amex' },
  discover: { digitLength: 16, label: 'Discover' },
  dinersClub: { digitLength: 14, label: 'Diners Club' },
  jcb: { digitLength: 16, label: 'JCB' },
  unionPay: { digitLength: 19, label: 'UnionPay' },
  maestro: { digitLength: 19, label: 'Maestro' },
  mada: { digitLength: 16, label: 'mada' },
  rupay: { digitLength: 16, label: 'RuPay' },
  verve: { digitLength: 16, label: 'Verve' },
  other: { digitLength: 19, label: null },
};

export const CardBrands = {
  digitLength: (b: CardBrand): number => brandInfo[b].digitLength,
  /** The label on the card face; none for other. */
  label: (b: CardBrand): string | null => brandInfo[b].label,
  /** The brand of a stored name; anything unknown is other. */
  byName: (name: unknown): CardBrand => ((cardBrands as readonly unknown[]).includes(name) ? (name as CardBrand) : 'other'),
} as const;

export const defaultCardColor = 0xff2563eb;

export type VaultCardSecret = 'cardNumber' | 'accountNumber' | 'cvv';

export interface VaultCardFields {
  readonly id: string;
  readonly nickname: string;
  readonly cardholderName: string;
  readonly cardNumber: string;
  readonly accountNumber: string | null;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly cvv: string | null;
  readonly brand: CardBrand;
  /** ARGB, unsigned 32-bit. */
  readonly colorValue: number;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly sealed?: SealedFields<VaultCardSecret>;
}

export type VaultCardChanges = Partial<Omit<VaultCardFields, 'id' | 'createdAt' | 'notes' | 'sealed'>>;

const bullet = '\u2022';

/** A payment card. Immutable; every field in clear. */
export class VaultCard implements VaultCardFields {
  readonly id: string;
  readonly nickname: string;
  readonly cardholderName: string;
  readonly cardNumber: string;
  readonly accountNumber: string | null;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly cvv: string | null;
  readonly brand: CardBrand;
  readonly colorValue: number;
  readonly notes: string | null;
  readonly createdAt: Date;
  readonly sealed: SealedFields<VaultCardSecret>;

  constructor(f: VaultCardFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.cardholderName = f.cardholderName;
    this.cardNumber = f.cardNumber;
    this.accountNumber = f.accountNumber;
    this.expiryMonth = f.expiryMonth;
    this.expiryYear = f.expiryYear;
    this.cvv = f.cvv;
    this.brand = f.brand;
    this.colorValue = f.colorValue;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    this.sealed = f.sealed ?? {};
  }

  fields(): VaultCardFields {
    return { ...this };
  }

  isUnreadable(field: VaultCardSecret): boolean {
    return this.sealed[field] !== undefined;
  }

  /** Null or absent arguments keep the current value; a card's notes always stay. */
  copyWith(c: VaultCardChanges): VaultCard {
    const pick = <K extends keyof VaultCardChanges>(k: K): VaultCardFields[K] => (c[k] ?? this[k]) as VaultCardFields[K];
    return new VaultCard({
      id: this.id,
      createdAt: this.createdAt,
      notes: this.notes,
      nickname: pick('nickname'),
      cardholderName: pick('cardholderName'),
      cardNumber: pick('cardNumber'),
      accountNumber: pick('accountNumber'),
      expiryMonth: pick('expiryMonth'),
      expiryYear: pick('expiryYear'),
      cvv: pick('cvv'),
      brand: pick('brand'),
      colorValue: pick('colorValue'),
      sealed: withoutReplaced(this.sealed, { cardNumber: c.cardNumber, accountNumber: c.accountNumber, cvv: c.cvv }),
    });
  }

  /** Expired before this month; a card that expires this month is still valid. */
  isExpired(today: Date = new Date()): boolean {
    const y = today.getFullYear();
    return this.expiryYear < y || (this.expiryYear === y && this.expiryMonth < today.getMonth() + 1);
  }

  /** "MM/" followed by the year's text from its third character on (03/27). */
  get expiryLabel(): string {
    return `${String(this.expiryMonth).padStart(2, '0')}/${String(this.expiryYear).slice(2)}`;
  }

  get maskedNumber(): string {
    const digits = this.cardNumber.replace(/\s/g, '');
    if (digits.length < 4) return digits;
    return `${bullet.repeat(4)} ${bullet.repeat(4)} ${bullet.repeat(4)} ${digits.slice(-4)}`;
  }
}

/** The number in groups of four from the left, one blank between groups. */
export function groupCardNumber(number: string): string {
  return (number.replace(/\s/g, '').match(/.{1,4}/g) ?? []).join(' ');
}

/** Four characters or fewer unchanged; longer: one bullet per character but the last four, then those four. */
export function maskAccountNumber(account: string): string {
  if (account.length <= 4) return account;
  return bullet.repeat(account.length - 4) + account.slice(-4);
}

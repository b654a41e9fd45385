import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppL10n } from '@/l10n/app_localizations';

/** The kind of a wallet, in declaration order. */
export type WalletType = 'cash' | 'bank' | 'creditCard' | 'digital' | 'savings';

const labelKeys = {
  cash: 'walletTypeCash',
  bank: 'walletTypeBank',
  creditCard: 'walletTypeCreditCard',
  digital: 'walletTypeDigital',
  savings: 'walletTypeSavings',
} as const satisfies Record<WalletType, keyof AppL10n>;

const icons: Readonly<Record<WalletType, SvgIconComponent>> = {
  cash: PaymentsRounded,
  bank: AccountBalanceRounded,
  creditCard: CreditCardRounded,
  digital: SmartphoneRounded,
  savings: SavingsRounded,
};

export const WalletType = Object.freeze({
  cash: 'cash',
  bank: 'bank',
  creditCard: 'creditCard',
  digital: 'digital',
  savings: 'savings',
  values: Object.freeze(['cash', 'bank', 'creditCard', 'digital', 'savings'] as const),
  /** The type's name in the user's language. */
  label(type: WalletType, l10n: AppL10n): string {
    return l10n[labelKeys[type]];
  },
  /** The icon drawn wherever a wallet of this type is shown. */
  icon(type: WalletType): SvgIconComponent {
    return icons[type];
  },
});

/** The wallet colours the add-wallet and savings-goal sheets offer, in this order. */
export const walletColors: readonly number[] = Object.freeze([
  0xff2563eb, 0xff10b981, 0xff8b5cf6, 0xfff59e0b, 0xffef4444, 0xff06b6d4, 0xffec4899, 0xff6b7280,
]);

/** The colour a stored wallet or goal without one is read with. */
export const defaultWalletColor = 0xff2563eb;

export interface WalletFields {
  /** UUID v4; the record key. */
  readonly id: string;
  /** Trimmed, never empty. */
  readonly name: string;
  /** Set when created or edited, then moved by transactions; never recomputed from them. */
  readonly balance: number;
  /** 32-bit ARGB. */
  readonly colorValue: number;
  readonly type: WalletType;
}

/** A place where money is held. Immutable. */
export class Wallet implements WalletFields {
  readonly id: string;
  readonly name: string;
  readonly balance: number;
  readonly colorValue: number;
  readonly type: WalletType;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.balance = fields.balance;
    this.colorValue = fields.colorValue;
    this.type = fields.type;
    Object.freeze(this);
  }

  /** A copy with only the balance replaced. */
  copyWith({ balance }: { balance?: number } = {}): Wallet {
    return new Wallet({ ...this.fields(), balance: balance ?? this.balance });
  }

  fields(): WalletFields {
    return { id: this.id, name: this.name, balance: this.balance, colorValue: this.colorValue, type: this.type };
  }
}

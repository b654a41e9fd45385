import { toCents } from '@/core/utils/money';

/** Who the counterpart of a debt is, in declaration order. */
export type DebtKind = 'person' | 'business';
export const DebtKind = Object.freeze({
  person: 'person',
  business: 'business',
  values: Object.freeze(['person', 'business'] as const),
});

/** The share of `total` that is no longer open, 0 to 1; 0 when the total is not positive. */
export function repaidShare(total: number, remaining: number): number {
  const totalCents = toCents(total);
  if (totalCents <= 0) return 0;
  const share = (totalCents - toCents(remaining)) / totalCents;
  return Math.min(1, Math.max(0, share));
}

export interface DebtPaymentFields {
  /** UUID v4. */
  readonly id: string;
  readonly amount: number;
  readonly date: Date;
}

/** One payment of a debt, kept inside the debt's record. Immutable. */
export class DebtPayment implements DebtPaymentFields {
  readonly id: string;
  readonly amount: number;
  readonly date: Date;

  constructor(fields: DebtPaymentFields) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.date = new Date(fields.date.getTime());
    Object.freeze(this);
  }

  /** The same payment (same id) with the given date and amount. */
  copyWith({ date, amount }: { date?: Date | null; amount?: number | null } = {}): DebtPayment {
    return new DebtPayment({ id: this.id, amount: amount ?? this.amount, date: date ?? this.date });
  }
}

export interface DebtFields {
  /** UUID v4; the record key. */
  readonly id: string;
  readonly personName: string;
  readonly kind: DebtKind;
  /** The original total. */
  readonly amount: number;
  readonly remainingAmount: number;
  /** True when the user owes the money. */
  readonly isOwedByMe: boolean;
  readonly description: string | null;
  readonly dueDate: Date | null;
  readonly isPaid: boolean;
  readonly createdAt: Date;
  /** In payment order. */
  readonly payments: readonly DebtPayment[];
}

export interface DebtChanges {
  readonly personName?: string | null;
  readonly kind?: DebtKind | null;
  readonly amount?: number | null;
  readonly remainingAmount?: number | null;
  readonly isOwedByMe?: boolean | null;
  readonly description?: string | null;
  readonly dueDate?: Date | null;
  readonly isPaid?: boolean | null;
  readonly payments?: readonly DebtPayment[] | null;
}

/** Money the user owes someone, or someone owes the user. Immutable: change it with `copyWith`. */
export class Debt implements DebtFields {
  readonly id: string;
  readonly personName: string;
  readonly kind: DebtKind;
  readonly amount: number;
  readonly remainingAmount: number;
  readonly isOwedByMe: boolean;
  readonly description: string | null;
  readonly dueDate: Date | null;
  readonly isPaid: boolean;
  readonly createdAt: Date;
  readonly payments: readonly DebtPayment[];

  constructor(fields: DebtFields) {
    this.id = fields.id;
    this.personName = fields.personName;
    this.kind = fields.kind;
    this.amount = fields.amount;
    this.remainingAmount = fields.remainingAmount;
    this.isOwedByMe = fields.isOwedByMe;
    this.description = fields.description ?? null;
    this.dueDate = fields.dueDate ? new Date(fields.dueDate.getTime()) : null;
    this.isPaid = fields.isPaid;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.payments = Object.isFrozen(fields.payments) ? fields.payments : Object.freeze([...fields.payments]);
    Object.freeze(this);
  }

  /** The repaid share, 0 to 1. */
  get progress(): number {
    return repaidShare(this.amount, this.remainingAmount);
  }

  /** Not paid and due before the given moment (a debt due today is overdue from the start of the day). */
  isOverdueAt(now: Date = new Date()): boolean {
    return !this.isPaid && this.dueDate !== null && this.dueDate.getTime() < now.getTime();
  }

  /** A copy with the given fields replaced; null or absent keeps a field, so a description or due date cannot be removed. */
  copyWith(changes: DebtChanges = {}): Debt {
    return new Debt({
      ...this.fields(),
      personName: changes.personName ?? this.personName,
      kind: changes.kind ?? this.kind,
      amount: changes.amount ?? this.amount,
      remainingAmount: changes.remainingAmount ?? this.remainingAmount,
      isOwedByMe: changes.isOwedByMe ?? this.isOwedByMe,
      description: changes.description ?? this.description,
      dueDate: changes.dueDate ?? this.dueDate,
      isPaid: changes.isPaid ?? this.isPaid,
      payments: changes.payments ?? this.payments,
    });
  }

  fields(): DebtFields {
    return {
      id: this.id,
      personName: this.personName,
      kind: this.kind,
      amount: this.amount,
      remainingAmount: this.remainingAmount,
      isOwedByMe: this.isOwedByMe,
      description: this.description,
      dueDate: this.dueDate,
      isPaid: this.isPaid,
      createdAt: this.createdAt,
      payments: this.payments,
    };
  }
}

import { repaidShare } from './debt';

/** The kind of an advance, in declaration order. */
export type AdvanceType = 'salary' | 'personal';
export const AdvanceType = Object.freeze({
  salary: 'salary',
  personal: 'personal',
  values: Object.freeze(['salary', 'personal'] as const),
});

export interface AdvanceFields {
  /** UUID v4; the record key. */
  readonly id: string;
  readonly title: string;
  readonly type: AdvanceType;
  readonly totalAmount: number;
  readonly remainingAmount: number;
  /** The planned instalment of a salary advance. */
  readonly monthlyDeduction: number | null;
  readonly startDate: Date;
  readonly dueDate: Date | null;
  /** The wallet the instalments are paid from. */
  readonly walletId: string | null;
  readonly isCompleted: boolean;
  readonly notes: string | null;
  readonly createdAt: Date;
}

/** Money received ahead of time and repaid in instalments. Immutable. */
export class Advance implements AdvanceFields {
  readonly id: string;
  readonly title: string;
  readonly type: AdvanceType;
  readonly totalAmount: number;
  readonly remainingAmount: number;
  readonly monthlyDeduction: number | null;
  readonly startDate: Date;
  readonly dueDate: Date | null;
  readonly walletId: string | null;
  readonly isCompleted: boolean;
  readonly notes: string | null;
  readonly createdAt: Date;

  constructor(fields: AdvanceFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.totalAmount = fields.totalAmount;
    this.remainingAmount = fields.remainingAmount;
    this.monthlyDeduction = fields.monthlyDeduction ?? null;
    this.startDate = new Date(fields.startDate.getTime());
    this.dueDate = fields.dueDate ? new Date(fields.dueDate.getTime()) : null;
    this.walletId = fields.walletId ?? null;
    this.isCompleted = fields.isCompleted;
    this.notes = fields.notes ?? null;
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /** The repaid share, 0 to 1. */
  get progress(): number {
    return repaidShare(this.totalAmount, this.remainingAmount);
  }

  /** Not completed and due before the given moment (now by default). */
  isOverdueAt(now: Date = new Date()): boolean {
    return !this.isCompleted && this.dueDate !== null && this.dueDate.getTime() < now.getTime();
  }

  get isOverdue(): boolean {
    return this.isOverdueAt();
  }

  /** A copy with the completion and the remaining amount replaced; null or absent keeps them. */
  copyWith({ isCompleted, remainingAmount }: { isCompleted?: boolean | null; remainingAmount?: number | null } = {}): Advance {
    return new Advance({
      ...this.fields(),
      isCompleted: isCompleted ?? this.isCompleted,
      remainingAmount: remainingAmount ?? this.remainingAmount,
    });
  }

  fields(): AdvanceFields {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      totalAmount: this.totalAmount,
      remainingAmount: this.remainingAmount,
      monthlyDeduction: this.monthlyDeduction,
      startDate: this.startDate,
      dueDate: this.dueDate,
      walletId: this.walletId,
      isCompleted: this.isCompleted,
      notes: this.notes,
      createdAt: this.createdAt,
    };
  }
}

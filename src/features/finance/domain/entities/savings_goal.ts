import { differenceInDays } from 'date-fns';
import { toCents } from '@/core/utils/money';

/** The number of entries of the goal icon table (indexes 0 to 17). */
export const goalIconCount = 18;

/** A goal icon index clamped to the table (fractions cut off). */
export function goalIconTableIndex(iconIndex: number): number {
  return Math.min(goalIconCount - 1, Math.max(0, Math.trunc(iconIndex)));
}

export interface SavingsGoalFields {
  /** UUID v4; the record key. */
  readonly id: string;
  readonly title: string;
  /** Index into the goal icon table. */
  readonly iconIndex: number;
  readonly targetAmount: number;
  readonly savedAmount: number;
  readonly deadline: Date | null;
  readonly createdAt: Date;
  /** 32-bit ARGB. */
  readonly colorValue: number;
}

/** A target amount the user saves towards by hand. Immutable. */
export class SavingsGoal implements SavingsGoalFields {
  readonly id: string;
  readonly title: string;
  readonly iconIndex: number;
  readonly targetAmount: number;
  readonly savedAmount: number;
  readonly deadline: Date | null;
  readonly createdAt: Date;
  readonly colorValue: number;

  constructor(fields: SavingsGoalFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.iconIndex = fields.iconIndex;
    this.targetAmount = fields.targetAmount;
    this.savedAmount = fields.savedAmount;
    this.deadline = fields.deadline ? new Date(fields.deadline.getTime()) : null;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.colorValue = fields.colorValue;
    Object.freeze(this);
  }

  /** The icon table index to draw: `iconIndex` clamped to the table. */
  get iconTableIndex(): number {
    return goalIconTableIndex(this.iconIndex);
  }

  /** saved ÷ target, 0 to 1; 0 when the target is not positive. */
  get progress(): number {
    const target = toCents(this.targetAmount);
    if (target <= 0) return 0;
    return Math.min(1, Math.max(0, toCents(this.savedAmount) / target));
  }

  /** Whether the saved amount has reached the target (to the hundredth). */
  get isAchieved(): boolean {
    return toCents(this.savedAmount) >= toCents(this.targetAmount);
  }

  /**
   * Whole local days from the moment to the deadline, truncated toward zero (a deadline earlier or later
   * today gives 0); -1 without a deadline. Days are calendar days, so a daylight-saving change does not
   * shift the count.
   */
  daysLeftAt(now: Date = new Date()): number {
    if (this.deadline === null) return -1;
    return differenceInDays(this.deadline, now) || 0;
  }

  get daysLeft(): number {
    return this.daysLeftAt();
  }

  /** A copy with only the saved amount replaced. */
  copyWith({ savedAmount }: { savedAmount?: number | null } = {}): SavingsGoal {
    return new SavingsGoal({ ...this.fields(), savedAmount: savedAmount ?? this.savedAmount });
  }

  fields(): SavingsGoalFields {
    return {
      id: this.id,
      title: this.title,
      iconIndex: this.iconIndex,
      targetAmount: this.targetAmount,
      savedAmount: this.savedAmount,
      deadline: this.deadline,
      createdAt: this.createdAt,
      colorValue: this.colorValue,
    };
  }
}

import type { PrimitiveAtom } from 'jotai/vanilla';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { AdvanceDatasource } from '@/features/finance/data/datasources/advance_datasource';
import { AdvanceModel } from '@/features/finance/data/models/advance_model';
import type { Advance, AdvanceType } from '@/features/finance/domain/entities/advance';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import { fromCents, toCents } from '@/core/utils/money';
import { financeActionsProvider, type FinanceActionsNotifier } from './finance_provider';
import { checkPositive } from './positive_amount';
import { FinanceRefusal } from './finance_refusals';

const _advanceDsProvider = new AdvanceDatasource();

/** Every advance, the newest first. */
export const advancesProvider = listProvider<Advance[]>(() => _advanceDsProvider.getAll(), 'advancesProvider');

/** The title suffix of an instalment's expense, the same in every language. */
export const instalmentTitleSuffix = ' (تسديد سلفة)';

export class MissingAdvanceError extends FinanceRefusal {
  constructor(readonly id: string) {
    super('missingRecord', `The advance ${id} no longer exists`);
  }
}

/** An instalment on an advance with nothing left to repay. */
export class AdvanceRepaidError extends FinanceRefusal {
  constructor() {
    super('advanceRepaid', 'The advance is already repaid');
  }
}

/** The number of instalments of the deduction that the remaining amount still needs (rounded up); null without a deduction. */
export function instalmentsLeft(advance: Advance): number | null {
  if (advance.type !== 'salary' || advance.monthlyDeduction === null || !(advance.monthlyDeduction > 0)) return null;
  const deduction = toCents(advance.monthlyDeduction);
  return Math.ceil(Math.max(0, toCents(advance.remainingAmount)) / deduction);
}

/** What the pay dialog offers: the deduction held to what remains, else all that remains. */
export function suggestedInstalment(advance: Advance): number {
  const remaining = Math.max(0, toCents(advance.remainingAmount));
  if (advance.monthlyDeduction === null) return fromCents(remaining);
  return fromCents(Math.min(remaining, Math.max(0, toCents(advance.monthlyDeduction))));
}

/** Every write of an advance. More than remains of an advance books only what remains. */
export class AdvanceActionsNotifier extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): AdvanceDatasource {
    return _advanceDsProvider;
  }

  private get _finance(): FinanceActionsNotifier {
    return financeActionsProvider.notifier(this.store);
  }

  async addAdvance(input: {
    title: string;
    type: AdvanceType;
    totalAmount: number;
    monthlyDeduction?: number | null;
    startDate: Date;
    dueDate?: Date | null;
    walletId?: string | null;
    notes?: string | null;
  }): Promise<string> {
    checkPositive(input.totalAmount);
    if (input.monthlyDeduction != null) checkPositive(input.monthlyDeduction);
    const advance = new AdvanceModel({
      id: crypto.randomUUID(),
      title: input.title,
      type: input.type,
      totalAmount: input.totalAmount,
      remainingAmount: input.totalAmount,
      monthlyDeduction: input.monthlyDeduction ?? null,
      startDate: input.startDate,
      dueDate: input.dueDate ?? null,
      walletId: input.walletId ?? null,
      isCompleted: false,
      notes: input.notes ?? null,
      createdAt: new Date(),
    });
    try {
      await this._ds.save(advance);
    } finally {
      this._refresh();
    }
    return advance.id;
  }

  /**
   * Pays an instalment: books an expense and lowers the advance, read afresh, in one engine transaction; gives
   * the amount booked, which is never more than remained. `AdvanceRepaidError` when nothing remains.
   */
  async payInstallment(advanceId: string, amount: number): Promise<number> {
    checkPositive(amount);
    try {
      return await this._finance.bookWith(async (txn) => {
        const stored = await this._ds.getById(advanceId, txn);
        if (stored === null) throw new MissingAdvanceError(advanceId);
        const remaining = toCents(stored.remainingAmount);
        if (stored.isCompleted || remaining <= 0) throw new AdvanceRepaidError();
        const bookedCents = Math.min(toCents(amount), remaining);
        const left = remaining - bookedCents;
        await this._ds.save(AdvanceModel.fromEntity(stored.copyWith({ remainingAmount: fromCents(left), isCompleted: left <= 0 })), txn);
        const booked = fromCents(bookedCents);
        const expense = {
          title: `${stored.title}${instalmentTitleSuffix}`,
          amount: booked,
          isIncome: false,
          categoryId: AppFinanceCategories.advanceRepaymentId,
          date: new Date(),
          type: 'expense' as const,
          walletId: stored.walletId,
        };
        return { book: expense, result: booked };
      });
    } finally {
      this._refresh();
    }
  }

  /** Deletes the advance; the instalments already booked stay. */
  async deleteAdvance(advanceId: string): Promise<void> {
    try {
      await this._ds.delete(advanceId);
    } finally {
      this._refresh();
    }
  }

  private _refresh(): void {
    invalidate(this.store, advancesProvider);
  }
}

export const advanceActionsProvider = notifierProvider<AdvanceActionsNotifier, null>(null, (store, state) => new AdvanceActionsNotifier(store, state), 'advanceActionsProvider');

/*
 * Keeps the savings goals: a list provider for reading them and an action object for changing
 * them. Deposits and withdrawals differ just in the function they hand to `_change`, which queues
 * the step, reads the stored goal, applies the function to its hundredths and writes the result.
 * Each write ends by invalidating the list, whether it succeeded or failed, so screens reload what
 * is really stored.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { maxMoneyAmount } from '@/core/utils/money_parse';
import { financeDatabase } from '@/core/data/record_support';
import { SavingsGoalDatasource } from '@/features/finance/data/datasources/savings_goal_datasource';
import { SavingsGoalModel } from '@/features/finance/data/models/savings_goal_model';
import { goalIconTableIndex, type SavingsGoal } from '@/features/finance/domain/entities/savings_goal';
import { fromCents, toCents } from '@/core/utils/money';
import { checkPositive } from './positive_amount';
import { RecordQueues } from './record_queues';
import { FinanceRangeError, FinanceRefusal } from './finance_refusals';

const _savingsGoalsDsProvider = new SavingsGoalDatasource();

/** Every savings goal, the newest first. */
export const savingsGoalsProvider = listProvider<SavingsGoal[]>(() => _savingsGoalsDsProvider.getAll(), 'savingsGoalsProvider');

export class MissingGoalError extends FinanceRefusal {
  constructor(readonly id: string) {
    super('missingRecord', `The goal ${id} no longer exists`);
  }
}

/**
 * Every write of a savings goal. Deposits and withdrawals run in the goal's queue on the stored goal, read in
 * the same engine transaction, in hundredths; a withdrawal never takes a goal below zero. Nothing here books a
 * transaction or moves a wallet.
 */
export class SavingsGoalActionsNotifier extends StateNotifier<null> {
  /**
   * Belongs to this one object; an action object of another store has queues of its own, and there
   * the read inside the transaction is what a change relies on.
   */
  private readonly queues = new RecordQueues();

  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): SavingsGoalDatasource {
    return _savingsGoalsDsProvider;
  }

  async addGoal(input: { title: string; iconIndex: number; targetAmount: number; deadline?: Date | null; colorValue: number }): Promise<string> {
    checkPositive(input.targetAmount);
    const goal = new SavingsGoalModel({
      id: crypto.randomUUID(),
      title: input.title,
      iconIndex: goalIconTableIndex(input.iconIndex),
      targetAmount: input.targetAmount,
      savedAmount: 0,
      deadline: input.deadline ?? null,
      createdAt: new Date(),
      colorValue: input.colorValue,
    });
    // No catch: a failed save still refreshes the list, and its error goes on to the caller.
    try {
      await this._ds.save(goal);
    } finally {
      this._refresh();
    }
    return goal.id;
  }

  /** Adds the amount to what is saved (it may pass the target). */
  async deposit(goalId: string, amount: number): Promise<void> {
    checkPositive(amount);
    return this._change(goalId, (saved) => saved + toCents(amount));
  }

  /** Takes the amount from what is saved, never below 0. */
  async withdraw(goalId: string, amount: number): Promise<void> {
    checkPositive(amount);
    return this._change(goalId, (saved) => Math.max(0, saved - toCents(amount)));
  }

  async deleteGoal(goalId: string): Promise<void> {
    // Deleting waits in the same queue, so a deposit called earlier finishes first, and one called
    // later finds no goal and fails with `MissingGoalError`.
    await this.queues.run(goalId, async () => {
      try {
        await this._ds.delete(goalId);
      } finally {
        this._refresh();
      }
    });
  }

  private _change(goalId: string, next: (savedCents: number) => number): Promise<void> {
    return this.queues.run(goalId, async () => {
      // Outside the `try`, so a database that cannot be opened causes no refresh.
      const db = await financeDatabase();
      try {
        await db.transaction(async (txn) => {
          const stored = await this._ds.getById(goalId, txn);
          if (stored === null) throw new MissingGoalError(goalId);
          // Taking 0.1 from 0.3 is 30 − 10 = 20, stored as 0.2; plain subtraction would give
          // 0.19999999999999998.
          const saved = fromCents(next(toCents(stored.savedAmount)));
          // `checkPositive` limits the single amount, not the sum. Throwing here comes before the
          // save, so the stored goal stays as it was.
          if (saved > maxMoneyAmount) throw new FinanceRangeError('amountTooLarge', 'the saved amount would be too large');
          await this._ds.save(SavingsGoalModel.fromEntity(stored.copyWith({ savedAmount: saved })), txn);
        });
      } finally {
        // Runs once the transaction has ended, so the reload does not read a goal halfway through
        // its change.
        this._refresh();
      }
    });
  }

  private _refresh(): void {
    invalidate(this.store, savingsGoalsProvider);
  }
}

export const savingsGoalActionsProvider = notifierProvider<SavingsGoalActionsNotifier, null>(
  null,
  (store, state) => new SavingsGoalActionsNotifier(store, state),
  'savingsGoalActionsProvider',
);

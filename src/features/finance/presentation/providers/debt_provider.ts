import type { PrimitiveAtom } from 'jotai/vanilla';
import type { DatabaseClient } from '@/corvex/api';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { DebtDatasource } from '@/features/finance/data/datasources/debt_datasource';
import { financeDatabase } from '@/core/data/record_support';
import { DebtModel } from '@/features/finance/data/models/debt_model';
import { Debt, DebtPayment, type DebtKind } from '@/features/finance/domain/entities/debt';
import { fromCents, toCents } from '@/core/utils/money';
import { checkPositive } from './positive_amount';
import { RecordQueues } from './record_queues';
import { FinanceRangeError, FinanceRefusal } from './finance_refusals';

const _debtDsProvider = new DebtDatasource();

/** Every debt, the newest first. */
export const debtsProvider = listProvider<Debt[]>(() => _debtDsProvider.getAll(), 'debtsProvider');

/** A debt id that is no longer stored. */
export class MissingDebtError extends FinanceRefusal {
  constructor(readonly id: string) {
    super('missingRecord', `The debt ${id} no longer exists`);
  }
}

/** A payment that would pay more than the debt has open. */
export class OverpaymentError extends FinanceRangeError {
  constructor(readonly open: number) {
    super('overpayment', `The payment is more than the ${open} still open`, { open });
  }
}

/** An amount below what the debt's payments have paid already. */
export class AmountBelowPaidError extends FinanceRangeError {
  constructor(readonly paid: number) {
    super('belowPaid', `The amount is less than the ${paid} already paid`, { paid });
  }
}

/** A debt cannot be reopened: its payments already cover it. */
export class DebtCoveredError extends FinanceRefusal {
  constructor() {
    super('debtCovered', 'The payments cover the debt');
  }
}

/** The sum of the payments in hundredths. */
export function paidCents(payments: readonly DebtPayment[]): number {
  return payments.reduce((sum, p) => sum + toCents(p.amount), 0);
}

/** What the payments leave open of the amount, never below 0. */
export function openAmount(amount: number, payments: readonly DebtPayment[]): number {
  return fromCents(Math.max(0, toCents(amount) - paidCents(payments)));
}

/** The debt with its remaining amount and paid flag set by its payments. */
export function withPaymentRule(debt: Debt, payments: readonly DebtPayment[]): DebtModel {
  const amount = toCents(debt.amount);
  const remaining = Math.min(amount, Math.max(0, amount - paidCents(payments)));
  return new DebtModel({ ...debt.fields(), payments: Object.freeze([...payments]), remainingAmount: fromCents(remaining), isPaid: remaining <= 0 });
}

/**
 * Every write of a debt. Each change of a stored debt runs in that debt's queue, in one engine transaction that
 * reads the record afresh, so overlapping changes of one debt all land. Amounts are compared in hundredths; no
 * payment may take a debt below zero.
 */
export class DebtActionsNotifier extends StateNotifier<null> {
  private readonly queues = new RecordQueues();

  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): DebtDatasource {
    return _debtDsProvider;
  }

  async addDebt(input: { personName: string; kind: DebtKind; amount: number; isOwedByMe: boolean; description?: string | null; dueDate?: Date | null }): Promise<string> {
    checkPositive(input.amount);
    const debt = new DebtModel({
      id: crypto.randomUUID(),
      personName: input.personName,
      kind: input.kind,
      amount: input.amount,
      remainingAmount: input.amount,
      isOwedByMe: input.isOwedByMe,
      description: input.description ?? null,
      dueDate: input.dueDate ?? null,
      isPaid: false,
      createdAt: new Date(),
      payments: [],
    });
    try {
      await this._ds.save(debt);
    } finally {
      this._refresh();
    }
    return debt.id;
  }

  /**
   * Stores the edited fields of the debt (name, kind, amount, direction, description, due date) over the stored
   * record, keeping the stored payments, and applies the payment rule. The amount may not fall below what is paid.
   */
  async updateDebt(edited: Debt): Promise<void> {
    checkPositive(edited.amount);
    await this._change(edited.id, async (stored) => {
      if (toCents(edited.amount) < paidCents(stored.payments)) throw new AmountBelowPaidError(fromCents(paidCents(stored.payments)));
      const next = new Debt({ ...stored.fields(), personName: edited.personName, kind: edited.kind, amount: edited.amount, isOwedByMe: edited.isOwedByMe, description: edited.description, dueDate: edited.dueDate });
      return withPaymentRule(next, stored.payments);
    });
  }

  /** Appends a payment dated now; more than is open is refused. */
  async recordPayment(debtId: string, amount: number): Promise<void> {
    checkPositive(amount);
    await this._change(debtId, (stored) => {
      const open = toCents(stored.amount) - paidCents(stored.payments);
      if (toCents(amount) > open) throw new OverpaymentError(fromCents(Math.max(0, open)));
      return withPaymentRule(stored, [...stored.payments, new DebtPayment({ id: crypto.randomUUID(), amount, date: new Date() })]);
    });
  }

  /** Changes one payment's date and amount (same id and place); the payments may not exceed the amount. */
  async updatePayment(debtId: string, paymentId: string, date: Date, amount: number): Promise<void> {
    checkPositive(amount);
    await this._change(debtId, (stored) => {
      const payments = stored.payments.map((p) => (p.id === paymentId ? p.copyWith({ date, amount }) : p));
      if (paidCents(payments) > toCents(stored.amount)) {
        const others = paidCents(stored.payments.filter((p) => p.id !== paymentId));
        throw new OverpaymentError(fromCents(Math.max(0, toCents(stored.amount) - others)));
      }
      return withPaymentRule(stored, payments);
    });
  }

  async deletePayment(debtId: string, paymentId: string): Promise<void> {
    await this._change(debtId, (stored) => withPaymentRule(stored, stored.payments.filter((p) => p.id !== paymentId)));
  }

  /**
   * Settles the debt (nothing open, payments kept), or reopens it by its payments: what they leave open. A debt
   * whose payments cover it cannot be reopened.
   */
  async markPaid(debtId: string, paid: boolean): Promise<void> {
    await this._change(debtId, (stored) => {
      if (paid) return new DebtModel({ ...stored.fields(), remainingAmount: 0, isPaid: true });
      const reopened = withPaymentRule(stored, stored.payments);
      if (reopened.isPaid) throw new DebtCoveredError();
      return reopened;
    });
  }

  async deleteDebt(debtId: string): Promise<void> {
    await this.queues.run(debtId, async () => {
      try {
        await this._ds.delete(debtId);
      } finally {
        this._refresh();
      }
    });
  }

  /** Runs a change of one stored debt in its queue: fresh read, change, write, in one engine transaction. */
  private _change(debtId: string, change: (stored: Debt) => DebtModel | Promise<DebtModel>): Promise<void> {
    return this.queues.run(debtId, async () => {
      const db = await financeDatabase();
      try {
        await db.transaction(async (txn: DatabaseClient) => {
          const stored = await this._ds.getById(debtId, txn);
          if (stored === null) throw new MissingDebtError(debtId);
          await this._ds.save(await change(stored), txn);
        });
      } finally {
        this._refresh();
      }
    });
  }

  private _refresh(): void {
    invalidate(this.store, debtsProvider);
  }
}

export const debtActionsProvider = notifierProvider<DebtActionsNotifier, null>(null, (store, state) => new DebtActionsNotifier(store, state), 'debtActionsProvider');

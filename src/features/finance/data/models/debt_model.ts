import type { DbValue } from '@/corvex/api';
import { Debt, DebtKind, DebtPayment, type DebtFields } from '@/features/finance/domain/entities/debt';
import {
  invalidField,
  member,
  readAmount,
  readDate,
  readFlag,
  readOptionalAmount,
  readOptionalDate,
  readOptionalText,
  readText,
  toMillis,
  toOptionalMillis,
  toStoredAmount,
  type FieldMap,
} from '@/core/data/record_fields';
import { debtsStoreName } from '@/core/data/app_stores';

const store = debtsStoreName;

function _parseKind(map: FieldMap): DebtKind {
  const value = member(map, 'kind');
  if (value === undefined || value === null) return 'person';
  if (value === 'person' || value === 'business') return value;
  throw invalidField(store, map, 'kind', '"person" or "business"');
}

function _paymentFromMap(debt: FieldMap, value: unknown): DebtPayment {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidField(store, debt, 'payments', 'a list of payment objects');
  }
  const map = value as FieldMap;
  const where = `${store} payment`;
  return new DebtPayment({ id: readText(where, map, 'id'), amount: readAmount(where, map, 'amount'), date: readDate(where, map, 'date') });
}

function _paymentToMap(payment: DebtPayment): Record<string, DbValue> {
  return { id: payment.id, amount: toStoredAmount(payment.amount), date: toMillis(payment.date) };
}

function _readPayments(map: FieldMap): DebtPayment[] {
  const value = member(map, 'payments');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalidField(store, map, 'payments', 'a list of payments or null');
  return value.map((p: unknown) => _paymentFromMap(map, p));
}

/** A debt and its record form in "debts". */
export class DebtModel extends Debt {
  /**
   * The model of a record map with "id" set to the record key. A missing "remaining_amount" reads as 0 for a
   * paid debt, else as the full amount.
   */
  static fromMap(map: FieldMap): DebtModel {
    const amount = readAmount(store, map, 'amount');
    const isPaid = readFlag(map, 'is_paid');
    return new DebtModel({
      id: readText(store, map, 'id'),
      personName: readText(store, map, 'person_name'),
      kind: _parseKind(map),
      amount,
      remainingAmount: readOptionalAmount(store, map, 'remaining_amount') ?? (isPaid ? 0 : amount),
      isOwedByMe: readFlag(map, 'is_owed_by_me'),
      description: readOptionalText(store, map, 'description'),
      dueDate: readOptionalDate(store, map, 'due_date'),
      isPaid,
      createdAt: readDate(store, map, 'created_at'),
      payments: _readPayments(map),
    });
  }

  /** The model of the entity; the payment list is shared, not copied. */
  static fromEntity(entity: DebtFields): DebtModel {
    return entity instanceof DebtModel ? entity : new DebtModel(entity);
  }

  /** "id", then the record's keys in order; both flags as 1 or 0 (the data source stores booleans). */
  toMap(): Record<string, DbValue> {
    return {
      id: this.id,
      person_name: this.personName,
      kind: this.kind,
      amount: toStoredAmount(this.amount),
      remaining_amount: toStoredAmount(this.remainingAmount),
      is_owed_by_me: this.isOwedByMe ? 1 : 0,
      description: this.description,
      due_date: toOptionalMillis(this.dueDate),
      is_paid: this.isPaid ? 1 : 0,
      created_at: toMillis(this.createdAt),
      payments: this.payments.map(_paymentToMap),
    };
  }
}

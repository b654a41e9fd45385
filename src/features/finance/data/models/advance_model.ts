/*
 * Turns the field map of a stored advance into a model and a model back into such a map. `fromMap`
 * checks each field as it reads it, and `toMap` writes the same keys, so a change to a key has to
 * be made in both.
 */
import type { DbValue } from '@/corvex/api';
import { Advance, AdvanceType, type AdvanceFields } from '@/features/finance/domain/entities/advance';
import {
  readAmount,
  readDate,
  readFlag,
  readName,
  readOptionalAmount,
  readOptionalDate,
  readOptionalText,
  readText,
  toMillis,
  toOptionalMillis,
  toOptionalStoredAmount,
  toStoredAmount,
  type FieldMap,
} from '@/core/data/record_fields';
import { advancesStoreName } from '@/core/data/app_stores';

/**
 * Given to the readers that can refuse a field. The type and the completed flag are read without
 * it, as they fall back instead.
 */
const store = advancesStoreName;

/** An advance and its record form in "advances". */
export class AdvanceModel extends Advance {
  /** The model of a record map with "id" set to the record key. */
  static fromMap(map: FieldMap): AdvanceModel {
    // A missing or unknown type becomes personal. The deduction, due date, wallet and notes may be
    // null; the other amounts, dates and texts are required.
    return new AdvanceModel({
      id: readText(store, map, 'id'),
      title: readText(store, map, 'title'),
      type: readName(map, 'type', AdvanceType.values) ?? 'personal',
      totalAmount: readAmount(store, map, 'total_amount'),
      remainingAmount: readAmount(store, map, 'remaining_amount'),
      monthlyDeduction: readOptionalAmount(store, map, 'monthly_deduction'),
      startDate: readDate(store, map, 'start_date'),
      dueDate: readOptionalDate(store, map, 'due_date'),
      walletId: readOptionalText(store, map, 'wallet_id'),
      isCompleted: readFlag(map, 'is_completed'),
      notes: readOptionalText(store, map, 'notes'),
      createdAt: readDate(store, map, 'created_at'),
    });
  }

  /**
   * A model comes back as the same object, so the result is a new one only for a plain entity.
   */
  static fromEntity(entity: AdvanceFields): AdvanceModel {
    return entity instanceof AdvanceModel ? entity : new AdvanceModel(entity);
  }

  /** "id", then the record's keys in order; "is_completed" as the integer 1 or 0, as stored. */
  toMap(): Record<string, DbValue> {
    // Amounts become doubles, so 700 is stored as 700.0, and dates become epoch milliseconds.
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      total_amount: toStoredAmount(this.totalAmount),
      remaining_amount: toStoredAmount(this.remainingAmount),
      monthly_deduction: toOptionalStoredAmount(this.monthlyDeduction),
      start_date: toMillis(this.startDate),
      due_date: toOptionalMillis(this.dueDate),
      wallet_id: this.walletId,
      is_completed: this.isCompleted ? 1 : 0,
      notes: this.notes,
      created_at: toMillis(this.createdAt),
    };
  }
}

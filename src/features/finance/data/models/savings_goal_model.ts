/*
 * Converts savings goals between the entity and the flat record kept in the store. Records come in
 * through fromMap, entities through fromEntity, and toMap writes the record back. fromMap and
 * toMap have to agree on every key and encoding, so a field added or renamed in one must change in
 * the other.
 */
import type { DbValue } from '@/corvex/api';
import { SavingsGoal, type SavingsGoalFields } from '@/features/finance/domain/entities/savings_goal';
import { defaultWalletColor } from '@/features/finance/domain/entities/wallet';
import { readAmount, readDate, readIntOr, readOptionalDate, readText, toMillis, toOptionalMillis, toStoredAmount, type FieldMap } from '@/core/data/record_fields';
import { savingsGoalsStoreName } from '@/core/data/app_stores';

const store = savingsGoalsStoreName;

/** A savings goal and its record form in "savings_goals". */
export class SavingsGoalModel extends SavingsGoal {
  /** The model of a record map with "id" set to the record key. */
  static fromMap(map: FieldMap): SavingsGoalModel {
    // Only the icon and the colour have a fallback here: index 0 and the default wallet colour.
    return new SavingsGoalModel({
      id: readText(store, map, 'id'),
      title: readText(store, map, 'title'),
      iconIndex: readIntOr(store, map, 'icon_index', 0),
      targetAmount: readAmount(store, map, 'target_amount'),
      savedAmount: readAmount(store, map, 'saved_amount'),
      deadline: readOptionalDate(store, map, 'deadline'),
      createdAt: readDate(store, map, 'created_at'),
      colorValue: readIntOr(store, map, 'color_value', defaultWalletColor),
    });
  }

  static fromEntity(entity: SavingsGoalFields): SavingsGoalModel {
    // An entity that is already a model comes back as the same instance, not as a copy.
    return entity instanceof SavingsGoalModel ? entity : new SavingsGoalModel(entity);
  }

  toMap(): Record<string, DbValue> {
    return {
      id: this.id,
      title: this.title,
      icon_index: this.iconIndex,
      target_amount: toStoredAmount(this.targetAmount),
      saved_amount: toStoredAmount(this.savedAmount),
      deadline: toOptionalMillis(this.deadline),
      created_at: toMillis(this.createdAt),
      color_value: this.colorValue,
    };
  }
}

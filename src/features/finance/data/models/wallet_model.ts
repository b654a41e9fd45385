/*
 * Converts wallets between the entity and the flat record kept in the store, with fromMap reading
 * the same keys that toMap writes.
 */
import type { DbValue } from '@/corvex/api';
import { Wallet, WalletType, defaultWalletColor, type WalletFields } from '@/features/finance/domain/entities/wallet';
import { readAmount, readIntOr, readName, readText, toStoredAmount, type FieldMap } from '@/core/data/record_fields';
import { walletsStoreName } from '@/core/data/app_stores';

const store = walletsStoreName;

/** A wallet and its record form in "wallets". */
export class WalletModel extends Wallet {
  /** The model of a record map with "id" set to the record key. */
  static fromMap(map: FieldMap): WalletModel {
    // A type that readName gives no value for becomes 'cash', and a later toMap then stores 'cash'
    // in its place.
    return new WalletModel({
      id: readText(store, map, 'id'),
      name: readText(store, map, 'name'),
      balance: readAmount(store, map, 'balance'),
      colorValue: readIntOr(store, map, 'color_value', defaultWalletColor),
      type: readName(map, 'type', WalletType.values) ?? 'cash',
    });
  }

  static fromEntity(entity: WalletFields): WalletModel {
    // A wallet that is already a model is returned as it is, so the caller shares that instance.
    return entity instanceof WalletModel ? entity : new WalletModel(entity);
  }

  toMap(): Record<string, DbValue> {
    return {
      id: this.id,
      name: this.name,
      balance: toStoredAmount(this.balance),
      color_value: this.colorValue,
      type: this.type,
    };
  }
}

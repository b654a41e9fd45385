/*
 * Converts vault passwords, cards and documents between their entities and the flat maps kept in
 * the database. Each model extends its entity: fromMap checks and reads a map, fromEntity wraps an
 * existing entity, and toMap writes the snake_case members back. Nothing is encrypted here, so the
 * data source decrypts before fromMap and seals after toMap. A member of the wrong type throws a
 * TypeError rather than being repaired.
 */
import { asNumber } from '@/corvex/api';
import { isDbNumber, member, readDate, readOptionalInt, readOptionalText, readText, type FieldMap } from '@/features/notes/data/record_fields';
import { CardBrands, defaultCardColor, VaultCard } from '@/features/vault/domain/vault_card';
import { VaultDocument } from '@/features/vault/domain/vault_document';
import { VaultPassword } from '@/features/vault/domain/vault_password';

/**
 * Reads a required whole number. A missing member, a text or a fraction such as 1.5 throws, and
 * the message names the record when its id is a text, as in: vault card "c1": "expiry_month" must
 * be an integer.
 */
function readInt(kind: string, map: FieldMap, key: string): number {
  const value = member(map, key);
  if (!isDbNumber(value) || !Number.isInteger(asNumber(value))) {
    const id = member(map, 'id');
    throw new TypeError(`${typeof id === 'string' ? `${kind} "${id}"` : kind}: "${key}" must be an integer`);
  }
  return asNumber(value);
}

/**
 * Null passes through, but a fraction such as 30.5 is rejected instead of rounded.
 */
function readOptionalWholeInt(kind: string, map: FieldMap, key: string): number | null {
  const value = readOptionalInt(kind, map, key);
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`${kind}: "${key}" must be an integer or null`);
  return value;
}

/** A password with its stored form. The secret is in clear here; the data source seals it. */
export class VaultPasswordModel extends VaultPassword {
  /**
   * Takes the password text as it is given. The data source passes the decrypted text, or "" if it
   * could not be opened, while the record check passes the text still sealed.
   */
  static fromMap(map: FieldMap): VaultPasswordModel {
    const k = 'vault password';
    return new VaultPasswordModel({
      id: readText(k, map, 'id'),
      title: readText(k, map, 'title'),
      username: readOptionalText(k, map, 'username'),
      password: readText(k, map, 'password'),
      url: readOptionalText(k, map, 'url'),
      notes: readOptionalText(k, map, 'notes'),
      lastChangedAt: new Date(readInt(k, map, 'last_changed_at')),
      reminderDays: readOptionalWholeInt(k, map, 'reminder_days'),
      createdAt: new Date(readInt(k, map, 'created_at')),
    });
  }

  /**
   * The sealed text of an unreadable password has to survive this copy, because save writes it
   * back in place of a new encryption.
   */
  static fromEntity(p: VaultPassword): VaultPasswordModel {
    return new VaultPasswordModel(p.fields());
  }

  /**
   * The result holds the password in clear and includes the id. It must not be stored directly:
   * save first removes the id and replaces the password.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      username: this.username,
      password: this.password,
      url: this.url,
      notes: this.notes,
      last_changed_at: this.lastChangedAt.getTime(),
      reminder_days: this.reminderDays,
      created_at: this.createdAt.getTime(),
    };
  }
}

/**
 * A card with its stored form. Card number, account number and CVV are in clear here, or "" where
 * they did not decrypt.
 */
export class VaultCardModel extends VaultCard {
  static fromMap(map: FieldMap): VaultCardModel {
    const k = 'vault card';
    const brand = member(map, 'brand');
    // Records without a brand are accepted and left to CardBrands.byName; only a value of another
    // type is an error.
    if (brand !== undefined && brand !== null && typeof brand !== 'string') throw new TypeError(`${k}: "brand" must be a text or null`);
    // Null selects the default colour. Other values are made unsigned with >>> 0, so -14326805 and
    // 4280640491 both give 0xff2563eb.
    const color = readOptionalWholeInt(k, map, 'color_value');
    return new VaultCardModel({
      id: readText(k, map, 'id'),
      nickname: readText(k, map, 'nickname'),
      cardholderName: readText(k, map, 'cardholder_name'),
      cardNumber: readText(k, map, 'card_number'),
      accountNumber: readOptionalText(k, map, 'account_number'),
      expiryMonth: readInt(k, map, 'expiry_month'),
      expiryYear: readInt(k, map, 'expiry_year'),
      cvv: readOptionalText(k, map, 'cvv'),
      brand: CardBrands.byName(brand),
      colorValue: color === null ? defaultCardColor : color >>> 0,
      notes: readOptionalText(k, map, 'notes'),
      createdAt: new Date(readInt(k, map, 'created_at')),
    });
  }

  static fromEntity(c: VaultCard): VaultCardModel {
    return new VaultCardModel(c.fields());
  }

  /**
   * An empty or null account number or CVV reaches the store just as written here, since save
   * replaces only those that are present or still sealed.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      cardholder_name: this.cardholderName,
      card_number: this.cardNumber,
      account_number: this.accountNumber,
      expiry_month: this.expiryMonth,
      expiry_year: this.expiryYear,
      cvv: this.cvv,
      brand: this.brand,
      color_value: this.colorValue >>> 0,
      notes: this.notes,
      created_at: this.createdAt.getTime(),
    };
  }
}

export class VaultDocumentModel extends VaultDocument {
  static fromMap(map: FieldMap): VaultDocumentModel {
    const k = 'vault document';
    const images = member(map, 'images');
    const legacy = member(map, 'image_data');
    let list: string[];
    // A list in images wins over image_data even when it is empty; the single picture is used only
    // if images is absent or null.
    if (images !== undefined && images !== null) {
      if (!Array.isArray(images)) throw new TypeError(`${k}: "images" must be a list`);
      // One entry that is not a text fails the whole document, so pictures are never dropped
      // silently.
      list = images.map((v) => {
        if (typeof v !== 'string') throw new TypeError(`${k}: "images" must hold texts`);
        return v;
      });
    } else if (typeof legacy === 'string') list = [legacy];
    else list = [];
    const expiry = readOptionalInt(k, map, 'expiry_date');
    return new VaultDocumentModel({
      id: readText(k, map, 'id'),
      title: readText(k, map, 'title'),
      categoryId: readText(k, map, 'category_id'),
      images: list,
      expiryDate: expiry === null ? null : new Date(Math.trunc(expiry)),
      notes: readOptionalText(k, map, 'notes'),
      createdAt: readDate(k, map, 'created_at'),
    });
  }

  static fromEntity(d: VaultDocument): VaultDocumentModel {
    return new VaultDocumentModel(d.fields());
  }

  /**
   * Copies the image list, so changing the map does not touch the entity. Only images is written,
   * which turns a record with image_data into the list form on its next save.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category_id: this.categoryId,
      images: [...this.images],
      expiry_date: this.expiryDate === null ? null : this.expiryDate.getTime(),
      notes: this.notes,
      created_at: this.createdAt.getTime(),
    };
  }
}

import { Finder, SortOrder, stringMapStoreFactory, type Database } from '@/corvex/api';
import type { StoredRecord } from '@/core/data/record_checks';
import { readRecords, readRecordsAsync } from '@/core/data/record_list';
import { appDatabase } from '@/core/services/app_database';
import { VaultCrypto } from '@/core/services/vault_crypto';
import type { SealedFields } from '@/features/vault/domain/sealed_fields';
import type { VaultCardSecret } from '@/features/vault/domain/vault_card';
import { VaultCardModel, VaultDocumentModel, VaultPasswordModel } from './vault_models';
import { vaultPasswordsStoreName, vaultCardsStoreName, vaultDocumentsStoreName } from '@/core/data/app_stores';

const passwordsStore = stringMapStoreFactory.store(vaultPasswordsStoreName);
const cardsStore = stringMapStoreFactory.store(vaultCardsStoreName);
const documentsStore = stringMapStoreFactory.store(vaultDocumentsStoreName);

const byTitle = new Finder({ sortOrders: [new SortOrder('title')] });
const newestFirst = new Finder({ sortOrders: [new SortOrder('created_at', false)] });

function withId(snapshot: StoredRecord): Record<string, unknown> {
  return { ...snapshot.value, id: String(snapshot.key) };
}

function mustBeText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}

/** The clear text of a stored secret, or "" with the stored text kept when it does not decrypt here. */
async function open(stored: string): Promise<{ clear: string; sealed?: string }> {
  const clear = await VaultCrypto.tryDecrypt(stored);
  if (clear !== null) return { clear };
  return stored === '' ? { clear: '' } : { clear: '', sealed: stored };
}

/** What a save writes for a secret: its stored text while it is unreadable here, else its encryption. */
function seal(clear: string, sealedText: string | undefined): Promise<string> {
  return sealedText !== undefined ? Promise.resolve(sealedText) : VaultCrypto.encrypt(clear);
}

/** Reads a stored password with its secret still sealed; throws, naming the field, when it cannot be read. */
export function checkVaultPasswordRecord(record: StoredRecord): void {
  const map = withId(record);
  VaultPasswordModel.fromMap({ ...map, password: mustBeText(map.password, `vault password "${map.id as string}": "password"`) });
}

/** Reads a stored card with its secrets still sealed; throws, naming the field, when it cannot be read. */
export function checkVaultCardRecord(record: StoredRecord): void {
  const map = withId(record);
  mustBeText(map.card_number, `vault card "${map.id as string}": "card_number"`);
  VaultCardModel.fromMap(map);
}

/** A stored document as the model; throws, naming the field, when the record cannot be read. */
export function readVaultDocumentRecord(record: StoredRecord): VaultDocumentModel {
  return VaultDocumentModel.fromMap(withId(record));
}

/** Reads and writes "vault_passwords"; the password is sealed in the store. Catches nothing. */
export class VaultPasswordDatasource {
  get db(): Promise<Database> {
    return appDatabase();
  }

  /** Every password, by title ascending (ties by key). All fields are opened in one pass. */
  async getAll(): Promise<VaultPasswordModel[]> {
    const records = await passwordsStore.find(await this.db, { finder: byTitle });
    return readRecordsAsync(records, async (r) => {
      const map = withId(r);
      const opened = await open(mustBeText(map.password, `vault password "${map.id as string}": "password"`));
      const model = VaultPasswordModel.fromMap({ ...map, password: opened.clear });
      return opened.sealed === undefined ? model : new VaultPasswordModel({ ...model.fields(), sealed: { password: opened.sealed } });
    });
  }

  async save(p: VaultPasswordModel): Promise<void> {
    const value = p.toMap();
    delete value.id;
    value.password = await seal(p.password, p.sealed.password);
    await passwordsStore.record(p.id).put(await this.db, value);
  }

  async delete(id: string): Promise<void> {
    await passwordsStore.record(id).delete(await this.db);
  }
}

const presentOptional = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The optional secrets of a card: stored member and field. */
const optionalCardSecrets = [
  ['account_number', 'accountNumber'],
  ['cvv', 'cvv'],
] as const;

/** Reads and writes "vault_cards"; number, account number and CVV are sealed in the store. Catches nothing. */
export class VaultCardDatasource {
  get db(): Promise<Database> {
    return appDatabase();
  }

  /** Every card, newest first (ties by key). */
  async getAll(): Promise<VaultCardModel[]> {
    const records = await cardsStore.find(await this.db, { finder: newestFirst });
    return readRecordsAsync(records, async (r) => {
      const map = withId(r);
      const sealed: Partial<Record<VaultCardSecret, string>> = {};
      const number = await open(mustBeText(map.card_number, `vault card "${map.id as string}": "card_number"`));
      map.card_number = number.clear;
      if (number.sealed !== undefined) sealed.cardNumber = number.sealed;
      for (const [member, field] of optionalCardSecrets) {
        const stored = map[member];
        if (!presentOptional(stored)) continue;
        const o = await open(stored);
        map[member] = o.clear;
        if (o.sealed !== undefined) sealed[field] = o.sealed;
      }
      const model = VaultCardModel.fromMap(map);
      return Object.keys(sealed).length === 0 ? model : new VaultCardModel({ ...model.fields(), sealed: sealed as SealedFields<VaultCardSecret> });
    });
  }

  async save(c: VaultCardModel): Promise<void> {
    const value = c.toMap();
    delete value.id;
    value.card_number = await seal(c.cardNumber, c.sealed.cardNumber);
    for (const [member, field] of optionalCardSecrets) {
      const sealedText = c.sealed[field];
      const clear = c[field];
      if (sealedText !== undefined) value[member] = sealedText;
      else if (presentOptional(clear)) value[member] = await VaultCrypto.encrypt(clear);
    }
    await cardsStore.record(c.id).put(await this.db, value);
  }

  async delete(id: string): Promise<void> {
    await cardsStore.record(id).delete(await this.db);
  }
}

/** Reads and writes "vault_documents", in clear. Catches nothing. */
export class VaultDocumentDatasource {
  get db(): Promise<Database> {
    return appDatabase();
  }

  /** Every document, newest first (ties by key). */
  async getAll(): Promise<VaultDocumentModel[]> {
    const records = await documentsStore.find(await this.db, { finder: newestFirst });
    return readRecords(records, readVaultDocumentRecord);
  }

  async save(d: VaultDocumentModel): Promise<void> {
    const value = d.toMap();
    delete value.id;
    await documentsStore.record(d.id).put(await this.db, value);
  }

  async delete(id: string): Promise<void> {
    await documentsStore.record(id).delete(await this.db);
  }
}

/*
 * Holds the vault's shared state: three lists read from the datasources, the open document, the
 * chosen tab and the notifiers that write. A write goes from a notifier to the datasource and,
 * once that has succeeded, invalidates the matching list so that it is read again; no notifier
 * edits a list in place. Lists and notifiers reach the datasource through the same private atom,
 * so both work on one instance per store. A failed write rejects to the caller and leaves the list
 * as it was.
 */
import { atom } from 'jotai/vanilla';
import type { PrimitiveAtom } from 'jotai/vanilla';
import type { AppStore } from '@/core/providers/app_store';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { VaultCardDatasource, VaultDocumentDatasource, VaultPasswordDatasource } from '@/features/vault/data/vault_datasources';
import { VaultCardModel, VaultDocumentModel, VaultPasswordModel } from '@/features/vault/data/vault_models';
import { VaultCard, type CardBrand } from '@/features/vault/domain/vault_card';
import { VaultDocument } from '@/features/vault/domain/vault_document';
import { VaultPassword } from '@/features/vault/domain/vault_password';

/**
 * A derived atom that depends on no other atom: the store builds the datasource at the first read
 * and hands out the same one afterwards.
 */
const _vaultPasswordDsProvider = atom(() => new VaultPasswordDatasource());
_vaultPasswordDsProvider.debugLabel = '_vaultPasswordDsProvider';
const _vaultCardDsProvider = atom(() => new VaultCardDatasource());
_vaultCardDsProvider.debugLabel = '_vaultCardDsProvider';
const _vaultDsProvider = atom(() => new VaultDocumentDatasource());
_vaultDsProvider.debugLabel = '_vaultDsProvider';

/** Every saved password, by title ascending, decrypted. */
export const vaultPasswordsProvider = listProvider<VaultPassword[]>((get) => get(_vaultPasswordDsProvider).getAll(), 'vaultPasswordsProvider');
/** Every card, newest first, decrypted. */
export const vaultCardsProvider = listProvider<VaultCard[]>((get) => get(_vaultCardDsProvider).getAll(), 'vaultCardsProvider');
/** Every document, newest first. */
export const vaultDocumentsProvider = listProvider<VaultDocument[]>((get) => get(_vaultDsProvider).getAll(), 'vaultDocumentsProvider');

/** The document shown in the viewer above the vault, as it was when it was opened; null when none. */
export const openDocumentAtom = atom<VaultDocument | null>(null);
// Because this is a copy of the moment, a reload of the document list does not change it; whoever
// edits or deletes the open document has to set this atom too.
openDocumentAtom.debugLabel = 'openDocumentAtom';

/** The vault segment shown: 0 documents, 1 passwords, 2 cards. Kept for the whole run. */
export const vaultTabProvider = atom(0);
vaultTabProvider.debugLabel = 'vaultTabProvider';

type NewId = () => string;
/**
 * Wrapped in an arrow function because `randomUUID` must be called on `crypto`; passed on bare, it
 * would lose its `this`.
 */
const uuid: NewId = () => crypto.randomUUID();

/** Writes of passwords; each reloads the password list after the write. */
export class VaultPasswordActionsNotifier extends StateNotifier<void> {
  /**
   * `newId` can be passed in to get predictable ids; the providers at the end leave it at the
   * random default.
   */
  constructor(store: AppStore, state: PrimitiveAtom<void>, private readonly newId: NewId = uuid) {
    super(store, state);
  }

  /**
   * Looked up in the store at each use, so the notifier keeps no datasource of its own.
   */
  private get _ds(): VaultPasswordDatasource {
    return this.store.get(_vaultPasswordDsProvider);
  }

  async addPassword(input: { title: string; username?: string | null; password: string; url?: string | null; notes?: string | null; reminderDays?: number | null }): Promise<void> {
    // One instant serves both dates, so a new entry has `lastChangedAt` equal to `createdAt`.
    const now = new Date();
    // Left-out optional fields are stored as null, never undefined. `??` keeps an empty string and
    // a `reminderDays` of 0 as they are.
    await this._ds.save(
      new VaultPasswordModel({
        id: this.newId(),
        title: input.title,
        username: input.username ?? null,
        password: input.password,
        url: input.url ?? null,
        notes: input.notes ?? null,
        lastChangedAt: now,
        reminderDays: input.reminderDays ?? null,
        createdAt: now,
      }),
    );
    // Reached only when the save succeeded; a rejection skips the reload and goes to the caller.
    this._refresh();
  }

  /**
   * The caller decides whether the password counts as changed; nothing is compared here. Passing
   * true for a mere title edit would move `lastChangedAt` to now.
   */
  async updatePassword(p: VaultPassword, passwordChanged: boolean): Promise<void> {
    // A new entity is built from the old fields with the date replaced, so the object the caller
    // passed in is not altered.
    const record = passwordChanged ? new VaultPassword({ ...p.fields(), lastChangedAt: new Date() }) : p;
    await this._ds.save(VaultPasswordModel.fromEntity(record));
    this._refresh();
  }

  async deletePassword(id: string): Promise<void> {
    await this._ds.delete(id);
    this._refresh();
  }

  private _refresh(): void {
    invalidate(this.store, vaultPasswordsProvider);
  }
}

/** Writes of cards; each reloads the card list after the write. */
export class VaultCardActionsNotifier extends StateNotifier<void> {
  constructor(store: AppStore, state: PrimitiveAtom<void>, private readonly newId: NewId = uuid) {
    super(store, state);
  }

  private get _ds(): VaultCardDatasource {
    return this.store.get(_vaultCardDsProvider);
  }

  /**
   * The input has no notes field, so a new card is saved with null notes; `updateCard` saves the
   * card as given, notes included.
   */
  async addCard(input: {
    nickname: string;
    cardholderName: string;
    cardNumber: string;
    accountNumber?: string | null;
    expiryMonth: number;
    expiryYear: number;
    cvv?: string | null;
    brand: CardBrand;
    colorValue: number;
  }): Promise<void> {
    await this._ds.save(
      new VaultCardModel({
        id: this.newId(),
        nickname: input.nickname,
        cardholderName: input.cardholderName,
        cardNumber: input.cardNumber,
        accountNumber: input.accountNumber ?? null,
        expiryMonth: input.expiryMonth,
        expiryYear: input.expiryYear,
        cvv: input.cvv ?? null,
        brand: input.brand,
        colorValue: input.colorValue,
        notes: null,
        createdAt: new Date(),
      }),
    );
    this._refresh();
  }

  /**
   * Expects the complete card, not a patch: its id and creation date are taken from the object
   * passed in.
   */
  async updateCard(c: VaultCard): Promise<void> {
    await this._ds.save(VaultCardModel.fromEntity(c));
    this._refresh();
  }

  async deleteCard(id: string): Promise<void> {
    await this._ds.delete(id);
    this._refresh();
  }

  private _refresh(): void {
    invalidate(this.store, vaultCardsProvider);
  }
}

/** Writes of documents; each reloads the document list after the write. */
export class VaultActionsNotifier extends StateNotifier<void> {
  constructor(store: AppStore, state: PrimitiveAtom<void>, private readonly newId: NewId = uuid) {
    super(store, state);
  }

  private get _ds(): VaultDocumentDatasource {
    return this.store.get(_vaultDsProvider);
  }

  async addDocument(input: { title: string; categoryId: string; images: readonly string[]; expiryDate?: Date | null; notes?: string | null }): Promise<void> {
    // The picture array is copied, so a form that goes on editing its own array does not change
    // the model being saved.
    await this._ds.save(
      new VaultDocumentModel({
        id: this.newId(),
        title: input.title,
        categoryId: input.categoryId,
        images: [...input.images],
        expiryDate: input.expiryDate ?? null,
        notes: input.notes ?? null,
        createdAt: new Date(),
      }),
    );
    this._refresh();
  }

  async updateDocument(d: VaultDocument): Promise<void> {
    await this._ds.save(VaultDocumentModel.fromEntity(d));
    this._refresh();
  }

  /**
   * Only the list is reloaded. A viewer showing this document keeps its copy until
   * `openDocumentAtom` is set.
   */
  async deleteDocument(id: string): Promise<void> {
    await this._ds.delete(id);
    this._refresh();
  }

  private _refresh(): void {
    invalidate(this.store, vaultDocumentsProvider);
  }
}

/**
 * The three notifiers carry no state, hence the undefined start value. They are used for their
 * methods, reached with `.notifier(store)` as the cards tab does for deleting.
 */
export const vaultPasswordActionsProvider = notifierProvider<VaultPasswordActionsNotifier, void>(
  undefined,
  (store, state) => new VaultPasswordActionsNotifier(store, state),
  'vaultPasswordActionsProvider',
);
export const vaultCardActionsProvider = notifierProvider<VaultCardActionsNotifier, void>(
  undefined,
  (store, state) => new VaultCardActionsNotifier(store, state),
  'vaultCardActionsProvider',
);
export const vaultActionsProvider = notifierProvider<VaultActionsNotifier, void>(
  undefined,
  (store, state) => new VaultActionsNotifier(store, state),
  'vaultActionsProvider',
);

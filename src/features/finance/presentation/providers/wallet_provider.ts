import type { PrimitiveAtom } from 'jotai/vanilla';
import type { DatabaseClient } from '@/corvex/api';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { WalletDatasource } from '@/features/finance/data/datasources/wallet_datasource';
import { WalletModel } from '@/features/finance/data/models/wallet_model';
import { financeDatabase } from '@/core/data/record_support';
import { addCents, fromCents, toCents } from '@/core/utils/money';
import type { Wallet, WalletType } from '@/features/finance/domain/entities/wallet';
import { FinanceRangeError } from './finance_refusals';

/** The one wallet data source of the app. */
const _walletsDsProvider = new WalletDatasource();

/** Every wallet, in record-key order. */
export const walletsProvider = listProvider<Wallet[]>(() => _walletsDsProvider.getAll(), 'walletsProvider');

/**
 * Every write of a wallet. Balance moves are read and written inside one engine transaction, so moves
 * started together on one wallet never overwrite each other.
 */
export class WalletActionsNotifier extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): WalletDatasource {
    return _walletsDsProvider;
  }

  /** Adds a wallet with the initial balance (no transaction is booked); gives its id. The name is trimmed and must not be empty. */
  async addWallet({
    name,
    type,
    colorValue,
    initialBalance,
  }: {
    name: string;
    type: WalletType;
    colorValue: number;
    initialBalance: number;
  }): Promise<string> {
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (trimmed === '') throw new FinanceRangeError('walletName', 'a wallet needs a name');
    const wallet = new WalletModel({ id: crypto.randomUUID(), name: trimmed, balance: fromCents(toCents(initialBalance)), colorValue, type });
    try {
      await this._ds.save(wallet);
    } finally {
      this._refresh();
    }
    return wallet.id;
  }

  /** Deletes the wallet; records that name it keep the id, and their later effects change nothing. */
  async deleteWallet(id: string): Promise<void> {
    try {
      await this._ds.delete(id);
    } finally {
      this._refresh();
    }
  }

  /** Sets the balance to the value (a correction: no transaction is booked); name, colour and type from the given wallet. */
  async updateBalance(wallet: Wallet, balance: number): Promise<void> {
    try {
      await this._ds.save(WalletModel.fromEntity(wallet.copyWith({ balance: fromCents(toCents(balance)) })));
    } finally {
      this._refresh();
    }
  }

  /** Adds the change to the stored balance; a wallet id that no wallet has writes nothing and refreshes nothing. */
  async adjustBalance(walletId: string, change: number): Promise<void> {
    const changeCents = toCents(change);
    const db = await financeDatabase();
    let changed = false;
    try {
      changed = await db.transaction((txn) => this.adjustBalanceIn(txn, walletId, changeCents));
    } finally {
      if (changed) this._refresh();
    }
  }

  /**
   * Inside the caller's transaction: adds the change (in hundredths) to the wallet's stored balance, read in
   * that transaction. False when there is no such wallet. The caller refreshes with `refresh` after commit.
   */
  async adjustBalanceIn(client: DatabaseClient, walletId: string, changeCents: number): Promise<boolean> {
    const wallet = await this._ds.getById(walletId, client);
    if (wallet === null) return false;
    const balance = fromCents(addCents(toCents(wallet.balance), changeCents));
    await this._ds.save(WalletModel.fromEntity(wallet.copyWith({ balance })), client);
    return true;
  }

  /** Schedules a reload of the wallet list. */
  refresh(): void {
    this._refresh();
  }

  private _refresh(): void {
    invalidate(this.store, walletsProvider);
  }
}

export const walletActionsProvider = notifierProvider<WalletActionsNotifier, null>(
  null,
  (store, state) => new WalletActionsNotifier(store, state),
  'walletActionsProvider',
);

/*
 * Checks that transactions and wallet balances stay consistent through adds, edits, deletions,
 * overlapping writes and failures. The first suite runs on each backend in `financeBackends`: the
 * actions write, and new datasources or the list providers read the result back. Where a test
 * needs a record the actions would not produce, it puts one straight into the record store, which
 * moves no balance. The second suite uses the memory backend alone, because it injects file
 * failures and reopens the database to compare what was in memory with what the files give back.
 */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unreadableCountOf } from '@/core/data/record_list';
import { stringMapStoreFactory } from '@/corvex/api';
import { MemoryFileSystem } from '@/platform/fs/memory_file_system';
import type { AppStore } from '@/core/providers/app_store';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { WalletDatasource } from '@/features/finance/data/datasources/wallet_datasource';
import { financeBackends, openFinanceTestDatabase, type FinanceTestDatabase } from '@/testing/finance_test_database';
import type { FinanceTransaction, TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { financeActionsProvider, MissingTransactionError, monthlyStatsProvider, transactionsProvider, type FinanceActionsNotifier } from './finance_provider';
import { walletActionsProvider, walletsProvider, type WalletActionsNotifier } from './wallet_provider';

/**
 * A list reload runs asynchronously after the write that caused it; waiting a timer turn gives it
 * time to finish before the provider is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const today = () => new Date();

describe.each(financeBackends)('transactions and wallets on %s', (_name, makeBackend) => {
  let fx: FinanceTestDatabase;
  let store: AppStore;
  let finance: FinanceActionsNotifier;
  let wallets: WalletActionsNotifier;
  // The ids of the wallets named "A" and "B", created anew for each test with 100 and 10; the
  // balances expected below are counted from these.
  let A: string;
  let B: string;

  beforeEach(async () => {
    fx = await openFinanceTestDatabase(makeBackend);
    store = createStore();
    finance = financeActionsProvider.notifier(store);
    wallets = walletActionsProvider.notifier(store);
    A = await wallets.addWallet({ name: 'A', type: 'cash', colorValue: 0xff2563eb, initialBalance: 100 });
    B = await wallets.addWallet({ name: 'B', type: 'bank', colorValue: 0xff10b981, initialBalance: 10 });
  });
  afterEach(() => {
    // The monthly statistics test replaces `Date`; without this the tests after it would keep
    // running in March 2025.
    vi.useRealTimers();
    vi.restoreAllMocks();
    fx.dispose();
  });

  /** The stored balances by wallet name. */
  const balances = async () => {
    const all = await new WalletDatasource().getAll();
    return Object.fromEntries(all.map((w) => [w.name, w.balance]));
  };
  const stored = (id: string) => new FinanceDatasource().getById(id);
  // Derives the income flag from the type, so the two agree here. The test in which they disagree
  // writes its record directly.
  const add = (type: TransactionType, amount: number, walletId: string | null, toWalletId: string | null = null) =>
    finance.addTransaction({
      title: type, amount, isIncome: type === 'income', categoryId: type === 'transfer' ? 'transfer' : 'food',
      date: today(), type, walletId, toWalletId,
    });
  // Starts from the stored record and passes no earlier copy to `updateTransaction`. For an
  // unknown id, `change` would be handed null.
  const edit = async (id: string, change: (t: FinanceTransaction) => FinanceTransaction) => finance.updateTransaction(change((await stored(id))!));

  it('keeps exact balances through a script of adds, edits and deletions', async () => {
    expect(await new FinanceDatasource().getAll()).toEqual([]); // initial balances book nothing
    const expense = await add('expense', 30, A);
    expect(await balances()).toEqual({ A: 70, B: 10 });
    // Added in hundredths, 1000 + 10 + 20 = 1030, so the balance is exactly 10.3 with no binary
    // rounding left over.
    const tenth = await add('income', 0.1, B);
    const fifth = await add('income', 0.2, B);
    expect(await balances()).toEqual({ A: 70, B: 10.3 });
    const transfer = await add('transfer', 25, A, B);
    expect(await balances()).toEqual({ A: 45, B: 35.3 });
    // These three are stored but move nothing: an expense without a wallet, a transfer without a
    // target, and a transfer from a wallet to itself.
    await add('expense', 5, null);
    await add('transfer', 5, A, null);
    await add('transfer', 7, A, A);
    expect(await balances()).toEqual({ A: 45, B: 35.3 });

    // An edit takes back the old effect and applies the new one: 45 + 30 - 50 = 25.
    await edit(expense, (t) => t.copyWith({ amount: 50 }));
    expect(await balances()).toEqual({ A: 25, B: 35.3 });
    // A gets its 50 back and B pays it: 35.3 - 50 = -14.7. A balance may go below zero.
    await edit(expense, (t) => t.copyWith({ walletId: B }));
    expect(await balances()).toEqual({ A: 75, B: -14.7 });
    // Turning the expense into an income moves B by twice the amount: 50 returned and 50 received,
    // from -14.7 to 85.3.
    await edit(expense, (t) => t.copyWith({ type: 'income', isIncome: true, categoryId: 'salary' }));
    expect(await balances()).toEqual({ A: 75, B: 85.3 });
    // Undoing the transfer of 25 gives A 100 and B 60.3; applying it the other way round gives A
    // 125 and B 35.3.
    await edit(transfer, (t) => t.copyWith({ walletId: B, toWalletId: A }));
    expect(await balances()).toEqual({ A: 125, B: 35.3 });
    // As an expense the record takes 25 from B and gives A nothing. `toWalletId` stays stored but
    // has no effect for this type.
    await edit(transfer, (t) => t.copyWith({ type: 'expense', categoryId: 'rent' }));
    expect(await balances()).toEqual({ A: 100, B: 35.3 });
    expect(await stored(transfer)).toMatchObject({ walletId: B, toWalletId: A, type: 'expense' });

    await finance.deleteTransaction(tenth);
    expect(await balances()).toEqual({ A: 100, B: 35.2 });
    // The records deleted next all name B by now. Their reversal has no wallet to land on, so it
    // must neither fail, nor touch A, nor bring B back.
    await wallets.deleteWallet(B);
    await finance.deleteTransaction(transfer);
    await finance.deleteTransaction(fifth);
    await finance.deleteTransaction(expense);
    expect(await balances()).toEqual({ A: 100 });
    expect(await new WalletDatasource().getById(B)).toBeNull();
    expect((await new FinanceDatasource().getAll()).map((t) => t.amount).sort()).toEqual([5, 5, 7]);
    // Deleting an unknown id is accepted silently, whereas updating a deleted transaction is
    // refused in a later test.
    await finance.deleteTransaction('no-such-id');
    expect(await balances()).toEqual({ A: 100 });
    // Pins the stored form: field order, the balance written as a double (100.0) and the colour as
    // a plain integer.
    expect(fx.storedValueText('wallets', A)).toBe('{"name":"A","balance":100.0,"color_value":4280640491,"type":"cash"}');
  });

  it('moves by the type, not the income flag; other statuses move nothing on edit or delete', async () => {
    // Writes the record past the actions, so no balance moves and the type, flag and status can be
    // combined freely.
    const put = (key: string, value: Record<string, unknown>) =>
      stringMapStoreFactory.store('finance_transactions').record(key).put(fx.db, {
        title: key, amount: 20, category_id: 'food', date: today().getTime(), wallet_id: A, ...value,
      });
    await put('odd', { type: 'expense', is_income: true, status: 'completed' });
    for (const status of ['pending', 'cancelled', 'deferred']) await put(status, { type: 'expense', is_income: false, status });
    // Taking back a completed expense of 20 brings A to 120. Had the income flag decided, A would
    // have dropped to 80.
    await finance.deleteTransaction('odd');
    expect(await balances()).toEqual({ A: 120, B: 10 });
    for (const status of ['pending', 'cancelled', 'deferred']) {
      await edit(status, (t) => t.copyWith({ amount: 99, walletId: B }));
      expect((await stored(status))?.status).toBe(status);
      await finance.deleteTransaction(status);
    }
    expect(await balances()).toEqual({ A: 120, B: 10 });
  });

  it('gives the new id and reloads the lists', async () => {
    // The subscriptions keep both lists mounted, so a refresh makes them load again without anyone
    // reading them first.
    store.sub(transactionsProvider.loadable, () => {});
    store.sub(walletsProvider.loadable, () => {});
    await settle();
    const id = await add('income', 12.5, A);
    await settle();
    const list = store.get(transactionsProvider.loadable);
    expect(list.state === 'data' && list.data.map((t) => [t.id, t.status, t.note])).toEqual([[id, 'completed', null]]);
    const ws = store.get(walletsProvider.loadable);
    expect(ws.state === 'data' && ws.data.find((w) => w.id === A)?.balance).toBe(112.5);
  });

  it('adjustBalance on an unknown wallet writes nothing and reloads nothing; updateBalance books nothing', async () => {
    const lines = fx.recordLines().length;
    // Both the record lines and the refresh counter are noted beforehand, so a needless write or a
    // needless reload would show up.
    const counter = store.get(walletsProvider.refreshAtom);
    await wallets.adjustBalance('nobody', 5);
    await settle();
    expect(fx.recordLines()).toHaveLength(lines);
    expect(store.get(walletsProvider.refreshAtom)).toBe(counter);
    // `adjustBalance` adds a signed difference (100 - 0.3 = 99.7), while `updateBalance` replaces
    // the balance outright. Neither creates a transaction.
    await wallets.adjustBalance(A, -0.3);
    await wallets.updateBalance((await new WalletDatasource().getById(B))!, 450);
    expect(await balances()).toEqual({ A: 99.7, B: 450 });
    expect(await new FinanceDatasource().getAll()).toEqual([]);
  });

  it('loses no move when writes on one wallet are started together', async () => {
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 10; i++) {
      // None of these is awaited, so all forty writes overlap. Each round changes A by -0.1 + 0.3
      // + 0.01 - 1 and B by +1, which takes A to 92.1 and B to 20 after ten rounds. A write based
      // on an outdated balance would miss part of that.
      writes.push(add('expense', 0.1, A), add('income', 0.3, A), wallets.adjustBalance(A, 0.01), add('transfer', 1, A, B));
    }
    await Promise.all(writes);
    expect(await balances()).toEqual({ A: 100 - 1 + 3 + 0.1 - 10, B: 20 });
  });

  describe('a write that fails part way changes nothing', () => {
    const lineCount = () => fx.recordLines().length;

    it('an add whose wallet write fails stores no transaction', async () => {
      const lines = lineCount();
      vi.spyOn(WalletDatasource.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
      await expect(add('expense', 30, A)).rejects.toThrow('disk full');
      const save = WalletDatasource.prototype.save;
      vi.spyOn(WalletDatasource.prototype, 'save').mockImplementationOnce(save).mockRejectedValueOnce(new Error('disk full'));
      await expect(add('transfer', 30, A, B)).rejects.toThrow('disk full');
      expect(await new FinanceDatasource().getAll()).toEqual([]);
      expect(await balances()).toEqual({ A: 100, B: 10 });
      expect(lineCount()).toBe(lines);
    });

    it('an update failing after the reversal keeps the record and the balances', async () => {
      const id = await add('expense', 30, A);
      const before = await stored(id);
      const lines = lineCount();
      // Set after the first add, so the rejected save is the one of the edit. Neither the refund
      // to A nor the charge to B may remain: A stays at 70 and B at 10.
      vi.spyOn(FinanceDatasource.prototype, 'save').mockRejectedValueOnce(new Error('disk full'));
      await expect(edit(id, (t) => t.copyWith({ amount: 50, walletId: B }))).rejects.toThrow('disk full');
      expect(await stored(id)).toEqual(before);
      expect(await balances()).toEqual({ A: 70, B: 10 });
      expect(lineCount()).toBe(lines);
    });

    it('an update onto a wallet whose record cannot be read moves nothing', async () => {
      const id = await add('expense', 30, A);
      // A balance stored as text makes reading this wallet throw a TypeError. The edit would also
      // return 30 to A, so A staying at 70 shows that this half was not kept either.
      await stringMapStoreFactory.store('wallets').record('broken').put(fx.db, { name: 'Broken', balance: 'ten' });
      await expect(edit(id, (t) => t.copyWith({ walletId: 'broken' }))).rejects.toThrow(TypeError);
      expect((await stored(id))?.walletId).toBe(A);
      expect((await new WalletDatasource().getById(A))?.balance).toBe(70);
    });

    it('an update reverses the stored record, not the caller copy, and refuses a deleted one', async () => {
      const id = await add('expense', 30, A);
      const callerCopy = (await stored(id))!;
      await edit(id, (t) => t.copyWith({ amount: 40 }));
      // The stored amount is 40 by now and A holds 60. Reversing the stored record gives 60 + 40 -
      // 10 = 90; reversing the 30 of the outdated copy would give 80.
      await finance.updateTransaction(callerCopy.copyWith({ amount: 10 }), callerCopy);
      expect(await balances()).toEqual({ A: 90, B: 10 });
      await finance.deleteTransaction(id);
      // Accepting this update would store the deleted transaction again and charge A a second
      // time.
      await expect(finance.updateTransaction(callerCopy, callerCopy)).rejects.toThrow(MissingTransactionError);
      expect(await stored(id)).toBeNull();
      expect(await balances()).toEqual({ A: 100, B: 10 });
    });

    // 0.004 is above zero but rounds to 0 hundredths, so it is refused like 0 itself. The same
    // limits hold for an edit, which leaves the stored amount at 1 and A at 99.
    it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, 2e12, 0, 0.004])('refuses the amount %d', async (amount) => {
      await expect(add('expense', amount, A)).rejects.toThrow(RangeError);
      const id = await add('expense', 1, A);
      await expect(edit(id, (t) => t.copyWith({ amount }))).rejects.toThrow(RangeError);
      expect((await new FinanceDatasource().getAll()).map((t) => t.amount)).toEqual([1]);
      expect(await balances()).toEqual({ A: 99, B: 10 });
    });

    // A name of nothing but spaces counts as empty, in line with the trimming that stores "  C "
    // as "C" in a later test.
    it.each(['', '   '])('refuses the wallet name %j', async (name) => {
      await expect(wallets.addWallet({ name, type: 'cash', colorValue: 0, initialBalance: 5 })).rejects.toThrow(RangeError);
      expect(await balances()).toEqual({ A: 100, B: 10 });
    });
  });

  it('stores amounts in whole hundredths, as they moved the balances; older records keep theirs until the amount is edited', async () => {
    // The amount is rounded once and that value is used for both record and balance: 12.35 stored,
    // 100 - 12.35 = 87.65. If they differed, a later reversal would not return exactly what was
    // taken.
    const rounded = await add('expense', 12.345, A);
    const sum = await add('income', 0.1 + 0.2, B);
    expect(fx.storedValueText('finance_transactions', rounded)).toContain('"amount":12.35,');
    expect(fx.storedValueText('finance_transactions', sum)).toContain('"amount":0.3,');
    expect(await balances()).toEqual({ A: 87.65, B: 10.3 });
    // 2.005 becomes 2.01, and the reversal uses the stored 12.35: 87.65 + 12.35 - 2.01 = 97.99.
    await edit(rounded, (t) => t.copyWith({ amount: 2.005 }));
    expect((await stored(rounded))?.amount).toBe(2.01);
    expect(await balances()).toEqual({ A: 97.99, B: 10.3 });

    const C = await wallets.addWallet({ name: '  C ', type: 'cash', colorValue: 0, initialBalance: 0.1 + 0.2 });
    expect(fx.storedValueText('wallets', C)).toBe('{"name":"C","balance":0.3,"color_value":0,"type":"cash"}');

    // Put in directly, because adding it through the actions would round 4.999. An edit of the
    // title leaves the amount untouched, while a new amount of 4.995 is rounded to 5.0.
    await stringMapStoreFactory.store('finance_transactions').record('old').put(fx.db, {
      title: 'old', amount: 4.999, is_income: false, type: 'expense', status: 'pending', category_id: 'food', date: today().getTime(), wallet_id: A,
    });
    expect((await stored('old'))?.amount).toBe(4.999);
    await edit('old', (t) => t.copyWith({ title: 'edited' }));
    expect(fx.storedValueText('finance_transactions', 'old')).toContain('"amount":4.999,');
    await edit('old', (t) => t.copyWith({ amount: 4.995 }));
    expect(fx.storedValueText('finance_transactions', 'old')).toContain('"amount":5.0,');
  });

  it('monthlyStatsProvider sums this month in hundredths, leaving out transfers and other years', async () => {
    // Fakes `Date` alone, so the real `setTimeout` behind `settle` still fires. The clock stands
    // in the last minute of March, at the very edge of the month being summed.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 31, 23, 59) });
    store.sub(monthlyStatsProvider, () => {});
    const now = today();
    // The statistics go by the income flag and do not look at the status: this cancelled record of
    // type expense counts as income, so income is 1 + 0.1 + 0.2 = 1.3. Wallet balances, by
    // contrast, go by type and status.
    await stringMapStoreFactory.store('finance_transactions').record('odd').put(fx.db, {
      title: 'odd', amount: 1, is_income: true, type: 'expense', status: 'cancelled', category_id: 'food', date: now.getTime(),
    });
    await add('income', 0.1, null);
    await add('income', 0.2, null);
    await add('expense', 0.3, A);
    await add('transfer', 1000, A, B);
    // Same month, previous year: a comparison of months alone would add this 50 to the income.
    await finance.addTransaction({
      title: 'last year', amount: 50, isIncome: true, categoryId: 'salary', date: new Date(now.getFullYear() - 1, now.getMonth(), 15), type: 'income', walletId: null,
    });
    await settle();
    await settle();
    expect(store.get(monthlyStatsProvider)).toEqual({ balance: 1, expense: 0.3, income: 1.3 });
    await stringMapStoreFactory.store('finance_transactions').record('bad').put(fx.db, { title: 'bad' });
    // A direct put does not refresh the list, so the counter is raised by hand. The unreadable
    // record is then counted apart while the others still load, which keeps the sums as they were.
    store.set(transactionsProvider.refreshAtom, (c) => c + 1);
    await settle();
    await settle();
    const after = store.get(transactionsProvider.loadable);
    expect(after.state === 'data' && unreadableCountOf(after.data)).toBe(1);
    expect(store.get(monthlyStatsProvider)).toEqual({ balance: 1, expense: 0.3, income: 1.3 });
  });
});

describe('a finance write whose file append fails', () => {
  let fx: FinanceTestDatabase;
  let memory: MemoryFileSystem;
  let finance: FinanceActionsNotifier;
  let A: string;
  let B: string;

  beforeEach(async () => {
    // Picks the memory backend by name, which is what makes the cast of its file system on the
    // next line valid.
    fx = await openFinanceTestDatabase(financeBackends.find(([name]) => name === 'memory')![1]);
    memory = fx.backend.fs as MemoryFileSystem;
    const store = createStore();
    finance = financeActionsProvider.notifier(store);
    const wallets = walletActionsProvider.notifier(store);
    A = await wallets.addWallet({ name: 'A', type: 'cash', colorValue: 0, initialBalance: 100 });
    B = await wallets.addWallet({ name: 'B', type: 'bank', colorValue: 0, initialBalance: 10 });
  });
  afterEach(() => fx.dispose());

  /** Balances by wallet name and transaction amounts by title, as the running app sees them. */
  const seen = async () => ({
    balances: Object.fromEntries((await new WalletDatasource().getAll()).map((w) => [w.name, w.balance])),
    amounts: Object.fromEntries((await new FinanceDatasource().getAll()).map((t) => [t.title, t.amount])),
  });
  const transfer = (title: string, amount: number) =>
    finance.addTransaction({ title, amount, isIncome: false, categoryId: 'transfer', date: new Date(), type: 'transfer', walletId: A, toWalletId: B });

  // In the first row the append fails after 20 bytes have been written, which leaves a partial
  // line in the file. The second column serves the test title and nothing else.
  it.each([
    ['append', 'torn', { writtenBytes: 20 }],
    ['append', 'whole', {}],
    ['flush', 'whole', {}],
  ] as const)('moves nothing at a failed %s (%s), and a retry books once', async (op, _how, fault) => {
    const id = await transfer('rent', 30);
    // Kept as functions so that each write starts after its fault is armed; the update also reads
    // the record at that moment.
    const writes: Array<[string, () => Promise<unknown>]> = [
      ['add', () => transfer('new', 5)],
      ['update', async () => finance.updateTransaction((await new FinanceDatasource().getById(id))!.copyWith({ amount: 45 }))],
      ['delete', () => finance.deleteTransaction(id)],
    ];
    for (const [name, write] of writes) {
      const before = await seen();
      memory.failOn(op, fault);
      await expect(write(), name).rejects.toThrow(`Injected failure of ${op}`);
      // Compared twice: first against the state the open database holds, then, after reopening,
      // against what the files yield. Bytes left by the failed write must not turn into a record
      // on the second reading.
      expect(await seen(), name).toEqual(before);
      await fx.reopen();
      expect(await seen(), name).toEqual(before);
      // The same write again, with no fault armed this time; the next round starts from its
      // result.
      await write();
    }
    await fx.reopen();
    // Each write counted once: rent 30 gives 70 and 40, new 5 gives 65 and 45, rent at 45 gives 50
    // and 60, and deleting rent gives 95 and 15.
    expect(await seen()).toEqual({ balances: { A: 95, B: 15 }, amounts: { new: 5 } });
  });
});

/*
 * Runs the finance data sources against a real test database on each backend and compares both the
 * models they return and the exact text they store. Records reach a store either through a data
 * source's save, which checks the written form, or raw, which lets a test store shapes that the
 * models would not write themselves. The data sources get no client, so they must reach the
 * database that the fixture opened before each test. Unreadable records go through one shared
 * check, which needs a readable record already in the same store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { AdvanceDatasource } from './datasources/advance_datasource';
import { DebtDatasource } from './datasources/debt_datasource';
import { FinanceDatasource } from './datasources/finance_datasource';
import { InvoiceDatasource } from './datasources/invoice_datasource';
import { SavingsGoalDatasource } from './datasources/savings_goal_datasource';
import { WalletDatasource } from './datasources/wallet_datasource';
import { AdvanceModel } from './models/advance_model';
import { DebtModel } from './models/debt_model';
import { FinanceTransactionModel } from './models/finance_transaction_model';
import { InvoiceModel } from './models/invoice_model';
import { SavingsGoalModel } from './models/savings_goal_model';
import { WalletModel } from './models/wallet_model';
import { DebtPayment } from '@/features/finance/domain/entities/debt';
import { InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { unreadableCountOf } from '@/core/data/record_list';
import { financeBackends, openFinanceTestDatabase, type FinanceTestDatabase } from '@/testing/finance_test_database';

/**
 * The month index 2 is March. The 123 milliseconds are there so that a date cut to whole seconds
 * anywhere on the way would fail the comparisons with `ms`.
 */
const at = new Date(2025, 2, 30, 9, 15, 42, 123);
const ms = at.getTime();

/**
 * `over` is spread last, so a test names only the fields it changes. The whole amount 5 matters:
 * it shows in the stored text as 5.0.
 */
const transaction = (over: Partial<ConstructorParameters<typeof FinanceTransactionModel>[0]> = {}) =>
  new FinanceTransactionModel({
    id: 't1', title: 'Lunch', amount: 5, isIncome: false, categoryId: 'food', date: at, note: null,
    type: 'expense', status: 'completed', walletId: 'w1', toWalletId: null, ...over,
  });

/**
 * The numbers agree with each other: 500 less the payment of 200 leaves 300.
 */
const debt = (over: Partial<ConstructorParameters<typeof DebtModel>[0]> = {}) =>
  new DebtModel({
    id: 'd1', personName: 'Sam', kind: 'business', amount: 500, remainingAmount: 300, isOwedByMe: true,
    description: 'Loan', dueDate: at, isPaid: false, createdAt: at,
    payments: [new DebtPayment({ id: 'p1', amount: 200, date: at })], ...over,
  });

/**
 * Completed although 700 remains, so that the stored text shows the flag as 1 and shows that it is
 * not worked out from the amounts.
 */
const advance = new AdvanceModel({
  id: 'a1', title: 'Rent', type: 'salary', totalAmount: 1000, remainingAmount: 700, monthlyDeduction: 300,
  startDate: at, dueDate: null, walletId: 'w1', isCompleted: true, notes: null, createdAt: at,
});

/**
 * The quotes in the description test the escaping of JSON text held inside a record, and the whole
 * quantity 2 must come out as 2.0.
 */
const invoice = new InvoiceModel({
  id: 'i1', invoiceNumber: 'INV-0001', clientName: 'Acme', clientContact: null,
  items: [new InvoiceItem('Design "A"', 2, 4.5)], issueDate: at, dueDate: null, status: 'draft', notes: 'n',
  walletId: null, createdAt: at,
});

const goal = new SavingsGoalModel({
  id: 'g1', title: 'Car', iconIndex: 3, targetAmount: 1000, savedAmount: 12.5, deadline: at, createdAt: at, colorValue: 0xff10b981,
});

// The whole suite runs once per backend, so an expectation here has to hold for all of them.
describe.each(financeBackends)('finance stores on %s', (_name, makeBackend) => {
  let fx: FinanceTestDatabase;
  let db: Database;
  // Each test opens its own database, which lets keys such as "x" and "bad" be used again. `db` is
  // taken only here, so a `putRaw` after `fx.reopen()` would still use the handle from before the
  // reopening.
  beforeEach(async () => {
    fx = await openFinanceTestDatabase(makeBackend);
    db = fx.db;
  });
  afterEach(() => fx.dispose());

  // Goes past the models and their `toMap`, so the value is put as given. The key is the record's
  // id; the value carries none.
  const putRaw = (store: string, key: string, value: Record<string, unknown>) => stringMapStoreFactory.store(store).record(key).put(db, value);
  /** The record "bad" is refused by the reader, left out of the list and counted, and stays stored as it was. */
  async function expectUnreadable(ds: { getAll(): Promise<{ id: string }[]>; getById(id: string): Promise<unknown> }, store: string) {
    // Taken before any read, so that the last comparison shows that neither `getById` nor `getAll`
    // repaired or removed the record.
    const stored = fx.storedValueText(store, 'bad');
    await expect(ds.getById('bad')).rejects.toThrow(TypeError);
    const read = await ds.getAll();
    expect(read.map((r) => r.id)).not.toContain('bad');
    // Without this, an empty list would satisfy the check above. The caller must therefore have
    // stored a readable record first.
    expect(read.length).toBeGreaterThan(0);
    // Exactly one: "bad" has to be the only unreadable record in the store, which is why callers
    // overwrite that key instead of adding further ones.
    expect(unreadableCountOf(read)).toBe(1);
    expect(fx.storedValueText(store, 'bad')).toBe(stored);
  }

  it('writes each record with its keys in order, doubles as doubles, booleans and 1/0 per store, and no "id"', async () => {
    await new FinanceDatasource().save(transaction());
    await new WalletDatasource().save(new WalletModel({ id: 'w1', name: 'Cash', balance: 100, colorValue: 0xff2563eb, type: 'creditCard' }));
    await new DebtDatasource().save(debt());
    await new AdvanceDatasource().save(advance);
    await new InvoiceDatasource().save(invoice);
    await new SavingsGoalDatasource().save(goal);
    // The comparison is on text because parsed JSON could not tell 5.0 from 5. The model's `toMap`
    // gives 0 for "is_income"; the false here is what the data source makes of it.
    expect(fx.storedValueText('finance_transactions', 't1')).toBe(
      `{"title":"Lunch","amount":5.0,"is_income":false,"category_id":"food","date":${ms},"note":null,"type":"expense","status":"completed","wallet_id":"w1","to_wallet_id":null}`,
    );
    expect(fx.storedValueText('wallets', 'w1')).toBe('{"name":"Cash","balance":100.0,"color_value":4280640491,"type":"creditCard"}');
    expect(fx.storedValueText('debts', 'd1')).toBe(
      `{"person_name":"Sam","kind":"business","amount":500.0,"remaining_amount":300.0,"is_owed_by_me":true,"description":"Loan","due_date":${ms},"is_paid":false,"created_at":${ms},"payments":[{"id":"p1","amount":200.0,"date":${ms}}]}`,
    );
    // "is_completed" stays the integer 1 here, unlike the flags of transactions and debts, which
    // are stored as booleans.
    expect(fx.storedValueText('advances', 'a1')).toBe(
      `{"title":"Rent","type":"salary","total_amount":1000.0,"remaining_amount":700.0,"monthly_deduction":300.0,"start_date":${ms},"due_date":null,"wallet_id":"w1","is_completed":1,"notes":null,"created_at":${ms}}`,
    );
    // "items" is a string within the record, so `JSON.stringify` quotes the inner JSON text a
    // second time. A quote in the description is thus escaped once for the item and again for the
    // record.
    expect(fx.storedValueText('invoices', 'i1')).toBe(
      `{"invoice_number":"INV-0001","client_name":"Acme","client_contact":null,"items":${JSON.stringify('[{"description":"Design \\"A\\"","quantity":2.0,"unit_price":4.5}]')},"issue_date":${ms},"due_date":null,"status":"draft","notes":"n","wallet_id":null,"created_at":${ms}}`,
    );
    // The color 0xff10b981 is 4279286145 in decimal. It and the icon index stay integers, while
    // the amounts are written as doubles.
    expect(fx.storedValueText('savings_goals', 'g1')).toBe(
      `{"title":"Car","icon_index":3,"target_amount":1000.0,"saved_amount":12.5,"deadline":${ms},"created_at":${ms},"color_value":4279286145}`,
    );
  });

  it('reads every model back with the same field values, dates to the millisecond, also after a restart', async () => {
    const models = [transaction({ note: 'n', type: 'transfer', categoryId: 'transfer', toWalletId: 'w2' }), debt(), advance, invoice, goal];
    await new FinanceDatasource().save(models[0] as FinanceTransactionModel);
    await new DebtDatasource().save(models[1] as DebtModel);
    await new AdvanceDatasource().save(advance);
    await new InvoiceDatasource().save(invoice);
    await new SavingsGoalDatasource().save(goal);
    // The first run reads from the database that took the writes, the second after `fx.reopen()`,
    // so the values must have outlived the open handle.
    for (let run = 0; run < 2; run++) {
      // Each store holds a single record, so the first element is the one saved. The order must
      // match `models`, because the two are compared by index.
      const read = [
        (await new FinanceDatasource().getAll())[0],
        (await new DebtDatasource().getAll())[0],
        (await new AdvanceDatasource().getAll())[0],
        (await new InvoiceDatasource().getAll())[0],
        (await new SavingsGoalDatasource().getAll())[0],
      ];
      read.forEach((model, i) => expect(model.fields()).toEqual(models[i].fields()));
      expect((read[0] as FinanceTransactionModel).date.getTime()).toBe(ms);
      await fx.reopen();
    }
  });

  // Each row gives the raw fields, then the expected type, income flag and status. Only true and 1
  // count as income, so the text "true" reads as expense. "constructor" is a name that plain
  // objects inherit, so a lookup by property would wrongly accept it as a type.
  it.each([
    ['no type, is_income true', { is_income: true }, 'income', true, 'completed'],
    ['no type, is_income 1', { is_income: 1 }, 'income', true, 'completed'],
    ['no type, is_income "true"', { is_income: 'true' }, 'expense', false, 'completed'],
    ['no type, no is_income', {}, 'expense', false, 'completed'],
    ['a type name outside the enumeration', { type: 'refund', is_income: true, status: 'pending' }, 'income', true, 'pending'],
    ['an unknown status', { type: 'transfer', status: 'void' }, 'transfer', false, 'completed'],
    ['a status of another kind', { type: 'expense', status: 3 }, 'expense', false, 'completed'],
    ['type "constructor"', { type: 'constructor' }, 'expense', false, 'completed'],
  ])('a transaction record with %s', async (_case, fields, type, isIncome, status) => {
    // The base holds just the required fields, with neither a wallet nor a note, hence the two
    // nulls expected below.
    await putRaw('finance_transactions', 'x', { title: 'T', amount: 7, category_id: 'food', date: ms, ...fields });
    const read = await new FinanceDatasource().getById('x');
    expect([read?.type, read?.isIncome, read?.status, read?.walletId, read?.note]).toEqual([type, isIncome, status, null, null]);
  });

  it('a transaction read with is_income 1 is written back with true', async () => {
    await putRaw('finance_transactions', 'x', { title: 'T', amount: 7, is_income: 1, category_id: 'salary', date: ms });
    const ds = new FinanceDatasource();
    // Reading alone changes nothing in the store; it is this save that turns 1 into true and
    // writes the amount as 7.0.
    await ds.save((await ds.getById('x'))!);
    expect(fx.storedValueText('finance_transactions', 'x')).toContain('"is_income":true');
    expect(fx.storedValueText('finance_transactions', 'x')).toContain('"amount":7.0');
  });

  it('lists transactions latest date first, equal dates in key order', async () => {
    const ds = new FinanceDatasource();
    // The offsets are milliseconds around `ms`: "c" is the latest and "d" the earliest. "b" is
    // saved before "a" with the same date, so the expected a, b can only come from the key order.
    for (const [id, offset] of [['b', 0], ['c', 1], ['a', 0], ['d', -1]] as const) {
      await ds.save(transaction({ id, date: new Date(ms + offset) }));
    }
    expect((await ds.getAll()).map((t) => t.id)).toEqual(['c', 'a', 'b', 'd']);
    await ds.delete('c');
    // Deleting a key that was never stored must pass without an error and leave the list as it is.
    await ds.delete('never-was');
    expect((await ds.getAll()).map((t) => t.id)).toEqual(['a', 'b', 'd']);
    expect(await ds.getById('c')).toBeNull();
  });

  it.each([
    ['"amount" as text', { amount: '5' }],
    ['no "title"', { title: undefined }],
    ['"date" as text', { date: '2025-03-30' }],
    ['"date" with a fraction', { date: 1.5 }],
    ['"note" as a number', { note: 4 }],
  ])('a transaction with %s is left out of the list, counted and kept', async (_case, change) => {
    // The readable record that `expectUnreadable` needs in the list.
    await new FinanceDatasource().save(transaction({ id: 'ok' }));
    const value: Record<string, unknown> = { title: 'T', amount: 7, is_income: false, category_id: 'food', date: ms, ...change };
    // An undefined in the table means that the key is absent, so it is removed before the write
    // and not stored as a value.
    for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
    await putRaw('finance_transactions', 'bad', value);
    await expectUnreadable(new FinanceDatasource(), 'finance_transactions');
  });

  it('reads wallets in key order with their fallbacks', async () => {
    await putRaw('wallets', 'z', { name: 'Zed', balance: 1 });
    await putRaw('wallets', 'a', { name: 'Ann', balance: 2.5, color_value: 0xff10b981, type: 'piggy' });
    await putRaw('wallets', 'm', { name: 'Mid', balance: -3, color_value: null, type: 'digital' });
    const wallets = await new WalletDatasource().getAll();
    // Written as z, a, m and read as a, m, z. A color that is missing or null becomes 0xff2563eb
    // and the unknown type "piggy" becomes cash, while whole and negative balances are accepted as
    // they are.
    expect(wallets.map((w) => [w.id, w.balance, w.colorValue, w.type])).toEqual([
      ['a', 2.5, 0xff10b981, 'cash'],
      ['m', -3, 0xff2563eb, 'digital'],
      ['z', 1, 0xff2563eb, 'cash'],
    ]);
    // Added only after the list of three has been checked. A balance has no fallback, so text
    // there makes the wallet unreadable.
    await putRaw('wallets', 'bad', { name: 'Bad', balance: 'lots' });
    await expectUnreadable(new WalletDatasource(), 'wallets');
  });

  it('reads debts with their fallbacks and leaves out one of an unknown kind or with payments as text', async () => {
    // Has no "kind", "payments" or "remaining_amount", so the fallbacks apply: person, an empty
    // list, and a remainder that depends on "is_paid".
    const base = { person_name: 'P', amount: 80, is_owed_by_me: 1, created_at: ms };
    await putRaw('debts', 'open', { ...base, created_at: ms + 2 });
    await putRaw('debts', 'paid', { ...base, is_paid: true, remaining_amount: null, created_at: ms + 1 });
    await putRaw('debts', 'paid1', { ...base, is_paid: 1, payments: null });
    const debts = await new DebtDatasource().getAll();
    // The creation times ms + 2, ms + 1 and ms give this order, newest first. The open debt falls
    // back to its full 80; the paid ones fall back to 0, whether the flag is true or 1.
    expect(debts.map((d) => [d.id, d.kind, d.remainingAmount, d.isPaid, d.isOwedByMe, d.payments.length])).toEqual([
      ['open', 'person', 80, false, true, 0],
      ['paid', 'person', 0, true, true, 0],
      ['paid1', 'person', 0, true, true, 0],
    ]);
    await putRaw('debts', 'bad', { ...base, kind: 'friend' });
    await expectUnreadable(new DebtDatasource(), 'debts');
    await putRaw('debts', 'bad', { ...base, payments: '[]' });
    await expectUnreadable(new DebtDatasource(), 'debts');
    // This payment has no "date". One bad payment makes the whole debt unreadable; it is not
    // dropped from the list by itself.
    await putRaw('debts', 'bad', { ...base, payments: [{ id: 'p', amount: 1 }] });
    await expectUnreadable(new DebtDatasource(), 'debts');
  });

  it('updateRemaining merges the two fields into a stored debt and writes nothing for a missing one', async () => {
    const ds = new DebtDatasource();
    await ds.save(debt());
    await ds.updateRemaining('d1', true, 0);
    // The pattern also pins what the merge must leave alone: the key order, the creation time and
    // the payment "p1".
    expect(fx.storedValueText('debts', 'd1')).toMatch(/"remaining_amount":0\.0,.*"is_paid":true,"created_at":\d+,"payments":\[\{"id":"p1"/);
    // Counted after the first update, so a line added for the missing debt would show as a
    // difference.
    const lines = fx.recordLines().length;
    await ds.updateRemaining('gone', true, 0);
    expect(fx.recordLines()).toHaveLength(lines);
    expect(await stringMapStoreFactory.store('debts').record('gone').get(db)).toBeNull();
  });

  it('reads advances: true or 1 is completed, an unknown type is personal', async () => {
    const base = { title: 'A', total_amount: 10, remaining_amount: 0, start_date: ms, created_at: ms };
    await putRaw('advances', 'x', { ...base, is_completed: true, type: 'loan' });
    await putRaw('advances', 'y', { ...base, is_completed: 0, type: 'salary', monthly_deduction: 2 });
    const read = await new AdvanceDatasource().getAll();
    // "loan" is no known type and becomes personal, and a missing deduction stays null instead of
    // becoming 0.
    expect(read.map((a) => [a.id, a.isCompleted, a.type, a.monthlyDeduction])).toEqual([
      ['x', true, 'personal', null],
      ['y', false, 'salary', 2],
    ]);
  });

  it('reads invoices: items must be JSON text of item objects; an unknown status is draft', async () => {
    const base = { invoice_number: 'INV-0002', client_name: 'C', issue_date: ms, created_at: ms };
    await putRaw('invoices', 'x', { ...base, items: '[]' });
    await putRaw('invoices', 'y', { ...base, items: '[{"description":"d","quantity":1,"unit_price":2.25}]', status: 'sent', created_at: ms + 1 });
    await putRaw('invoices', 'z', { ...base, items: '[]', status: 'archived', created_at: ms - 1 });
    const read = await new InvoiceDatasource().getAll();
    // The times ms + 1, ms and ms - 1 put y before x before z. The total of y is 1 × 2.25, and an
    // empty list of items gives 0.
    expect(read.map((i) => [i.id, i.status, i.items.length, i.totalAmount])).toEqual([
      ['y', 'sent', 1, 2.25],
      ['x', 'draft', 0, 0],
      ['z', 'draft', 0, 0],
    ]);
    // In turn: a real list instead of text, JSON that is no list, a list of something other than
    // objects, text that is no JSON, and an item whose quantity is text.
    for (const items of [[{ description: 'd', quantity: 1, unit_price: 2 }], '{"description":"d"}', '[1]', 'not json', '[{"description":"d","quantity":"1","unit_price":2}]']) {
      await putRaw('invoices', 'bad', { ...base, items });
      await expectUnreadable(new InvoiceDatasource(), 'invoices');
    }
  });

  it('reads savings goals with their fallbacks; integer amounts are accepted', async () => {
    await putRaw('savings_goals', 'x', { title: 'G', target_amount: 100, saved_amount: 0, created_at: ms });
    const [read] = await new SavingsGoalDatasource().getAll();
    expect([read.iconIndex, read.colorValue, read.targetAmount, read.deadline]).toEqual([0, 0xff2563eb, 100, null]);
  });
});

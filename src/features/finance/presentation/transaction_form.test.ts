/*
 * Checks the form rules of the transaction sheet without rendering it, plus the day limits of the
 * date picker. Most cases spread a valid form state, change a field or two and look at the write
 * that `formWrite` builds, or at null for a refusal. Adding passes null as the existing
 * transaction; the edit cases pass a stored one, with or without the state the sheet opened with.
 */
import { describe, expect, it } from 'vitest';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { categoryAfterTypeTap, formWrite, initialFormState, receiptValue, sameForm, type TransactionFormState } from './transaction_form';
import { clampDay } from './widgets/day_picker_dialog';

/**
 * Must stay valid as it stands, because the refusal cases rely on their own change being the only
 * reason for null.
 */
const base: TransactionFormState = { type: 'expense', categoryId: 'rent', title: 'Rent', amountText: '12', date: new Date(2025, 5, 1, 9, 30), walletId: 'w1', toWalletId: null };
/**
 * A transfer of 40 from w1 to w2. The note and the status have no field in the form, so they show
 * what an edit carries over.
 */
const stored = new FinanceTransaction({ ...base, id: 'tx1', amount: 40, isIncome: false, note: 'kept', status: 'completed', type: 'transfer', categoryId: 'transfer', walletId: 'w1', toWalletId: 'w2' });

describe('the transaction sheet', () => {
  // No opened state is passed, so each amount text is really parsed. Three decimals are refused
  // and not rounded, and the last case fails because base already pays from w1.
  it.each([
    ['an amount of 0', { amountText: '0' }],
    ['an empty amount', { amountText: '' }],
    ['a lone point', { amountText: '.' }],
    ['two points', { amountText: '1.2.3' }],
    ['three decimals', { amountText: '1.005' }],
    ['a blank title', { title: '   ' }],
    ['a transfer without a target', { type: 'transfer' as const, toWalletId: null }],
    ['a transfer to its own wallet', { type: 'transfer' as const, toWalletId: 'w1' }],
  ])('refuses %s', (_, change) => expect(formWrite({ ...base, ...change }, null, 'Transfer')).toBeNull());

  // Half-typed decimals count as amounts, so a trailing or leading point does not block saving.
  it.each([
    ['12.', 12],
    ['.5', 0.5],
  ])('reads %j as %d', (amountText, amount) => expect(formWrite({ ...base, amountText }, null, 'Transfer')).toMatchObject({ kind: 'add', input: { amount } }));

  // The empty title passes because only expenses and incomes need one. The "rent" left over from
  // base is replaced by the transfer category.
  it('a transfer without a title is called by the transfer text and carries its category and target', () => {
    const w = formWrite({ ...base, type: 'transfer', title: '', toWalletId: 'w2' }, null, 'Virement');
    expect(w).toMatchObject({ kind: 'add', input: { title: 'Virement', categoryId: 'transfer', toWalletId: 'w2', isIncome: false } });
  });

  it('an edited transfer turned expense keeps id, note and status, drops the target and may drop the wallet', () => {
    // `String` turns 40 into "40", which is parsed again as no opened state is given. The state
    // still holds w2 as its target; `formWrite` drops it because the type is now expense.
    const state = { ...initialFormState(stored, new Date(), String), type: 'expense' as const, categoryId: categoryAfterTypeTap('expense', 'transfer'), walletId: null };
    const w = formWrite(state, stored, 'Transfer');
    expect(w?.kind).toBe('update');
    // The check on `kind` narrows the union, since only an update has `changed`.
    const changed = w!.kind === 'update' ? w!.changed : null;
    expect(changed).toMatchObject({ id: 'tx1', note: 'kept', status: 'completed', categoryId: 'food', walletId: null, toWalletId: null, type: 'expense' });
  });

  it('an edit keeps the stored amount and title while their text is as it opened', () => {
    // 12.345 has more decimals than the form accepts and its text shows only two, so parsing that
    // text again would change the amount. The spaces around the title would likewise be lost to
    // trimming.
    const older = new FinanceTransaction({ ...stored.fields(), type: 'expense', categoryId: 'food', title: ' Older ', amount: 12.345, toWalletId: null });
    const opened = initialFormState(older, new Date(), (a) => a.toFixed(2));
    // The copy is a different object, so this passes only when fields are compared by value.
    expect(sameForm({ ...opened }, opened)).toBe(true);
    const kept = formWrite({ ...opened, categoryId: 'rent' }, older, 'Transfer', opened);
    expect(kept?.kind === 'update' && kept.changed).toMatchObject({ amount: 12.345, title: ' Older ', categoryId: 'rent' });
    // Once the text differs, the normal rules apply: the comma is read as a decimal point, giving
    // 12.3, and "New " is trimmed.
    const changed = formWrite({ ...opened, amountText: '12,3', title: 'New ' }, older, 'Transfer', opened);
    expect(changed?.kind === 'update' && changed.changed).toMatchObject({ amount: 12.3, title: 'New' });
  });

  it('the receipt of a new transaction carries the stored id', () => {
    // A write of kind add has no id, so the receipt needs the one given by storage.
    const w = formWrite(base, null, 'Transfer')!;
    expect(receiptValue(w, 'stored-id')).toMatchObject({ id: 'stored-id', amount: 12, title: 'Rent', toWalletId: null, status: 'completed' });
  });

  it('a type tap resets the category every time; a transfer keeps it', () => {
    // Starting from "rent", an expense tap still moves to "food", although rent was chosen under
    // that type. The cast only satisfies the parameter type.
    expect(['expense', 'income', 'transfer'].map((t) => categoryAfterTypeTap(t as 'expense', 'rent'))).toEqual(['food', 'salary', 'rent']);
  });

  it('a picker starts inside its range', () => {
    // The 15:00 is deliberate input: the expected result is midnight of 10 January, so the limit
    // works on whole days and ignores the time.
    const first = new Date(2025, 0, 10, 15);
    const last = new Date(2025, 11, 31);
    expect(clampDay(new Date(2024, 5, 1), first, last).getTime()).toBe(new Date(2025, 0, 10).getTime());
    expect(clampDay(new Date(2030, 5, 1), first, last).getTime()).toBe(last.getTime());
    expect(clampDay(new Date(2025, 5, 1), first, last).getTime()).toBe(new Date(2025, 5, 1).getTime());
  });
});

// What the add and edit transaction sheet writes, from what it holds; kept apart from the view so that the
// refusals and the built values can be checked without a screen.
import { parsePositiveMoney } from '@/core/utils/money_parse';
import { FinanceTransaction, transferCategoryId, type TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import type { NewTransaction } from './providers/finance_provider';

export interface TransactionFormState {
  readonly type: TransactionType;
  readonly categoryId: string;
  readonly title: string;
  readonly amountText: string;
  readonly date: Date;
  readonly walletId: string | null;
  readonly toWalletId: string | null;
}

/** The category a tap on a type segment leaves selected (every tap, also on the selected one). */
export function categoryAfterTypeTap(type: TransactionType, current: string): string {
  if (type === 'expense') return 'food';
  if (type === 'income') return 'salary';
  return current;
}

/** The sheet's starting state: empty for adding, the transaction's values for editing. */
export function initialFormState(existing: FinanceTransaction | null, now: Date, amountText: (amount: number) => string): TransactionFormState {
  if (existing === null) {
    return { type: 'expense', categoryId: 'food', title: '', amountText: '', date: now, walletId: null, toWalletId: null };
  }
  return {
    type: existing.type,
    categoryId: existing.categoryId,
    title: existing.title,
    amountText: amountText(existing.amount),
    date: existing.date,
    walletId: existing.walletId,
    toWalletId: existing.toWalletId,
  };
}

export type FormWrite =
  | { readonly kind: 'add'; readonly input: NewTransaction }
  | { readonly kind: 'update'; readonly changed: FinanceTransaction; readonly previous: FinanceTransaction };

/** The fields the save button refuses, to be marked: true where the input is refused. */
export interface FormProblems {
  /** Not an amount above 0 with at most two decimals, at most the largest amount. */
  readonly amount: boolean;
  /** An expense or income without a title. */
  readonly title: boolean;
  /** A transfer without two different wallets. */
  readonly wallets: boolean;
}

/** What keeps the input from being saved; an amount left as it opened is never refused. */
export function formProblems(state: TransactionFormState, opened: TransactionFormState | null = null): FormProblems {
  const transfer = state.type === 'transfer';
  return {
    amount: opened?.amountText !== state.amountText && parsePositiveMoney(state.amountText) === null,
    title: !transfer && state.title.trim() === '',
    wallets: transfer && (state.walletId === null || state.toWalletId === null || state.walletId === state.toWalletId),
  };
}

/** Whether the sheet holds what it opened with: saving an edit then writes nothing. */
export function sameForm(a: TransactionFormState, b: TransactionFormState): boolean {
  return (
    a.type === b.type &&
    a.categoryId === b.categoryId &&
    a.title === b.title &&
    a.amountText === b.amountText &&
    a.date.getTime() === b.date.getTime() &&
    a.walletId === b.walletId &&
    a.toWalletId === b.toWalletId
  );
}

/**
 * The write the save button makes, or null when the input is refused (`formProblems`). A transfer without a
 * title is called `transferTitle`. An edit keeps id, note and status and may clear the wallet; against the state
 * it `opened` with, an edit keeps the stored amount and title while their text is still the text they opened with.
 */
export function formWrite(state: TransactionFormState, existing: FinanceTransaction | null, transferTitle: string, opened: TransactionFormState | null = null): FormWrite | null {
  const problems = formProblems(state, opened);
  if (problems.amount || problems.title || problems.wallets) return null;
  const amount = existing !== null && opened?.amountText === state.amountText ? existing.amount : parsePositiveMoney(state.amountText)!;
  const transfer = state.type === 'transfer';
  let title = existing !== null && opened?.title === state.title ? existing.title : state.title.trim();
  if (transfer && title.trim() === '') title = transferTitle;
  const categoryId = transfer ? transferCategoryId : state.categoryId;
  const isIncome = state.type === 'income';
  const toWalletId = transfer ? state.toWalletId : null;
  if (existing === null) {
    return { kind: 'add', input: { amount, categoryId, date: state.date, isIncome, title, type: state.type, walletId: state.walletId, toWalletId } };
  }
  // Built field by field: copyWith keeps a wallet given as none.
  const changed = new FinanceTransaction({
    ...existing.fields(),
    categoryId,
    date: state.date,
    isIncome,
    title,
    amount,
    type: state.type,
    walletId: state.walletId,
    toWalletId,
  });
  return { kind: 'update', changed, previous: existing };
}

/** The value a receipt is made from, with the id of the stored record. */
export function receiptValue(write: FormWrite, id: string): FinanceTransaction {
  if (write.kind === 'update') return write.changed;
  const i = write.input;
  return new FinanceTransaction({
    id,
    title: i.title,
    amount: i.amount,
    isIncome: i.isIncome,
    categoryId: i.categoryId,
    date: i.date,
    note: null,
    type: i.type,
    status: 'completed',
    walletId: i.walletId,
    toWalletId: null,
  });
}

// The figures the finance screens show, computed from the whole transaction list. Pure functions of the
// list and of "now": sums in hundredths, months counted from the first of the month, days in local time.
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { localMonthOf, nextLocalMidnight, previousLocalMonth, startOfLocalMonth, type LocalMonth } from '@/features/finance/domain/local_month';
import { addCents, fromCents, toCents } from '@/core/utils/money';

/**
 * The list in the form the figures are computed from: per transaction its amount in hundredths, its local
 * month (year × 12 + month index) and its kind. Built once per loaded list (the list is never changed in
 * place, a reload gives a new one), so the tab, the charts and the cards share one pass over the dates.
 */
interface LedgerIndex {
  readonly cents: Float64Array;
  readonly month: Int32Array;
  /** 0 expense, 1 income flag set, 2 transfer. */
  readonly kind: Uint8Array;
}

const indexes = new WeakMap<readonly FinanceTransaction[], LedgerIndex>();

function ledgerIndex(list: readonly FinanceTransaction[]): LedgerIndex {
  let index = indexes.get(list);
  if (index) return index;
  const n = list.length;
  const cents = new Float64Array(n);
  const month = new Int32Array(n);
  const kind = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const tx = list[i];
    // Stored amounts are whole hundredths: take those at once, anything else the careful way.
    const scaled = tx.amount * 100;
    const whole = Math.round(scaled);
    cents[i] = Math.abs(scaled - whole) < 1e-7 && Number.isSafeInteger(whole) ? whole + 0 : toCents(tx.amount);
    month[i] = tx.date.getFullYear() * 12 + tx.date.getMonth();
    kind[i] = tx.type === 'transfer' ? 2 : tx.isIncome ? 1 : 0;
  }
  index = { cents, month, kind };
  indexes.set(list, index);
  return index;
}

const monthKey = (m: LocalMonth) => m.year * 12 + (m.month - 1);

/** The type segments of the transactions screen. */
export type TxSegment = 0 | 1 | 2;

/** The filter of the transactions screen; unset fields filter nothing. */
export class FinanceFilter {
  readonly from: Date | null;
  readonly to: Date | null;
  readonly categoryId: string | null;

  constructor({ from = null, to = null, categoryId = null }: { from?: Date | null; to?: Date | null; categoryId?: string | null } = {}) {
    this.from = from;
    this.to = to;
    this.categoryId = categoryId;
    Object.freeze(this);
  }

  static readonly empty = new FinanceFilter();

  get isEmpty(): boolean {
    return this.from === null && this.to === null && this.categoryId === null;
  }

  /** Left-out arguments keep their value; `clearCategory` drops the category whatever `categoryId` says. */
  copyWith({ categoryId, clearCategory = false, from, to }: { categoryId?: string; clearCategory?: boolean; from?: Date; to?: Date } = {}): FinanceFilter {
    return new FinanceFilter({
      from: from ?? this.from,
      to: to ?? this.to,
      categoryId: clearCategory ? null : (categoryId ?? this.categoryId),
    });
  }
}

/**
 * The list narrowed by segment and filter, in its order. Income: the income flag; expense: no income flag and
 * not a transfer; all: everything. `from` keeps dates not before it; `to` keeps dates before the start of the
 * local day after it, so the end day counts whole and the next day's midnight does not.
 */
export function narrowTransactions(list: readonly FinanceTransaction[], segment: TxSegment, filter: FinanceFilter): FinanceTransaction[] {
  const from = filter.from?.getTime() ?? null;
  const end = filter.to === null ? null : nextLocalMidnight(filter.to).getTime();
  return list.filter((tx) => {
    if (segment === 1 && !tx.isIncome) return false;
    if (segment === 2 && (tx.isIncome || tx.type === 'transfer')) return false;
    const t = tx.date.getTime();
    if (from !== null && t < from) return false;
    if (end !== null && t >= end) return false;
    if (filter.categoryId !== null && tx.categoryId !== filter.categoryId) return false;
    return true;
  });
}

/** The month `n` months before the month (counted from its first day). */
export function monthsBefore(month: LocalMonth, n: number): LocalMonth {
  const first = startOfLocalMonth(month);
  return localMonthOf(new Date(first.getFullYear(), first.getMonth() - n, 1));
}

export interface MonthData {
  /** The first moment of the month (for its label). */
  readonly start: Date;
  readonly income: number;
  readonly expense: number;
}

/** Income and expense of the six calendar months up to the month of `now`, oldest first; transfers left out. */
export function sixMonthData(list: readonly FinanceTransaction[], now: Date): MonthData[] {
  const current = localMonthOf(now);
  const months = [5, 4, 3, 2, 1, 0].map((n) => monthsBefore(current, n));
  const first = monthKey(months[0]);
  const income = [0, 0, 0, 0, 0, 0];
  const expense = [0, 0, 0, 0, 0, 0];
  const ix = ledgerIndex(list);
  for (let i = 0; i < ix.kind.length; i++) {
    const slot = ix.month[i] - first;
    if (slot < 0 || slot > 5 || ix.kind[i] === 2) continue;
    if (ix.kind[i] === 1) income[slot] = addCents(income[slot], ix.cents[i]);
    else expense[slot] = addCents(expense[slot], ix.cents[i]);
  }
  return months.map((m, i) => ({ start: startOfLocalMonth(m), income: fromCents(income[i]), expense: fromCents(expense[i]) }));
}

/** The largest bar a column can have, and the smallest. */
export const maxBarHeight = 90;
export const minBarHeight = 2;

/** Bar heights of the months on one shared scale (the largest single amount is 90 high, none below 2); null when all are 0. */
export function barHeights(months: readonly MonthData[]): { income: number; expense: number }[] | null {
  const scale = Math.max(0, ...months.flatMap((m) => [m.income, m.expense]));
  if (!(scale > 0)) return null;
  const h = (v: number) => Math.max(minBarHeight, (v / scale) * maxBarHeight);
  return months.map((m) => ({ income: h(m.income), expense: h(m.expense) }));
}

export interface CategoryTotal {
  readonly categoryId: string;
  readonly total: number;
}

/**
 * Expense totals by category over all time (transfers and income left out), largest first; equal totals keep
 * the order in which their category first appears in the list. `total` is the sum over all categories.
 */
export function expenseByCategory(list: readonly FinanceTransaction[]): { entries: CategoryTotal[]; total: number } {
  const cents = new Map<string, number>();
  let total = 0;
  const ix = ledgerIndex(list);
  for (let i = 0; i < ix.kind.length; i++) {
    if (ix.kind[i] !== 0) continue;
    const id = list[i].categoryId;
    cents.set(id, addCents(cents.get(id) ?? 0, ix.cents[i]));
    total = addCents(total, ix.cents[i]);
  }
  // Array.prototype.sort is stable: equal totals keep their first-appearance order.
  const entries = [...cents].map(([categoryId, c]) => ({ categoryId, total: fromCents(c), c })).sort((a, b) => b.c - a.c);
  return { entries: entries.map(({ categoryId, total: t }) => ({ categoryId, total: t })), total: fromCents(total) };
}

/** A category's share of the total in whole percent. */
export function sharePercent(part: number, total: number): number {
  return total > 0 ? Math.round((part / total) * 100) : 0;
}

export interface MonthTotals {
  readonly income: number;
  readonly expense: number;
}

function totalsOf(list: readonly FinanceTransaction[], month: LocalMonth): MonthTotals {
  let income = 0;
  let expense = 0;
  const key = monthKey(month);
  const ix = ledgerIndex(list);
  for (let i = 0; i < ix.kind.length; i++) {
    if (ix.month[i] !== key || ix.kind[i] === 2) continue;
    if (ix.kind[i] === 1) income = addCents(income, ix.cents[i]);
    else expense = addCents(expense, ix.cents[i]);
  }
  return { income: fromCents(income), expense: fromCents(expense) };
}

export interface MonthComparison {
  readonly current: MonthTotals & { readonly balance: number };
  readonly previous: MonthTotals & { readonly balance: number };
  /** The first moment of last month. */
  readonly previousStart: Date;
}

/** This month against last month; null when last month has neither income nor expense. */
export function monthComparison(list: readonly FinanceTransaction[], now: Date): MonthComparison | null {
  const month = localMonthOf(now);
  const before = previousLocalMonth(month);
  const current = totalsOf(list, month);
  const previous = totalsOf(list, before);
  if (previous.income === 0 && previous.expense === 0) return null;
  const withBalance = (t: MonthTotals) => ({ ...t, balance: fromCents(toCents(t.income) - toCents(t.expense)) });
  return { current: withBalance(current), previous: withBalance(previous), previousStart: startOfLocalMonth(before) };
}

/** The badge of a comparison line: the change in percent of the previous value, and whether it rose; null when the previous value is 0. */
export function changeBadge(current: number, previous: number): { percent: number; rise: boolean } | null {
  if (previous === 0) return null;
  return { percent: Math.abs(((current - previous) / Math.abs(previous)) * 100), rise: previous <= current };
}

export const needsCategoryIds: ReadonlySet<string> = new Set(['food', 'transport', 'health', 'education', 'bills', 'rent']);
export const wantsCategoryIds: ReadonlySet<string> = new Set(['shopping', 'entertainment', 'other_expense']);

export interface RuleShares {
  /** Each 0 to 100. */
  readonly needs: number;
  readonly wants: number;
  readonly savings: number;
}

/** This month's needs, wants and savings as shares of income; null when there is no income this month. */
export function rule503020(list: readonly FinanceTransaction[], now: Date): RuleShares | null {
  const month = localMonthOf(now);
  let income = 0;
  let needs = 0;
  let wants = 0;
  const key = monthKey(month);
  const ix = ledgerIndex(list);
  for (let i = 0; i < ix.kind.length; i++) {
    if (ix.month[i] !== key || ix.kind[i] === 2) continue;
    const c = ix.cents[i];
    if (ix.kind[i] === 1) income = addCents(income, c);
    else if (needsCategoryIds.has(list[i].categoryId)) needs = addCents(needs, c);
    else if (wantsCategoryIds.has(list[i].categoryId)) wants = addCents(wants, c);
  }
  if (income <= 0) return null;
  const savings = Math.max(0, income - needs - wants);
  const pct = (c: number) => Math.min(100, Math.max(0, (c / income) * 100));
  return { needs: pct(needs), wants: pct(wants), savings: pct(savings) };
}

/** The flex weights of the rule bar: the shares rounded, each held between 1 and 100. */
export function ruleBarWeights(shares: RuleShares): [number, number, number] {
  const w = (p: number) => Math.min(100, Math.max(1, Math.round(p)));
  return [w(shares.needs), w(shares.wants), w(shares.savings)];
}

/** What each category without the income flag spent in the month of `now` (status not looked at). */
export function spentByCategoryThisMonth(list: readonly FinanceTransaction[], now: Date): Map<string, number> {
  const month = localMonthOf(now);
  const cents = new Map<string, number>();
  const key = monthKey(month);
  const ix = ledgerIndex(list);
  for (let i = 0; i < ix.kind.length; i++) {
    if (ix.month[i] !== key || ix.kind[i] === 1) continue;
    const id = list[i].categoryId;
    cents.set(id, addCents(cents.get(id) ?? 0, ix.cents[i]));
  }
  return new Map([...cents].map(([id, c]) => [id, fromCents(c)]));
}

/** Used share (0..1) and whether the amount is over the limit (strictly greater, to the hundredth). */
export function budgetUse(spent: number, limit: number): { ratio: number; over: boolean } {
  const ratio = limit > 0 ? Math.min(1, Math.max(0, spent / limit)) : 0;
  return { ratio, over: toCents(spent) > toCents(limit) };
}

/**
 * An amount as a prefilled field shows it, exact to the hundredth and without grouping: trailing zeros dropped
 * (99.6 gives "99.6", 1500.75 "1500.75", 12 "12"), or with `twoDecimals` a fractional amount always with two
 * (12.5 gives "12.50"). Empty for 0 or less when `emptyUnlessPositive`.
 */
export function amountFieldText(amount: number, { emptyUnlessPositive = false, twoDecimals = false }: { emptyUnlessPositive?: boolean; twoDecimals?: boolean } = {}): string {
  const cents = toCents(amount);
  if (emptyUnlessPositive && cents <= 0) return '';
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  if (frac === 0) return `${sign}${whole}`;
  const decimals = String(frac).padStart(2, '0');
  return `${sign}${whole}.${twoDecimals ? decimals : decimals.replace(/0$/, '')}`;
}

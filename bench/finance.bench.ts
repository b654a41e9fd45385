// The finance tab's figures and the transactions screen's charts and cards over 50,000 transactions spread over
// five years and 8 wallets, computed from the loaded list as the screens do (in hundredths), beside the same
// sums done the plain way (floating-point totals, one filter pass per figure).
//
//   npm run bench finance

import { performance } from 'node:perf_hooks';
import { FinanceTransaction, type TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import {
  barHeights,
  expenseByCategory,
  FinanceFilter,
  monthComparison,
  narrowTransactions,
  rule503020,
  sixMonthData,
  spentByCategoryThisMonth,
} from '@/features/finance/presentation/finance_analytics';
import { monthlyStatsOf } from '@/features/finance/presentation/providers/finance_provider';
import { median } from './stats';

const count = 50_000;
const runs = 30;

function ledger(now: Date): FinanceTransaction[] {
  const span = 5 * 365 * 86_400_000;
  const expense = AppFinanceCategories.expense.map((c) => c.id);
  const income = AppFinanceCategories.income.map((c) => c.id);
  const list = Array.from({ length: count }, (_, i) => {
    const type: TransactionType = i % 10 === 0 ? 'transfer' : i % 4 === 0 ? 'income' : 'expense';
    return new FinanceTransaction({
      id: `t${i}`,
      title: `entry ${i}`,
      amount: ((i * 7919) % 100_000) / 100,
      isIncome: type === 'income',
      categoryId: type === 'transfer' ? 'transfer' : type === 'income' ? income[i % income.length] : expense[i % expense.length],
      date: new Date(now.getTime() - ((i * 104_729) % span)),
      note: null,
      type,
      status: 'completed',
      walletId: `w${i % 8}`,
      toWalletId: type === 'transfer' ? `w${(i + 1) % 8}` : null,
    });
  });
  return list.sort((a, b) => b.date.getTime() - a.date.getTime());
}

function time(f: () => unknown): number {
  const start = performance.now();
  f();
  return performance.now() - start;
}

const max = (xs: number[]) => Math.max(...xs);

/** What the tab and the "All" segment show, as the screens compute it. */
function ours(list: readonly FinanceTransaction[], now: Date): unknown {
  return [
    monthlyStatsOf(list, now),
    barHeights(sixMonthData(list, now)),
    expenseByCategory(list),
    monthComparison(list, now),
    rule503020(list, now),
    spentByCategoryThisMonth(list, now),
  ];
}

/** The same figures with floating sums and one pass per figure and month. */
function plain(list: readonly FinanceTransaction[], now: Date): unknown {
  const inMonth = (t: FinanceTransaction, back: number) => {
    const m = new Date(now.getFullYear(), now.getMonth() - back, 1);
    return t.date.getFullYear() === m.getFullYear() && t.date.getMonth() === m.getMonth();
  };
  const sum = (f: (t: FinanceTransaction) => boolean) => list.filter(f).reduce((s, t) => s + t.amount, 0);
  const figures: number[] = [];
  for (let back = 0; back < 6; back++) {
    figures.push(sum((t) => t.type !== 'transfer' && t.isIncome && inMonth(t, back)));
    figures.push(sum((t) => t.type !== 'transfer' && !t.isIncome && inMonth(t, back)));
  }
  for (const c of AppFinanceCategories.expense) figures.push(sum((t) => t.categoryId === c.id && t.type !== 'transfer'));
  return figures;
}

function main(): void {
  const now = new Date();
  const list = ledger(now);
  // Warm up both paths.
  for (let i = 0; i < 5; i++) {
    ours(list.slice(), now);
    plain(list, now);
  }
  // A fresh list each run, as after a reload: nothing of an earlier run is reused.
  const a = Array.from({ length: runs }, () => {
    const loaded = list.slice();
    return time(() => ours(loaded, now));
  });
  const b = Array.from({ length: runs }, () => time(() => plain(list, now)));
  const filter = new FinanceFilter({ from: new Date(now.getFullYear() - 1, 0, 1), to: new Date(now.getFullYear() - 1, 11, 31), categoryId: 'food' });
  const n = Array.from({ length: runs }, () => time(() => narrowTransactions(list, 2, filter)));
  console.log(`finance figures, ${count.toLocaleString('en-US')} transactions over five years, 8 wallets (${runs} runs)`);
  console.log(`  tab + charts + cards, in hundredths, one pass each   median ${median(a).toFixed(1)} ms, max ${max(a).toFixed(1)} ms`);
  console.log(`  plain floating sums, a pass per figure and month      median ${median(b).toFixed(1)} ms, max ${max(b).toFixed(1)} ms`);
  console.log(`  narrowing by segment, a year's range and a category   median ${median(n).toFixed(1)} ms, max ${max(n).toFixed(1)} ms`);
}

main();

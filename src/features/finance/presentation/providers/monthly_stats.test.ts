// Month logic of the finance figures; run in UTC and, through finance_dates_in_zones.test.ts, in zones with
// daylight saving.
import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '@/testing/corvex_test_support';
import { openFinanceTestDatabase } from '@/testing/finance_test_database';
import { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { financeActionsProvider, monthlyStatsOf, monthlyStatsProvider, transactionsProvider } from './finance_provider';

/**
 * The id is the date's timestamp, so two transactions made for the same millisecond would share an
 * id.
 */
const tx = (amount: number, date: Date, isIncome = false) =>
  new FinanceTransaction({
    id: String(date.getTime()), title: 't', amount, isIncome, categoryId: 'food', date, note: null,
    type: isIncome ? 'income' : 'expense', status: 'completed', walletId: null, toWalletId: null,
  });

describe('monthlyStatsOf', () => {
  // The cases cover months of 31 and 29 days, and a `now` inside the hour that many European zones
  // run through twice when clocks go back.
  it.each([
    ['March after the spring change', new Date(2025, 2, 31, 12), 3.3],
    ['October around the autumn change', new Date(2025, 9, 26, 2, 30), 4.4],
    ['a leap February', new Date(2024, 1, 29, 23, 59), 5.5],
  ])('counts the first and last local moments of %s and nothing of the months beside it', (_, now, amount) => {
    const y = now.getFullYear();
    const m = now.getMonth();
    // Day 0 of a month is the last day of the month before, so `m + 1, 0` ends the tested month
    // and `m, 0` ends the previous one. The entries of 1000 lie just outside, or in the same month
    // a year earlier; one counted by mistake shifts a sum by 1000.
    const list = [
      tx(amount, new Date(y, m, 1, 0, 0, 0, 0)),
      tx(amount, new Date(y, m + 1, 0, 23, 59, 59, 999), true),
      tx(1000, new Date(y, m, 0, 23, 59, 59, 999)),
      tx(1000, new Date(y, m + 1, 1, 0, 0, 0, 0), true),
      tx(1000, new Date(y - 1, m, 15)),
    ];
    expect(monthlyStatsOf(list, now)).toEqual({ balance: 0, expense: amount, income: amount });
  });
});

describe('monthlyStatsProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('moves on to the new month by itself at local midnight', async () => {
    const fx = await openFinanceTestDatabase(memoryBackend);
    try {
      const store = createStore();
      const finance = financeActionsProvider.notifier(store);
      const base = { title: 't', isIncome: false, categoryId: 'food', type: 'expense' as const, walletId: null };
      await finance.addTransaction({ ...base, amount: 10, date: new Date(2025, 2, 31, 23, 0) });
      await finance.addTransaction({ ...base, amount: 2.5, date: new Date(2025, 3, 1, 0, 0, 1) });
      store.sub(transactionsProvider.loadable, () => {});
      // The list has to load on real timers, since the wait itself needs a working `setTimeout`;
      // the check below confirms the data is in before the clock is faked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.get(transactionsProvider.loadable).state).toBe('data');

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2025, 2, 31, 23, 59, 30) });
      // Subscribing after the clock is faked puts the midnight timer on the fake clock, 30 seconds
      // before April.
      const unsubscribe = store.sub(monthlyStatsProvider, () => {});
      expect(store.get(monthlyStatsProvider).expense).toBe(10);
      vi.advanceTimersByTime(29_000);
      expect(store.get(monthlyStatsProvider).expense).toBe(10);
      // The clock goes from 23:59:59 to 00:00:01, past the 100 ms that `localDayTick` adds after
      // midnight, so the March 10 gives way to the April 2.5.
      vi.advanceTimersByTime(2_000);
      expect(store.get(monthlyStatsProvider).expense).toBe(2.5);
      // A whole April day later it is still April, and the timer has been set for the next midnight.
      vi.setSystemTime(new Date(2025, 3, 1, 23, 59, 59));
      // This ends on 2 April, with the timer having fired and set itself again.
      vi.advanceTimersByTime(24 * 3600_000);
      expect(store.get(monthlyStatsProvider).expense).toBe(2.5);
      unsubscribe();
      // Dropping the last subscription unmounts the tick, whose cleanup clears the pending timer.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      fx.dispose();
    }
  });
});

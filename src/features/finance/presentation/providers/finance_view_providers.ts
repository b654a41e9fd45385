import { atom } from 'jotai/vanilla';
import { FinanceFilter } from '../finance_analytics';
import { nextLocalMidnight } from '../../domain/local_month';

/** The transactions screen's filter; lives for the whole run, so it is still set on the next visit. */
export const financeFilterProvider = atom<FinanceFilter>(FinanceFilter.empty);
financeFilterProvider.debugLabel = 'financeFilterProvider';

const _dayTick = atom(0);
_dayTick.onMount = (setTick) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    const now = new Date();
    // Timers may fire a little early: aim just past midnight.
    const delay = Math.min(nextLocalMidnight(now).getTime() - now.getTime() + 100, 0x7fffffff);
    timer = setTimeout(() => {
      setTick((t) => t + 1);
      schedule();
    }, delay);
  };
  schedule();
  return () => clearTimeout(timer);
};

/** "Now" as the charts and cards see it: a new value at every local midnight while watched. */
export const financeNowProvider = atom((get) => {
  get(_dayTick);
  return new Date();
});
financeNowProvider.debugLabel = 'financeNowProvider';

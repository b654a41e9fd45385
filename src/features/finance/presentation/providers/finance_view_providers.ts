import { atom } from 'jotai/vanilla';
import { FinanceFilter } from '@/features/finance/presentation/finance_analytics';
import { localDayTick } from './local_day_tick';

/** The transactions screen's filter; lives for the whole run, so it is still set on the next visit. */
export const financeFilterProvider = atom<FinanceFilter>(FinanceFilter.empty);
financeFilterProvider.debugLabel = 'financeFilterProvider';

/** "Now" as the charts and cards see it: a new value at every local midnight while watched. */
export const financeNowProvider = atom((get) => {
  get(localDayTick);
  return new Date();
});
financeNowProvider.debugLabel = 'financeNowProvider';

import { atom } from 'jotai/vanilla';
import { nextLocalMidnight } from '@/features/finance/domain/local_month';

/** Changes at every local midnight while watched: what depends on "today" reads it to move on by itself. */
export const localDayTick = atom(0);
localDayTick.onMount = (setDay) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    const now = new Date();
    // Timers may fire a little early; aim just past midnight and re-check on firing.
    const delay = Math.min(nextLocalMidnight(now).getTime() - now.getTime() + 100, 0x7fffffff);
    timer = setTimeout(() => {
      setDay((d) => d + 1);
      schedule();
    }, delay);
  };
  schedule();
  return () => clearTimeout(timer);
};

// Calendar months and days in local time. Built from year, month and day fields, never by adding fixed
// numbers of milliseconds, so daylight-saving changes and month ends do not shift them.

/** A calendar month: `month` is 1 (January) to 12. */
export interface LocalMonth {
  readonly year: number;
  readonly month: number;
}

/** The local calendar month of the instant. */
export function localMonthOf(date: Date): LocalMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** Whether the instant's local date lies in the month. */
export function isInLocalMonth(date: Date, month: LocalMonth): boolean {
  return date.getFullYear() === month.year && date.getMonth() + 1 === month.month;
}

/** The month before (the month before March is February, whatever the day). */
export function previousLocalMonth(month: LocalMonth): LocalMonth {
  return month.month === 1 ? { year: month.year - 1, month: 12 } : { year: month.year, month: month.month - 1 };
}

/** The first moment of the month in local time. */
export function startOfLocalMonth(month: LocalMonth): Date {
  return new Date(month.year, month.month - 1, 1);
}

/** The first moment of the local day after the instant's day (23, 24 or 25 hours after the day began). */
export function nextLocalMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

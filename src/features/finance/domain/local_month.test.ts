// Local calendar logic; run in UTC and, through finance_dates_in_zones.test.ts, in zones with daylight saving.
import { describe, expect, it } from 'vitest';
import { Advance } from './entities/advance';
import { Invoice } from './entities/invoice';
import { SavingsGoal } from './entities/savings_goal';
import { isInLocalMonth, localMonthOf, nextLocalMidnight, previousLocalMonth, startOfLocalMonth } from './local_month';

// `LocalMonth.month` counts from 1 while the `Date` constructor counts months from 0, so `new
// Date(2025, 2, 1)` is 1 March and matches `{ year: 2025, month: 3 }`. Keep the two numberings
// apart when adding cases.
describe('local months', () => {
  it('places the first and last moments of a month in it, and the next moment in the next month', () => {
    const march = { year: 2025, month: 3 };
    // The four edges are one millisecond apart in pairs: 1 March 00:00:00.000 and 31 March
    // 23:59:59.999 belong to the month, their neighbours outside do not.
    expect(isInLocalMonth(new Date(2025, 2, 1, 0, 0, 0, 0), march)).toBe(true);
    expect(isInLocalMonth(new Date(2025, 2, 31, 23, 59, 59, 999), march)).toBe(true);
    expect(isInLocalMonth(new Date(2025, 3, 1, 0, 0, 0, 0), march)).toBe(false);
    expect(isInLocalMonth(new Date(2025, 1, 28, 23, 59, 59, 999), march)).toBe(false);
    // Same month number, one year earlier: this fails if the check ever compares the month alone.
    expect(isInLocalMonth(new Date(2024, 2, 15), march)).toBe(false);
  });

  it('the month before 31 March is February; before January the December of the year before', () => {
    // The 31st is the telling day. Setting a `Date` of 31 March back by one month asks for 31
    // February, which rolls over into March; the helper works on year and month fields and has no
    // day to roll over.
    expect(previousLocalMonth(localMonthOf(new Date(2025, 2, 31, 12)))).toEqual({ year: 2025, month: 2 });
    expect(previousLocalMonth({ year: 2025, month: 1 })).toEqual({ year: 2024, month: 12 });
    expect(startOfLocalMonth({ year: 2024, month: 2 }).getTime()).toBe(new Date(2024, 1, 1).getTime());
  });

  // Each row is a moment and the midnight expected after it. In Berlin 30 March 2025 has 23 hours
  // and 26 October has 25; New York changes on 9 March. Where a zone has no change that day, the
  // row is an ordinary one and must still hold.
  it.each([
    ['the spring change', new Date(2025, 2, 30, 12), new Date(2025, 2, 31)],
    ['the New York spring change', new Date(2025, 2, 9, 1, 30), new Date(2025, 2, 10)],
    ['the autumn change', new Date(2025, 9, 26, 23, 30), new Date(2025, 9, 27)],
    ['a month end', new Date(2025, 0, 31, 23, 59), new Date(2025, 1, 1)],
    ['a year end', new Date(2024, 11, 31, 0, 0), new Date(2025, 0, 1)],
  ])('the next midnight across %s is the start of the next local day', (_, now, expected) => {
    const next = nextLocalMidnight(now);
    expect(next.getTime()).toBe(expected.getTime());
    // The clock fields are checked as well as the instant, so a result that lands at 23:00 or
    // 01:00 local time is caught.
    expect([next.getHours(), next.getMinutes()]).toEqual([0, 0]);
  });
});

describe('due dates and deadlines in local days', () => {
  // Takes the month as 1 to 12, so `midnight(2025, 3, 30)` is 30 March at 00:00 local time.
  const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it('an advance and an unpaid invoice due today are overdue from the first moment of the day', () => {
    const due = midnight(2025, 3, 30);
    const advance = new Advance({
      id: 'a', title: 'A', type: 'personal', totalAmount: 10, remainingAmount: 10, monthlyDeduction: null,
      startDate: due, dueDate: due, walletId: null, isCompleted: false, notes: null, createdAt: due,
    });
    const invoice = new Invoice({
      id: 'i', invoiceNumber: 'INV-0001', clientName: 'C', clientContact: null, items: [], issueDate: due,
      dueDate: due, status: 'sent', notes: null, walletId: null, createdAt: due,
    });
    // The comparison is strict: at the due instant itself nothing is overdue, one millisecond
    // later both records are.
    const justAfter = new Date(due.getTime() + 1);
    expect([advance.isOverdueAt(due), advance.isOverdueAt(justAfter)]).toEqual([false, true]);
    expect([invoice.isOverdueAt(due), invoice.isOverdueAt(justAfter)]).toEqual([false, true]);
    // Completion and payment outrank the date: the same instant that was overdue above no longer
    // counts.
    expect(advance.copyWith({ isCompleted: true }).isOverdueAt(justAfter)).toBe(false);
    expect(invoice.copyWith({ status: 'paid' }).isOverdueAt(justAfter)).toBe(false);
  });

  const goal = (deadline: Date) =>
    new SavingsGoal({ id: 'g', title: 'G', iconIndex: 0, targetAmount: 1, savedAmount: 0, deadline, createdAt: deadline, colorValue: 0 });

  // Calendar days and elapsed time differ here. In Berlin, 24 March to 5 April is 287 hours, which
  // divided by 24 and truncated would give 11 instead of 12; 30 March 00:00 to 31 March 00:10 is
  // 23 hours 10 minutes, which would give 0 instead of -1.
  it.each([
    ['an hour ahead', midnight(2025, 3, 30), new Date(2025, 2, 29, 23, 0), 0],
    ['earlier today, on a day of 23 hours', midnight(2025, 3, 30), new Date(2025, 2, 30, 23, 30), 0],
    ['the next day, just after midnight', midnight(2025, 3, 30), new Date(2025, 2, 31, 0, 10), -1],
    ['the day after an autumn change', midnight(2025, 10, 26), new Date(2025, 9, 27, 0, 10), -1],
    ['twelve days ahead across a spring change', midnight(2025, 4, 5), new Date(2025, 2, 24, 0, 0), 12],
    ['twelve days ahead across an autumn change', midnight(2025, 11, 7), new Date(2025, 9, 26, 0, 0), 12],
  ])('daysLeft %s', (_, deadline, now, expected) => {
    // `toBe` tells 0 from -0, so the rows expecting 0 also require that a slightly passed deadline
    // does not come back as negative zero.
    expect(goal(deadline).daysLeftAt(now)).toBe(expected);
  });
});

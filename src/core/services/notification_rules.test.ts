/*
 * Feeds hand-made inputs and a fixed local time into buildNotifications and compares the alerts
 * that come out, then checks how read marks and tray ids treat them. A case spreads its own fields
 * over the empty inputs, so the other rules have nothing to report.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { buildNotifications, type NotificationInputs } from './notification_rules';
import { isRead, readKeyOf } from './notification_center';
import { trayIdOf } from './local_notifications_service';

const en = lookupAppL10n('en');
/**
 * Local noon on 15 June (months count from 0), so an hour earlier and three hours later are still
 * the same local day in any time zone.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
const h = 3600_000;
const at = (hours: number) => new Date(now.getTime() + hours * h);

const empty: NotificationInputs = { tasks: [], budget: 0, monthExpense: 0, goals: [], vaultDocuments: [], vaultPasswords: [], advances: [], invoices: [] };
const ids = (inputs: Partial<NotificationInputs>) => buildNotifications({ ...empty, ...inputs }, en, now).map((n) => n.id);

describe('alert rules', () => {
  it('tasks: overdue from the due time, today by local day, never in "done"; one task gives an action', () => {
    const list = buildNotifications(
      {
        ...empty,
        tasks: [
          { id: 't1', column: 'todo', dueDate: at(-1) },
          { id: 't2', column: 'done', dueDate: at(-5) },
          { id: 't3', column: 'doing', dueDate: at(3) },
        ],
      },
      en,
      now,
    );
    // t1 is an hour late but dated today, so it counts in both alerts, and t2 is done and counts
    // in neither. That leaves one overdue task, which can be opened, and two for today, which give
    // no single task to open.
    expect(list.map((n) => [n.id, n.count, n.action])).toEqual([
      ['overdue_tasks', 1, { kind: 'openTask', taskId: 't1' }],
      ['today_tasks', 2, undefined],
    ]);
  });

  it.each([
    [0, 1000, []],
    [1000, 899.99, []],
    [1000, 900, ['budget_warning']],
    [1000, 999.99, ['budget_warning']],
    [1000, 1000, ['budget_exceeded']],
    [0.3, 0.1 + 0.2, ['budget_exceeded']],
  ])('budget %d spent %d', (budget, monthExpense, expected) => {
    expect(ids({ budget, monthExpense })).toEqual(expected);
  });

  it('budget texts: the percentage rounded and the amount over grouped without decimals', () => {
    // 99999 of 100000 cents rounds to 100, yet this stays a warning, because the rule is chosen on
    // the cents and not on the rounded percentage.
    const [warn] = buildNotifications({ ...empty, budget: 1000, monthExpense: 999.99 }, en, now);
    expect(warn?.body).toBe("You've reached 100% of your monthly budget");
    const [over] = buildNotifications({ ...empty, budget: 1000, monthExpense: 12345.4 }, en, now);
    expect(over?.body).toContain('11,345');
  });

  it('texts follow the language given', () => {
    const ar = lookupAppL10n('ar');
    const [n] = buildNotifications({ ...empty, budget: 100, monthExpense: 100 }, ar, now);
    expect(n?.title).toBe(ar.notifBudgetExceededTitle);
  });
});

describe('read marks and tray ids', () => {
  it('a counting alert read at 2 is unread again at 3, still read at 1', () => {
    // These tasks give a today alert as well; the urgent overdue alert sorts first, so it is the
    // one destructured here.
    const [two] = buildNotifications({ ...empty, tasks: [1, 2].map((i) => ({ id: `t${i}`, column: 'todo', dueDate: at(-i) })) }, en, now);
    const read = new Set([readKeyOf(two!)]);
    const [three] = buildNotifications({ ...empty, tasks: [1, 2, 3].map((i) => ({ id: `t${i}`, column: 'todo', dueDate: at(-i) })) }, en, now);
    const [one] = buildNotifications({ ...empty, tasks: [{ id: 't1', column: 'todo', dueDate: at(-1) }] }, en, now);
    expect([isRead(two!, read), isRead(three!, read), isRead(one!, read)]).toEqual([true, false, true]);
  });

  it('tray ids are stable, non-negative 32-bit integers', () => {
    // The samples include text outside ASCII, with an emoji that takes two UTF-16 code units.
    for (const id of ['overdue_tasks', 'goal_done_x', '', 'ä€😀']) {
      const t = trayIdOf(id);
      expect(t).toBe(trayIdOf(id));
      expect(t).toBeGreaterThanOrEqual(0);
      expect(t).toBeLessThanOrEqual(0x7fffffff);
    }
  });
});

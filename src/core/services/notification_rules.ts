// The app's alerts, derived from the other features' data on every change; never stored.
import type { AppL10n } from '@/l10n/app_localizations';
import { doneColumnId, isOverdueAt } from '@/core/domain/task_status';
import { toCents } from '@/core/utils/money';

export type NotifPriority = 'urgent' | 'warning' | 'info';
/**
 * Sort rank, lowest first. The Record type makes a newly added priority a compile error until it
 * has a rank here.
 */
const priorityRank: Record<NotifPriority, number> = { urgent: 0, warning: 1, info: 2 };

/** The icon of an alert: one of the fixed icons, or a savings goal's own icon (its table index). */
export type NotifIcon =
  | { readonly kind: 'warningAmber' | 'today' | 'accountBalance' | 'moneyOff' | 'emojiEvents' | 'lockClock' | 'password' | 'payments' | 'requestQuote' }
  | { readonly kind: 'goal'; readonly index: number };

/** What opening an alert does after switching the tab; features register the handlers. */
export type NotifAction =
  | { readonly kind: 'openTask'; readonly taskId: string }
  | { readonly kind: 'openGoals' }
  | { readonly kind: 'vaultSegment'; readonly segment: 0 | 1 }
  | { readonly kind: 'openAdvances' }
  | { readonly kind: 'openInvoices' };

/**
 * Opaque colours as unsigned 32-bit numbers, alpha in the top byte, then red, green and blue.
 */
export const notifRed = 0xffef4444;
export const notifAmber = 0xfff59e0b;
export const notifGreen = 0xff10b981;

/**
 * The id is what the dispatcher goes by when it tells new alerts from posted ones: a new title,
 * body or count under the same id posts nothing. Alerts about one record carry that record's id,
 * while the task and budget alerts have one fixed id per kind.
 */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly icon: NotifIcon;
  readonly color: number;
  readonly priority: NotifPriority;
  /**
   * The rules use 3 for budget, goals, advances and invoices, 4 for tasks and 5 for the vault.
   */
  readonly tabIndex: number;
  readonly action?: NotifAction;
  /** For the alerts that count records (overdue and today's tasks): how many. */
  readonly count?: number;
  /** An alert about a vault record: the tray shows a text that names nothing. */
  readonly private?: boolean;
}

/** What the rules read of each list (the features' entities have these members). */
export interface TaskLike {
  readonly id: string;
  readonly column: string;
  /**
   * Null keeps a task out of today's alert.
   */
  readonly dueDate: Date | null;
}
export interface GoalLike {
  readonly id: string;
  readonly title: string;
  readonly deadline: Date | null;
  /**
   * May be a signed 32-bit number; the deadline rule makes it unsigned.
   */
  readonly colorValue: number;
  readonly isAchieved: boolean;
  /** Saved of target, 0 to 1. */
  readonly progress: number;
  readonly iconTableIndex: number;
}
export interface VaultDocumentLike {
  readonly id: string;
  readonly title: string;
  readonly expiryDate: Date | null;
  /**
   * Negative means expired. The rules ask for it only when expiryDate is set.
   */
  daysToExpiry(now: Date): number;
}
export interface VaultPasswordLike {
  readonly id: string;
  readonly title: string;
  daysSinceChanged(now: Date): number;
  /**
   * Decides alone whether there is an alert; daysSinceChanged only fills in the text.
   */
  isDueForRotation(now: Date): boolean;
}
export interface AdvanceLike {
  readonly id: string;
  readonly title: string;
  readonly isCompleted: boolean;
  readonly dueDate: Date | null;
  isOverdueAt(now: Date): boolean;
}
export interface InvoiceLike {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly clientName: string;
  isOverdueAt(now: Date): boolean;
}

/**
 * Everything the alerts depend on besides the language and the time. Both amounts are in whole
 * currency units, not cents, and a budget of 0 gives no budget alert.
 */
export interface NotificationInputs {
  readonly tasks: readonly TaskLike[];
  readonly budget: number;
  readonly monthExpense: number;
  readonly goals: readonly GoalLike[];
  readonly vaultDocuments: readonly VaultDocumentLike[];
  readonly vaultPasswords: readonly VaultPasswordLike[];
  readonly advances: readonly AdvanceLike[];
  readonly invoices: readonly InvoiceLike[];
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDays(from: Date, to: Date): number {
  // Counts elapsed time, not calendar days. 7 days and 23 hours ahead gives 7, and 5 hours ago
  // gives -0, which still passes a check for days >= 0.
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

function sameLocalDay(a: Date, b: Date): boolean {
  // Compares local calendar fields, so 23:50 and 00:10 are different days though only 20 minutes
  // apart.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// made on first use: the first number format of a page is a long task
let grouping: Intl.NumberFormat | null = null;

/** Every current alert, urgent first, then warnings, then information; rules in their fixed order. */
export function buildNotifications(inputs: NotificationInputs, l10n: AppL10n, now: Date): AppNotification[] {
  const out: AppNotification[] = [];

  // This isOverdueAt is the shared task function and takes milliseconds; the methods of that name
  // on advances and invoices take a Date.
  const overdue = inputs.tasks.filter((t) => isOverdueAt(t, now.getTime()));
  if (overdue.length > 0) {
    // One alert stands for all overdue tasks, so an action is possible only when there is a single
    // task to open. With more, the action property is absent, not set to undefined.
    out.push({
      id: 'overdue_tasks',
      title: l10n.notifOverdueTasksTitle,
      body: l10n.notifOverdueTasksBody(overdue.length),
      icon: { kind: 'warningAmber' },
      color: notifRed,
      priority: 'urgent',
      tabIndex: 4,
      count: overdue.length,
      ...(overdue.length === 1 ? { action: { kind: 'openTask', taskId: overdue[0]!.id } as const } : {}),
    });
  }

  // A task whose time passed earlier today is counted here as well as in the overdue alert.
  const today = inputs.tasks.filter((t) => t.column !== doneColumnId && t.dueDate !== null && sameLocalDay(t.dueDate, now));
  if (today.length > 0) {
    out.push({
      id: 'today_tasks',
      title: l10n.notifTodayTasksTitle,
      body: l10n.notifTodayTasksBody(today.length),
      icon: { kind: 'today' },
      color: notifAmber,
      priority: 'warning',
      tabIndex: 4,
      count: today.length,
      ...(today.length === 1 ? { action: { kind: 'openTask', taskId: today[0]!.id } as const } : {}),
    });
  }

  // The check below it turns off both alerts when there is no budget, and keeps the percentage
  // from dividing by zero.
  const budgetCents = toCents(inputs.budget);
  if (budgetCents > 0) {
    const expenseCents = toCents(inputs.monthExpense);
    // compared in hundredths: exactly 90 % and exactly 100 % fall on the boundaries
    if (expenseCents * 10 >= budgetCents * 9 && expenseCents < budgetCents) {
      // With a budget of 200 and 190 spent, 19000 * 10 = 190000 is at least 20000 * 9 = 180000 and
      // 19000 is below 20000, so this warns with 95.
      out.push({
        id: 'budget_warning',
        title: l10n.notifBudgetWarningTitle,
        body: l10n.notifBudgetWarningBody(String(Math.round((expenseCents / budgetCents) * 100))),
        icon: { kind: 'accountBalance' },
        color: notifAmber,
        priority: 'warning',
        tabIndex: 3,
      });
    } else if (expenseCents >= budgetCents) {
      // Spending exactly the budget lands here, with 0 as the amount over. The difference is taken
      // in cents and divided by 100 for the text, whose digits are grouped the en-US way in every
      // language.
      out.push({
        id: 'budget_exceeded',
        title: l10n.notifBudgetExceededTitle,
        body: l10n.notifBudgetExceededBody((grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true })).format((expenseCents - budgetCents) / 100)),
        icon: { kind: 'moneyOff' },
        color: notifRed,
        priority: 'urgent',
        tabIndex: 3,
      });
    }
  }

  for (const g of inputs.goals) {
    // Tested before the deadline, so an achieved goal gives no deadline alert, however near the
    // date is.
    if (g.isAchieved) {
      out.push({
        id: `goal_done_${g.id}`,
        title: l10n.notifGoalDoneTitle,
        body: l10n.notifGoalDoneBody(g.title),
        icon: { kind: 'emojiEvents' },
        color: notifGreen,
        priority: 'info',
        tabIndex: 3,
        action: { kind: 'openGoals' },
      });
    } else if (g.deadline !== null) {
      const days = wholeDays(now, g.deadline);
      // Both ends count: a deadline 7 days and some hours away is already in, one 8 full days away
      // is not.
      if (days >= 0 && days <= 7) {
        // progress is a fraction, so 0.456 reads as 46. The >>> 0 turns a negative colour into its
        // unsigned form: -16776961 becomes 4278190335, which is 0xff0000ff.
        out.push({
          id: `goal_deadline_${g.id}`,
          title: l10n.notifGoalDeadlineTitle,
          body: l10n.notifGoalDeadlineBody(days, String(Math.round(g.progress * 100)), g.title),
          icon: { kind: 'goal', index: g.iconTableIndex },
          color: g.colorValue >>> 0,
          priority: 'warning',
          tabIndex: 3,
          action: { kind: 'openGoals' },
        });
      }
    }
  }

  for (const d of inputs.vaultDocuments) {
    // A document without an expiry date never gives an alert.
    if (d.expiryDate === null) continue;
    const days = d.daysToExpiry(now);
    // The sign splits the two cases: -1 is expired, 0 up to and including 30 is expiring, and 31
    // gives nothing.
    if (days < 0) {
      // The body does name the document; private is what makes the dispatcher send the neutral
      // text to the tray instead.
      out.push({
        id: `vault_expired_${d.id}`,
        title: l10n.notifVaultExpiredTitle,
        body: l10n.notifVaultExpiredBody(d.title),
        icon: { kind: 'lockClock' },
        color: notifRed,
        priority: 'urgent',
        tabIndex: 5,
        action: { kind: 'vaultSegment', segment: 0 },
        private: true,
      });
    } else if (days <= 30) {
      // The id differs from the expired one, so a document that passes its date is posted again as
      // a new alert.
      out.push({
        id: `vault_expiring_${d.id}`,
        title: l10n.notifVaultExpiringTitle,
        body: l10n.notifVaultExpiringBody(days, d.title),
        icon: { kind: 'lockClock' },
        color: notifAmber,
        priority: 'warning',
        tabIndex: 5,
        action: { kind: 'vaultSegment', segment: 0 },
        private: true,
      });
    }
  }

  for (const p of inputs.vaultPasswords) {
    if (p.isDueForRotation(now)) {
      const since = p.daysSinceChanged(now);
      // Segment 1 goes with passwords, as segment 0 does with documents. Without private, the
      // password's title would reach the tray.
      out.push({
        id: `password_due_${p.id}`,
        title: l10n.notifPasswordDueTitle,
        body: l10n.notifPasswordDueBody(since, p.title),
        icon: { kind: 'password' },
        color: notifAmber,
        priority: 'warning',
        tabIndex: 5,
        action: { kind: 'vaultSegment', segment: 1 },
        private: true,
      });
    }
  }

  for (const a of inputs.advances) {
    // Past this line dueDate is not null, which the day count further down relies on.
    if (a.isCompleted || a.dueDate === null) continue;
    if (a.isOverdueAt(now)) {
      out.push({
        id: `advance_overdue_${a.id}`,
        title: l10n.notifAdvanceOverdueTitle,
        body: l10n.notifAdvanceOverdueBody(a.title),
        icon: { kind: 'payments' },
        color: notifRed,
        priority: 'urgent',
        tabIndex: 3,
        action: { kind: 'openAdvances' },
      });
    } else {
      const days = wholeDays(now, a.dueDate);
      // No lower bound is needed as in the goals' rule, because overdue advances have already
      // taken the other branch.
      if (days <= 7) {
        // A separate id from advance_overdue_, so the same advance is posted once more when it
        // becomes overdue.
        out.push({
          id: `advance_due_${a.id}`,
          title: l10n.notifAdvanceDueTitle,
          body: l10n.notifAdvanceDueBody(days, a.title),
          icon: { kind: 'payments' },
          color: notifAmber,
          priority: 'warning',
          tabIndex: 3,
          action: { kind: 'openAdvances' },
        });
      }
    }
  }

  for (const inv of inputs.invoices) {
    // Invoices have no alert ahead of their due date, and each overdue one gets its own.
    if (!inv.isOverdueAt(now)) continue;
    out.push({
      id: `invoice_overdue_${inv.id}`,
      title: l10n.notifInvoiceOverdueTitle,
      body: l10n.notifInvoiceOverdueBody(inv.clientName, inv.invoiceNumber),
      icon: { kind: 'requestQuote' },
      color: notifRed,
      priority: 'urgent',
      tabIndex: 3,
      action: { kind: 'openInvoices' },
    });
  }

  // the built-in sort is stable: the rules' order holds within one priority
  return out.sort((a, b) => priorityRank[a.priority] - priorityRank[b.priority]);
}

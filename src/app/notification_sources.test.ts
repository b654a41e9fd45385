/*
 * Builds goals, vault documents, passwords, advances and invoices around one fixed moment, runs
 * the alert rules over them and compares the ids that come back. Small factories fill the fields
 * that do not matter to a case, and times are given as signed hours from that moment. Each case
 * overlays its own lists on empty inputs, so an unexpected id from another rule would fail it too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { buildNotifications, type NotificationInputs } from '@/core/services/notification_rules';
import { Advance } from '@/features/finance/domain/entities/advance';
import { Invoice } from '@/features/finance/domain/entities/invoice';
import { SavingsGoal } from '@/features/finance/domain/entities/savings_goal';
import { VaultDocument } from '@/features/vault/domain/vault_document';
import { VaultPassword } from '@/features/vault/domain/vault_password';

// The alert rules over the features' own records, at the records' boundaries.
const en = lookupAppL10n('en');
/**
 * Months count from zero, so this is 15 June 2026 at noon, local time. It is passed to the rules
 * as the current time, which keeps the results independent of the clock.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
const h = 3600_000;
/**
 * Negative hours lie in the past: at(-25) is 25 hours before `now`.
 */
const at = (hours: number) => new Date(now.getTime() + hours * h);

const doc = (id: string, title: string, expiryDate: Date | null) => new VaultDocument({ id, title, categoryId: 'c', images: [], expiryDate, notes: null, createdAt: now });
const password = (id: string, title: string, reminderDays: number | null, lastChangedAt: Date) =>
  new VaultPassword({ id, title, username: null, password: 'x', url: null, notes: null, lastChangedAt, reminderDays, createdAt: now });
const advance = (id: string, title: string, isCompleted: boolean, dueDate: Date | null) =>
  new Advance({ id, title, type: 'personal', totalAmount: 10, remainingAmount: 10, monthlyDeduction: null, startDate: now, dueDate, walletId: null, isCompleted, notes: null, createdAt: now });
const invoice = (id: string, invoiceNumber: string, clientName: string, status: 'sent' | 'paid', dueDate: Date | null) =>
  new Invoice({ id, invoiceNumber, clientName, clientContact: null, items: [], issueDate: now, dueDate, status, notes: null, walletId: null, createdAt: now });

const empty: NotificationInputs = { tasks: [], budget: 0, monthExpense: 0, goals: [], vaultDocuments: [], vaultPasswords: [], advances: [], invoices: [] };
const ids = (inputs: Partial<NotificationInputs>) => buildNotifications({ ...empty, ...inputs }, en, now).map((n) => n.id);

describe("alerts over the features' records", () => {
  // The extra hour puts a deadline just past a whole number of days: 169 hours ahead still alerts,
  // 193 hours does not. On the other side, 23 hours past still alerts and 24 does not. The
  // achieved goal has a deadline a day away, yet gives only the done alert.
  it.each([
    ['no deadline', { deadline: null }, []],
    ['7 days', { deadline: at(7 * 24 + 1) }, ['goal_deadline_g']],
    ['8 days', { deadline: at(8 * 24 + 1) }, []],
    ['passed under 24 h ago', { deadline: at(-23) }, ['goal_deadline_g']],
    ['passed 24 h ago', { deadline: at(-24) }, []],
    ['achieved', { deadline: at(24), savedAmount: 0.8 }, ['goal_done_g']],
  ])('goal: %s', (_what, change, expected) => {
    // `change` is spread last, so it can replace the saved 0.7, which is short of the 0.8 target.
    const goal = new SavingsGoal({ id: 'g', title: 'Car', targetAmount: 0.8, savedAmount: 0.7, iconIndex: 40, colorValue: 0xff123456, createdAt: now, ...change });
    expect(ids({ goals: [goal] })).toEqual(expected);
  });

  // A document 10 hours past its date still counts as expiring; at 25 hours past it is expired.
  it.each([
    [-25, ['vault_expired_d']],
    [-10, ['vault_expiring_d']],
    [30 * 24 + 1, ['vault_expiring_d']],
    [31 * 24 + 1, []],
  ])('document expiring in %d h', (hours, expected) => {
    const list = buildNotifications({ ...empty, vaultDocuments: [doc('d', 'Passport', at(hours))] }, en, now);
    expect(list.map((n) => n.id)).toEqual(expected);
    for (const n of list) expect(n.private).toBe(true);
  });

  // Password p1 was changed exactly 30 days ago and is due, while p2 is one hour short of that and
  // p3 has no reminder. Completed advances and paid invoices stay silent even when their date has
  // passed.
  it('passwords, advances and invoices at their boundaries; urgent first', () => {
    const list = ids({
      vaultPasswords: [
        password('p1', 'Mail', 30, at(-30 * 24)),
        password('p2', 'Bank', 30, at(-30 * 24 + 1)),
        password('p3', 'Old', null, at(-999 * 24)),
      ],
      advances: [
        advance('a1', 'Salary', false, at(-1)),
        advance('a2', 'Loan', false, at(7 * 24 + 1)),
        advance('a3', 'Far', false, at(8 * 24 + 1)),
        advance('a4', 'Done', true, at(-1)),
      ],
      invoices: [
        invoice('i1', 'INV-0001', 'Acme', 'sent', at(-1)),
        invoice('i2', 'INV-0002', 'Paid', 'paid', at(-1)),
      ],
    });
    // The order is part of the check: passwords come first in the input, but the overdue advance
    // and invoice lead the result.
    expect(list).toEqual(['advance_overdue_a1', 'invoice_overdue_i1', 'password_due_p1', 'advance_due_a2']);
  });

});

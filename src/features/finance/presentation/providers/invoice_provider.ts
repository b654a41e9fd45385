import type { PrimitiveAtom } from 'jotai/vanilla';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { toCents } from '@/core/utils/money';
import { InvoiceDatasource } from '@/features/finance/data/datasources/invoice_datasource';
import { InvoiceModel } from '@/features/finance/data/models/invoice_model';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { Invoice, InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { financeActionsProvider, type FinanceActionsNotifier } from './finance_provider';
import { FinanceRangeError, FinanceRefusal } from './finance_refusals';

const _invoiceDsProvider = new InvoiceDatasource();

/** Every invoice, the newest first. */
export const invoicesProvider = listProvider<Invoice[]>(() => _invoiceDsProvider.getAll(), 'invoicesProvider');

export class MissingInvoiceError extends FinanceRefusal {
  constructor(readonly id: string) {
    super('missingRecord', `The invoice ${id} no longer exists`);
  }
}

/** "INV-" and the sequence number, at least four digits. */
export function invoiceNumberText(n: number): string {
  return `INV-${String(n).padStart(4, '0')}`;
}

const numberPattern = /^INV-(\d+)$/;

/**
 * The next sequence number: one above both the number of invoices and the highest number in use, so a number
 * freed by a deletion is never given twice.
 */
export function nextInvoiceNumber(invoices: readonly Invoice[]): number {
  let highest = invoices.length;
  for (const inv of invoices) {
    const m = numberPattern.exec(inv.invoiceNumber);
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return highest + 1;
}

/** Every write of an invoice. */
export class InvoiceActionsNotifier extends StateNotifier<null> {
  constructor(store: AppStore, state: PrimitiveAtom<null>) {
    super(store, state);
  }

  private get _ds(): InvoiceDatasource {
    return _invoiceDsProvider;
  }

  private get _finance(): FinanceActionsNotifier {
    return financeActionsProvider.notifier(this.store);
  }

  async addInvoice(input: {
    invoiceNumber: string;
    clientName: string;
    clientContact?: string | null;
    items: readonly InvoiceItem[];
    issueDate: Date;
    dueDate?: Date | null;
    notes?: string | null;
    walletId?: string | null;
  }): Promise<string> {
    for (const item of input.items) {
      if (!Number.isFinite(item.quantity) || !(item.quantity > 0) || !Number.isFinite(item.unitPrice) || item.unitPrice < 0) {
        throw new FinanceRangeError('invalidInvoiceItem', 'invoice item: quantity must be above 0 and the price 0 or more');
      }
    }
    const invoice = new InvoiceModel({
      id: crypto.randomUUID(),
      invoiceNumber: input.invoiceNumber,
      clientName: input.clientName,
      clientContact: input.clientContact ?? null,
      items: input.items,
      issueDate: input.issueDate,
      dueDate: input.dueDate ?? null,
      status: 'draft',
      notes: input.notes ?? null,
      walletId: input.walletId ?? null,
      createdAt: new Date(),
    });
    try {
      await this._ds.save(invoice);
    } finally {
      this._refresh();
    }
    return invoice.id;
  }

  /**
   * Marks the invoice paid and books its total as income into its wallet, in one engine transaction on the
   * invoice read afresh: true when marked, false when it already was paid (nothing booked). A total of 0 (to
   * the hundredth) is marked paid without a booking.
   */
  async markPaid(invoiceId: string): Promise<boolean> {
    try {
      return await this._finance.bookWith(async (txn) => {
        const stored = await this._ds.getById(invoiceId, txn);
        if (stored === null) throw new MissingInvoiceError(invoiceId);
        if (stored.status === 'paid') return { book: null, result: false };
        await this._ds.save(InvoiceModel.fromEntity(stored.copyWith({ status: 'paid' })), txn);
        const income = {
          title: `${stored.invoiceNumber} — ${stored.clientName}`,
          amount: stored.totalAmount,
          isIncome: true,
          categoryId: AppFinanceCategories.invoiceIncomeId,
          date: new Date(),
          type: 'income' as const,
          walletId: stored.walletId,
        };
        return { book: toCents(stored.totalAmount) > 0 ? income : null, result: true };
      });
    } finally {
      this._refresh();
    }
  }

  /** Deletes the invoice; income booked for it stays. */
  async deleteInvoice(invoiceId: string): Promise<void> {
    try {
      await this._ds.delete(invoiceId);
    } finally {
      this._refresh();
    }
  }

  private _refresh(): void {
    invalidate(this.store, invoicesProvider);
  }
}

export const invoiceActionsProvider = notifierProvider<InvoiceActionsNotifier, null>(null, (store, state) => new InvoiceActionsNotifier(store, state), 'invoiceActionsProvider');

import type { PrimitiveAtom } from 'jotai/vanilla';
import { invalidate, listProvider } from '@/core/providers/list_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { financeDatabase } from '@/core/data/record_support';
import { InvoiceDatasource } from '@/features/finance/data/datasources/invoice_datasource';
import { InvoiceModel } from '@/features/finance/data/models/invoice_model';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { Invoice, InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { financeActionsProvider, type FinanceActionsNotifier } from './finance_provider';
import { RecordQueues } from './record_queues';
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

/**
 * Every write of an invoice. Marking paid runs in the invoice's queue on a fresh read: an invoice already paid
 * books nothing, and when the paid state cannot be written after the income was booked, the booking is
 * deleted again.
 */
export class InvoiceActionsNotifier extends StateNotifier<null> {
  private readonly queues = new RecordQueues();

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

  /** Books the total as income into the invoice's wallet and marks it paid; true when booked, false when it already was paid. */
  async markPaid(invoiceId: string): Promise<boolean> {
    return this.queues.run(invoiceId, async () => {
      try {
        const current = await this._read(invoiceId);
        if (current.status === 'paid') return false;
        const txId = await this._finance.addTransaction({
          title: `${current.invoiceNumber} — ${current.clientName}`,
          amount: current.totalAmount,
          isIncome: true,
          categoryId: AppFinanceCategories.invoiceIncomeId,
          date: new Date(),
          type: 'income',
          walletId: current.walletId,
        });
        try {
          const db = await financeDatabase();
          await db.transaction(async (txn) => {
            const stored = await this._ds.getById(invoiceId, txn);
            if (stored === null) throw new MissingInvoiceError(invoiceId);
            await this._ds.save(InvoiceModel.fromEntity(stored.copyWith({ status: 'paid' })), txn);
          });
        } catch (e) {
          await this._finance.deleteTransaction(txId);
          throw e;
        }
        return true;
      } finally {
        this._refresh();
      }
    });
  }

  /** Deletes the invoice; income booked for it stays. */
  async deleteInvoice(invoiceId: string): Promise<void> {
    await this.queues.run(invoiceId, async () => {
      try {
        await this._ds.delete(invoiceId);
      } finally {
        this._refresh();
      }
    });
  }

  private async _read(id: string): Promise<Invoice> {
    const found = await this._ds.getById(id);
    if (found === null) throw new MissingInvoiceError(id);
    return found;
  }

  private _refresh(): void {
    invalidate(this.store, invoicesProvider);
  }
}

export const invoiceActionsProvider = notifierProvider<InvoiceActionsNotifier, null>(null, (store, state) => new InvoiceActionsNotifier(store, state), 'invoiceActionsProvider');

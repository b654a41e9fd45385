import { addCents, fromCents, toCents } from '@/core/utils/money';

/** The payment state of an invoice, in declaration order. Only draft and paid are ever written. */
export type InvoiceStatus = 'draft' | 'sent' | 'paid' | 'overdue';
export const InvoiceStatus = Object.freeze({
  draft: 'draft',
  sent: 'sent',
  paid: 'paid',
  overdue: 'overdue',
  values: Object.freeze(['draft', 'sent', 'paid', 'overdue'] as const),
});

/** One priced line of an invoice. Immutable. */
export class InvoiceItem {
  constructor(
    readonly description: string,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {
    Object.freeze(this);
  }

  /** quantity × unit price in hundredths. */
  get amountCents(): number {
    return toCents(this.quantity * this.unitPrice);
  }

  /** quantity × unit price, to the hundredth. */
  get amount(): number {
    return fromCents(this.amountCents);
  }

  /**
   * The item of its map form (as decoded from JSON text): "description" a text, "quantity" and "unit_price"
   * any finite number. A missing member or one of another type fails.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): InvoiceItem {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('invoice item: not an object');
    const description = Object.hasOwn(map, 'description') ? map.description : undefined;
    const quantity = Object.hasOwn(map, 'quantity') ? map.quantity : undefined;
    const unitPrice = Object.hasOwn(map, 'unit_price') ? map.unit_price : undefined;
    if (typeof description !== 'string') throw new TypeError('invoice item: "description" must be a text');
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) throw new TypeError('invoice item: "quantity" must be a number');
    if (typeof unitPrice !== 'number' || !Number.isFinite(unitPrice)) throw new TypeError('invoice item: "unit_price" must be a number');
    return new InvoiceItem(description, quantity, unitPrice);
  }

  /** {"description", "quantity", "unit_price"}, in this order. */
  toMap(): { description: string; quantity: number; unit_price: number } {
    return { description: this.description, quantity: this.quantity, unit_price: this.unitPrice };
  }
}

export interface InvoiceFields {
  /** UUID v4; the record key. */
  readonly id: string;
  /** "INV-" and the sequence number. */
  readonly invoiceNumber: string;
  readonly clientName: string;
  readonly clientContact: string | null;
  /** In item order. */
  readonly items: readonly InvoiceItem[];
  readonly issueDate: Date;
  readonly dueDate: Date | null;
  readonly status: InvoiceStatus;
  readonly notes: string | null;
  /** The wallet the payment goes to. */
  readonly walletId: string | null;
  readonly createdAt: Date;
}

export type InvoiceChanges = { readonly [K in Exclude<keyof InvoiceFields, 'id'>]?: InvoiceFields[K] | null };

/** A client invoice. Immutable: change it with `copyWith`. */
export class Invoice implements InvoiceFields {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly clientName: string;
  readonly clientContact: string | null;
  readonly items: readonly InvoiceItem[];
  readonly issueDate: Date;
  readonly dueDate: Date | null;
  readonly status: InvoiceStatus;
  readonly notes: string | null;
  readonly walletId: string | null;
  readonly createdAt: Date;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.invoiceNumber = fields.invoiceNumber;
    this.clientName = fields.clientName;
    this.clientContact = fields.clientContact ?? null;
    this.items = Object.isFrozen(fields.items) ? fields.items : Object.freeze([...fields.items]);
    this.issueDate = new Date(fields.issueDate.getTime());
    this.dueDate = fields.dueDate ? new Date(fields.dueDate.getTime()) : null;
    this.status = fields.status;
    this.notes = fields.notes ?? null;
    this.walletId = fields.walletId ?? null;
    this.createdAt = new Date(fields.createdAt.getTime());
    Object.freeze(this);
  }

  /** The sum of the item amounts, to the hundredth; 0 without items. */
  get totalAmount(): number {
    let cents = 0;
    for (const item of this.items) cents = addCents(cents, item.amountCents);
    return fromCents(cents);
  }

  /** Not paid and due before the given moment (now by default). */
  isOverdueAt(now: Date = new Date()): boolean {
    return this.status !== 'paid' && this.dueDate !== null && this.dueDate.getTime() < now.getTime();
  }

  get isOverdue(): boolean {
    return this.isOverdueAt();
  }

  /** A copy with the given fields replaced; null or absent keeps a field. */
  copyWith(changes: InvoiceChanges = {}): Invoice {
    const f = this.fields();
    return new Invoice({
      id: f.id,
      invoiceNumber: changes.invoiceNumber ?? f.invoiceNumber,
      clientName: changes.clientName ?? f.clientName,
      clientContact: changes.clientContact ?? f.clientContact,
      items: changes.items ?? f.items,
      issueDate: changes.issueDate ?? f.issueDate,
      dueDate: changes.dueDate ?? f.dueDate,
      status: changes.status ?? f.status,
      notes: changes.notes ?? f.notes,
      walletId: changes.walletId ?? f.walletId,
      createdAt: changes.createdAt ?? f.createdAt,
    });
  }

  fields(): InvoiceFields {
    return {
      id: this.id,
      invoiceNumber: this.invoiceNumber,
      clientName: this.clientName,
      clientContact: this.clientContact,
      items: this.items,
      issueDate: this.issueDate,
      dueDate: this.dueDate,
      status: this.status,
      notes: this.notes,
      walletId: this.walletId,
      createdAt: this.createdAt,
    };
  }
}

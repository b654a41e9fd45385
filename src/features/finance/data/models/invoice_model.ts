/*
 * Turns the field map of a stored invoice into a model and back, with the items packed into one
 * string of JSON text. `encodeInvoiceItems` writes that string for `toMap`, and `_readItems`
 * parses it for `fromMap`, so the two must agree on its form.
 */
import { DbDouble, type DbValue } from '@/corvex/api';
import { Invoice, InvoiceItem, InvoiceStatus, type InvoiceFields } from '@/features/finance/domain/entities/invoice';
import {
  invalidField,
  member,
  readDate,
  readName,
  readOptionalDate,
  readOptionalText,
  readText,
  toMillis,
  toOptionalMillis,
  type FieldMap,
} from '@/core/data/record_fields';
import { invoicesStoreName } from '@/core/data/app_stores';

const store = invoicesStoreName;

/**
 * NaN and the infinities have no JSON form. Throwing here makes `toMap` fail, so
 * `InvoiceDatasource.save` stops before it writes.
 */
function doubleText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`not a number: ${x}`);
  return String(new DbDouble(x));
}

/** The JSON text of the items, quantities and unit prices written as doubles (2 as 2.0). */
export function encodeInvoiceItems(items: readonly InvoiceItem[]): string {
  const parts = items.map((item) => {
    const { description, quantity, unit_price } = item.toMap();
    // Built by hand because `JSON.stringify` would print the number 2 as 2, not 2.0. The
    // description still goes through it, so quotes and line breaks are escaped.
    return `{"description":${JSON.stringify(description)},"quantity":${doubleText(quantity)},"unit_price":${doubleText(unit_price)}}`;
  });
  return `[${parts.join(',')}]`;
}

function _readItems(map: FieldMap): InvoiceItem[] {
  const value = member(map, 'items');
  // A missing or null "items" is refused too; an invoice without items must hold the text "[]".
  if (typeof value !== 'string') throw invalidField(store, map, 'items', 'the JSON text of a list of items');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // Replaces the parser's SyntaxError with the same field error as the other refusals.
    throw invalidField(store, map, 'items', 'the JSON text of a list of items');
  }
  if (!Array.isArray(decoded)) throw invalidField(store, map, 'items', 'the JSON text of a list of items');
  return decoded.map((item: unknown) => {
    // Valid JSON such as [1] stops here. One bad item refuses the whole invoice, so no total is
    // computed from part of its items.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw invalidField(store, map, 'items', 'a list of item objects');
    return InvoiceItem.fromMap(item as FieldMap);
  });
}

/** An invoice and its record form in "invoices". */
export class InvoiceModel extends Invoice {
  /** The model of a record map with "id" set to the record key. */
  static fromMap(map: FieldMap): InvoiceModel {
    // A missing or unknown status becomes draft, whereas a bad required field or item list throws.
    return new InvoiceModel({
      id: readText(store, map, 'id'),
      invoiceNumber: readText(store, map, 'invoice_number'),
      clientName: readText(store, map, 'client_name'),
      clientContact: readOptionalText(store, map, 'client_contact'),
      items: _readItems(map),
      issueDate: readDate(store, map, 'issue_date'),
      dueDate: readOptionalDate(store, map, 'due_date'),
      status: readName(map, 'status', InvoiceStatus.values) ?? 'draft',
      notes: readOptionalText(store, map, 'notes'),
      walletId: readOptionalText(store, map, 'wallet_id'),
      createdAt: readDate(store, map, 'created_at'),
    });
  }

  /**
   * An `InvoiceModel` is returned as it is, not copied.
   */
  static fromEntity(entity: InvoiceFields): InvoiceModel {
    return entity instanceof InvoiceModel ? entity : new InvoiceModel(entity);
  }

  /** "id", then the record's keys in order; "items" as JSON text. */
  toMap(): Record<string, DbValue> {
    return {
      id: this.id,
      invoice_number: this.invoiceNumber,
      client_name: this.clientName,
      client_contact: this.clientContact,
      items: encodeInvoiceItems(this.items),
      issue_date: toMillis(this.issueDate),
      due_date: toOptionalMillis(this.dueDate),
      status: this.status,
      notes: this.notes,
      wallet_id: this.walletId,
      created_at: toMillis(this.createdAt),
    };
  }
}

// The item rows of the add-invoice sheet and what they give.
import { parseMoney, readDecimal } from '@/core/utils/money_parse';
import { InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { addCents, fromCents } from '@/core/utils/money';

export interface ItemRowText {
  readonly key: number;
  readonly description: string;
  readonly quantity: string;
  readonly unitPrice: string;
}

/** The largest quantity one row may carry. */
export const maxQuantity = 1_000_000;

/** A quantity as typed: a number with at most three decimals (see `readDecimal`). */
export function readQuantity(text: string) {
  return readDecimal(text, { decimals: 3, max: maxQuantity });
}

/** A typed quantity above 0 and at most a million, else null. */
export function parseQuantity(text: string): number | null {
  const v = readQuantity(text).value;
  return v !== undefined && v > 0 ? v : null;
}

/** The item of a row: a description, a quantity above 0 and a price of 0 or more (a strict amount); else null. */
export function rowItem(row: ItemRowText): InvoiceItem | null {
  const description = row.description.trim();
  const quantity = parseQuantity(row.quantity);
  const price = parseMoney(row.unitPrice);
  if (description === '' || quantity === null || price === null) return null;
  return new InvoiceItem(description, quantity, price);
}

/** The sum of the rows that give an item, to the hundredth. */
export function rowsTotal(rows: readonly ItemRowText[]): number {
  let cents = 0;
  for (const row of rows) {
    const item = rowItem(row);
    if (item) cents = addCents(cents, item.amountCents);
  }
  return fromCents(cents);
}

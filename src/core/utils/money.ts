// Money arithmetic in integer hundredths. Amounts are stored as doubles; every sum, move and comparison goes
// through cents so that 0.1 + 0.2 is 0.3 and a reversed move gives back exactly the old balance.

/**
 * The amount in whole hundredths, halves away from zero as the amount's decimal text reads (1.005 gives 101,
 * although 1.005 × 100 is 100.4999…). Fails on a non-finite amount or beyond the exact range.
 */
export function toCents(amount: number): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new RangeError(`not an amount: ${String(amount)}`);
  const scaled = Math.abs(amount) * 100;
  // Below 1e15 the product has at most 15 significant digits of meaning: drop the binary noise past them.
  const cents = Math.sign(amount) * Math.round(scaled < 1e15 ? Number(scaled.toPrecision(15)) : scaled);
  if (!Number.isSafeInteger(cents)) throw new RangeError(`amount out of range: ${amount}`);
  return cents === 0 ? 0 : cents;
}

/** The amount of a number of hundredths: the double nearest to it. */
export function fromCents(cents: number): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`hundredths out of range: ${cents}`);
  return cents === 0 ? 0 : cents / 100;
}

/** The sum of the amounts, exact to the hundredth. */
export function sumMoney(amounts: Iterable<number>): number {
  let cents = 0;
  for (const amount of amounts) cents = addCents(cents, toCents(amount));
  return fromCents(cents);
}

/** a + b in hundredths; fails when the result leaves the exact range. */
export function addCents(a: number, b: number): number {
  const sum = a + b;
  if (!Number.isSafeInteger(sum)) throw new RangeError(`hundredths out of range: ${sum}`);
  return sum;
}

/** a + b, exact to the hundredth. */
export function addMoney(a: number, b: number): number {
  return fromCents(addCents(toCents(a), toCents(b)));
}

/** Compares two amounts to the hundredth: negative, 0 or positive. */
export function compareMoney(a: number, b: number): number {
  return Math.sign(toCents(a) - toCents(b));
}

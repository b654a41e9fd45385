import { maxMoneyAmount } from '@/core/utils/money_parse';

/** Refuses what is not an amount above 0 and at most the app's largest amount. */
export function checkPositive(amount: number): void {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > maxMoneyAmount) {
    throw new RangeError(`not a positive amount: ${String(amount)}`);
  }
}

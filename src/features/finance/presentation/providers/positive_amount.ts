import { maxMoneyAmount } from '@/core/utils/money_parse';
import { FinanceRangeError } from './finance_refusals';

/** Refuses what is not an amount above 0 and at most the app's largest amount. */
export function checkPositive(amount: number): void {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > maxMoneyAmount) {
    throw new FinanceRangeError('invalidAmount', `not a positive amount: ${String(amount)}`);
  }
}

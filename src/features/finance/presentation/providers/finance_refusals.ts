import { AppError, registerErrorTexts, type CodedError } from '@/core/utils/app_error';

/** The refusals of the finance actions; each has a text of its own in every language. */
export type FinanceRefusalCode =
  | 'missingRecord'
  | 'overpayment'
  | 'belowPaid'
  | 'debtCovered'
  | 'advanceRepaid'
  | 'invalidAmount'
  | 'amountTooLarge'
  | 'invalidInvoiceItem'
  | 'walletName';

/** A finance refusal of a value out of range (an amount, a name); still a RangeError. */
export class FinanceRangeError extends RangeError implements CodedError {
  constructor(
    readonly code: FinanceRefusalCode,
    message: string,
    readonly params: Readonly<Record<string, number>> = {},
  ) {
    super(message);
    this.name = new.target.name;
  }
}

// The texts of the refusals are a chunk of their own, asked for as soon as this module runs, so they stay out of
// the first load and are in long before a user's action can be refused.
void import('./finance_refusal_texts').then(
  (m) => registerErrorTexts(m.financeRefusalText),
  (e: unknown) => console.warn('Finance refusal texts could not be loaded:', e),
);

/** Any other finance refusal (a record gone, a state that forbids the change). */
export class FinanceRefusal extends AppError {
  constructor(code: FinanceRefusalCode, message: string, params: Readonly<Record<string, number>> = {}) {
    super(code, message, params);
  }
}

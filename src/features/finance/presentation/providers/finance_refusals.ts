import { AppError, registerErrorTexts, type CodedError } from '@/core/utils/app_error';
import { financeRefusalText } from './finance_refusal_texts';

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

registerErrorTexts(financeRefusalText);

/** Any other finance refusal (a record gone, a state that forbids the change). */
export class FinanceRefusal extends AppError {
  constructor(code: FinanceRefusalCode, message: string, params: Readonly<Record<string, number>> = {}) {
    super(code, message, params);
  }
}

import type { Debt } from '@/features/finance/domain/entities/debt';
import { FinanceColors } from './finance_colors';

/** The accent of a debt: red when the user owes it, green when it is owed to the user. */
export const debtAccent = (debt: Debt) => (debt.isOwedByMe ? FinanceColors.expense : FinanceColors.income);

// What the home shell needs of the finance tab, each part loaded on demand.
import { lazy } from 'react';

/** The finance tab (tab 3), loaded when first shown. */
export const LazyFinanceScreen = lazy(() => import('./screens/finance_screen').then((m) => ({ default: m.FinanceScreen })));

/** The home shell's add button on the finance tab: the add-transaction sheet; resolves when it has closed. */
export async function addFromFinanceTab(): Promise<void> {
  const { AddTransactionSheet } = await import('./add_transaction_screen');
  await AddTransactionSheet.show();
}

// Reached only through the browser-automation bridge: opens the finance tab as a page until the home shell
// hosts it, and stores prepared records quickly.
import { appStore } from '../../../core/providers/app_store';
import { GradientScaffold } from '../../../core/widgets/gradient_scaffold';
import type { TransactionType } from '../domain/entities/finance_transaction';
import type { WalletType } from '../domain/entities/wallet';
import { financeActionsProvider } from './providers/finance_provider';
import { walletActionsProvider } from './providers/wallet_provider';
import { FinanceScreen } from './screens/finance_screen';
import { pushFinancePage } from './widgets/finance_page';

/**
 * Returns at once: whatever the push gives back is dropped, so a caller gets no signal here that
 * the page has opened or closed.
 */
export function openFinanceTab(): void {
  void pushFinancePage(() => <GradientScaffold body={<FinanceScreen />} />);
}

/**
 * `date` is a number that goes to `new Date`, so it counts milliseconds since the epoch.
 * `isIncome` is derived from `type`, which keeps the two in step: only 'income' gives true, while
 * an expense and a transfer both give false. Omitted wallet ids are passed on as null.
 */
export function addTransaction(t: { title: string; amount: number; type: TransactionType; categoryId: string; date: number; walletId?: string | null; toWalletId?: string | null }): Promise<string> {
  return financeActionsProvider.notifier(appStore).addTransaction({
    title: t.title,
    amount: t.amount,
    type: t.type,
    isIncome: t.type === 'income',
    categoryId: t.categoryId,
    date: new Date(t.date),
    walletId: t.walletId ?? null,
    toWalletId: t.toWalletId ?? null,
  });
}

/**
 * `balance` becomes the initial balance, and no transaction is booked here to explain it.
 */
export function addWallet(w: { name: string; type: WalletType; balance: number; color: number }): Promise<string> {
  return walletActionsProvider.notifier(appStore).addWallet({ name: w.name, type: w.type, colorValue: w.color, initialBalance: w.balance });
}

import Box from '@mui/material/Box';
import { useAppL10n } from '../../../../l10n/app_localizations';
import { FinancePageFrame, pushFinancePage } from '../widgets/finance_page';

/** Pushes the debts page. */
export function openDebtsPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.debtsTitle} close={close} testId="debts-page" />);
}

/** Pushes the savings-goals page (also opened by a savings-goal alert). */
export function openGoalsPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.goals} close={close} testId="goals-page" />);
}

/** Pushes the advances page. */
export function openAdvancesPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.advancesTitle} close={close} testId="advances-page" />);
}

/** Pushes the invoices page. */
export function openInvoicesPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.invoices} close={close} testId="invoices-page" />);
}

function RecordsPage({ title, close, testId }: { title: (l: ReturnType<typeof useAppL10n>) => string; close: () => void; testId: string }) {
  const l10n = useAppL10n();
  return <FinancePageFrame title={title(l10n)} onBack={close} testId={testId} body={<Box />} />;
}

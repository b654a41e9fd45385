import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import { useAppL10n } from '../../../../l10n/app_localizations';
import { AddDebtSheet } from '../add_debt_sheet';
import { FinancePageFrame, pushFinancePage } from '../widgets/finance_page';
import { openAdvancesScreen } from './advances_screen';
import { DebtsScreen } from './debts_screen';

/** Pushes the debts page: the debts list with an add button. */
export function openDebtsPage(): void {
  void pushFinancePage((close) => <DebtsPage close={close} />);
}

function DebtsPage({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  return (
    <FinancePageFrame
      title={l10n.debtsTitle}
      onBack={close}
      testId="debts-page"
      actions={
        <IconButton color="inherit" aria-label={l10n.addDebt} onClick={() => void AddDebtSheet.show()}>
          <AddRounded />
        </IconButton>
      }
      body={<DebtsScreen />}
    />
  );
}

/** Pushes the savings-goals page (also opened by a savings-goal alert). */
export function openGoalsPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.goals} close={close} testId="goals-page" />);
}

/** Pushes the advances page. */
export const openAdvancesPage = openAdvancesScreen;

/** Pushes the invoices page. */
export function openInvoicesPage(): void {
  void pushFinancePage((close) => <RecordsPage title={(l) => l.invoices} close={close} testId="invoices-page" />);
}

function RecordsPage({ title, close, testId }: { title: (l: ReturnType<typeof useAppL10n>) => string; close: () => void; testId: string }) {
  const l10n = useAppL10n();
  return <FinancePageFrame title={title(l10n)} onBack={close} testId={testId} body={<Box />} />;
}

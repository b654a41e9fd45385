/*
 * Gives the finance screen one place from which to open its debts, goals, advances and invoices
 * pages. Debts and goals are put into a page frame here, with a title, a way back and an add
 * button, while the openers for advances and invoices are passed on under matching names.
 */
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { AddDebtSheet } from '@/features/finance/presentation/add_debt_sheet';
import { PageFrame, pushPage } from '@/core/widgets/pushed_page';
import { openAdvancesScreen } from './advances_screen';
import { DebtsScreen } from './debts_screen';
import { openInvoicesScreen } from './invoices_screen';
import { SavingsGoalsTab, showAddGoalSheet } from './savings_goals_tab';

/** Pushes the debts page: the debts list with an add button. */
export function openDebtsPage(): void {
  void pushPage((close) => <DebtsPage close={close} />);
}

function DebtsPage({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  // DebtsScreen draws only the list, so title, back and add are supplied here. The add button
  // stays available while the list is loading, failed or empty, because it sits in the frame.
  return (
    <PageFrame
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
  void pushPage((close) => <GoalsPage close={close} />);
}

function GoalsPage({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  // Same arrangement as the debts page, with the goals tab as its body.
  return (
    <PageFrame
      title={l10n.goals}
      onBack={close}
      testId="goals-page"
      actions={
        <IconButton color="inherit" aria-label={l10n.newGoal} onClick={showAddGoalSheet}>
          <AddRounded />
        </IconButton>
      }
      body={<SavingsGoalsTab />}
    />
  );
}

/** Pushes the advances page. */
export const openAdvancesPage = openAdvancesScreen;

/** Pushes the invoices page. */
export const openInvoicesPage = openInvoicesScreen;

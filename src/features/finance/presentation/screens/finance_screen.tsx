/*
 * Draws the start page of the finance area from four sources: the wallets, the month's statistics,
 * the budget and the currency symbol. FinanceScreen reads them all and passes plain values down,
 * so the cards below it hold no state and only report taps. The month's expense feeds both the
 * balance card and the budget card. The budget makes a round trip: the dialog saves it through
 * budgetProvider, which the screen watches, and the new value decides whether the card or the
 * plain button is shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppL10n } from '@/l10n/app_localizations';
import { appStore } from '@/core/providers/app_store';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useWatch } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { parseMoney } from '@/core/utils/money_parse';
import { GlassCard } from '@/core/widgets/glass_card';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useRunAction } from '@/core/widgets/use_run_action';
import { budgetProvider } from '@/features/finance/presentation/providers/budget_provider';
import { monthlyStatsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { walletsProvider } from '@/features/finance/presentation/providers/wallet_provider';
import { amountFieldText, budgetUse } from '@/features/finance/presentation/finance_analytics';
import { openAdvancesPage, openDebtsPage, openGoalsPage, openInvoicesPage } from './finance_record_pages';
import { openTransactionsScreen, preloadFinanceCharts } from './transactions_screen';
import { showAddWalletSheet, WalletsRow } from './wallets_row';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { AmountDialogFrame } from '@/features/finance/presentation/widgets/amount_dialog_frame';

const riseIn = keyframes`from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; }`;

/** The finance tab: wallets, this month's balance, the monthly budget and the way to every finance page. */
export function FinanceScreen() {
  const l10n = useAppL10n();
  const wallets = useAsyncValue(walletsProvider);
  const stats = useAtomValue(monthlyStatsProvider);
  const budget = useWatch(budgetProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  // While the wallets are reloading, the previous list still counts, so the row is not swapped for
  // the add button and back again. A first load without previous data and a failed load both give
  // false, and the button is shown. The non-null assertion relies on hasPrevious having been
  // tested just before it.
  const hasWallets = wallets.state === 'data' ? wallets.data.length > 0 : wallets.state === 'loading' && wallets.hasPrevious && wallets.previous!.length > 0;
  // Zero counts as positive, so an empty month shows a plus sign and the income colour. The plus
  // is added by hand further down, while a negative balance gets no extra sign there.
  const positive = stats.balance >= 0;
  const balanceColor = positive ? FinanceColors.income : FinanceColors.expense;
  // Starts the chart preload half a second after mounting, so that it does not compete with the
  // first drawing of the page. The cleanup cancels it if the screen is left sooner, and the empty
  // dependency list keeps later renders from starting it again.
  useEffect(() => {
    const idle = setTimeout(preloadFinanceCharts, 500);
    return () => clearTimeout(idle);
  }, []);

  // A budget of 0 means none is set, which is what the dialog saves for an empty field; the card
  // is then replaced by a button that opens the same dialog. The balance is shown with decimals,
  // but income and expense are formatted without that option. The grid columns use a minimum of 0
  // so that a long label is cut short instead of widening its column.
  return (
    <Box data-testid="finance-screen" sx={{ pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2, pb: 1, minHeight: 56 }}>
        <Typography variant="headlineLarge" component="h1" sx={{ flex: 1 }}>
          {l10n.navFinance}
        </Typography>
        {hasWallets ? null : (
          <Button startIcon={<AccountBalanceWalletRounded />} onClick={showAddWalletSheet}>
            {l10n.wallet}
          </Button>
        )}
      </Box>
      {hasWallets ? <WalletsRow /> : null}
      <Box sx={{ px: 2, pt: 1 }}>
        <GlassCard padding={20} sx={{ animation: `${riseIn} 400ms ease-out` }}>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.monthlyBalance}
          </Typography>
          <Typography variant="displayMedium" component="p" data-testid="monthly-balance" sx={{ color: balanceColor, fontWeight: 800, my: 0.5 }}>
            {`${positive ? '+' : ''}${formatMoney(stats.balance, symbol, { decimals: true })}`}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'stretch', mt: 1.5 }}>
            <StatItem icon={ArrowUpwardRounded} label={l10n.income} amount={formatMoney(stats.income, symbol)} color={FinanceColors.income} testId="monthly-income" />
            <Divider orientation="vertical" flexItem />
            <StatItem icon={ArrowDownwardRounded} label={l10n.expense} amount={formatMoney(stats.expense, symbol)} color={FinanceColors.expense} testId="monthly-expense" />
          </Box>
        </GlassCard>
        <Box sx={{ mt: 1.5 }}>
          {budget > 0 ? (
            <BudgetCard budget={budget} spent={stats.expense} symbol={symbol} onTap={showBudgetDialog} />
          ) : (
            <Button startIcon={<BarChartRounded />} onClick={showBudgetDialog}>
              {l10n.setBudget}
            </Button>
          )}
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ mt: 2.5, mb: 1.5 }}>
          {l10n.quickAccess}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
          <QuickCard icon={ReceiptLongRounded} label={l10n.transactions} color="primary.main" onTap={openTransactionsScreen} testId="quick-transactions" />
          <QuickCard icon={PeopleAltRounded} label={l10n.debtsTitle} color={FinanceColors.expense} onTap={openDebtsPage} testId="quick-debts" />
          <QuickCard icon={FlagRounded} label={l10n.goals} color={FinanceColors.income} onTap={openGoalsPage} testId="quick-goals" />
          <QuickCard icon={PaymentsRounded} label={l10n.advancesTitle} color={FinanceColors.advances} onTap={openAdvancesPage} testId="quick-advances" />
          <QuickCard icon={RequestQuoteRounded} label={l10n.invoices} color={FinanceColors.invoices} onTap={openInvoicesPage} testId="quick-invoices" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The amount arrives as finished text, so currency and decimals are decided by the caller. Both
 * items take an equal share of the row through flex.
 */
function StatItem({ icon: Icon, label, amount, color, testId }: { icon: SvgIconComponent; label: string; amount: string; color: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 18 }} />
        <Typography variant="labelLarge" sx={{ color: 'inherit' }}>
          {label}
        </Typography>
      </Box>
      <Typography variant="titleMedium" component="p" sx={{ color: 'inherit', fontWeight: 700 }} data-testid={testId}>
        {amount}
      </Typography>
    </Box>
  );
}

/** The monthly budget against this month's expense; over only when strictly more was spent. */
export function BudgetCard({ budget, spent, symbol, onTap }: { budget: number; spent: number; symbol: string; onTap: () => void }) {
  const l10n = useAppL10n();
  // The ratio drives the bar and over drives the colours and the extra line, both from one call,
  // so they rest on the same two figures. FinanceScreen draws this card only for a budget above 0.
  const { ratio, over } = budgetUse(spent, budget);
  const color = over ? FinanceColors.expense : FinanceColors.income;
  // A plain box does not act as a button by itself, so it needs the role, a tab stop and its own
  // key handling. Enter and Space both trigger the tap, and the default is prevented because Space
  // would otherwise scroll the page. When over, the line below the bar shows the difference: 250
  // spent on a budget of 200 reads as 50.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="budget-card"
      data-over={over}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ' ? (e.preventDefault(), onTap()) : undefined)}
      sx={{ cursor: 'pointer', borderRadius: 4, p: 2, bgcolor: tint(color, 0.1), border: `1px solid ${tint(color, 0.3)}`, color }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceRounded sx={{ fontSize: 20 }} />
        <Typography variant="labelLarge" sx={{ color: 'inherit', flex: 1 }}>
          {l10n.monthlyBudget}
        </Typography>
        <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: 700 }}>
          {`${formatMoney(spent, symbol)} / ${formatMoney(budget, symbol)}`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={ratio * 100}
        aria-label={l10n.monthlyBudget}
        sx={{ mt: 1.25, height: 8, borderRadius: 4, bgcolor: tint(color, 0.18), '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 } }}
      />
      {over ? (
        <Typography variant="bodySmall" sx={{ color: FinanceColors.expense, mt: 1 }}>
          {`${l10n.budgetExceededByPrefix} ${formatMoney(spent - budget, symbol)}`}
        </Typography>
      ) : null}
    </Box>
  );
}

function QuickCard({ icon: Icon, label, color, onTap, testId }: { icon: SvgIconComponent; label: string; color: string; onTap: () => void; testId: string }): ReactNode {
  // The outer box may shrink to nothing, which lets the label end in an ellipsis inside its grid
  // column. The colour is used only in sx, so a theme path such as primary.main works as well as a
  // fixed colour.
  return (
    <Box data-testid={testId} sx={{ minWidth: 0 }}>
      <GlassCard onTap={onTap} padding={14} borderRadius={20} sx={{ textAlign: 'center' }}>
        <Icon sx={{ color, fontSize: 28 }} />
        <Typography variant="labelMedium" component="p" noWrap sx={{ mt: 0.75, color: 'text.primary' }}>
          {label}
        </Typography>
      </GlassCard>
    </Box>
  );
}

/** The monthly budget dialog: prefilled exactly; empty removes the budget, a text that is no amount is refused. */
function showBudgetDialog(): void {
  void showAppDialog<void>((close) => <BudgetDialog close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

function BudgetDialog({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // The initialiser runs once, when the dialog opens, so a budget that changes meanwhile does not
  // replace the text being typed. With emptyUnlessPositive, an unset budget of 0 gives an empty
  // field, not a zero the user has to delete first.
  const [text, setText] = useState(() => amountFieldText(budgetProvider.read(appStore), { emptyUnlessPositive: true }));
  const [busy, run] = useRunAction();
  // Three outcomes: blank text gives 0 and removes the budget, "250" gives 250, and "abc" gives
  // null, which blocks saving. Blank has to be handled before parsing so that it counts as a
  // choice and not as a mistake.
  const value = text.trim() === '' ? 0 : parseMoney(text);
  const save = () => {
    // Must test for null and not for any falsy value, since 0 is the valid request to remove the
    // budget.
    if (value === null) return;
    // Saving 0 takes the screen back to the set-budget button, because it shows the card only for
    // a budget above 0.
    void run(() => budgetProvider.notifier(appStore).setBudget(value), { prefix: l10n.errorPrefix, onDone: close });
  };
  // Readiness and the invalid mark come from the same null test, so the field is flagged exactly
  // when saving is blocked.
  return (
    <AmountDialogFrame title={l10n.monthlyBudget} submit={l10n.save} onSubmit={save} ready={value !== null} busy={busy} close={close}>
      <MoneyField label={l10n.amount} value={text} onChange={setText} symbol={symbol} invalid={value === null} autoFocus />
    </AmountDialogFrame>
  );
}

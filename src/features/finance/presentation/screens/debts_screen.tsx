/*
 * Lists the debts in three groups under two cards that total what is open in each direction.
 * DebtsScreen reads the list once, deals with failure, loading and emptiness first, then splits it
 * and passes each group to a Section, which draws one DebtCard per debt. Tapping a card opens that
 * debt's detail page. Groups and totals are derived on each render and never stored, so they
 * follow debtsProvider without being kept in step by hand.
 */
import { memo } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate, valueOr } from '@/core/providers/list_provider';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import type { Debt } from '@/features/finance/domain/entities/debt';
import { sumMoney } from '@/core/utils/money';
import { debtsProvider } from '@/features/finance/presentation/providers/debt_provider';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { debtAccent } from '@/features/finance/presentation/widgets/debt_style';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { openDebtDetail } from './debt_detail_screen';

/**
 * Defined at module level so that the keyframes are created once and not on each render; the row
 * with the two sum cards uses them.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * All debts: what is still open each way, then the unpaid debts by direction and the paid ones. The sum cards
 * add what remains open (what the user still owes or is owed), not the full amounts.
 */
export function DebtsScreen() {
  const l10n = useAppL10n();
  const store = useStore();
  const symbol = useAtomValue(currencySymbolProvider);
  const debts = useAsyncValue(debtsProvider);
  // Null means there is no list to show, which is kept apart from an empty list: the first leads
  // to the error or loading view, the second to the empty state.
  const list = valueOr(debts, null);
  // The error view appears only when no list is at hand. Its retry invalidates debtsProvider, the
  // same provider this screen reads, in the store taken from the context.
  if (list === null) {
    return debts.state === 'error' ? <ListError error={debts.error} onRetry={() => invalidate(store, debtsProvider)} /> : <ListSkeleton />;
  }
  // The hooks all stand above these early returns, because React needs them to run in the same
  // order on each render.
  if (list.length === 0) return <EmptyState icon={<HandshakeRounded />} title={l10n.noDebts} />;
  // Each debt lands in exactly one group. The paid mark is tested first and the direction only
  // matters for unpaid ones, so a settled debt appears under paid and counts towards neither
  // total.
  const unpaid = list.filter((d) => !d.isPaid);
  const iOwe = unpaid.filter((d) => d.isOwedByMe);
  const owedToMe = unpaid.filter((d) => !d.isOwedByMe);
  const paid = list.filter((d) => d.isPaid);
  // Two unpaid debts of the user with 70 and 25.50 remaining give a total of 95.50, whatever their
  // full amounts were. The two cards stay in place even when a group is empty, while an empty
  // section vanishes.
  return (
    <Box data-testid="debts-screen" sx={{ px: 2, pb: 4 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, my: 1, animation: `${fadeIn} 300ms ease-out` }}>
        <SumCard label={l10n.debtsOwedByMeShort} total={sumMoney(iOwe.map((d) => d.remainingAmount))} color={FinanceColors.expense} icon={ArrowUpwardRounded} symbol={symbol} testId="sum-i-owe" />
        <SumCard label={l10n.debtsOwedToMeShort} total={sumMoney(owedToMe.map((d) => d.remainingAmount))} color={FinanceColors.income} icon={ArrowDownwardRounded} symbol={symbol} testId="sum-owed-to-me" />
      </Box>
      <Section title={l10n.debtsIOweSection} color={FinanceColors.expense} debts={iOwe} />
      <Section title={l10n.debtsOwedToMeSection} color={FinanceColors.income} debts={owedToMe} />
      <Section title={l10n.debtsPaidSection} color="text.secondary" debts={paid} />
    </Box>
  );
}

function Section({ title, color, debts }: { title: string; color: string; debts: readonly Debt[] }) {
  // Returning null drops the heading along with the list, so no title stands above nothing.
  if (debts.length === 0) return null;
  // The colour goes straight into sx, which is why a theme path such as text.secondary works here
  // beside the fixed finance colours. Keying by id lets React keep a card when the order of the
  // list changes.
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Typography variant="titleMedium" component="h2" sx={{ color, fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box role="list" sx={{ display: 'grid', gap: 1 }}>
        {debts.map((d) => (
          <DebtCard key={d.id} debt={d} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The icon prop is renamed with a capital because JSX treats a lower-case tag as a plain HTML
 * element.
 */
function SumCard({ label, total, color, icon: Icon, symbol, testId }: { label: string; total: number; color: string; icon: SvgIconComponent; symbol: string; testId: string }) {
  // The colour is set once on the box and inherited by the icon, the label and the total; the
  // background is a faint tint of the same colour.
  return (
    <Box sx={{ p: 1.75, borderRadius: 4, bgcolor: tint(color, 0.12), color }} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 18 }} />
        <Typography variant="labelLarge" sx={{ color: 'inherit' }}>
          {label}
        </Typography>
      </Box>
      <Typography variant="titleLarge" component="p" sx={{ color: 'inherit', fontWeight: 800, mt: 0.5 }} data-testid="sum-total">
        {formatMoney(total, symbol, { decimals: true })}
      </Typography>
    </Box>
  );
}

/**
 * Because of memo, a card is drawn again only when it gets a different debt object or when one of
 * the values it reads through hooks changes, such as the currency symbol or the clock. A debt must
 * therefore be replaced, not changed in place, for its card to follow.
 */
const DebtCard = memo(function DebtCard({ debt }: { debt: Debt }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const now = useAtomValue(financeNowProvider);
  const accent = debtAccent(debt);
  // True for an unpaid debt that has been paid down: 70 remaining of 100 counts, an untouched 100
  // does not. It switches the progress bar and the "of total" line together, since both would say
  // nothing new otherwise.
  const partly = !debt.isPaid && debt.remainingAmount < debt.amount;
  const overdue = debt.isOverdueAt(now);
  // Makes the same choice as the header of the detail page, so a settled debt shows its full
  // amount in both places.
  const shownAmount = debt.isPaid ? debt.amount : debt.remainingAmount;
  // The avatar letter is taken with Array.from, which splits by code point; plain indexing would
  // cut a name that starts with an emoji in the middle of a surrogate pair. An empty name falls
  // back to the placeholder, in the avatar and in the label read aloud. The middle column has a
  // minimum width of 0 so that it can shrink and a long name ends in an ellipsis instead of
  // pushing the amount out of the card.
  return (
    <ButtonBase
      role="listitem"
      onClick={() => openDebtDetail(debt)}
      data-testid="debt-card"
      aria-label={debt.personName || l10n.unknownPersonInitial}
      sx={(t) => ({
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 4,
        bgcolor: t.palette.mode === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.75)',
        border: `1px solid ${t.palette.divider}`,
        opacity: debt.isPaid ? 0.6 : 1,
      })}
    >
      <Box sx={{ flex: 'none', width: 42, height: 42, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: tint(accent, 0.15), color: accent, fontWeight: 700 }}>
        {debt.personName.length > 0 ? Array.from(debt.personName)[0] : l10n.unknownPersonInitial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ fontWeight: 700, textDecoration: debt.isPaid ? 'line-through' : undefined, color: debt.isPaid ? 'text.secondary' : 'text.primary' }}>
          {debt.personName}
        </Typography>
        {debt.description ? (
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {debt.description}
          </Typography>
        ) : null}
        {debt.dueDate ? (
          <Typography variant="bodySmall" sx={{ color: overdue ? FinanceColors.expense : 'text.secondary' }} data-testid="debt-due" data-overdue={overdue}>
            {`${l10n.dueLabel}: `}
            <bdi>{localizedDateFormat('d MMM yyyy', l10n.localeName, debt.dueDate)}</bdi>
          </Typography>
        ) : null}
        {partly ? (
          <LinearProgress
            variant="determinate"
            value={debt.progress * 100}
            aria-label={debt.personName}
            sx={{ mt: 0.75, height: 4, borderRadius: 2, bgcolor: tint(accent, 0.15), '& .MuiLinearProgress-bar': { bgcolor: accent } }}
          />
        ) : null}
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'end' }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: debt.isPaid ? 'text.secondary' : accent }} data-testid="debt-amount">
          {formatMoney(shownAmount, symbol, { decimals: true })}
        </Typography>
        {partly ? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="debt-of-total">
            {`${l10n.ofTotalPrefix} ${formatMoney(debt.amount, symbol, { decimals: true })}`}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
});

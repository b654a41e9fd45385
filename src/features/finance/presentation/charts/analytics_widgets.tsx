/*
 * Renders two cards about the current month: one sets income, expense and balance beside the
 * previous month, the other sets needs, wants and savings beside their targets. Both take the
 * transaction list as a prop and the current date from a shared atom, hand the two to pure
 * analytics functions, and draw the result. A null result means there is nothing to compare, and
 * the card then leaves no trace in the layout. The row and item components below hold no state and
 * format only what they are given.
 */
import { useMemo } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { GlassCard } from '@/core/widgets/glass_card';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { changeBadge, monthComparison, rule503020, ruleBarWeights } from '@/features/finance/presentation/finance_analytics';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { countedTexts } from '@/l10n/counted_texts';

/** This month's income, expense and balance against last month's; nothing when last month is empty. */
export function MonthlyComparisonWidget({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const now = useAtomValue(financeNowProvider);
  // The memo compares the list by reference, so a transaction added by mutating the same array
  // would not refresh the card; callers have to pass a new array.
  const c = useMemo(() => monthComparison(transactions, now), [transactions, now]);
  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render, whether or not there is a comparison.
  if (c === null) return null;
  return (
    <GlassCard padding={16} sx={{ mx: 2, mb: 1.5 }}>
      <Box data-testid="month-comparison">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CompareArrowsRounded sx={{ color: 'primary.main' }} />
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
            {l10n.compareWithLastMonth}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mb: 1 }}>
          {localizedDateFormat('MMMM', l10n.localeName, c.previousStart)}
        </Typography>
        <ComparisonRow label="الدخل" current={c.current.income} previous={c.previous.income} symbol={symbol} color={FinanceColors.income} />
        <Divider />
        <ComparisonRow label="المصروف" current={c.current.expense} previous={c.previous.expense} symbol={symbol} color={FinanceColors.expense} />
        <Divider />
        <ComparisonRow label="الرصيد" current={c.current.balance} previous={c.previous.balance} symbol={symbol} color="primary.main" />
      </Box>
    </GlassCard>
  );
}

/**
 * One line of the comparison: label, this month's amount, and a badge for the change when there is
 * one. The previous amount is never printed; it only feeds the badge.
 */
function ComparisonRow({ label, current, previous, symbol, color }: { label: string; current: number; previous: number; symbol: string; color: string }) {
  const l10n = useAppL10n();
  // The badge gets the signed amounts, while the text below prints the absolute value, so a
  // balance of -200 appears as 200. A missing badge leaves the row with label and amount only.
  const badge = changeBadge(current, previous);
  // The colour follows the direction of the change alone, whichever row this is. Without a badge
  // the expression falls through to the expense colour, which is harmless because the badge box is
  // then not rendered.
  const badgeColor = badge?.rise ? FinanceColors.income : FinanceColors.expense;
  // The percentage keeps one decimal, so 12.34 is shown as 12.3, and it is set left to right so
  // that digits and sign keep their order inside a right-to-left page. The arrow, the colour and
  // the data-rise attribute all come from the same flag and cannot disagree.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }} data-testid="comparison-row">
      <Typography variant="bodySmall" sx={{ width: 64, flex: 'none', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700, color }} data-testid="comparison-value">
        {formatMoney(Math.abs(current), symbol)}
      </Typography>
      {badge ? (
        <Box
          data-testid="comparison-badge"
          data-rise={badge.rise}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: 2, bgcolor: tint(badgeColor, 0.14), color: badgeColor }}
        >
          {badge.rise ? <ArrowUpwardRounded sx={{ fontSize: 14 }} /> : <ArrowDownwardRounded sx={{ fontSize: 14 }} />}
          <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: 700 }} dir="ltr">
            {countedTexts(l10n.localeName).percent(badge.percent.toFixed(1))}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/** This month's needs, wants and savings against the 50/30/20 rule; nothing without income this month. */
export function Rule503020Widget({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  const now = useAtomValue(financeNowProvider);
  // Recomputed only when the list reference or the current date changes; other renders reuse the
  // shares.
  const shares = useMemo(() => rule503020(transactions, now), [transactions, now]);
  // Besides hiding the card, this check narrows the type: the weights and the three items below
  // read the shares without further null checks.
  if (shares === null) return null;
  // The weights become flex factors of the three bar segments, so only their ratio counts: 2, 1
  // and 1 would fill a half, a quarter and a quarter of the bar. They size the bar only; the items
  // below print the shares themselves.
  const [wn, ww, ws] = ruleBarWeights(shares);
  // Needs and wants are ceilings and savings is a floor, so the first two pass with "at most" and
  // the last with "at least". The limit itself passes: needs of exactly 50 are on target.
  return (
    <GlassCard padding={16} sx={{ mx: 2, mb: 1.5 }}>
      <Box data-testid="rule-503020">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BalanceRounded sx={{ color: 'primary.main' }} />
          <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
            <bdi dir="rtl">قاعدة 50/30/20</bdi>
          </Typography>
          <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
            <bdi dir="rtl">من دخلك الشهري</bdi>
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', mt: 0.5 }}>
          <bdi dir="rtl">50% ضرورات · 30% رغبات · 20% ادخار</bdi>
        </Typography>
        <Box sx={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden', my: 1.5 }} data-testid="rule-bar">
          <Box sx={{ flex: wn, bgcolor: FinanceColors.expense }} data-weight={wn} />
          <Box sx={{ flex: ww, bgcolor: FinanceColors.amber }} data-weight={ww} />
          <Box sx={{ flex: ws, bgcolor: FinanceColors.income }} data-weight={ws} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
          <RuleItem label="ضرورات" target="50%" percent={shares.needs} color={FinanceColors.expense} onTarget={shares.needs <= 50} />
          <RuleItem label="رغبات" target="30%" percent={shares.wants} color={FinanceColors.amber} onTarget={shares.wants <= 30} />
          <RuleItem label="ادخار" target="20%" percent={shares.savings} color={FinanceColors.income} onTarget={shares.savings >= 20} />
        </Box>
      </Box>
    </GlassCard>
  );
}

/**
 * One column under the bar: a dot in the segment's colour, the label, the rounded share and a
 * verdict. The caller decides onTarget, because the comparison runs one way for needs and wants
 * and the other way for savings.
 */
function RuleItem({ label, target, percent, color, onTarget }: { label: string; target: string; percent: number; color: string; onTarget: boolean }) {
  const l10n = useAppL10n();
  // Rounding touches only the printed number, since the verdict was reached on the exact share.
  // Needs of 50.4 print as 50 yet fail with "✗ 50%", and savings of 19.6 print as 20 and fail too.
  // The verdict has its own pass or fail colour, apart from the item's colour.
  return (
    <Box sx={{ textAlign: 'center' }} data-testid="rule-item">
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, mx: 'auto' }} />
      <Typography variant="bodySmall" sx={{ color: 'text.primary' }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color }} dir="ltr">
        {countedTexts(l10n.localeName).percent(Math.round(percent))}
      </Typography>
      <Typography variant="labelSmall" sx={{ fontWeight: 600, color: onTarget ? FinanceColors.income : FinanceColors.expense }} data-testid="rule-verdict">
        {onTarget ? '✓ ممتاز' : `✗ ${target}`}
      </Typography>
    </Box>
  );
}

/*
 * Draws paired income and expense bars for six months, with a legend below. Transactions become
 * monthly sums, then bar heights, then a flat list of targets that is tweened, and the render step
 * reads the tweened values back by index. Nothing is drawn in the chart area until its width has
 * been measured, since column and bar widths derive from it. In right-to-left layouts both the
 * months and the two bars within a month are mirrored.
 */
import { useMemo } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { GlassCard } from '@/core/widgets/glass_card';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { barHeights, sixMonthData } from '@/features/finance/presentation/finance_analytics';
import { financeTexts } from '@/features/finance/presentation/finance_texts';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { FinanceColors } from '@/features/finance/presentation/widgets/finance_colors';
import { useElementWidth, useTweenedValues } from './use_chart_animation';

/** The height of the chart area; bars stand on a line 20 above its bottom, month labels below. */
export const chartAreaHeight = 140;
/**
 * Taken off the chart height to place the baseline: 140 - 20 = 120.
 */
const labelBand = 20;
/**
 * Applied on both sides of a month's column, so it counts twice in the width.
 */
const columnPadding = 6;
const barGap = 3;
const cornerRadius = 4;

/** A bar with rounded top corners standing on `baseline`. */
export function barPath(x: number, baseline: number, width: number, height: number): string {
  // The radius shrinks with small bars so that the corners never exceed the bar: a width of 10 and
  // a height of 3 give 1.5. A height of 0 gives 0, and the path collapses onto the baseline.
  const r = Math.min(cornerRadius, width / 2, height / 2);
  const top = baseline - height;
  // Runs up the left side, round both top corners and down the right side. With x 0, baseline 120,
  // width 10 and height 40 the radius is 4 and the top 80: up to 84, curve to (4, 80), across to
  // 6, curve to (10, 84), down to 120.
  return `M ${x} ${baseline} V ${top + r} Q ${x} ${top} ${x + r} ${top} H ${x + width - r} Q ${x + width} ${top} ${x + width} ${top + r} V ${baseline} Z`;
}

/**
 * Income and expense of the last six months on one scale. The two bars of a month stand side by side (one
 * above the other could not fit two bars of up to 90 and a label in 140). Nothing when all six months are empty.
 */
export function MonthlyChart({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const now = useAtomValue(financeNowProvider);
  const months = useMemo(() => sixMonthData(transactions, now), [transactions, now]);
  const heights = useMemo(() => barHeights(months), [months]);
  // Flattens the pairs so that month i has its income at 2i and its expense at 2i + 1; the lookup
  // while drawing depends on this order. The empty fallback lets the tween hook below run even
  // when there are no heights.
  const targets = useMemo(() => (heights ?? []).flatMap((h) => [h.income, h.expense]), [heights]);
  const shown = useTweenedValues(targets, 600);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const rtl = useTheme().direction === 'rtl';
  // Must come after all the hooks above, including the tween and the width measurement, so that
  // their order is the same on every render.
  if (heights === null) return null;
  const texts = financeTexts(l10n.localeName);
  const column = width / 6;
  // What remains of the column after its padding and the gap is split between two bars. A width of
  // 324 gives columns of 54 and bars of (54 - 12 - 3) / 2 = 19.5. The floor of 2 keeps bars
  // visible, and their width positive, in a very narrow container.
  const barWidth = Math.max(2, (column - columnPadding * 2 - barGap) / 2);
  const baseline = chartAreaHeight - labelBand;
  // The div carrying the ref is rendered even at width 0, because it is what gets measured; only
  // the SVG waits. Its fixed height keeps the card from jumping when the chart appears.
  return (
    <GlassCard padding={16} sx={{ mx: 2, mb: 1.5 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {l10n.last6Months}
      </Typography>
      <Box ref={ref} sx={{ width: '100%', height: chartAreaHeight }}>
        {width > 0 ? (
          <svg width={width} height={chartAreaHeight} role="group" aria-label={l10n.last6Months} data-testid="monthly-chart">
            {months.map((m, i) => {
              // Oldest first in reading order: from the right in right-to-left layouts.
              const x0 = (rtl ? 5 - i : i) * column + columnPadding;
              // Serves both as the text under the column and as the month in each bar's accessible
              // name.
              const label = localizedDateFormat('MMM', l10n.localeName, m.start);
              // Each tuple holds the height to draw now, the final height, the colour, the series
              // name and the amount. If the tween has no value at an index, the bar falls back to
              // its final height.
              const bars: [number, number, string, string, number][] = [
                [shown[i * 2] ?? heights[i].income, heights[i].income, FinanceColors.income, l10n.income, m.income],
                [shown[i * 2 + 1] ?? heights[i].expense, heights[i].expense, FinanceColors.expense, l10n.expense, m.expense],
              ];
              // Copied before reversing, because reverse works in place. Income thus comes first
              // in reading order: left of expense in left-to-right layouts, right of it otherwise.
              const ordered = rtl ? [...bars].reverse() : bars;
              // The path uses the moving height, while data-height carries the final one and so
              // stays steady during the animation. The accessible name states the real amount, not
              // the scaled height.
              return (
                <g key={m.start.getTime()} data-month={m.start.getMonth() + 1}>
                  {ordered.map(([h, target, color, series, amount], j) => (
                    <path
                      key={series}
                      d={barPath(x0 + j * (barWidth + barGap), baseline, barWidth, h)}
                      fill={color}
                      data-series={series === l10n.income ? 'income' : 'expense'}
                      data-height={target}
                      role="img"
                      aria-label={texts.barLabel(series, label, formatMoney(amount, symbol))}
                    />
                  ))}
                  <text x={x0 + (column - columnPadding * 2) / 2} y={chartAreaHeight - 5} textAnchor="middle" fontSize={11} fill="currentColor" opacity={0.6}>
                    {label}
                  </text>
                </g>
              );
            })}
          </svg>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 1 }}>
        <Legend color={FinanceColors.income} label={l10n.income} />
        <Legend color={FinanceColors.expense} label={l10n.expense} />
      </Box>
    </GlassCard>
  );
}

/**
 * A dot and a name; the chart passes the same colours and names that it gives the bars, so the two
 * stay matched.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography variant="labelSmall">{label}</Typography>
    </Box>
  );
}

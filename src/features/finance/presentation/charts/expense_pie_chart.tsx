/*
 * Draws the expense ring with a list of shares beside it. The transactions are summed by category
 * once, the geometry module turns the largest entries into SVG paths, and a tap is mapped back
 * through the same module to an entry index. That index is the only state held here; it goes into
 * the next slice computation, which pushes the chosen slice out. Drawing and hit testing must get
 * the same entries and total, or a tap would select the wrong slice.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppL10n } from '@/l10n/app_localizations';
import { GlassCard } from '@/core/widgets/glass_card';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { expenseByCategory, sharePercent } from '@/features/finance/presentation/finance_analytics';
import { financeTexts } from '@/features/finance/presentation/finance_texts';
import { cssColor } from '@/features/finance/presentation/widgets/finance_colors';
import { maxSlices, ringHit, ringHoleRatio, ringMargin, ringSize, ringSlices } from './chart_geometry';
import { useEnterAnimation } from './use_chart_animation';
import { countedTexts } from '@/l10n/counted_texts';

/** Where the expenses of all time went, by category: a ring of the six largest and a list of the five largest. */
export function ExpensePieChart({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  const l10n = useAppL10n();
  const theme = useTheme();
  // This value scales the sweep of each slice, so the ring opens clockwise from the top. Hit
  // testing does not use it: a tap during the animation selects by the final layout.
  const t = useEnterAnimation(800);
  // Holds a position in the drawn entries, not a category id; null means nothing is selected.
  const [selected, setSelected] = useState<number | null>(null);
  const { entries, total } = useMemo(() => expenseByCategory(transactions), [transactions]);
  // Stays below the hooks, which must run on every render. With a positive total, the divisions by
  // it further down are sound.
  if (entries.length === 0 || !(total > 0)) return null;
  const drawn = entries.slice(0, maxSlices);
  const slices = ringSlices(drawn, total, t, selected);
  // Comes to 66 for a side of 140, which makes the hole 27.72. The hit test derives its radii from
  // the same constants, so the visible hole is exactly the area that clears the selection.
  const outer = ringSize / 2 - ringMargin;
  // Paints both the centre circle and the outlines of the slices, so the lines between slices look
  // like gaps in the ring.
  const hole = theme.palette.mode === 'dark' ? theme.palette.background.paper : '#FFFFFF';

  const onTap = (e: MouseEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Converts from screen pixels to viewBox units, which keeps taps right when the ring is
    // displayed at another size: 210 pixels into a box 280 wide becomes 105.
    const x = ((e.clientX - box.left) / box.width) * ringSize;
    const y = ((e.clientY - box.top) / box.height) * ringSize;
    const hit = ringHit(x, y, drawn, total);
    // A tap in the hole or outside the ring deselects, and a second tap on the selected slice does
    // too. A hit of kind "none", in the gap left by undrawn categories, deliberately matches
    // neither branch and keeps the selection.
    if (hit.kind === 'clear') setSelected(null);
    else if (hit.kind === 'slice') setSelected((s) => (s === hit.index ? null : hit.index));
  };

  // Within the SVG the circle has to come after the slices, because later elements paint over
  // earlier ones and the sectors reach all the way to the centre.
  return (
    <GlassCard padding={16} sx={{ mx: 2, mb: 1.5 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {l10n.expenseDistribution}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <svg
          width={ringSize}
          height={ringSize}
          viewBox={`0 0 ${ringSize} ${ringSize}`}
          onClick={onTap}
          role="img"
          aria-label={financeTexts(l10n.localeName).expenseRing}
          data-testid="expense-ring"
          data-selected={selected ?? ''}
          style={{ flex: 'none', cursor: 'pointer', touchAction: 'manipulation' }}
        >
          {slices.map((s, i) => {
            const color = cssColor(AppFinanceCategories.byId(s.categoryId).color);
            // The path is empty while the sweep is still zero, as at the start of the animation,
            // and no element is made for it.
            return s.path === '' ? null : (
              <path key={s.categoryId} d={s.path} fill={color} stroke={hole} strokeWidth={2} data-slice={i} data-category={s.categoryId} />
            );
          })}
          <circle cx={ringSize / 2} cy={ringSize / 2} r={outer * ringHoleRatio} fill={hole} />
        </svg>
        <Box role="list" sx={{ flex: 1, minWidth: 0 }}>
          {entries.slice(0, 5).map((e) => {
            // Uses the same category lookup as the slices, so the dot and the slice share a
            // colour. Percentages are taken of the total over all categories, so five rows need
            // not add up to 100.
            const c = AppFinanceCategories.byId(e.categoryId);
            const color = cssColor(c.color);
            return (
              <Box role="listitem" key={e.categoryId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.4 }} data-testid="expense-share">
                <Box sx={{ flex: 'none', width: 9, height: 9, borderRadius: '50%', bgcolor: color }} />
                <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0, color: 'text.primary' }}>
                  {c.localizedName(l10n)}
                </Typography>
                <Typography variant="bodySmall" sx={{ fontWeight: 700, color }}>
                  {countedTexts(l10n.localeName).percent(sharePercent(e.total, total))}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
    </GlassCard>
  );
}

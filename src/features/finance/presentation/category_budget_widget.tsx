/*
 * Shows how much of each expense category's monthly limit has been spent and lets the user change
 * those limits. The widget watches the stored limits and joins them by category id with the
 * spending computed from the transactions it is given. Tapping a row opens the edit sheet on that
 * category, while the button shown without limits opens it on a default one. The sheet works on a
 * copy of the limits taken at opening and writes through the budget notifier, after which the
 * watching widget draws the new values.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { appStore } from '@/core/providers/app_store';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useWatch } from '@/core/providers/state_notifier';
import { formatMoney } from '@/core/utils/format_money';
import { parseMoney } from '@/core/utils/money_parse';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import { AppFinanceCategories, type FinanceCategory } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { categoryBudgetsProvider } from './providers/budget_provider';
import { financeNowProvider } from './providers/finance_view_providers';
import { amountFieldText, budgetUse, spentByCategoryThisMonth } from './finance_analytics';
import { cssColor, FinanceColors, tint } from './widgets/finance_colors';
import { MoneyField } from './widgets/money_field';

/** This month's spending against each expense category's limit, collapsed at first; the button alone while no limit is set. */
export function CategoryBudgetWidget({ transactions }: { transactions: readonly FinanceTransaction[] }) {
  const l10n = useAppL10n();
  // Maps category id to limit. Being watched, it redraws the widget after a save in the sheet.
  const budgets = useWatch(categoryBudgetsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  // The current time comes from a provider, not from the clock directly, so the month being summed
  // changes when that provider does.
  const now = useAtomValue(financeNowProvider);
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. Null tells the sheet that no category was tapped.
  if (budgets.size === 0) {
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <Button startIcon={<BarChartRounded />} onClick={() => showCategoryBudgetSheet(null)}>
          {l10n.setCategoryBudgets}
        </Button>
      </Box>
    );
  }
  // Placed after the early return so that nothing is summed while no limit exists.
  const spent = spentByCategoryThisMonth(transactions, now);
  // The opened list contains all expense categories, not just the limited ones: a missing limit is
  // passed as null and missing spending as 0, so a category without a limit can be given one from
  // its row.
  return (
    <Box sx={{ px: 2, py: 1 }} data-testid="category-budgets">
      <ButtonBase
        onClick={() => setExpanded((e) => !e)}
        aria-expanded={expanded}
        sx={(t) => ({ width: '100%', justifyContent: 'flex-start', gap: 1, px: 2, py: 1.25, borderRadius: 3, bgcolor: tint(t.palette.primary.main, 0.1), color: 'primary.main' })}
      >
        <PieChartRounded fontSize="small" />
        <Typography variant="labelLarge" sx={{ flex: 1, textAlign: 'start', color: 'inherit' }}>
          {l10n.categoryBudgets}
        </Typography>
        {expanded ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
      </ButtonBase>
      {expanded ? (
        <Box role="list" sx={{ mt: 1 }}>
          {AppFinanceCategories.expense.map((c) => (
            <CategoryBudgetRow key={c.id} category={c} limit={budgets.get(c.id) ?? null} spent={spent.get(c.id) ?? 0} symbol={symbol} onTap={() => showCategoryBudgetSheet(c.id)} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Draws one category and holds no state; the parent does the lookups and supplies the tap handler.
 */
function CategoryBudgetRow({ category, limit, spent, symbol, onTap }: { category: FinanceCategory; limit: number | null; spent: number; symbol: string; onTap: () => void }) {
  const l10n = useAppL10n();
  const color = cssColor(category.color);
  const Icon = category.icon;
  // A stored limit of 0 or less is treated like no limit. This also keeps such a value away from
  // `budgetUse`, so no share of a zero limit is ever asked for.
  const hasLimit = limit !== null && limit > 0;
  // `ratio` fills the bar, scaled to the 0 to 100 that `LinearProgress` expects: 0.4 is drawn as
  // 40. Being over the limit comes as its own flag and turns the amounts and the bar to the
  // expense colour. Without a limit the bar is not drawn, and the fallback just keeps `data-over`
  // false.
  const { ratio, over } = hasLimit ? budgetUse(spent, limit) : { ratio: 0, over: false };
  const status = over ? FinanceColors.expense : FinanceColors.income;
  return (
    <ButtonBase role="listitem" onClick={onTap} data-testid={`budget-row-${category.id}`} data-over={over} sx={{ width: '100%', display: 'block', textAlign: 'start', py: 1, px: 1, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: tint(color, 0.14), color }}>
          <Icon sx={{ fontSize: 18 }} />
        </Box>
        <Typography variant="bodySmall" sx={{ flex: 1, fontWeight: 600, color: 'text.primary' }}>
          {category.localizedName(l10n)}
        </Typography>
        {hasLimit ? (
          <Typography variant="bodySmall" sx={{ fontWeight: 700, color: over ? FinanceColors.expense : 'text.secondary' }}>
            {`${formatMoney(spent, symbol)} / ${formatMoney(limit, symbol)}`}
          </Typography>
        ) : (
          <Typography variant="labelSmall" sx={{ color: 'primary.main' }}>
            اضبط الحد
          </Typography>
        )}
      </Box>
      {hasLimit ? (
        <LinearProgress
          variant="determinate"
          value={ratio * 100}
          aria-label={category.localizedName(l10n)}
          sx={{ mt: 0.75, height: 5, borderRadius: 3, bgcolor: tint(status, 0.16), '& .MuiLinearProgress-bar': { bgcolor: status, borderRadius: 3 } }}
        />
      ) : null}
    </ButtonBase>
  );
}

/**
 * Runs outside React's rendering, so it uses `appStore` directly instead of hooks. The result is
 * not awaited; nothing here depends on the sheet closing.
 */
function showCategoryBudgetSheet(categoryId: string | null): void {
  // Read once per opening: the sheet's prefilled texts come from this map and do not follow later
  // changes to the limits.
  const budgets = categoryBudgetsProvider.read(appStore);
  void showAppBottomSheet<void>((close) => <CategoryBudgetSheet budgets={budgets} categoryId={categoryId} close={close} />);
}

/**
 * Sets or removes one category's limit. The field is prefilled exactly; empty, 0 or a negative amount removes
 * the limit, a text that is not an amount is refused.
 */
function CategoryBudgetSheet({ budgets, categoryId, close }: { budgets: ReadonlyMap<string, number>; categoryId: string | null; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // Opened from the general button, the sheet starts on `food`; that id must exist among the
  // expense categories for the select to show a choice.
  const [selected, setSelected] = useState(categoryId ?? 'food');
  // A category without a limit is looked up as 0, and `emptyUnlessPositive` turns that into an
  // empty field, so "no limit" reads the same here as what the user leaves empty to remove one.
  const limitText = (id: string) => amountFieldText(budgets.get(id) ?? 0, { emptyUnlessPositive: true });
  // Filled for the starting category on the first render; later changes of category refill it in
  // the select's handler.
  const [text, setText] = useState(() => limitText(selected));
  const [busy, run] = useRunAction();
  // Three outcomes: blank text is 0 and removes the limit, a readable amount is passed on as it
  // is, and unreadable text is null, which marks the field and blocks saving. Testing for blank
  // first keeps an emptied field from counting as an error.
  const amount = text.trim() === '' ? 0 : parseMoney(text);
  const save = () => {
    // The button is disabled for null as well; this check covers submits that reach `save` another
    // way and narrows the type for the call below.
    if (amount === null) return;
    // Zero and negative amounts are not sorted out here but sent to the notifier like the rest.
    // The sheet's `close` is handed over as `onDone`.
    void run(() => categoryBudgetsProvider.notifier(appStore).setCategoryBudget(selected, amount), { prefix: l10n.errorPrefix, onDone: close });
  };
  // The amount field takes the focus when a row was tapped, since the category is then already
  // chosen; from the general button the user may want to pick the category first.
  return (
    <SheetFrame
      title={l10n.setCategoryBudgetTitle}
      onSubmit={save}
      busy={busy}
      data-testid="category-budget-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={busy || amount === null}>
          {l10n.save}
        </Button>
      }
    >
      <TextField
        select
        fullWidth
        label={l10n.category}
        value={selected}
        onChange={(e) => {
          // Both states change together, so text typed for one category is dropped and cannot be
          // saved as the limit of another.
          setSelected(e.target.value);
          // Uses the event's value, because `selected` still holds the old category until the next
          // render.
          setText(limitText(e.target.value));
        }}
        sx={{ mt: 1, mb: 2 }}
      >
        {AppFinanceCategories.expense.map((c) => {
          // The options come from the same expense list as the rows, so any row's category can be
          // shown as the selected value.
          const Icon = c.icon;
          return (
            <MenuItem key={c.id} value={c.id}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ListItemIcon sx={{ minWidth: 32, color: cssColor(c.color) }}>
                  <Icon fontSize="small" />
                </ListItemIcon>
                {c.localizedName(l10n)}
              </Box>
            </MenuItem>
          );
        })}
      </TextField>
      <MoneyField label={l10n.monthlyLimit} value={text} onChange={setText} symbol={symbol} invalid={amount === null} autoFocus={categoryId !== null} helperText={l10n.leaveEmptyToRemoveLimit} />
    </SheetFrame>
  );
}

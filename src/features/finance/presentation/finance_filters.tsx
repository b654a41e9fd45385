/*
 * Lets the user narrow the transaction list by days and by category. The chip bar reads and writes
 * the shared filter atom, while the date dialog and the category sheet never touch it: each
 * resolves a promise with the choice, and the bar turns that into a new filter through `copyWith`.
 * An undefined result means the user backed out, and the filter stays as it was. Days are handled
 * as local midnights, and the end day is meant to be included, which `narrowTransactions` takes
 * care of.
 */
import { useState } from 'react';
import { useAtom } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { AppFinanceCategories, type FinanceCategory } from '@/features/finance/domain/entities/finance_category';
import { FinanceFilter } from './finance_analytics';
import { financeFilterProvider } from './providers/finance_view_providers';
import { financeTexts } from './finance_texts';
import { cssColor, tint } from './widgets/finance_colors';
import { localDay } from '@/core/utils/local_dates';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';

/** The first day the pickers offer. */
export const firstPickableDay = new Date(2020, 0, 1);


/**
 * An inactive chip gets an empty object, so spreading the result leaves its normal look alone. The
 * background is a function because the tint depends on the theme's primary colour.
 */
const chipSx = (active: boolean) => (active ? { bgcolor: (t: { palette: { primary: { main: string } } }) => tint(t.palette.primary.main, 0.14), borderColor: 'primary.main', color: 'primary.main' } : {});

/** The chips over the list: clear (while anything is set), date range and category. */
export function FinanceFilterBar({ incomeCategories }: { incomeCategories: boolean }) {
  const l10n = useAppL10n();
  const [filter, setFilter] = useAtom(financeFilterProvider);
  // The dialog starts with a range only when both ends are set; otherwise it opens with nothing
  // picked.
  const pickRange = async () => {
    const range = await showDateRangeDialog(filter.from !== null && filter.to !== null ? { from: filter.from, to: filter.to } : null);
    // Updates from the current filter rather than the one seen when the dialog opened, so a
    // category set in the meantime is kept.
    if (range) setFilter((f) => f.copyWith({ from: range.from, to: range.to }));
  };
  const pickCategory = async () => {
    const id = await showCategoryPicker(incomeCategories ? AppFinanceCategories.income : AppFinanceCategories.expense, filter.categoryId);
    if (id === undefined) return;
    // Tapping the category that is already set removes it: with 'food' set, 'food' clears the
    // filter and 'rent' replaces it. Clearing goes through the flag because `copyWith` reads a
    // missing category as "keep".
    setFilter((f) => (id === f.categoryId ? f.copyWith({ clearCategory: true }) : f.copyWith({ categoryId: id })));
  };
  // The date chip shows just the start of the range as day/month. `getMonth` counts from 0, hence
  // the + 1: 5 June reads 5/6.
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'none' }} data-testid="finance-filter-bar">
      {filter.isEmpty ? null : <Chip color="primary" label={l10n.clearFilters} onClick={() => setFilter(FinanceFilter.empty)} sx={{ flex: 'none' }} />}
      <Chip
        variant="outlined"
        icon={<CalendarMonthRounded />}
        label={filter.from === null ? l10n.filterDate : `${filter.from.getDate()}/${filter.from.getMonth() + 1}`}
        onClick={() => void pickRange()}
        sx={{ flex: 'none', ...chipSx(filter.from !== null) }}
        data-testid="date-filter-chip"
      />
      <Chip
        variant="outlined"
        icon={<CategoryRounded />}
        label={filter.categoryId === null ? l10n.category : AppFinanceCategories.byId(filter.categoryId).localizedName(l10n)}
        onClick={() => void pickCategory()}
        sx={{ flex: 'none', ...chipSx(filter.categoryId !== null) }}
        data-testid="category-filter-chip"
      />
    </Box>
  );
}

/**
 * Both days belong to the range; a single day has the same date at both ends.
 */
interface DayRange {
  readonly from: Date;
  readonly to: Date;
}

/** Asks for a range of days from 1 January 2020 to today; both ends are local midnights. Undefined when cancelled. */
export function showDateRangeDialog(initial: DayRange | null): Promise<DayRange | undefined> {
  return showAppDialog<DayRange>((close) => <DateRangeDialog initial={initial} close={close} />);
}

/**
 * The two range ends are not props of the library's day cell. They arrive through the calendar's
 * `slotProps`, which is why both slot entries are cast there.
 */
type RangeDayProps = PickerDayProps & { rangeFrom?: Date | null; rangeTo?: Date | null };

function RangeDay({ rangeFrom, rangeTo, day, ...rest }: RangeDayProps) {
  // Reduced to the local day like the range ends, because the checks below compare exact times.
  const t = localDay(day).getTime();
  const from = rangeFrom?.getTime() ?? null;
  // While the end is still open it falls back to the start, so the one tapped day is marked as an
  // edge and no day lies inside.
  const to = rangeTo?.getTime() ?? from;
  const edge = t === from || t === to;
  const inside = from !== null && to !== null && t > from && t < to;
  // `selected` comes after the spread so that it replaces the calendar's own mark, which knows a
  // single value and not two ends. Days of neighbouring months stay unmarked, so a date is not
  // highlighted in two places.
  return (
    <PickerDay
      {...rest}
      day={day}
      selected={edge && !rest.outsideCurrentMonth}
      sx={inside && !rest.outsideCurrentMonth ? { bgcolor: (th) => tint(th.palette.primary.main, 0.18), borderRadius: 2 } : undefined}
    />
  );
}

function DateRangeDialog({ initial, close }: { initial: DayRange | null; close: (r?: DayRange) => void }) {
  const l10n = useAppL10n();
  const texts = financeTexts(l10n.localeName);
  const [from, setFrom] = useState<Date | null>(initial ? localDay(initial.from) : null);
  const [to, setTo] = useState<Date | null>(initial ? localDay(initial.to) : null);
  // Taken once when the dialog opens, so the last pickable day does not change between renders.
  const [today] = useState(() => new Date());
  const tap = (picked: Date | null) => {
    if (picked === null) return;
    const day = localDay(picked);
    // A tap starts a new range when there is no start, when the range is already complete, or when
    // the day lies before the start. For example 10, 5, 12 gives 5 to 12, and a further tap on 20
    // starts again at 20. Tapping the start twice makes a one-day range, since an equal day is not
    // before it.
    if (from === null || to !== null || day < from) {
      setFrom(day);
      setTo(null);
    } else {
      setTo(day);
    }
  };
  // A start without an end can be saved as a one-day range. Null, before the first tap, keeps the
  // save button disabled.
  const range = from === null ? null : { from, to: to ?? from };
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>{l10n.filterDate}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Typography variant="bodySmall" sx={{ px: 2 }} aria-live="polite">
          {from === null || to !== null ? texts.pickRangeStart : texts.pickRangeEnd}
        </Typography>
        <DatePickersProvider>
          <DateCalendar
            value={to ?? from}
            onChange={tap}
            minDate={firstPickableDay}
            maxDate={today}
            referenceDate={initial?.to ?? today}
            slots={{ day: RangeDay as never }}
            slotProps={{ day: { rangeFrom: from, rangeTo: to } as never }}
          />
        </DatePickersProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" disabled={range === null} onClick={() => close(range ?? undefined)}>
          {l10n.save}
        </Button>
      </DialogActions>
    </>
  );
}

/** The category picker sheet; resolves with the tapped id, undefined when dismissed. */
export function showCategoryPicker(categories: readonly FinanceCategory[], selected: string | null): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => <CategoryPicker categories={categories} selected={selected} close={close} />);
}

/**
 * A tap closes the sheet with the id even when that category is already selected; the caller
 * decides whether this means clearing it.
 */
function CategoryPicker({ categories, selected, close }: { categories: readonly FinanceCategory[]; selected: string | null; close: (id: string) => void }) {
  const l10n = useAppL10n();
  return (
    <SheetFrame title={l10n.selectCategory} data-testid="category-picker">
      <Box role="list">{categories.map((c) => categoryRow(c, l10n, c.id === selected, () => close(c.id)))}</Box>
    </SheetFrame>
  );
}

/**
 * Called as a plain function inside `map`, not rendered as a component, so the `key` has to sit on
 * the element it returns.
 */
function categoryRow(c: FinanceCategory, l10n: AppL10n, selected: boolean, onTap: () => void) {
  const color = cssColor(c.color);
  // Held under a capitalised name because JSX would take a lower-case tag for an HTML element.
  const Icon = c.icon;
  return (
    <ButtonBase key={c.id} role="listitem" onClick={onTap} aria-current={selected} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, borderRadius: 2 }}>
      <Box sx={{ width: 38, height: 38, borderRadius: 2.5, display: 'grid', placeItems: 'center', bgcolor: tint(color, 0.14), color }}>
        <Icon fontSize="small" />
      </Box>
      <Typography variant="bodyLarge" sx={{ flex: 1, textAlign: 'start' }}>
        {c.localizedName(l10n)}
      </Typography>
      {selected ? <CheckRounded sx={{ color: 'primary.main' }} /> : null}
    </ButtonBase>
  );
}

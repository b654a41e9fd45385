/*
 * Shows a month grid with coloured dots and, below it, the items of one selected day. Tasks,
 * transactions and notes come in from their providers and are condensed into maps keyed by day;
 * the grid reads the maps for its dots, while the panel gets the selected day's items. The visible
 * month and the selected day are separate state, so paging through months leaves the selection and
 * the panel as they are. Tapping an item stores a tab index in a shared atom and then leaves the
 * screen.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useGoBack } from '@/core/widgets/use_go_back';
import { startOfDay } from 'date-fns';
import { useSetAtom } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { navIndexProvider } from '@/core/providers/shell_providers';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { BackButton, backButtonTooltip, mirrorInRtl } from '@/core/widgets/directional';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import type { Note } from '@/features/notes/domain/note';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import type { Task } from '@/features/tasks/domain/entities/task';
import { tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { addMonths, buildDayMaps, dayKey, itemsOfDay, monthGrid, weekdayAbbreviations, type DayItems, type DayMaps } from './calendar_days';
import { calendarTexts } from './calendar_texts';

/** The colours of the four kinds, in dots, legend and panel. */
export const calendarColors = Object.freeze({
  tasks: argbToCss(0xff8b5cf6),
  income: argbToCss(0xff10b981),
  expense: argbToCss(0xffef4444),
  notes: argbToCss(0xff2563eb),
});

/**
 * Fixed to en-US, so amounts look the same in every app language: 1234.567 becomes "1,234.57" and
 * 10 stays "10", without padded decimals.
 */
const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/**
 * Reads the clock on each call, so the Today button still works after midnight has passed with the
 * screen open.
 */
function today(): Date {
  return startOfDay(new Date());
}

function Dot({ color }: { color: string }) {
  return <Box component="span" sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: color, display: 'inline-block' }} />;
}

/**
 * The text is marked as Arabic because the labels passed in come from calendarTexts, which does
 * not follow the app language.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      <Typography variant="labelSmall" lang="ar">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Of month only the year and month are used, so any date inside it would do. onDay receives local
 * midnight of the tapped day.
 */
interface GridProps {
  month: Date;
  selected: Date;
  maps: DayMaps;
  onDay: (day: Date) => void;
}

/**
 * Builds a flat list of cells, blanks first and then the days, and lets the seven-column CSS grid
 * wrap them into weeks. August 2026 has 6 blanks and 31 days, so 37 cells fill six rows, with the
 * 1st in the last column.
 */
function CalendarGridView({ month, selected, maps, onDay }: GridProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { leadingBlanks, days } = monthGrid(month);
  // Days are compared by key because two Date objects for the same day are never equal under ===.
  const selectedKey = dayKey(selected);
  const todayKey = dayKey(new Date());
  const cells: ReactNode[] = [];
  // The blanks push day 1 under its weekday label, which works because both the labels and the
  // blank count start from Sunday. The "b" prefix keeps these React keys apart from the day keys.
  for (let i = 0; i < leadingBlanks; i++) cells.push(<Box key={`b${i}`} data-testid="calendar-blank" />);
  for (let d = 1; d <= days; d++) {
    const date = new Date(month.getFullYear(), month.getMonth(), d);
    const key = dayKey(date);
    const isSelected = key === selectedKey;
    // Selection wins over the today style, so a selected today is drawn as selected. The
    // aria-current attribute below uses the key comparison instead and still marks it as today.
    const isToday = !isSelected && key === todayKey;
    // One dot per kind at most, however many items the day has. The four colours must stay
    // distinct, since each also serves as the React key of its dot, even on a selected day where
    // all dots are painted white.
    const dots: string[] = [];
    // Testing for the key is enough: buildDayMaps adds a key only together with its first item, so
    // no entry stands for an empty list or a zero count.
    if (maps.tasks.has(key)) dots.push(calendarColors.tasks);
    if (maps.income.has(key)) dots.push(calendarColors.income);
    if (maps.expense.has(key)) dots.push(calendarColors.expense);
    if (maps.notes.has(key)) dots.push(calendarColors.notes);
    cells.push(
      <ButtonBase
        key={key}
        data-testid="calendar-day"
        data-day={key}
        data-dots={dots.length}
        aria-pressed={isSelected}
        aria-current={key === todayKey ? 'date' : undefined}
        onClick={() => onDay(date)}
        sx={{
          aspectRatio: '1',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          bgcolor: isSelected ? primary : isToday ? alpha(primary, 0.12) : 'transparent',
          border: '1px solid',
          borderColor: isToday ? alpha(primary, 0.4) : 'transparent',
        }}
      >
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: isSelected || isToday ? 700 : 400, color: isSelected ? '#FFFFFF' : isToday ? primary : 'text.primary' }}>
          {d}
        </Typography>
        <Box sx={{ display: 'flex', gap: '2px', height: 5 }}>
          {dots.map((c) => (
            <Dot key={c} color={isSelected ? 'rgba(255, 255, 255, 0.7)' : c} />
          ))}
        </Box>
      </ButtonBase>,
    );
  }
  return (
    <Box data-testid="calendar-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5, px: 1.5 }}>
      {cells}
    </Box>
  );
}

/**
 * Skips rendering while the props are identical, which relies on the caller: month and selected
 * are state values, maps is memoized and onDay is a state setter with a stable identity. An inline
 * arrow for onDay would defeat it.
 */
const CalendarGrid = memo(CalendarGridView);

/**
 * The colour must be a concrete CSS colour, since alpha parses it to derive the border and
 * background; a palette path such as "text.primary" would fail. The text box has minWidth 0 so
 * that it can shrink and long titles end in an ellipsis instead of pushing the chevron out.
 */
function EventTile({ icon, color, title, subtitle, onTap }: { icon: ReactNode; color: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="calendar-event"
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, mb: 1, borderRadius: '14px', border: '1px solid', borderColor: alpha(color, 0.3), bgcolor: alpha(color, 0.08), textAlign: 'start' }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded fontSize="small" sx={[{ color: 'text.secondary' }, mirrorInRtl] as never} />
    </ButtonBase>
  );
}

/**
 * Lists tasks, then transactions, then notes, each group in the order it arrives. The numbers
 * given to openTab (4 for tasks, 3 for transactions, 1 for notes) are written to navIndexProvider
 * as they are, so reordering the app's tabs means changing them here too.
 */
function DayEventsPanel({ day, items, openTab }: { day: Date; items: DayItems; openTab: (tab: number) => void }) {
  const l10n = useAppL10n();
  const fixed = calendarTexts;
  // The empty text replaces the whole panel, date heading included, and needs all three lists to
  // be empty; a day with just a transfer has no dot in the grid but still gets a panel.
  if (items.tasks.length === 0 && items.transactions.length === 0 && items.notes.length === 0) {
    return (
      <Typography variant="bodyMedium" lang="ar" sx={{ color: 'text.secondary', textAlign: 'center', mt: 4 }} data-testid="calendar-empty-day">
        {fixed.noEvents}
      </Typography>
    );
  }
  return (
    <Box data-testid="calendar-day-panel">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {localizedDateFormat('EEEE، d MMMM', l10n.localeName, day)}
      </Typography>
      {items.tasks.map((t: Task) => (
        <EventTile
          key={`t${t.id}`}
          icon={t.isDone ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />}
          color={calendarColors.tasks}
          title={t.title}
          subtitle={t.isDone ? fixed.taskDone : fixed.taskInProgress}
          onTap={() => openTab(4)}
        />
      ))}
      {items.transactions.map((t: FinanceTransaction) => {
        // Sign and colour follow isIncome alone: an income of 1234.5 reads "+1,234.5" before the
        // category name, while a transaction with isIncome false gets a minus and the expense
        // colour.
        const category = AppFinanceCategories.byId(t.categoryId);
        // The capitalized name is required, because JSX would treat a lowercase one as an HTML
        // tag.
        const Icon = category.icon;
        return (
          <EventTile
            key={`x${t.id}`}
            icon={<Icon />}
            color={t.isIncome ? calendarColors.income : calendarColors.expense}
            title={t.title}
            subtitle={`${t.isIncome ? '+' : '-'}${amountFormat.format(t.amount)} · ${category.name}`}
            onTap={() => openTab(3)}
          />
        );
      })}
      {items.notes.map((n: Note) => (
        <EventTile
          key={`n${n.id}`}
          icon={<EditNoteRounded />}
          color={calendarColors.notes}
          title={n.title === '' ? fixed.untitledNote : n.title}
          subtitle={fixed.note}
          onTap={() => openTab(1)}
        />
      ))}
    </Box>
  );
}

/** The month calendar over tasks, transactions and notes; a panel lists the selected day. */
export function CalendarScreen() {
  const l10n = useAppL10n();
  const setTab = useSetAtom(navIndexProvider);
  // A delta of 0 just moves today to the first of its month. Staying on the first keeps paging
  // exact: a month step from 31 January must not spill over into March.
  const [month, setMonth] = useState(() => addMonths(today(), 0));
  const [selected, setSelected] = useState(today);
  // With the empty fallback the maps come out empty too, so the full grid is drawn without dots.
  const tasks = valueOr(useAsyncValue(tasksProvider), []);
  const transactions = valueOr(useAsyncValue(transactionsProvider), []);
  const notes = valueOr(useAsyncValue(notesProvider), []);
  // Selecting a day or changing month leaves the lists alone, so the maps are reused and not
  // rebuilt from every record.
  const maps = useMemo(() => buildDayMaps(tasks, transactions, notes), [tasks, transactions, notes]);
  // Transactions and notes are passed beside the maps because the maps hold only their counts;
  // tasks are taken from the maps directly.
  const items = useMemo(() => itemsOfDay(selected, maps, transactions, notes), [selected, maps, transactions, notes]);
  const weekdays = useMemo(() => weekdayAbbreviations(l10n.localeName), [l10n.localeName]);
  const texts = calendarTexts;

  const goBack = useGoBack();
  // The index lives in a shared atom, not in this screen, and is set before goBack so that the new
  // tab is already chosen when the screen closes.
  const openTab = (tab: number) => {
    setTab(tab);
    goBack();
  };

  return (
    <GradientScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <BackButton label={backButtonTooltip(l10n.localeName)} />
            <Typography variant="appBarTitle" component="h1" noWrap sx={{ flex: 1 }}>
              {l10n.calendar}
            </Typography>
            <Button
              color="inherit"
              onClick={() => {
                // Both states are reset, since they are independent: selecting today alone would
                // leave another month on view, with no cell highlighted.
                setMonth(addMonths(today(), 0));
                setSelected(today());
              }}
            >
              {l10n.today}
            </Button>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box data-testid="calendar-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
            <IconButton aria-label={texts.previousMonth(l10n.localeName)} onClick={() => setMonth(addMonths(month, -1))}>
              <ChevronLeftRounded sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="titleLarge" component="p" data-testid="calendar-month" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
              {localizedDateFormat('MMMM yyyy', l10n.localeName, month)}
            </Typography>
            <IconButton aria-label={texts.nextMonth(l10n.localeName)} onClick={() => setMonth(addMonths(month, 1))}>
              <ChevronRightRounded sx={mirrorInRtl} />
            </IconButton>
          </Box>
          <Box data-testid="calendar-weekdays" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1.5, pb: 0.5 }}>
            {weekdays.map((w, i) => (
              <Typography key={i} variant="labelSmall" component="span" sx={{ textAlign: 'center', fontWeight: 700 }}>
                {w}
              </Typography>
            ))}
          </Box>
          <CalendarGrid month={month} selected={selected} maps={maps} onDay={setSelected} />
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 1.5 }}>
            <LegendDot color={calendarColors.tasks} label={texts.legendTasks} />
            <LegendDot color={calendarColors.income} label={texts.legendIncome} />
            <LegendDot color={calendarColors.expense} label={texts.legendExpense} />
            <LegendDot color={calendarColors.notes} label={texts.legendNotes} />
          </Box>
          <Divider />
          <Box sx={{ px: 2, pt: 1.5, flex: 1 }}>
            <DayEventsPanel day={selected} items={items} openTab={openTab} />
          </Box>
        </Box>
      }
    />
  );
}


/*
 * Builds the Home tab, a column of blocks that each read their own data, so one can load, fail or
 * stay hidden without holding up the others. The header works out greeting and date from the
 * clock, the banner counts overdue tasks, and the notes block shows the start of the notes list.
 * Moving to another tab is done by setting the shared tab index, while notes, calendar and search
 * are opened as routes. The greeting and date helpers take the time as an argument, which lets
 * them be tested without a clock.
 */
import type { ReactElement } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/deferred_tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { homeTabs, navIndexProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import type { Day, Month } from 'date-fns';
import { dateFnsLocaleFor } from '@/core/l10n/toolkit_locales';
import { mirrorInRtl } from '@/core/widgets/directional';
import { ListError } from '@/core/widgets/list_states';
import { useRunAction } from '@/core/widgets/use_run_action';
import type { Note } from '@/features/notes/domain/note';
import { EmptyNotes } from '@/features/notes/presentation/empty_notes';
import { NoteCard } from '@/features/notes/presentation/note_card';
import { noteCardActions } from '@/features/notes/presentation/note_card_actions';
import { noteActionsProvider } from '@/features/notes/presentation/providers/note_actions_notifier';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { ActivityFeedWidget, DashboardColors, SmartRemindersWidget } from './dashboard_feed';
import { greetingKind, isTaskOverdue } from './dashboard_feed_items';
import { dashboardTasks } from './dashboard_sources';
import { NotificationBellSlot } from './tab_slots';
import { notePath } from '@/core/router/app_paths';

const fadeDown = keyframes`from { opacity: 0; transform: translateY(-12px); } to { opacity: 1; transform: none; }`;
const fadeSide = keyframes`from { opacity: 0; transform: translateX(-24px); } to { opacity: 1; transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Makes a style fragment to spread into sx, where Emotion turns the keyframes into a real
 * animation. The "both" fill holds the first frame during the delay, so a delayed block does not
 * flash before it fades in. The hidden start state exists only in the keyframes, so with reduced
 * motion the content is simply visible at once.
 */
const appear = (name: string, ms: number, delayMs = 0) => ({
  animation: `${name} ${ms}ms ease-out ${delayMs}ms both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

/** The greeting for the local hour. */
export function greeting(hour: number, l10n: AppL10n): string {
  const kind = greetingKind(hour);
  return kind === 'morning' ? l10n.greeting_morning : kind === 'evening' ? l10n.greeting_evening : l10n.greeting_afternoon;
}

// Languages whose own order and case of a full date `Intl.DateTimeFormat` gives ("samedi 26 décembre 2026").
const ownDateOrder = new Set(['es', 'fr', 'tr']);
/**
 * Building an Intl formatter costs far more than using one, so each is kept by language. Only the
 * languages in the set above get here, which limits the map to three entries.
 */
const ownDateFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Today's date in the interface language: French, Spanish and Turkish in their own order and case; otherwise
 * "EEEE, MMMM d yyyy" ("EEEE، d MMMM yyyy" in Arabic) from the locale's own day and month names, without the date
 * formatter in the first load.
 */
export function dashboardDate(now: Date, l10n: AppL10n): string {
  if (ownDateOrder.has(l10n.localeName)) {
    let formatter = ownDateFormats.get(l10n.localeName);
    if (formatter === undefined) {
      // The "nu-latn" extension fixes the digits to 0-9. No time zone is given, so the local one
      // applies, as it does for getDay and getDate below.
      formatter = new Intl.DateTimeFormat(`${l10n.localeName}-u-nu-latn`, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
      ownDateFormats.set(l10n.localeName, formatter);
    }
    return formatter.format(now);
  }
  const { localize } = dateFnsLocaleFor(l10n.localeName);
  // getDay counts from 0 for Sunday and getMonth from 0 for January, the same numbering date-fns
  // uses, so the casts only narrow the type. The "formatting" context asks for the form a name
  // takes inside a full date, which in some languages differs from the name standing alone.
  const weekday = localize.day(now.getDay() as Day, { width: 'wide', context: 'formatting' });
  const month = localize.month(now.getMonth() as Month, { width: 'wide', context: 'formatting' });
  // Padding matches the four-digit "yyyy" of the pattern: the year 987 would read "0987".
  const year = String(now.getFullYear()).padStart(4, '0');
  // 7 March 2025 gives "Friday, March 7 2025" in English. Arabic puts the day before the month and
  // uses its own comma. The test compares this text with the date formatter's, so a change to the
  // pattern has to be made in both.
  return l10n.localeName === 'ar' ? `${weekday}، ${now.getDate()} ${month} ${year}` : `${weekday}, ${month} ${now.getDate()} ${year}`;
}

/** Tab 0 of the home shell: greeting, shortcuts, overdue tasks, the four first notes and the dashboard blocks. */
export function HomeTab() {
  // The minimum height is one pixel more than the parent's, so even a short page overflows
  // slightly and can be scrolled.
  return (
    <Box data-testid="home-tab" sx={{ pb: 14, minHeight: 'calc(100% + 1px)' }}>
      <Header />
      <OverdueBanner />
      <RecentNotes />
      <SmartRemindersWidget />
      <ActivityFeedWidget />
    </Box>
  );
}

function Header() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  const setTab = useSetAtom(navIndexProvider);
  // One instant serves both the greeting and the date, so the two cannot disagree when a render
  // falls on midnight.
  const now = new Date();
  // The label is used twice: the tooltip shows it, and aria-label names a button that otherwise
  // holds only an icon.
  const button = (label: string, icon: ReactElement, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 2, pt: 2.5, pb: 1, ...appear(fadeDown, 400) }}>
      <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: 1 }}>
        <Typography variant="titleSmall" component="p" sx={{ color: 'primary.main' }}>
          {greeting(now.getHours(), l10n)}
        </Typography>
        <Typography variant="displaySmall" component="h1">
          {l10n.welcome}
        </Typography>
        <Typography variant="bodySmall" data-testid="dashboard-date">
          {dashboardDate(now, l10n)}
        </Typography>
      </Box>
      {button(l10n.calendar, <CalendarMonthRounded />, () => void navigate('/calendar'))}
      <NotificationBellSlot />
      {button(l10n.globalSearchTooltip, <ManageSearchRounded />, () => void navigate('/search-all'))}
      <ProfileAvatar onTap={() => setTab(homeTabs.more)} label={l10n.navMore} />
    </Box>
  );
}

/**
 * The icon carries no text, so the label is what a screen reader announces. The header passes the
 * name of the More tab, which is where a tap leads.
 */
function ProfileAvatar({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: argbToCss(DashboardColors.note), color: '#FFFFFF', flex: 'none', marginInlineStart: 0.5 }}
    >
      <PersonRounded />
    </ButtonBase>
  );
}

function OverdueBanner() {
  const l10n = useAppL10n();
  const setTab = useSetAtom(navIndexProvider);
  const tasks = useAtomValue(dashboardTasks);
  const now = new Date();
  // This is the same test reminderCounts applies, so both count alike for the same tasks and time.
  // The task list is empty while it loads or after it failed, and the banner then stays hidden,
  // just as it does when nothing is overdue.
  const count = tasks.filter((t) => isTaskOverdue(t, now)).length;
  if (count === 0) return null;
  // MUI's alpha parses this string below, so it has to be a hex or functional colour; a plain
  // colour name would make alpha throw.
  const red = argbToCss(DashboardColors.overdue);
  return (
    <Box sx={{ px: 2, mt: 1.5, ...appear(fadeSide, 300) }}>
      <ButtonBase
        data-testid="overdue-banner"
        onClick={() => setTab(homeTabs.tasks)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, borderRadius: '16px', bgcolor: alpha(red, 0.1), border: `1px solid ${alpha(red, 0.3)}`, color: red, textAlign: 'start' }}
      >
        <WarningAmberRounded aria-hidden />
        <Typography variant="titleSmall" component="span" sx={{ color: 'inherit', fontWeight: 700, flex: 1 }}>
          {l10n.overdueTaskCount(count)}
        </Typography>
        <ChevronRightRounded aria-hidden sx={mirrorInRtl} />
      </ButtonBase>
    </Box>
  );
}

function RecentNotes() {
  const l10n = useAppL10n();
  const navigate = useNavigate();
  const setTab = useSetAtom(navIndexProvider);
  const actions = useNotifier(noteActionsProvider);
  const [, run] = useRunAction();
  const notes = useAsyncValue(notesProvider);
  // Null marks "no list yet" and keeps it apart from an empty list. With [] as the fallback, the
  // empty-notes view would appear while the notes are still loading.
  const list = valueOr<Note[] | null>(notes, null);
  let block;
  if (list === null) {
    block =
      notes.state === 'error' ? (
        <ListError error={notes.error} />
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      );
  } else if (list.length === 0) {
    block = <EmptyNotes />;
  } else {
    // One set of actions is built per render and spread into every card, so it is not tied to a
    // particular note. In the same way, onTap opens the note the card hands back.
    const cardActions = noteCardActions(actions, run, l10n);
    // The notes keep the provider's order; nothing is sorted here. Four notes fill two rows, and
    // three leave the last cell empty. The zero minimum width lets a cell shrink below its
    // content, since a long unbroken title could otherwise widen its column.
    block = (
      <Box data-testid="recent-notes" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {list.slice(0, 4).map((note) => (
          <Box key={note.id} sx={{ aspectRatio: '1', minWidth: 0 }}>
            <NoteCard
              note={note}
              onTap={(n) => void navigate(notePath(n.id))}
              {...cardActions}
            />
          </Box>
        ))}
      </Box>
    );
  }
  // The heading and the "view all" button stay in place in every state; only the block beneath
  // them changes between spinner, error, empty view and grid.
  return (
    <Box component="section" sx={{ px: 2, mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5, ...appear(fadeIn, 400, 150) }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {l10n.recentNotes}
        </Typography>
        <Button onClick={() => setTab(homeTabs.notes)}>{l10n.viewAll}</Button>
      </Box>
      {block}
    </Box>
  );
}

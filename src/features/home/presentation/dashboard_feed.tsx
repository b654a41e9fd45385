/*
 * Builds two dashboard sections from live app data: a list of recent activity and a stack of
 * reminder cards. Each widget subscribes to its sources, passes the values to a plain helper that
 * picks or counts, and renders the result. A section with nothing to show returns null, so its
 * heading and margin go too. Both take their accents from one colour table kept as ARGB numbers,
 * which are turned into CSS at render time.
 */
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ReactElement } from 'react';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { formatNoteDate } from '@/core/utils/format_note_date';
import { GlassCard } from '@/core/widgets/glass_card';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { recentActivity, reminderCounts, type ActivityKind } from './dashboard_feed_items';
import { dashboardDebts, dashboardMindMaps, dashboardTasks } from './dashboard_sources';

/**
 * The values are 0xAARRGGBB with full alpha. They have to pass through argbToCss before they reach
 * alpha() or an sx colour, which expect CSS strings.
 */
export const DashboardColors = Object.freeze({
  note: 0xff2563eb,
  mindMap: 0xfff59e0b,
  income: 0xff10b981,
  expense: 0xffef4444,
  overdue: 0xffef4444,
  dueSoon: 0xfff59e0b,
});

/**
 * Icon and colour for each activity kind. The Record type makes the compiler demand an entry here
 * when ActivityKind gains a member.
 */
const activityLook: Record<ActivityKind, [ReactElement, number]> = {
  note: [<StickyNote2Rounded />, DashboardColors.note],
  mindMap: [<AccountTreeRounded />, DashboardColors.mindMap],
  income: [<ArrowUpwardRounded />, DashboardColors.income],
  expense: [<ArrowDownwardRounded />, DashboardColors.expense],
};

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** The newest notes, mind maps and transactions; nothing at all when there are none. */
export function ActivityFeedWidget() {
  const l10n = useAppL10n();
  // The empty list stands in while a source has no value, so notes can show before the
  // transactions have arrived, and one failed source does not blank the whole feed.
  const notes = valueOr(useAsyncValue(notesProvider), []);
  const transactions = valueOr(useAsyncValue(transactionsProvider), []);
  const maps = useAtomValue(dashboardMindMaps);
  // The helper takes its candidates by list position before it sorts by time, so the order in
  // which the providers deliver their lists affects what appears here.
  const items = recentActivity(notes, maps, transactions);
  if (items.length === 0) return null;
  return (
    <Box component="section" data-testid="activity-feed" sx={{ px: 2, mt: 3 }}>
      <Heading>{l10n.recentActivity}</Heading>
      <GlassCard padding="4px 0">
        <Box role="list">
        {items.map((item, i) => {
          // The kind alone decides the look of a row. The untitled label is used just for a note
          // whose title is empty; the other kinds show their title unchanged.
          const [icon, colour] = activityLook[item.kind];
          const css = argbToCss(colour);
          // The index serves as key because the sources share no common id here. That works while
          // rows hold no state of their own; a stateful row would need a stable key, since a new
          // item at the top shifts the indexes.
          return (
            <Box key={i} role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}>
              <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: alpha(css, 0.12), color: css, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                {icon}
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography variant="titleSmall" component="p" dir="auto" sx={{ textAlign: 'start' }} noWrap>
                  {item.kind === 'note' && item.title === '' ? l10n.untitled : item.title}
                </Typography>
                <Typography variant="labelSmall">{formatNoteDate(item.time, l10n)}</Typography>
              </Box>
            </Box>
          );
        })}
        </Box>
      </GlassCard>
    </Box>
  );
}

/** Overdue and soon-due tasks and overdue debts, one card per group that is not empty. */
export function SmartRemindersWidget() {
  const l10n = useAppL10n();
  const tasks = useAtomValue(dashboardTasks);
  const debts = useAtomValue(dashboardDebts);
  // The clock is read on each render and no timer runs here, so a task that passes its due time
  // moves from due soon to overdue at the next render, not at that moment.
  const counts = reminderCounts(tasks, debts, new Date());
  // Each entry holds key, icon, ARGB colour and text. The key serves both as React key and as the
  // end of the test id, for example reminder-due-soon, so it must stay unique.
  const cards: [string, ReactElement, number, string][] = [];
  // The order of these pushes is the order on screen: overdue tasks, tasks due soon, overdue
  // debts. A count of zero adds no card, and with three zeros the section disappears.
  if (counts.overdueTasks > 0) cards.push(['overdue-tasks', <WarningAmberRounded />, DashboardColors.overdue, l10n.overdueTaskCount(counts.overdueTasks)]);
  if (counts.dueSoonTasks > 0) cards.push(['due-soon', <ScheduleRounded />, DashboardColors.dueSoon, l10n.dueSoonTaskCount(counts.dueSoonTasks)]);
  if (counts.overdueDebts > 0) cards.push(['overdue-debts', <AccountBalanceWalletRounded />, DashboardColors.overdue, l10n.overdueDebtCount(counts.overdueDebts)]);
  if (cards.length === 0) return null;
  return (
    <Box component="section" data-testid="smart-reminders" sx={{ px: 2, mt: 3 }}>
      <Heading>{l10n.alerts}</Heading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {cards.map(([key, icon, colour, text]) => {
          // One accent colours both icon and text at full strength and the card background at a
          // tenth of it.
          const css = argbToCss(colour);
          return (
            <Box key={key} data-testid={`reminder-${key}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, borderRadius: '12px', bgcolor: alpha(css, 0.1), color: css }}>
              <Box aria-hidden sx={{ display: 'flex' }}>
                {icon}
              </Box>
              <Typography variant="titleSmall" component="p" sx={{ color: 'inherit' }}>
                {text}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

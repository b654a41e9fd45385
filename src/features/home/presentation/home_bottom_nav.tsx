/*
 * Draws the home screen's bottom bar from the selected tab index and the unread alerts. The bar
 * keeps no selection of its own: a tap only reports the tapped position through the callback, and
 * the highlight moves once the caller passes the new index back. The alerts are turned into one
 * count per tab on each render. A position means the same tab in the destinations table, in the
 * counts and in the index, so reordering the table alone would put icons and badges on the wrong
 * tabs.
 */
import type { ReactElement } from 'react';
import { useAtomValue } from 'jotai/react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TaskOutlined from '@mui/icons-material/TaskOutlined';
import TaskRounded from '@mui/icons-material/TaskRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { badgeCounts } from './dashboard_feed_items';
import { dashboardUnreadAlerts } from './dashboard_sources';

/** The seven destinations: label, icon, selected icon. */
const destinations: readonly [(l: AppL10n) => string, ReactElement, ReactElement][] = [
  [(l) => l.navHome, <HomeOutlined />, <HomeRounded />],
  [(l) => l.navNotes, <StickyNote2Outlined />, <StickyNote2Rounded />],
  [(l) => l.navMaps, <AccountTreeOutlined />, <AccountTreeRounded />],
  [(l) => l.navFinance, <AccountBalanceWalletOutlined />, <AccountBalanceWalletRounded />],
  [(l) => l.navTasks, <TaskOutlined />, <TaskRounded />],
  [(l) => l.vaultTitle, <LockOutlined />, <LockRounded />],
  [(l) => l.navMore, <MoreHorizRounded />, <MoreHorizRounded />],
];

// A seventh of a phone's width: a label takes a second line when it needs one.
const tabLabelSx = {
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    lineHeight: 1.15,
    textAlign: 'center',
    whiteSpace: 'normal',
    maxWidth: '100%',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
} as const;

/** The bottom bar: one destination per tab, each with the count of unread alerts that lead to it. */
export function HomeBottomNav({ index, onSelected }: { index: number; onSelected: (index: number) => void }) {
  const l10n = useAppL10n();
  // Reading the atom subscribes the bar, so a change of the alerts redraws the badges. Alerts for
  // tabs 2, 2 and 4 give [0, 0, 2, 0, 1, 0, 0].
  const counts = badgeCounts(useAtomValue(dashboardUnreadAlerts));
  // False is MUI's value for "nothing selected". An index of 7 or 1.5 becomes false, which equals
  // no position below, so all tabs show their plain icon; 0 stays 0 and selects Home.
  const selected = Number.isInteger(index) && index >= 0 && index < destinations.length ? index : false;
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={selected}
      onChange={(_e, v: number) => onSelected(v)}
      sx={{ height: 'auto', minHeight: 64, pb: 'env(safe-area-inset-bottom)', '& .MuiBottomNavigationAction-root': { minWidth: 0, px: 0.25 } }}
    >
      {destinations.map(([label, icon, selectedIcon], i) => {
        // A count of 0 draws the bare icon without a Badge around it. From 100 on, the badge reads
        // "99+".
        const count = counts[i] ?? 0;
        const shown = i === selected ? selectedIcon : icon;
        return (
          <BottomNavigationAction
            key={i}
            value={i}
            label={label(l10n)}
            icon={
              count > 0 ? (
                <Badge badgeContent={count} color="error" max={99} data-testid={`badge-${i}`}>
                  {shown}
                </Badge>
              ) : (
                shown
              )
            }
            sx={tabLabelSx}
          />
        );
      })}
    </BottomNavigation>
  );
}

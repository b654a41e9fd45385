/*
 * Draws simple pages for routes: a titled page with a back button and an empty body, and a home
 * page with a card above a bottom tab bar. Titles and tab labels are functions of the
 * localisations, called during render with the result of useAppL10n. The selected tab lives in the
 * navIndexProvider atom: a tap writes the row number there, and the next render takes the card's
 * text and the highlighted icon from the same table. Changing tabs does not change the route.
 */
import { useAtom } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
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
import type { ReactElement } from 'react';
import { useAppL10n, type AppL10n } from '../../l10n/app_localizations';
import { navIndexProvider } from '../providers/shell_providers';
import { BackButton, backButtonTooltip } from '../widgets/directional';
import { GlassCard } from '../widgets/glass_card';
import { GradientScaffold } from '../widgets/gradient_scaffold';

/** A screen whose content is not built yet: its title and a way back. */
export function PlaceholderScreen({ title }: { title: (l10n: AppL10n) => string }) {
  const l10n = useAppL10n();
  // The title is resolved here because the route elements are created once, outside any render,
  // where the localisation hook cannot run.
  return (
    <GradientScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <BackButton label={backButtonTooltip(l10n.localeName)} />
            <Typography variant="appBarTitle" component="h1" noWrap>
              {title(l10n)}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={null}
    />
  );
}

/**
 * Each row holds the label, the icon at rest and the icon when selected. A row's position is the
 * number stored in navIndexProvider, 0 for home and 5 for the vault, so moving or inserting a row
 * changes what a stored index means.
 */
const tabs: readonly [(l: AppL10n) => string, ReactElement, ReactElement][] = [
  [(l) => l.navHome, <HomeOutlined />, <HomeRounded />],
  [(l) => l.navNotes, <StickyNote2Outlined />, <StickyNote2Rounded />],
  [(l) => l.navMaps, <AccountTreeOutlined />, <AccountTreeRounded />],
  [(l) => l.navFinance, <AccountBalanceWalletOutlined />, <AccountBalanceWalletRounded />],
  [(l) => l.navTasks, <TaskOutlined />, <TaskRounded />],
  [(l) => l.vaultTitle, <LockOutlined />, <LockRounded />],
  [(l) => l.navMore, <MoreHorizRounded />, <MoreHorizRounded />],
];

/** The home route until the home shell is built: the app's name and the seven tabs. */
export function HomePlaceholderScreen() {
  const l10n = useAppL10n();
  const [index, setIndex] = useAtom(navIndexProvider);
  // An index outside the table, such as -1 or 7 with seven rows, becomes false: no tab is
  // highlighted and the card falls back to the home label instead of reading a row that does not
  // exist. Later checks compare with false explicitly, because 0 is a valid selection.
  const selected = index >= 0 && index < tabs.length ? index : false;
  return (
    <GradientScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Typography variant="appBarTitle" component="h1">
              Virel
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ px: 2, pt: 1 }}>
          <GlassCard padding={20}>
            <Typography variant="headlineSmall" component="p">
              {selected === false ? l10n.navHome : tabs[selected][0](l10n)}
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
              {l10n.appTagline}
            </Typography>
          </GlassCard>
        </Box>
      }
      bottomNavigationBar={
        <BottomNavigation component="nav" showLabels value={selected} onChange={(_e, v: number) => setIndex(v)}>
          {tabs.map(([label, icon, selectedIcon], i) => (
            <BottomNavigationAction key={i} value={i} label={label(l10n)} icon={i === selected ? selectedIcon : icon} />
          ))}
        </BottomNavigation>
      }
    />
  );
}

/*
 * Shows a bell with a badge counting the unread alerts; a tap opens a bottom sheet with one tile
 * per alert. The tiles, the sheet's unread count and the badge all follow the stored ids of read
 * alerts, so marking one alert read updates them without passing anything back up. Other modules
 * plug in through two module-level registries, one for what an alert's action does and one for
 * goal icons. Both are read at the moment of use, so they must be filled before the alert is
 * opened or the tile drawn.
 */
import { memo, type ReactElement } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import { alpha } from '@mui/material/styles';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from './deferred_tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import { navIndexProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { LocalNotificationsService } from '@/core/services/local_notifications_service';
import { isRead, notificationsProvider, readNotificationIdsProvider, unreadNotificationsProvider, type AppNotification } from '@/core/services/notification_center';
import { notifGreen, notifRed, notifAmber, type NotifAction, type NotifIcon } from '@/core/services/notification_rules';
import { argbToCss } from '@/core/theme/app_colors';
import { showAppBottomSheet } from './root_overlays';
import { mirrorInRtl } from './directional';

/** What opening an alert does after the tab switch; the features put their handlers here. */
const actionHandlers = new Map<NotifAction['kind'], (action: NotifAction, store: AppStore) => void | Promise<void>>();

/**
 * Keeps one handler per kind: a second registration for the same kind replaces the first. The
 * generic ties the handler's parameter to its kind, so a caller gets the narrowed action without
 * checking it again.
 */
export function registerNotificationAction<K extends NotifAction['kind']>(kind: K, handler: (action: Extract<NotifAction, { kind: K }>, store: AppStore) => void | Promise<void>): void {
  // The cast widens a handler that accepts just one kind of action. It holds because the key is
  // that same kind and openAlert looks handlers up by action.kind; storing a handler under another
  // key would hand it the wrong shape.
  actionHandlers.set(kind, handler as (action: NotifAction, store: AppStore) => void);
}

/**
 * The Record type makes the compiler ask for an entry here as soon as a new icon kind is added.
 * Goal is excluded because its icon depends on an index and is drawn by goalIcon.
 */
const fixedIcons: Record<Exclude<NotifIcon['kind'], 'goal'>, ReactElement> = {
  warningAmber: <WarningAmberRounded />,
  today: <TodayRounded />,
  accountBalance: <AccountBalanceRounded />,
  moneyOff: <MoneyOffRounded />,
  emojiEvents: <EmojiEventsRounded />,
  lockClock: <LockClockRounded />,
  password: <PasswordRounded />,
  payments: <PaymentsRounded />,
  requestQuote: <RequestQuoteRounded />,
};

/** Goal icons come from the goals' own table when the finance feature provides one. */
let goalIcon: (index: number) => ReactElement = () => <SavingsRounded />;
/**
 * Sets a plain module variable, not state: tiles already on screen keep their icon until they next
 * render. Until the first call each goal index gets the same savings icon.
 */
export function setGoalIconRenderer(render: (index: number) => ReactElement): void {
  goalIcon = render;
}

function iconOf(icon: NotifIcon): ReactElement {
  return icon.kind === 'goal' ? goalIcon(icon.index) : fixedIcons[icon.kind];
}

/**
 * The numbers are the same tab indexes that openAlert writes to navIndexProvider, so the two must
 * change together. An alert with tabIndex 3 is labelled with the finance name and opens tab 3; an
 * index outside 1 to 5, such as 0, gives null and the tile has no label.
 */
function tabLabel(l10n: AppL10n, tab: number): string | null {
  switch (tab) {
    case 1:
      return l10n.navNotes;
    case 2:
      return l10n.navMaps;
    case 3:
      return l10n.navFinance;
    case 4:
      return l10n.navTasks;
    case 5:
      return l10n.vaultTitle;
    default:
      return null;
  }
}

/** Opens an alert: marks it read, closes the sheet, shows its tab, then runs its action. */
function openAlert(store: AppStore, n: AppNotification, close: () => void): void {
  // Not awaited, and a rejection is dropped, so a slow or failed save of the read mark does not
  // hold up the navigation.
  void readNotificationIdsProvider.notifier(store).markRead(n).catch(() => undefined);
  close();
  store.set(navIndexProvider, n.tabIndex);
  const action = n.action;
  // An alert without an action is finished once its tab is shown.
  if (!action) return;
  const handler = actionHandlers.get(action.kind);
  // Waits for the next frame so that the handler starts after the sheet was told to close and the
  // tab index was set. Promise.resolve lets handlers that return nothing and handlers that return
  // a promise share one catch. A kind with no registered handler ends at the tab switch.
  if (handler) requestAnimationFrame(() => void Promise.resolve(handler(action, store)).catch(() => undefined));
}

const NotifTile = memo(function NotifTile({ n, onOpen }: { n: AppNotification; onOpen: (n: AppNotification) => void }) {
  const l10n = useAppL10n();
  // Read from the atom rather than from a prop: the alert object stays the same when it is marked
  // read, so memo alone would keep the old look.
  const read = isRead(n, useAtomValue(readNotificationIdsProvider.atom));
  const label = tabLabel(l10n, n.tabIndex);
  return (
    <ButtonBase
      onClick={() => onOpen(n)}
      data-testid={`notif-${n.id}`}
      data-read={read ? 'true' : 'false'}
      sx={(theme) => {
        // A read alert swaps its own colour for the text colour at 0.35 opacity. The alpha calls
        // below set the opacity instead of multiplying it, so border and fill come out at 0.3 and
        // 0.08 either way. The icon's background mixes 15% of this colour with transparent, which
        // for a read alert leaves 0.35 × 0.15, about 0.05.
        const c = read ? alpha(theme.palette.text.primary, 0.35) : argbToCss(n.color);
        return {
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          textAlign: 'start',
          border: `1px solid ${alpha(c, 0.3)}`,
          bgcolor: alpha(c, 0.08),
          '--tile-colour': c,
        };
      }}
    >
      <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', color: 'var(--tile-colour)', bgcolor: 'color-mix(in srgb, var(--tile-colour) 15%, transparent)' }}>
        {iconOf(n.icon)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ color: 'var(--tile-colour)', fontWeight: 700 }}>
          {n.title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {n.body}
        </Typography>
        {label ? (
          <Box component="span" sx={{ display: 'inline-block', mt: 0.5, px: 1, borderRadius: 8, fontSize: 11, color: 'var(--tile-colour)', border: '1px solid color-mix(in srgb, var(--tile-colour) 40%, transparent)' }}>
            {label}
          </Box>
        ) : null}
      </Box>
      {n.priority === 'urgent' ? <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: argbToCss(notifRed), flex: 'none' }} /> : null}
      <Box sx={{ flex: 'none', color: 'text.secondary', display: 'flex' }}><ChevronRightRounded sx={mirrorInRtl} /></Box>
    </ButtonBase>
  );
});

function NotificationSheet({ list, close }: { list: readonly AppNotification[]; close: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const read = useAtomValue(readNotificationIdsProvider.atom);
  // The list is the one captured when the bell was tapped, while the read ids are live. With five
  // alerts of which two are read the pill shows 3, and it disappears at 0.
  const unread = list.filter((n) => !isRead(n, read)).length;
  return (
    <Box data-testid="notification-sheet" sx={{ maxHeight: '75dvh', display: 'flex', flexDirection: 'column' }}>
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2, pb: 1.5 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {l10n.notificationsTitle}
        </Typography>
        {unread > 0 ? (
          <Box data-testid="notification-unread-pill" sx={{ px: 1.25, py: 0.25, borderRadius: 8, bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 13, fontWeight: 700 }}>
            {unread}
          </Box>
        ) : null}
      </Box>
      {list.length === 0 ? (
        <Box sx={{ py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <NotificationsNoneRounded sx={{ fontSize: 56, color: 'text.disabled' }} />
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.noNotifications}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: argbToCss(notifGreen) }}>
            {l10n.allCaughtUp}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ overflowY: 'auto', px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {list.map((n) => (
            <NotifTile key={n.id} n={n} onOpen={(alert) => openAlert(store, alert, close)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The bell of the dashboard header: the number of unread alerts, and the list of every alert on a tap. */
export function NotificationBell() {
  const l10n = useAppL10n();
  useNotifier(readNotificationIdsProvider);
  const all = useAtomValue(notificationsProvider);
  const unread = useAtomValue(unreadNotificationsProvider);
  // Looks at unread alerts only, so an urgent alert that was already read no longer turns the
  // badge red.
  const urgent = unread.some((n) => n.priority === 'urgent');
  const open = () => {
    // the question comes when the user looks at the alerts, not at start
    void LocalNotificationsService.instance.requestPermissionIfUndecided();
    // Neither call is awaited, so the sheet does not wait for the answer to the permission
    // question. The wrapper around close drops any argument, so the sheet closes without a result.
    void showAppBottomSheet<void>((close) => <NotificationSheet list={all} close={() => close()} />);
  };
  // The badge is hidden at 0, shows the exact number up to 9 and "9+" from 10 on.
  const count = unread.length;
  return (
    <Tooltip title={l10n.notificationsTitle} describeChild>
      <IconButton onClick={open} aria-label={l10n.notificationsTitle} data-testid="notification-bell">
        <Badge
          invisible={count === 0}
          badgeContent={count > 9 ? '9+' : count}
          data-testid="notification-badge"
          sx={{ '& .MuiBadge-badge': { bgcolor: argbToCss(urgent ? notifRed : notifAmber), color: '#fff', fontWeight: 700 } }}
        >
          <NotificationsRounded />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

import { atom, type Atom } from 'jotai/vanilla';
import { useAtomValue } from 'jotai/react';
import IconButton from '@mui/material/IconButton';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import type { AppNotification } from './notification_rules';

type LateServices = typeof import('./late_services');

const lateServicesAtom = atom<LateServices | null>(null);
let starting: Promise<LateServices> | null = null;

/** Fetches and starts the services that follow the first frame, once; a failed fetch may be tried again. */
export function startLateServices(store: AppStore): Promise<LateServices> {
  starting ??= import('./late_services').then(
    (m) => {
      m.startLateServices(store);
      store.set(lateServicesAtom, m);
      return m;
    },
    (e: unknown) => {
      starting = null;
      throw e;
    },
  );
  return starting;
}

/** The unread alerts; none until the alerts have started. */
export const unreadAlertsProvider: Atom<readonly AppNotification[]> = atom((get) => {
  const services = get(lateServicesAtom);
  return services ? get(services.unreadNotificationsProvider) : [];
});

/** The alerts bell; until the alerts have started, the same bell without a count that does nothing yet. */
export function DeferredNotificationBell() {
  const l10n = useAppL10n();
  const services = useAtomValue(lateServicesAtom);
  if (services) return <services.NotificationBell />;
  return (
    <IconButton aria-label={l10n.notificationsTitle} data-testid="notification-bell" aria-disabled>
      <NotificationsRounded />
    </IconButton>
  );
}

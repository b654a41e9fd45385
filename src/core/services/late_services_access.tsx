import type { ComponentType } from 'react';
import { atom, type Atom } from 'jotai/vanilla';
import { useAtomValue } from 'jotai/react';
import IconButton from '@mui/material/IconButton';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import type { AppStore } from '@/core/providers/app_store';
import type { ListProvider } from '@/core/providers/list_provider';
import type { AppNotification } from './notification_rules';

/** What the app's chunk of the services that follow the first frame gives. */
export interface LateServices {
  startLateServices(store: AppStore): void;
  readonly unreadNotificationsProvider: Atom<readonly AppNotification[]>;
  readonly NotificationBell: ComponentType;
  /** Every record list of the app, in the order the data is reloaded after a restore or a clearing. */
  allDataLists(): ListProvider<unknown>[];
}

const lateServicesAtom = atom<LateServices | null>(null);
let load: (() => Promise<LateServices>) | null = null;
let loaded: Promise<LateServices> | null = null;
let starting: Promise<LateServices> | null = null;

/** Names the app's chunk of late services; called once at start-up. */
export function setLateServicesLoader(loader: () => Promise<LateServices>): void {
  load = loader;
}

/** Fetches the chunk once; a failed fetch may be tried again. */
function lateServices(): Promise<LateServices> {
  if (load === null) return Promise.reject(new Error('The late services are not set up'));
  loaded ??= load().catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  return loaded;
}

/** Fetches and starts the services that follow the first frame, once; a failed fetch may be tried again. */
export function startLateServices(store: AppStore): Promise<LateServices> {
  starting ??= lateServices().then(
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

/** Every record list of the app (fetching the late services' chunk, without starting them, if need be). */
export async function allDataLists(): Promise<ListProvider<unknown>[]> {
  return (await lateServices()).allDataLists();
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

import type { PrimitiveAtom } from 'jotai/vanilla';
import { Preferences } from '@/platform/preferences';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import type { AppStore } from '@/core/providers/app_store';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { notificationsCompleteProvider, notificationsProvider, readNotificationIdsProvider, type AppNotification } from './notification_center';
import { LocalNotificationsService, trayIdOf } from './local_notifications_service';
import { notificationSources } from './notification_sources';
import { privateTrayTexts } from './notification_texts';

export const osNotifiedIdsKey = 'os_notified_ids';

export interface DispatcherDeps {
  readonly preferences: () => Promise<Preferences>;
  readonly notifications: Pick<LocalNotificationsService, 'show' | 'onPostingChance'>;
  /** Settles when the settings and the budget have been read (the alerts depend on them). */
  readonly ready: (store: AppStore) => Promise<void>;
}

const appDeps: DispatcherDeps = {
  preferences: () => Preferences.getInstance(),
  notifications: LocalNotificationsService.instance,
  ready: async (store) => {
    await Promise.all([appSettingsProvider.notifier(store).loaded, notificationSources.budgetLoaded(store), readNotificationIdsProvider.notifier(store).loaded]);
  },
};

/**
 * Posts each new alert to the system tray once. It dispatches only complete lists (every list behind them has
 * loaded), one run after the other; the ids of the alerts the tray took are kept, so a restart with the same
 * data posts nothing. An alert the tray could not take (no permission yet) is posted when posting may have
 * become possible. Vault alerts reach the tray with a text that names no record.
 */
export class NotificationDispatcher extends StateNotifier<null> {
  private queue: Promise<void> = Promise.resolve();
  private lastIds: string | null = null;
  private stop: (() => void) | null = null;
  /** The last run left alerts the tray did not take. */
  private unposted = false;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<null>,
    private readonly deps: DispatcherDeps = appDeps,
  ) {
    super(store, state);
  }

  /** Starts following the alerts; the app's dispatcher starts when it is made. */
  async start(): Promise<void> {
    if (this.stop) return;
    const onChange = () => this.schedule();
    const a = this.store.sub(notificationsProvider, onChange);
    const b = this.store.sub(notificationsCompleteProvider, onChange);
    const c = this.deps.notifications.onPostingChance(() => {
      if (!this.unposted) return;
      this.lastIds = null;
      this.schedule();
    });
    this.stop = () => {
      a();
      b();
      c();
    };
    await this.deps.ready(this.store);
    this.schedule();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Settles when the runs started so far have ended. */
  idle(): Promise<void> {
    return this.queue;
  }

  private schedule(): void {
    if (!this.store.get(notificationsCompleteProvider)) return;
    const list = this.store.get(notificationsProvider);
    const ids = list.map((n) => n.id).join('\n');
    if (ids === this.lastIds) return;
    this.lastIds = ids;
    this.queue = this.queue.then(() => this.dispatch(list)).catch(() => {
      // the posted set stays as it was; the next change tries again
      this.lastIds = null;
    });
  }

  private async dispatch(list: readonly AppNotification[]): Promise<void> {
    const prefs = await this.deps.preferences();
    const posted = new Set(prefs.tryGet(osNotifiedIdsKey, 'stringList') ?? []);
    const language = this.store.get(appSettingsProvider.atom).language;
    const shown = new Set<string>();
    for (const n of list) {
      if (posted.has(n.id)) {
        shown.add(n.id);
        continue;
      }
      const texts = n.private ? privateTrayTexts(language) : { title: n.title, body: n.body };
      if (await this.deps.notifications.show(trayIdOf(n.id), texts.title, texts.body, n.tabIndex)) shown.add(n.id);
    }
    this.unposted = shown.size < list.length;
    await prefs.setStringList(osNotifiedIdsKey, list.map((n) => n.id).filter((id) => shown.has(id)));
    await readNotificationIdsProvider.notifier(this.store).prune(list);
  }
}

export const notificationDispatcherProvider = notifierProvider<NotificationDispatcher, null>(
  null,
  (store, state) => {
    const dispatcher = new NotificationDispatcher(store, state);
    void dispatcher.start();
    return dispatcher;
  },
  'notificationDispatcherProvider',
);

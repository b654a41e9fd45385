import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai/vanilla';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { Preferences } from '@/platform/preferences';
import { appSettingsProvider, shownLanguage } from '@/core/providers/app_settings_provider';
import type { AppStore } from '@/core/providers/app_store';
import type { AsyncValue } from '@/core/providers/list_provider';
import { notifierProvider, StateNotifier } from '@/core/providers/state_notifier';
import { buildNotifications, type AppNotification, type NotificationInputs } from './notification_rules';
import { notificationSources } from './notification_sources';

export type { AppNotification, NotifPriority } from './notification_rules';

/** The minute the alerts were last built for: the rules compare due times with now. */
const minuteAtom = atom(Math.floor(Date.now() / 60_000));
minuteAtom.onMount = (set) => {
  const id = setInterval(() => set(Math.floor(Date.now() / 60_000)), 30_000);
  return () => clearInterval(id);
};

function listOf<T>(v: AsyncValue<readonly T[]>): readonly T[] {
  if (v.state === 'data') return v.data;
  return v.hasPrevious ? (v.previous ?? []) : [];
}

function loadedOf(v: AsyncValue<unknown>): boolean {
  return v.state !== 'loading' || v.hasPrevious;
}

function inputs(get: Getter): NotificationInputs {
  const s = notificationSources;
  return {
    tasks: listOf(get(s.tasks)),
    budget: get(s.budget),
    monthExpense: get(s.monthExpense),
    goals: listOf(get(s.goals)),
    vaultDocuments: listOf(get(s.vaultDocuments)),
    vaultPasswords: listOf(get(s.vaultPasswords)),
    advances: listOf(get(s.advances)),
    invoices: listOf(get(s.invoices)),
  };
}

/** Every current alert, rebuilt on every change of the data behind it, of the language and each minute. */
export const notificationsProvider: Atom<AppNotification[]> = atom((get) => {
  get(minuteAtom);
  const language = get(appSettingsProvider.atom).language;
  const l10n = lookupAppL10n(shownLanguage(language));
  return buildNotifications(inputs(get), l10n, new Date());
});
notificationsProvider.debugLabel = 'notificationsProvider';

/** True once every list the alerts are made of has loaded (or failed): before that the list is not complete. */
export const notificationsCompleteProvider: Atom<boolean> = atom((get) => {
  const s = notificationSources;
  const lists = [s.tasks, s.goals, s.vaultDocuments, s.vaultPasswords, s.advances, s.invoices, s.transactions];
  return lists.every((a) => loadedOf(get(a as Atom<AsyncValue<unknown>>)));
});

export const readNotificationIdsKey = 'read_notification_ids';

/**
 * The key an alert is marked read under. Alerts that count tasks carry their count: when more tasks become
 * overdue than when it was read, the alert is unread again.
 */
export function readKeyOf(n: AppNotification): string {
  return n.count !== undefined ? `${n.id}#${n.count}` : n.id;
}

/** Whether the read marks cover the alert: its id, or for a counting alert a mark with at least its count. */
export function isRead(n: AppNotification, read: ReadonlySet<string>): boolean {
  if (n.count === undefined) return read.has(n.id);
  if (read.has(n.id)) return true;
  for (const key of read) {
    if (key.startsWith(`${n.id}#`) && Number(key.slice(n.id.length + 1)) >= n.count) return true;
  }
  return false;
}

/** The alerts the user has opened, kept in the preferences; marks of alerts that are gone are dropped. */
export class ReadNotificationIdsNotifier extends StateNotifier<ReadonlySet<string>> {
  readonly loaded: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    store: AppStore,
    state: PrimitiveAtom<ReadonlySet<string>>,
    private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {
    super(store, state);
    this.loaded = this._load();
  }

  private async _load(): Promise<void> {
    try {
      const prefs = await this.preferences();
      const stored = prefs.tryGet(readNotificationIdsKey, 'stringList') ?? [];
      this.state = new Set([...stored, ...this.state]);
    } catch (e) {
      console.warn('Notifications: the read marks cannot be read:', e);
    }
  }

  private persist(): Promise<void> {
    const ids = [...this.state];
    this.writes = this.writes.then(async () => {
      const prefs = await this.preferences();
      await prefs.setStringList(readNotificationIdsKey, ids);
    });
    return this.writes;
  }

  /** Marks the alert read (a counting alert with its current count). */
  async markRead(n: AppNotification): Promise<void> {
    await this.loaded;
    const key = readKeyOf(n);
    if (this.state.has(key)) return;
    const next = new Set([...this.state].filter((k) => !(n.count !== undefined && k.startsWith(`${n.id}#`))));
    next.add(key);
    this.state = next;
    await this.persist();
  }

  /** Keeps only the marks of alerts that still exist (called with a complete list of alerts). */
  async prune(current: readonly AppNotification[]): Promise<void> {
    await this.loaded;
    const ids = new Set(current.map((n) => n.id));
    const kept = [...this.state].filter((k) => ids.has(k.includes('#') ? k.slice(0, k.lastIndexOf('#')) : k));
    if (kept.length === this.state.size) return;
    this.state = new Set(kept);
    await this.persist();
  }
}

export const readNotificationIdsProvider = notifierProvider<ReadNotificationIdsNotifier, ReadonlySet<string>>(
  new Set<string>(),
  (store, state) => new ReadNotificationIdsNotifier(store, state),
  'readNotificationIdsProvider',
);

/** The current alerts not yet opened, in the alerts' order. */
export const unreadNotificationsProvider: Atom<AppNotification[]> = atom((get) => {
  const read = get(readNotificationIdsProvider.atom);
  return get(notificationsProvider).filter((n) => !isRead(n, read));
});
unreadNotificationsProvider.debugLabel = 'unreadNotificationsProvider';

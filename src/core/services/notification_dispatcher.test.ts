/*
 * Runs the real dispatcher against in-memory preferences, settable source atoms and a fake tray,
 * and checks what is posted and which ids are stored. Before a test the tasks are left loading
 * while the other lists are loaded and empty, so setting the tasks is what completes the alerts. A
 * change to a source passes through the alert rules into the dispatcher's queue, so tests await
 * idle() before they look at the results. Dispatchers made within one test share the preferences,
 * which lets a second run stand for a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { atom, createStore, type PrimitiveAtom } from 'jotai/vanilla';
import { Preferences } from '@/platform/preferences';
import type { AsyncValue } from '@/core/providers/list_provider';
import { NotificationDispatcher, osNotifiedIdsKey } from './notification_dispatcher';
import { readNotificationIdsKey, readNotificationIdsProvider, unreadNotificationsProvider } from './notification_center';
import type { TaskLike, VaultDocumentLike } from './notification_rules';
import { notificationSources, setNotificationSources } from './notification_sources';

type Posted = { title: string; body: string; tab: number };

let prefs: Preferences;
let tasks: PrimitiveAtom<AsyncValue<readonly TaskLike[]>>;
let docs: PrimitiveAtom<AsyncValue<readonly VaultDocumentLike[]>>;
/**
 * A copy taken at module load: setNotificationSources assigns into the one exported object, so a
 * plain reference would change with it and afterEach would have nothing to put back.
 */
const saved = { ...notificationSources };

beforeEach(() => {
  prefs = Preferences.inMemory();
  Preferences.setInstanceForTesting(prefs);
  tasks = atom<AsyncValue<readonly TaskLike[]>>({ state: 'loading', hasPrevious: false });
  docs = atom<AsyncValue<readonly VaultDocumentLike[]>>({ state: 'data', data: [] });
  const loadedEmpty = atom<AsyncValue<readonly never[]>>({ state: 'data', data: [] });
  setNotificationSources({
    tasks,
    goals: loadedEmpty,
    vaultDocuments: docs,
    vaultPasswords: loadedEmpty,
    advances: loadedEmpty,
    invoices: loadedEmpty,
    budget: atom(0),
    monthExpense: atom(0),
    transactions: loadedEmpty,
    budgetLoaded: () => Promise.resolve(),
  });
});

afterEach(() => {
  setNotificationSources(saved);
  Preferences.setInstanceForTesting(null);
});

/**
 * Two full days back, so the task is past due but never dated today, and it gives the
 * overdue_tasks alert alone.
 */
const overdue = (id: string): TaskLike => ({ id, column: 'todo', dueDate: new Date(Date.now() - 2 * 86_400_000) });

/**
 * failing and tray are objects, so a test can flip them after the start and the show closure sees
 * the new value.
 */
async function run(store = createStore(), posted: Posted[] = [], failing = { on: false }, tray = { permitted: true }) {
  const chances = new Set<() => void>();
  const d = new NotificationDispatcher(store, atom(null), {
    preferences: () => Promise.resolve(prefs),
    notifications: {
      show: async (_id, title, body, tab) => {
        // The two refusals differ: a throw rejects the whole run before anything is stored, while
        // false lets the run finish and leaves out just this id.
        if (failing.on) throw new Error('tray refused');
        if (!tray.permitted) return false;
        posted.push({ title, body, tab });
        return true;
      },
      onPostingChance: (listener) => {
        chances.add(listener);
        return () => chances.delete(listener);
      },
    },
    ready: async (s) => {
      await readNotificationIdsProvider.notifier(s).loaded;
    },
  });
  await d.start();
  await new Promise((r) => setTimeout(r, 0));
  await d.idle();
  /** The permission was granted, or the app came back to the front. */
  const chance = () => {
    for (const l of chances) l();
  };
  return { d, store, posted, failing, tray, chance };
}

describe('dispatcher', () => {
  it('waits for every list, posts each new alert once, and nothing again after a restart', async () => {
    const { d, store, posted } = await run();
    expect(posted).toEqual([]);
    store.set(tasks, { state: 'data', data: [overdue('t1')] });
    await d.idle();
    expect(posted.map((p) => p.tab)).toEqual([4]);
    store.set(tasks, { state: 'data', data: [overdue('t1'), overdue('t2')] });
    await d.idle();
    // The second task changes the alert's count and text but not its id, so the joined ids equal
    // lastIds and no run starts.
    expect(posted.length).toBe(1);
    expect(prefs.getStringList(osNotifiedIdsKey)).toEqual(['overdue_tasks']);

    // The new dispatcher has no lastIds and does run; the id read back from the shared preferences
    // is what keeps the tray quiet.
    const again = await run(createStore());
    again.store.set(tasks, { state: 'data', data: [overdue('t1'), overdue('t2')] });
    await again.d.idle();
    expect(again.posted).toEqual([]);
  });

  it('an alert that went away and came back is posted again', async () => {
    const { d, store, posted } = await run();
    store.set(tasks, { state: 'data', data: [overdue('t1')] });
    await d.idle();
    // The run for an empty list stores an empty posted set, so overdue_tasks counts as new when t2
    // brings it back.
    store.set(tasks, { state: 'data', data: [] });
    await d.idle();
    store.set(tasks, { state: 'data', data: [overdue('t2')] });
    await d.idle();
    expect(posted.length).toBe(2);
  });

  it('a failed posting leaves the posted set as it was, and the next change tries again', async () => {
    const { d, store, posted, failing } = await run();
    failing.on = true;
    store.set(tasks, { state: 'data', data: [overdue('t1')] });
    await d.idle();
    // The key is absent, not empty: show threw before setStringList was reached.
    expect(prefs.containsKey(osNotifiedIdsKey)).toBe(false);
    failing.on = false;
    // The alert ids are the same as in the failed run; this change gets through because the catch
    // set lastIds back to null.
    store.set(tasks, { state: 'data', data: [overdue('t1'), overdue('t2')] });
    await d.idle();
    expect(posted.length).toBe(1);
  });

  it('an alert the tray did not take is not recorded as posted, and is posted once posting becomes possible', async () => {
    const { d, store, posted, tray, chance } = await run(createStore(), [], { on: false }, { permitted: false });
    store.set(tasks, { state: 'data', data: [overdue('t1')] });
    await d.idle();
    expect(posted).toEqual([]);
    expect(prefs.getStringList(osNotifiedIdsKey) ?? []).toEqual([]);
    // still refused: nothing, and nothing recorded
    chance();
    // The refusal left unposted true, so the chance clears lastIds and a full run asks the tray
    // again.
    await d.idle();
    expect(prefs.getStringList(osNotifiedIdsKey) ?? []).toEqual([]);

    tray.permitted = true;
    chance();
    await d.idle();
    expect(posted.map((p) => p.tab)).toEqual([4]);
    expect(prefs.getStringList(osNotifiedIdsKey)).toEqual(['overdue_tasks']);
    // Nothing is left unposted by now, so the listener returns at once, and the change after it
    // has unchanged ids.
    chance();
    store.set(tasks, { state: 'data', data: [overdue('t1'), overdue('t2')] });
    await d.idle();
    expect(posted).toHaveLength(1);
  });

  it('vault alerts reach the tray without the record name', async () => {
    const { d, store, posted } = await run();
    // Set while the tasks are still loading, so it waits; the tasks below complete the lists and
    // the vault alert goes out.
    store.set(docs, { state: 'data', data: [{ id: 'x', title: 'Passport of Ali', expiryDate: new Date(Date.now() + 86_400_000 * 3), daysToExpiry: () => 3 }] });
    store.set(tasks, { state: 'data', data: [] });
    await d.idle();
    expect(posted).toHaveLength(1);
    expect(`${posted[0]!.title} ${posted[0]!.body}`).not.toContain('Passport');
  });

  it('read marks count per tab and are dropped once their alert is gone', async () => {
    const { d, store } = await run();
    store.set(tasks, { state: 'data', data: [overdue('t1')] });
    await d.idle();
    const [alert] = store.get(unreadNotificationsProvider);
    await readNotificationIdsProvider.notifier(store).markRead(alert!);
    expect(store.get(unreadNotificationsProvider)).toEqual([]);
    // The mark holds the count at which the alert was read, here one task.
    expect(prefs.getStringList(readNotificationIdsKey)).toEqual(['overdue_tasks#1']);
    // The run for the empty list ends with prune, which drops marks whose alert is no longer
    // there.
    store.set(tasks, { state: 'data', data: [] });
    await d.idle();
    expect(prefs.getStringList(readNotificationIdsKey)).toEqual([]);
  });
});

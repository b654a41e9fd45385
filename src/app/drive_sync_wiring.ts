// The app's Drive sync: the coordinator's services and the data and settings it follows.
import type { AppStore } from '@/core/providers/app_store';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import { invalidate, type ListProvider } from '@/core/providers/list_provider';
import { themeProvider } from '@/core/providers/theme_provider';
import { Preferences } from '@/platform/preferences';
import { currentUserProvider } from '@/features/auth/presentation/providers/auth_providers';
import { googleSession } from '@/features/auth/data/google_session';
import { foldersProvider, notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { walletsProvider } from '@/features/finance/presentation/providers/wallet_provider';
import { advancesProvider } from '@/features/finance/presentation/providers/advance_provider';
import { debtsProvider } from '@/features/finance/presentation/providers/debt_provider';
import { invoicesProvider } from '@/features/finance/presentation/providers/invoice_provider';
import { savingsGoalsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { taskColumnsProvider, tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { mindMapsProvider } from '@/features/mind_maps/presentation/providers/mind_maps_provider';
import { budgetProvider, categoryBudgetsProvider } from '@/features/finance/presentation/providers/budget_provider';
import { vaultCardsProvider, vaultDocumentsProvider, vaultPasswordsProvider } from '@/features/vault/presentation/providers/vault_providers';
import { setRecordChecks } from '@/core/data/record_checks';
import { appRecordChecks } from './record_checks';
import { setDriveSyncDepsFactory, type DriveBackupPort, type DriveSyncDeps, type SyncWatch } from '@/core/services/drive_sync_coordinator';

/** The record lists of the main backup file, and those of the vault file. */
function mainLists(): ListProvider<unknown>[] {
  // A list named here is both followed for sync and reloaded by allDataLists, so a new record type
  // needs its provider in this array or in vaultLists, not in both.
  return [
    notesProvider,
    foldersProvider,
    tasksProvider,
    taskColumnsProvider,
    transactionsProvider,
    debtsProvider,
    walletsProvider,
    savingsGoalsProvider,
    mindMapsProvider,
    invoicesProvider,
    advancesProvider,
  ] as ListProvider<unknown>[];
}

function vaultLists(): ListProvider<unknown>[] {
  return [vaultDocumentsProvider, vaultPasswordsProvider, vaultCardsProvider] as ListProvider<unknown>[];
}

/** Every record list of the app, in the order the data is reloaded after a restore or a clearing. */
export function allDataLists(): ListProvider<unknown>[] {
  // The main lists come first and the vault's last; callers that reload in sequence get that
  // order.
  return [...mainLists(), ...vaultLists()];
}

/**
 * The atom is what gets followed for changes, and the vault flag says which of the two backup
 * files the list belongs to. Reloading only invalidates the provider in the given store.
 */
function listWatch(provider: ListProvider<unknown>, vault: boolean): SyncWatch {
  return { atom: provider.loadable, vault, reload: (store) => invalidate(store, provider) };
}

/**
 * Settings, theme and budgets are not record lists, so they reload through their own notifiers;
 * they count as main data, with vault false.
 */
function watches(): SyncWatch[] {
  return [
    ...mainLists().map((p) => listWatch(p, false)),
    ...vaultLists().map((p) => listWatch(p, true)),
    { atom: appSettingsProvider.atom, vault: false, reload: (store) => appSettingsProvider.notifier(store).reload() },
    { atom: themeProvider.atom, vault: false, reload: (store) => themeProvider.notifier(store).reload() },
    { atom: budgetProvider.atom, vault: false, reload: (store) => budgetProvider.notifier(store).reload() },
    { atom: categoryBudgetsProvider.atom, vault: false, reload: (store) => categoryBudgetsProvider.notifier(store).reload() },
  ];
}

/**
 * Holds the promise rather than the finished service, so calls made while the module is still
 * loading share one import and one instance.
 */
let service: Promise<DriveBackupPort> | null = null;

function backupService(): Promise<DriveBackupPort> {
  // The session is passed as functions, so the service reads the token and account of the moment
  // it asks, not those present when it was built.
  service ??= import('@/core/services/drive_backup_service').then(
    (m) => new m.DriveBackupService({ accessToken: () => googleSession.accessToken, hasAccount: () => googleSession.account !== null }),
  );
  // A failed load empties the slot so that the next call imports again. The caller still receives
  // the rejection, because the promise returned is the original one and not the one made by catch.
  service.catch(() => (service = null));
  return service;
}

/**
 * Everything the coordinator needs from the app and the browser comes through this object, with
 * user state read from the given store. The Google session and the backup service are shared by
 * the whole module, whichever store is passed.
 */
export function appDriveSyncDeps(store: AppStore): DriveSyncDeps {
  return {
    service: backupService,
    // The list is built anew on each call, wrapped in a promise because the interface expects one.
    watches: () => Promise.resolve(watches()),
    user: {
      // Reduces the user to an id, null when nobody is signed in. The subscription follows the
      // whole user value, so the listener can also run when the id is unchanged.
      get: () => store.get(currentUserProvider)?.uid ?? null,
      subscribe: (listener) => store.sub(currentUserProvider, listener),
    },
    google: { has: () => googleSession.accessToken !== null, subscribe: (listener) => googleSession.subscribe(listener) },
    preferences: () => Preferences.getInstance(),
    // Timers and the clock are handed over as functions, so the coordinator's waiting can be
    // driven by others in their place. The handle is opaque to it, hence the cast when clearing.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => new Date(),
    online: {
      // Only an explicit false counts as offline; without a navigator, as outside a browser, the
      // answer is online.
      get: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
      onOnline: (listener) => {
        window.addEventListener('online', listener);
        // The returned function removes this same listener, so whoever subscribes must keep it and
        // call it to stop.
        return () => window.removeEventListener('online', listener);
      },
    },
    log: (line) => console.debug(line),
  };
}

/** Gives the app's coordinator its services; call before the root app first renders. */
export function installDriveSync(): void {
  // Both calls only register: the factory is passed uncalled, so no service is loaded and no
  // provider read here.
  setRecordChecks(appRecordChecks);
  setDriveSyncDepsFactory(appDriveSyncDeps);
}

/*
 * Follows a sync status to what the user sees: syncStatusReaction turns the previous and the next
 * status into a reaction or null, and the listener shows it as a snackbar or a dialog. The first
 * two groups call the functions directly. The last group writes statuses into the coordinator's
 * atom with fake overlays in place; the overlay keys are module-wide, so they are cleared after
 * each of its tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai/vanilla';
import { lookupAppL10n } from '@/l10n/app_localizations';
import { rootNavigatorKey, scaffoldMessengerKey, type SnackBarRequest } from '@/core/widgets/root_overlays';
import { driveSyncCoordinatorProvider, type DriveSyncStatus } from './drive_sync_coordinator';
import { conflictTitle, startSyncStatusListener, syncStatusReaction } from './sync_status_listener';

const en = lookupAppL10n('en');
const idle: DriveSyncStatus = { phase: 'idle' };
const restored: DriveSyncStatus = { phase: 'idle', lastEvent: 'restored', lastSyncedAt: new Date() };
const conflict: DriveSyncStatus = { phase: 'needsConflictResolution', conflictRemoteTime: new Date(2025, 2, 7, 23, 30) };

describe('syncStatusReaction', () => {
  // Columns are the name, previous status, next status and expected reaction. Restores and
  // conflicts react on entering that state, so a repeat gives null, even as a new object. Errors
  // react again with the same text. The network markers match anywhere in the text, but only in
  // their exact case.
  it.each<[string, DriveSyncStatus | undefined, DriveSyncStatus, unknown]>([
    ['a first restored status', undefined, restored, { kind: 'restored' }],
    ['a restore after a plain status', idle, restored, { kind: 'restored' }],
    ['a second restored status in a row', restored, { ...restored }, null],
    ['an error without a text', idle, { phase: 'error' }, null],
    ['a ClientException', idle, { phase: 'error', error: 'ClientException: connection closed' }, { kind: 'failed', network: true }],
    ['a SocketException', idle, { phase: 'error', error: 'x SocketException y' }, { kind: 'failed', network: true }],
    ['a failed host lookup', idle, { phase: 'error', error: "Failed host lookup: 'www.googleapis.com'" }, { kind: 'failed', network: true }],
    ['markers in another case', idle, { phase: 'error', error: 'clientexception' }, { kind: 'failed', network: false }],
    ['an error after an error', { phase: 'error', error: 'a' }, { phase: 'error', error: 'a' }, { kind: 'failed', network: false }],
    ['a conflict', idle, conflict, { kind: 'conflict', remoteTime: conflict.conflictRemoteTime }],
    ['a second conflict status in a row', conflict, { ...conflict }, null],
    ['syncing', idle, { phase: 'syncing' }, null],
  ])('%s', (_name, previous, next, expected) => {
    expect(syncStatusReaction(previous, next)).toEqual(expected);
  });
});

describe('conflictTitle', () => {
  it('writes the backup date from its local calendar fields, and ends in a blank without one', () => {
    // A minute before local midnight: west of Greenwich the UTC date is already the 8th, so UTC
    // fields would give another day there.
    expect(conflictTitle(en, new Date(2025, 2, 7, 23, 59))).toBe('We found a backup on Google Drive from 2025-03-07');
    // The year is not padded to four digits, while month and day take two.
    expect(conflictTitle(en, new Date(987, 11, 31))).toBe('We found a backup on Google Drive from 987-12-31');
    expect(conflictTitle(en, undefined)).toBe('We found a backup on Google Drive from ');
    // The two escapes are the left-to-right isolate and its closing mark, which keep the date's
    // parts in order inside right-to-left text.
    expect(conflictTitle(lookupAppL10n('ar'), new Date(2026, 2, 5))).toBe(`${lookupAppL10n('ar').foundBackupPrefix} \u20662026-03-05\u2069`);
  });
});

describe('startSyncStatusListener', () => {
  afterEach(() => {
    scaffoldMessengerKey.current = null;
    rootNavigatorKey.current = null;
  });

  function mount() {
    const store = createStore();
    const snacks: SnackBarRequest[] = [];
    // Replaced when a dialog opens. mount returns a wrapper around it, since returning the
    // variable itself would hand out the empty function it holds at that point.
    let answer: (v: boolean | undefined) => void = () => {};
    const showDialog = vi.fn(() => new Promise<boolean | undefined>((r) => (answer = r)));
    scaffoldMessengerKey.current = { showSnackBar: (r) => snacks.push(r) };
    rootNavigatorKey.current = { showDialog: showDialog as never, showBottomSheet: vi.fn() };
    const coordinator = driveSyncCoordinatorProvider.notifier(store);
    // The spy records the call and still runs the real method.
    const resolve = vi.spyOn(coordinator, 'resolveConflict');
    const stop = startSyncStatusListener(store);
    const set = (s: DriveSyncStatus) => store.set(coordinator.atom, s);
    return { snacks, showDialog, resolve, stop, set, answer: (v: boolean | undefined) => answer(v) };
  }

  it('shows one snackbar per restore and one per error status, with the network text for network failures', () => {
    const { snacks, set } = mount();
    set(restored);
    // A new object, so the store notifies the listener, but restored after restored gives no
    // reaction.
    set({ ...restored });
    // The plain status in between makes the next restored status count as a new restore.
    set(idle);
    set({ ...restored });
    set({ phase: 'error', error: 'ClientException: x' });
    set({ phase: 'error', error: 'quota exceeded' });
    expect(snacks.map((s) => [s.message, s.durationMs])).toEqual([
      [en.driveRestoreSuccess, 4000],
      [en.driveRestoreSuccess, 4000],
      [en.driveRestoreNetworkError, 5000],
      [en.driveRestoreFailed, 5000],
    ]);
  });

  it('opens one undismissible conflict dialog and passes the choice to the coordinator', async () => {
    const { showDialog, resolve, set, answer } = mount();
    set(conflict);
    set({ ...conflict });
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog.mock.calls[0]).toHaveLength(2);
    // The mock is typed without parameters, hence the cast to reach the second argument.
    expect((showDialog.mock.calls[0] as unknown[])[1]).toEqual({ dismissible: false });
    answer(true);
    // Lets the listener's continuation run after the dialog's promise has resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(resolve).toHaveBeenCalledWith(true);
  });

  it('drops what arrives while the messenger is not mounted, and stops when unsubscribed', () => {
    const { snacks, set, stop } = mount();
    scaffoldMessengerKey.current = null;
    // This status is used up while no messenger is there. The one after the remount is a repeat of
    // it, so the message is not shown late.
    set(restored);
    scaffoldMessengerKey.current = { showSnackBar: (r) => snacks.push(r) };
    set({ ...restored });
    expect(snacks).toHaveLength(0);
    stop();
    // Going through idle makes the next status a fresh restore, which would show a snackbar if the
    // listener were still subscribed.
    set(idle);
    set(restored);
    expect(snacks).toHaveLength(0);
  });
});

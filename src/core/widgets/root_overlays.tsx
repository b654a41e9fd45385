import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { AppBottomSheet, AppDialog } from './app_dialog';
import { ErrorBoundary, ScreenErrorView } from './error_boundary';
import { openOverlay, type OverlayHandle } from './overlay_history';

export interface OverlayOptions {
  /** False: only the overlay's own buttons close it (not Back, Escape or a tap outside). Default true. */
  dismissible?: boolean;
  /** Sheets only: no paper of its own. */
  transparent?: boolean;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  /** Dialogs only: a whole-screen page (a pushed page without a route). */
  fullScreen?: boolean;
}

export type OverlayBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Dialogs and sheets that belong to no screen; its `current` is set while the root app is mounted. */
export interface RootNavigator {
  showDialog<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined>;
  showBottomSheet<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined>;
}

export interface SnackBarRequest {
  message: ReactNode;
  /** How long it stays; the standard time when absent. */
  durationMs?: number;
  action?: ReactNode;
}

/** Snackbars that belong to no screen; shown one after the other. */
export interface ScaffoldMessenger {
  showSnackBar(request: SnackBarRequest): void;
}

export const standardSnackBarMs = 4000;

export const rootNavigatorKey: { current: RootNavigator | null } = { current: null };
export const scaffoldMessengerKey: { current: ScaffoldMessenger | null } = { current: null };

/** Opens a dialog above every route; resolves with what `close` was given (undefined when dismissed). */
export function showAppDialog<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.reject(new Error('showAppDialog: the root app is not mounted'));
  return nav.showDialog(build, options);
}

/** Opens a bottom sheet above every route; resolves with what `close` was given (undefined when dismissed). */
export function showAppBottomSheet<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.reject(new Error('showAppBottomSheet: the root app is not mounted'));
  return nav.showBottomSheet(build, options);
}

/** Shows a snackbar through the root messenger; dropped when the root app is not mounted. */
export function showSnackBar(request: SnackBarRequest): void {
  scaffoldMessengerKey.current?.showSnackBar(request);
}

interface Entry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly build: OverlayBuilder<unknown>;
  readonly options: OverlayOptions;
  readonly resolve: (v: unknown) => void;
  readonly history: OverlayHandle;
  open: boolean;
}

let nextEntryId = 1;

/** Renders the root dialogs and sheets; mount it once inside the theme and texts of the app. */
export function RootOverlayHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  // Closing takes the entry's history step at once, so a navigation started right after it waits for that step.
  const close = useCallback((id: number, value?: unknown) => {
    const entry = entriesRef.current.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    entry.history.release();
    entry.resolve(value);
    const closed = { ...entry, open: false };
    entriesRef.current = entriesRef.current.map((e) => (e.id === id ? closed : e));
    setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }, []);

  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  useEffect(() => {
    const open = (kind: Entry['kind']) => <T,>(build: OverlayBuilder<T>, options: OverlayOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextEntryId++;
        const history = openOverlay({ dismissible: options.dismissible, onBack: () => close(id) });
        const entry: Entry = { id, kind, build: build as OverlayBuilder<unknown>, options, resolve: resolve as (v: unknown) => void, history, open: true };
        entriesRef.current = [...entriesRef.current, entry];
        setEntries((list) => [...list, entry]);
      });
    const nav: RootNavigator = { showDialog: open('dialog'), showBottomSheet: open('sheet') };
    rootNavigatorKey.current = nav;
    return () => {
      if (rootNavigatorKey.current === nav) rootNavigatorKey.current = null;
    };
  }, [close]);

  return (
    <>
      {entries.map((e) => {
        const onClose = () => close(e.id);
        // A failure inside one overlay replaces that overlay only, with the way to close it.
        const content = <ErrorBoundary fallback={() => <ScreenErrorView onClose={onClose} fill={e.options.fullScreen} />}>{e.build((value) => close(e.id, value))}</ErrorBoundary>;
        return e.kind === 'dialog' ? (
          <AppDialog
            key={e.id}
            open={e.open}
            onClose={onClose}
            dismissible={e.options.dismissible}
            onBackHistory={false}
            fullWidth={e.options.fullWidth}
            maxWidth={e.options.maxWidth}
            fullScreen={e.options.fullScreen}
            slotProps={e.options.fullScreen ? { paper: { sx: { borderRadius: 0 } } } : undefined}
            onTransitionExited={() => remove(e.id)}
          >
            {content}
          </AppDialog>
        ) : (
          <AppBottomSheet
            key={e.id}
            open={e.open}
            onClose={onClose}
            dismissible={e.options.dismissible}
            onBackHistory={false}
            transparent={e.options.transparent}
            // At the dialogs' level, so that a sheet opened from a full-screen page lies above it.
            sx={{ zIndex: (t) => t.zIndex.modal }}
            slotProps={{ transition: { onExited: () => remove(e.id) } }}
          >
            {content}
          </AppBottomSheet>
        );
      })}
    </>
  );
}

interface QueuedSnack extends SnackBarRequest {
  readonly key: number;
}

/** The root messenger: one snackbar at a time, the next one after the current has gone. */
export function ScaffoldMessengerHost() {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const [closedKey, setClosedKey] = useState(0);
  const keyRef = useRef(1);
  const current = queue[0];

  useEffect(() => {
    const messenger: ScaffoldMessenger = {
      showSnackBar(request) {
        setQueue((q) => [...q, { ...request, key: keyRef.current++ }]);
      },
    };
    scaffoldMessengerKey.current = messenger;
    return () => {
      if (scaffoldMessengerKey.current === messenger) scaffoldMessengerKey.current = null;
    };
  }, []);

  if (!current) return null;
  return (
    <Snackbar
      key={current.key}
      open={closedKey !== current.key}
      message={current.message}
      action={current.action}
      autoHideDuration={current.durationMs ?? standardSnackBarMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setClosedKey(current.key);
      }}
      slotProps={{ transition: { onExited: () => setQueue((q) => q.filter((s) => s.key !== current.key)) } }}
      sx={{ bottom: { xs: 'calc(96px + env(safe-area-inset-bottom))' } }}
    />
  );
}

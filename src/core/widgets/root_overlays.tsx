import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { AppBottomSheet, AppDialog, type OverlayCloseReason } from './app_dialog';

export interface OverlayOptions {
  /** False: only the overlay's own buttons close it (not Back, Escape or a tap outside). Default true. */
  dismissible?: boolean;
  /** Sheets only: no paper of its own. */
  transparent?: boolean;
  fullWidth?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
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
  open: boolean;
}

let nextEntryId = 1;

/** Renders the root dialogs and sheets; mount it once inside the theme and texts of the app. */
export function RootOverlayHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);

  const close = useCallback((id: number, value?: unknown) => {
    setEntries((list) =>
      list.map((e) => {
        if (e.id !== id || !e.open) return e;
        e.resolve(value);
        return { ...e, open: false };
      }),
    );
  }, []);

  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  useEffect(() => {
    const open = (kind: Entry['kind']) => <T,>(build: OverlayBuilder<T>, options: OverlayOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const entry: Entry = { id: nextEntryId++, kind, build: build as OverlayBuilder<unknown>, options, resolve: resolve as (v: unknown) => void, open: true };
        setEntries((list) => [...list, entry]);
      });
    const nav: RootNavigator = { showDialog: open('dialog'), showBottomSheet: open('sheet') };
    rootNavigatorKey.current = nav;
    return () => {
      if (rootNavigatorKey.current === nav) rootNavigatorKey.current = null;
    };
  }, []);

  return (
    <>
      {entries.map((e) => {
        const onClose = (_reason: OverlayCloseReason) => close(e.id);
        const content = e.build((value) => close(e.id, value));
        return e.kind === 'dialog' ? (
          <AppDialog
            key={e.id}
            open={e.open}
            onClose={onClose}
            dismissible={e.options.dismissible}
            fullWidth={e.options.fullWidth}
            maxWidth={e.options.maxWidth}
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
            transparent={e.options.transparent}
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
  const [open, setOpen] = useState(false);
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

  useEffect(() => {
    if (current && !open) setOpen(true);
  }, [current, open]);

  if (!current) return null;
  return (
    <Snackbar
      key={current.key}
      open={open}
      message={current.message}
      action={current.action}
      autoHideDuration={current.durationMs ?? standardSnackBarMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => setQueue((q) => q.slice(1)) } }}
      sx={{ bottom: { xs: 'calc(96px + env(safe-area-inset-bottom))' } }}
    />
  );
}

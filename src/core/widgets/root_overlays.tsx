import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type HTMLAttributes, type PointerEvent, type ReactNode, type Ref } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppBottomSheet, AppDialog } from './app_dialog';
import { ErrorBoundary, ScreenErrorView } from './error_boundary';
import { openOverlay, type OverlayHandle } from './overlay_history';
import { snackBarClearancePx, snackBarClearanceVersion, subscribeSnackBarClearance } from './snack_bar_clearance';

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

export interface SnackBarAction {
  label: string;
  /** Runs after the snackbar started to close. */
  onPress: () => void;
}

export interface SnackBarRequest {
  message: ReactNode;
  /** How long it stays (at most `maxSnackBarMs`); the standard time when absent. */
  durationMs?: number;
  action?: SnackBarAction;
}

/** Snackbars that belong to no screen; a new one replaces the one shown. */
export interface ScaffoldMessenger {
  showSnackBar(request: SnackBarRequest): void;
}

export const standardSnackBarMs = 4000;
/** The standard time of a snackbar with an action, which needs a moment longer to be read and reached. */
export const actionSnackBarMs = 6000;
/** No snackbar stays longer than this. */
export const maxSnackBarMs = 10_000;

/** How long a snackbar stays: its own time, capped, or the standard one. */
export function snackBarDuration(request: SnackBarRequest): number {
  const wanted = request.durationMs ?? (request.action ? actionSnackBarMs : standardSnackBarMs);
  return Number.isFinite(wanted) && wanted > 0 ? Math.min(wanted, maxSnackBarMs) : standardSnackBarMs;
}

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

/** How far a snackbar must be dragged sideways to go. */
const swipeAwayPx = 72;

/** The snackbar's box: dragged sideways past `swipeAwayPx` it slides out and closes. */
function SwipeableSnack({ snack, onClose, ref, ...transition }: { snack: QueuedSnack; onClose: () => void; ref?: Ref<HTMLDivElement> } & HTMLAttributes<HTMLDivElement>) {
  const [dx, setDx] = useState(0);
  const [gone, setGone] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ id: number; x: number } | null>(null);
  const action = snack.action;
  const end = (e: PointerEvent) => {
    if (start.current?.id !== e.pointerId) return;
    start.current = null;
    setDragging(false);
    if (Math.abs(dx) >= swipeAwayPx) {
      setGone(true);
      setDx(Math.sign(dx) * window.innerWidth);
      onClose();
    } else setDx(0);
  };
  // The transition animates the outer box (through the props it passes); a drag moves the inner one.
  return (
    <div ref={ref} {...transition} style={{ ...transition.style, flexGrow: 1 }}>
    <SnackbarContent
      message={snack.message}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              onClose();
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
      onPointerDown={(e) => {
        if (e.button !== 0 && e.pointerType === 'mouse') return;
        start.current = { id: e.pointerId, x: e.clientX };
        setDragging(true);
      }}
      onPointerMove={(e) => {
        if (start.current?.id !== e.pointerId) return;
        const moved = e.clientX - start.current.x;
        // Captured only once it is a drag, so that a tap still reaches the action button.
        if (Math.abs(moved) > 8 && !e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
        setDx(moved);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)`, opacity: gone ? 0 : 1 - Math.min(0.6, Math.abs(dx) / 300), transition: dragging ? 'none' : 'transform 150ms ease-out, opacity 150ms' }}
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
    />
    </div>
  );
}

/**
 * The root messenger: one snackbar at a time. A new one replaces the one shown (which slides out first); each
 * hides after its time (at most `maxSnackBarMs`), when its action is used or when it is swiped away, and sits
 * above the controls at the foot of the screen.
 */
export function ScaffoldMessengerHost() {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const [closedKey, setClosedKey] = useState(0);
  const keyRef = useRef(1);
  useSyncExternalStore(subscribeSnackBarClearance, snackBarClearanceVersion);
  const current = queue[0];

  useEffect(() => {
    const messenger: ScaffoldMessenger = {
      showSnackBar(request) {
        const snack = { ...request, key: keyRef.current++ };
        setQueue((q) => {
          if (q.length === 0) return [snack];
          setClosedKey(q[0].key);
          return [q[0], snack];
        });
      },
    };
    scaffoldMessengerKey.current = messenger;
    return () => {
      if (scaffoldMessengerKey.current === messenger) scaffoldMessengerKey.current = null;
    };
  }, []);

  if (!current) return null;
  const clearance = snackBarClearancePx();
  const close = () => setClosedKey(current.key);
  return (
    <Snackbar
      key={current.key}
      open={closedKey !== current.key}
      autoHideDuration={snackBarDuration(current)}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      slotProps={{ transition: { onExited: () => setQueue((q) => q.filter((s) => s.key !== current.key)) } }}
      sx={{ bottom: { xs: clearance > 0 ? `${clearance + 8}px` : 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SwipeableSnack snack={current} onClose={close} />
    </Snackbar>
  );
}

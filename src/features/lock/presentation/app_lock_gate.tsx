import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { databaseHoldsData, pinStoreAvailable } from '@/features/lock/data/storage_checks';
import { AppLockController } from './app_lock_controller';
import { observeAppLifecycle } from './app_lifecycle';
import { makeOutsideInert } from './inert_outside';
import { LockScreen, type ForgotPinPanelRenderer } from './lock_screen';
import { StorageUnavailableScreen } from './storage_unavailable_screen';
import { suppressNextRelock } from './suppress_next_relock';

export { suppressNextRelock, withRelockSuppressed } from './suppress_next_relock';

export interface AppLockGateProps {
  /** What the gate covers: the app's pages. */
  child: ReactNode;
  /** The lock screen's way out for a forgotten app PIN. */
  forgotPinPanel?: ForgotPinPanelRenderer;
}

/** The layer above everything else in the page, dialogs and snackbars included. */
function useLockLayer(): HTMLDivElement {
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.dataset.virelLockLayer = '';
    return el;
  });
  // In the page before the first frame that could show the lock.
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer;
}

/**
 * The app lock. When an app PIN is set, the lock screen lies over the whole app at start and after every return
 * from the background, until it reports success. While it is up, or while the app is out of sight, the app is
 * covered, inert and hidden from screen readers; the pages under it stay as they are. When the store that
 * keeps the PIN cannot be read and the database holds data, an error screen takes the app's place.
 */
export function AppLockGate({ child, forgotPinPanel }: AppLockGateProps) {
  const [controller] = useState(
    () =>
      new AppLockController({
        hasPin: () => LockScreen.hasPin({ pinKey: 'app_pin' }),
        takeSuppression: () => suppressNextRelock.take(),
        pinStoreAvailable: () => pinStoreAvailable(),
        databaseHoldsData: () => databaseHoldsData(),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const layer = useLockLayer();
  const layerUp = state.ready && !state.unavailable && (state.locked || state.covered);

  useEffect(() => {
    void controller.start();
    const stop = observeAppLifecycle({
      // The cover is in the page before the browser takes its last picture of it.
      onPaused: () => flushSync(() => controller.paused()),
      onResumed: () => void controller.resumed(),
    });
    return () => {
      stop();
      controller.stop();
    };
  }, [controller]);

  useLayoutEffect(() => {
    if (!layerUp) return;
    return makeOutsideInert(layer);
  }, [layerUp, layer]);

  if (!state.ready) return null;
  // Nothing of the app is built: its pages would read the data that no PIN check guards.
  if (state.unavailable) return <StorageUnavailableScreen />;

  return (
    <>
      {child}
      {layerUp
        ? createPortal(
            <Box
              data-testid={state.locked ? 'app-lock' : 'app-cover'}
              sx={{ position: 'fixed', inset: 0, zIndex: 2000, overflowY: 'auto', bgcolor: 'background.default' }}
            >
              {state.locked ? <LockScreen isSetup={false} pinKey="app_pin" title="VIREL" onUnlocked={() => controller.unlock()} forgotPinPanel={forgotPinPanel} /> : null}
            </Box>,
            layer,
          )
        : null}
    </>
  );
}

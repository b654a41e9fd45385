import { showAppBottomSheet, showAppDialog, type OverlayBuilder, type OverlayOptions } from '@/core/widgets/root_overlays';

/** The close functions of the dialogs and sheets the vault has open; a relock closes them all. */
const open = new Set<() => void>();

function track<T>(show: typeof showAppDialog, build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined> {
  let closeIt: (() => void) | null = null;
  const closer = () => closeIt?.();
  open.add(closer);
  const result = show<T>((close) => {
    closeIt = () => close();
    return build(close);
  }, options);
  void result.finally(() => open.delete(closer));
  return result;
}

/** A dialog of the vault, closed when the vault locks again. */
export function showVaultDialog<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined> {
  return track(showAppDialog, build, options);
}

/** A bottom sheet of the vault, closed when the vault locks again. */
export function showVaultSheet<T>(build: OverlayBuilder<T>, options?: OverlayOptions): Promise<T | undefined> {
  return track(showAppBottomSheet, build, options);
}

/** Closes every open dialog and sheet of the vault (nothing secret stays on screen after a relock). */
export function closeVaultOverlays(): void {
  for (const close of [...open]) close();
}

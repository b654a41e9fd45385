import { useEffect, useRef, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Box from '@mui/material/Box';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import { openOverlay } from './overlay_history';
import { useDragToClose } from './sheet_drag';

export type OverlayCloseReason = 'back' | 'backdropClick' | 'escapeKeyDown' | 'dragDown';

/**
 * Puts an open dialog or sheet on the browser history: Back closes it (calls `onClose`) instead of leaving the page.
 * When `open` turns false by other means, the history entry goes again. With `dismissible` false, Back does nothing.
 */
export function useBackClosable(
  open: boolean,
  onClose: () => void,
  { dismissible = true, enabled = true }: { dismissible?: boolean; enabled?: boolean } = {},
): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open || !enabled) return;
    const handle = openOverlay({ dismissible, onBack: () => onCloseRef.current() });
    return () => handle.release();
  }, [open, dismissible, enabled]);
}

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  onClose?: (reason: OverlayCloseReason) => void;
  /** False: neither Back, Escape nor a tap outside closes it; only its own buttons do. Default true. */
  dismissible?: boolean;
  /** False when the owner keeps the history entry itself (the root dialogs do). Default true. */
  onBackHistory?: boolean;
}

/** The toolkit's dialog, closed by Back like by a tap outside. */
export function AppDialog({ open, onClose, dismissible = true, onBackHistory = true, children, ...rest }: AppDialogProps) {
  useBackClosable(open, () => onClose?.('back'), { dismissible, enabled: onBackHistory });
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        if (dismissible) onClose?.(reason);
      }}
      {...rest}
    >
      {children}
    </Dialog>
  );
}

export interface AppBottomSheetProps extends Omit<DrawerProps, 'onClose' | 'anchor' | 'variant'> {
  open: boolean;
  onClose?: (reason: OverlayCloseReason) => void;
  dismissible?: boolean;
  onBackHistory?: boolean;
  /** The sheet draws its own surface (a card, a frosted panel): no paper colour or shadow of its own. */
  transparent?: boolean;
  children?: ReactNode;
}

/** A modal sheet from the bottom edge, closed by Back, a tap outside, Escape or a drag of its top down. */
export function AppBottomSheet({
  open,
  onClose,
  dismissible = true,
  onBackHistory = true,
  transparent = false,
  children,
  slotProps,
  ...rest
}: AppBottomSheetProps) {
  useBackClosable(open, () => onClose?.('back'), { dismissible, enabled: onBackHistory });
  const dragRef = useDragToClose(open && dismissible, () => onClose?.('dragDown'));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={(_e, reason) => {
        if (dismissible) onClose?.(reason);
      }}
      slotProps={{
        ...slotProps,
        paper: {
          sx: {
            maxHeight: '92dvh',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            paddingBottom: 'env(safe-area-inset-bottom)',
            ...(transparent ? { backgroundColor: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
      {...rest}
    >
      {/* No box of its own: the content stays laid out by the paper. */}
      <Box ref={dragRef} sx={{ display: 'contents' }}>
        {children}
      </Box>
    </Drawer>
  );
}

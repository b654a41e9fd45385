import { useCallback, useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { openOverlay, whenHistorySettled, type OverlayHandle } from '@/core/widgets/overlay_history';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { useGoBack } from '@/core/widgets/use_go_back';
import type { MindMapsTexts } from '@/features/mind_maps/presentation/mind_maps_texts';
import type { MindMapEditorController } from './mind_map_editor_controller';

function UnsavedChangesDialog({ texts, close }: { texts: MindMapsTexts; close: (leave?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{texts.unsavedTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.unsavedBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => close(true)}>
          {texts.leaveWithoutSaving}
        </Button>
        <Button variant="contained" onClick={() => close(false)}>
          {texts.stay}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Leaving the editor: a change not yet stored is written first; when that is refused the user chooses to stay or
 * to leave without saving. While a refused change is pending, Back from the history asks the same (a history
 * entry of its own, as an open overlay has). The function leaves by the app bar's back button.
 */
export function useUnsavedLeave(controller: MindMapEditorController, texts: MindMapsTexts, refused: boolean): () => Promise<void> {
  const goBack = useGoBack();
  const guard = useRef<OverlayHandle | null>(null);
  const [armed, setArmed] = useState(0);
  const leaveRef = useRef<(fromHistory: boolean) => Promise<void>>(async () => undefined);

  useEffect(() => {
    if (!refused) return;
    const handle = openOverlay({ onBack: () => void leaveRef.current(true) });
    guard.current = handle;
    return () => {
      handle.release();
      if (guard.current === handle) guard.current = null;
    };
  }, [refused, armed]);

  const leave = useCallback(
    async (fromHistory: boolean) => {
      if (controller.hasUnsavedChanges) {
        const stored = await controller.flush().then(
          () => true,
          () => false,
        );
        if (!stored) {
          const choice = await showAppDialog<boolean>((close) => <UnsavedChangesDialog texts={texts} close={close} />);
          if (choice !== true) {
            // Back took the guard's entry: put it back.
            if (fromHistory) setArmed((n) => n + 1);
            return;
          }
          controller.discard();
        }
      }
      // The dialog's history step first: the guard's entry is then the current one and goes with it.
      await whenHistorySettled();
      guard.current?.release();
      guard.current = null;
      await whenHistorySettled();
      goBack();
    },
    [controller, texts, goBack],
  );
  useEffect(() => {
    leaveRef.current = leave;
  });

  return useCallback(() => leave(false), [leave]);
}

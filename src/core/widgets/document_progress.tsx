// A document being built, shown at the foot of the screen with how far it is and a way to stop it. The page stays
// usable meanwhile; Back (or the bar's Cancel) stops the build and nothing is handed over.
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useAppL10n } from '@/l10n/app_localizations';
import { appStore } from '@/core/providers/app_store';
import { appSettingsProvider, shownLanguage } from '@/core/providers/app_settings_provider';
import { documentBuildTexts, type DocumentBuildTexts } from '@/core/pdf/document_build_texts';
import type { DocumentBuildProgress } from '@/core/pdf/document_request';
import { openOverlay } from './overlay_history';
import { showSnackBar } from './root_overlays';
import { showDocumentBuild as show, shownDocumentBuild, subscribeDocumentBuild, type ShownDocumentBuild } from './document_progress_store';
import { snackBarClearancePx, snackBarClearanceVersion, subscribeSnackBarClearance } from './snack_bar_clearance';

/** What a build is handed: the signal that stops it and where it tells its progress. */
export interface DocumentBuildJob {
  readonly signal: AbortSignal;
  readonly onProgress: (progress: DocumentBuildProgress) => void;
}

/** A build shorter than this shows no bar. */
const showAfterMs = 250;

/**
 * Runs `build` with its progress at the foot of the screen. Back or the bar's Cancel aborts the job's signal: the
 * result is then undefined (whatever the build still gave) and a snackbar says the export was cancelled. A failure
 * is passed on to the caller.
 */
export async function withDocumentProgress<T>(build: (job: DocumentBuildJob) => Promise<T>): Promise<T | undefined> {
  const controller = new AbortController();
  const cancel = () => controller.abort(new DOMException('The export was cancelled', 'AbortError'));
  const history = openOverlay({ onBack: cancel });
  let progress: DocumentBuildProgress | null = null;
  let visible = false;
  const timer = setTimeout(() => {
    visible = true;
    show({ progress, cancel });
  }, showAfterMs);
  const onProgress = (next: DocumentBuildProgress) => {
    progress = next;
    if (visible && !controller.signal.aborted) show({ progress, cancel });
  };
  try {
    const result = await build({ signal: controller.signal, onProgress });
    if (!controller.signal.aborted) return result;
  } catch (error) {
    if (!controller.signal.aborted) throw error;
  } finally {
    clearTimeout(timer);
    history.release();
    if (visible) show(null);
  }
  showSnackBar({ message: documentBuildTexts(shownLanguage(appStore.get(appSettingsProvider.atom).language)).cancelled });
  return undefined;
}

function progressText(texts: DocumentBuildTexts, progress: DocumentBuildProgress | null): string {
  if (progress === null) return texts.preparing;
  if (progress.stage === 'saving') return texts.saving;
  return progress.stage === 'pages' ? texts.pages(progress.done, progress.total) : texts.rows(progress.done, progress.total);
}

/** The bar of the build running now (drawn by `DocumentProgressHost`). */
export function DocumentProgressBar() {
  const current = useSyncExternalStore(subscribeDocumentBuild, shownDocumentBuild);
  const l10n = useAppL10n();
  useSyncExternalStore(subscribeSnackBarClearance, snackBarClearanceVersion);
  const [last, setLast] = useState<ShownDocumentBuild | null>(current);
  useEffect(() => {
    if (current !== null) setLast(current);
  }, [current]);
  const view = current ?? last;
  if (view === null) return null;
  const texts = documentBuildTexts(l10n.localeName);
  const { progress } = view;
  const fraction = progress === null || progress.total <= 0 ? null : Math.min(1, progress.done / progress.total);
  const clearance = snackBarClearancePx();
  return (
    <Snackbar
      open={current !== null}
      slotProps={{ transition: { onExited: () => setLast(null) } }}
      sx={{ bottom: { xs: clearance > 0 ? `${clearance + 8}px` : 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        role="status"
        data-testid="document-progress"
        sx={{ flexWrap: 'nowrap', width: '100%', '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 } }}
        message={
          <Box sx={{ display: 'grid', gap: 1, minWidth: 0 }}>
            <Box component="span" sx={{ fontVariantNumeric: 'tabular-nums' }}>
              {progressText(texts, progress)}
            </Box>
            <LinearProgress
              variant={fraction === null || progress?.stage === 'saving' ? 'indeterminate' : 'determinate'}
              value={(fraction ?? 0) * 100}
              color="inherit"
              aria-hidden
            />
          </Box>
        }
        action={
          <Button color="inherit" size="small" onClick={view.cancel}>
            {l10n.cancel}
          </Button>
        }
      />
    </Snackbar>
  );
}

/*
 * Lets the user pick among the pictures of one or more documents and share them as image files or
 * as one PDF run. The documents are flattened into a single list when the sheet opens, with a
 * parallel list of check marks beside it. Both buttons go through one runner, which passes on the
 * checked pictures, blocks a second share while one is under way and reports a failure without
 * closing the sheet. The caller waits for the sheet to close and gets no result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { showFailure } from '@/core/widgets/use_run_action';
import type { VaultDocument } from '@/features/vault/domain/vault_document';
import { DocumentThumb } from './document_tile';
import { shareImagesAsFiles, shareImagesAsPdf } from './document_share';
import { showVaultSheet } from './vault_overlays';

interface ShareableImage {
  /**
   * The title is repeated on each picture because the flat list no longer groups pictures by
   * document.
   */
  readonly title: string;
  /**
   * Counts from 0 within its own document, and is shown plus one: documents with 2 and 3 pictures
   * are numbered 1, 2, 1, 2, 3.
   */
  readonly index: number;
  readonly image: string;
}

function ShareSheet({ documents }: { documents: readonly VaultDocument[] }) {
  const l10n = useAppL10n();
  // Built once, without a setter: if the list changed while the sheet is open, the check marks,
  // matched by position, would point at other pictures.
  const [items] = useState<readonly ShareableImage[]>(() => documents.flatMap((d) => d.images.map((image, index) => ({ title: d.title, index, image }))));
  // Must stay as long as `items` and in the same order, as entry `i` belongs to picture `i`.
  const [checked, setChecked] = useState<readonly boolean[]>(() => items.map(() => true));
  const [busy, setBusy] = useState(false);
  // Sharing follows the order of the list, not the order of ticking.
  const selected = items.filter((_, i) => checked[i]).map((it) => it.image);
  const enabled = !busy && selected.length > 0;

  // Takes the share function as a parameter so that both formats have the same guard, busy state
  // and error handling.
  const run = async (share: (images: readonly string[]) => Promise<void>) => {
    if (selected.length === 0 || busy) return;
    setBusy(true);
    try {
      await share(selected);
    } catch (error) {
      // The share ends with its failure said; the sheet is usable again.
      showFailure(error, l10n);
    } finally {
      // Runs after success and failure alike; without it a failed share would leave both buttons
      // disabled.
      setBusy(false);
    }
  };

  // Each row is a label around its checkbox, so a tap on the picture or the title toggles it too.
  // Position works as the key because rows are never added, removed or moved.
  return (
    <SheetFrame
      title={l10n.vaultShareTitle}
      data-testid="share-sheet"
      actions={
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
          <Button variant="outlined" startIcon={<ImageRounded />} disabled={!enabled} onClick={() => void run(shareImagesAsFiles)} sx={{ flex: 1 }}>
            {l10n.vaultShareAsImages}
          </Button>
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <PictureAsPdfRounded />}
            disabled={!enabled}
            onClick={() => void run(shareImagesAsPdf)}
            sx={{ flex: 1 }}
          >
            {l10n.vaultShareAsPdf}
          </Button>
        </Box>
      }
    >
      <Typography variant="bodySmall" component="p" sx={{ mb: 1 }}>
        {l10n.vaultSelectImagesToShare}
      </Typography>
      {items.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', py: 4 }}>
          {l10n.vaultNoImagesToShare}
        </Typography>
      ) : (
        items.map((it, i) => (
          <Box key={i} component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75, cursor: 'pointer' }}>
            <DocumentThumb image={it.image} size={48} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" noWrap dir="auto">
                {it.title}
              </Typography>
              <Typography variant="bodySmall">{`${l10n.vaultImageNumberPrefix} ${it.index + 1}`}</Typography>
            </Box>
            <Checkbox
              checked={checked[i]}
              onChange={() => setChecked((c) => c.map((v, k) => (k === i ? !v : v)))}
              slotProps={{ input: { 'aria-label': `${it.title} ${l10n.vaultImageNumberPrefix} ${it.index + 1}` } }}
            />
          </Box>
        ))
      )}
    </SheetFrame>
  );
}

export const ShareDocumentSheet = {
  /** Opens the share sheet with every picture of the documents checked; completes when it has closed. */
  async show(documents: readonly VaultDocument[]): Promise<void> {
    // The promise carries no value, so callers cannot tell a finished share from a dismissed
    // sheet.
    await showVaultSheet<void>(() => <ShareSheet documents={documents} />);
  },
};

/*
 * Shows one document full screen: its pictures in a swipeable pager, then category, expiry date
 * and notes, with share, edit and delete in the app bar. The document arrives as a prop and is not
 * read again here, so the edit and delete paths end by calling onClose instead of refreshing the
 * page. Sharing leaves the viewer open. Visibility belongs to the parent, which unmounts the
 * viewer in answer to onClose.
 */
import { useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageNotSupportedRounded from '@mui/icons-material/ImageNotSupportedRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { AppDialog } from '@/core/widgets/app_dialog';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { AppVaultCategories } from '@/features/vault/domain/vault_category';
import type { VaultDocument } from '@/features/vault/domain/vault_document';
import { AddEditDocumentSheet } from './add_edit_document_sheet';
import { imageDataUrl } from './image_encoding';
import { vaultActionsProvider } from './providers/vault_providers';
import { VaultCategoryIcon } from './vault_category_icon';
import { confirmVaultDelete } from './vault_delete_dialog';
import { openShareDocuments } from './vault_documents_segment';
import { localIsoDay } from '@/core/utils/local_dates';

/**
 * Shared by the pager and its empty placeholder, so a document without pictures takes up the same
 * height.
 */
const pagerHeight = 320;

/** The pictures of a document, swiped sideways, with a dot per picture. */
function ImageCarousel({ images }: { images: readonly string[] }) {
  // Follows the scroll position and never drives it: the browser's scroll snapping moves the
  // pictures, and this state feeds the dots and the data-page attribute.
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // With no pictures there is nothing to scroll, and the upper bound of the page clamp, length
  // minus one, would be -1.
  if (images.length === 0) {
    return (
      <Box sx={{ height: pagerHeight, borderRadius: 4, bgcolor: 'action.selected', display: 'grid', placeItems: 'center' }}>
        <ImageNotSupportedRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
      </Box>
    );
  }
  // Each picture takes the full width of the scroller, which is what lets the page be worked out
  // from the scroll offset. The dots are left out for a single picture and hidden from screen
  // readers, as they only repeat the position.
  return (
    <Box>
      <Box
        ref={scroller}
        data-testid="document-pager"
        data-page={page}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Each page is one clientWidth wide, so offset divided by width, rounded, is the nearest
          // page. At width 400 and offset 620 this is 1.55, so page 2, or page 1 after clamping
          // when there are just two pictures. The absolute value is needed because scrollLeft runs
          // negative in right-to-left layouts.
          setPage(Math.min(images.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth))));
        }}
        sx={{ display: 'flex', height: pagerHeight, overflowX: 'auto', scrollSnapType: 'x mandatory', borderRadius: 4, bgcolor: 'action.hover', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {images.map((img, i) => (
          <Box key={i} sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'grid', placeItems: 'center', height: '100%' }}>
            <Box component="img" src={imageDataUrl(img)} alt={`${i + 1}`} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </Box>
        ))}
      </Box>
      {images.length >= 2 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1.5 }} aria-hidden>
          {images.map((_, i) => (
            <Box key={i} data-testid="pager-dot" data-active={i === page} sx={{ height: 8, width: i === page ? 22 : 8, borderRadius: 4, bgcolor: i === page ? 'primary.main' : 'action.disabled', transition: 'width 150ms ease' }} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

/** The viewer of one document, as it was when it was opened, above the vault. */
export function VaultDocumentViewerScreen({ document: doc, onClose }: { document: VaultDocument; onClose: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const category = AppVaultCategories.byId(doc.categoryId);

  const showEditSheet = async () => {
    // The sheet gets the document as it was when opened. Once the awaited call finishes, the
    // viewer closes whether or not anything was saved, because its own copy could now be out of
    // date.
    await AddEditDocumentSheet.show({ existing: doc });
    onClose();
  };
  const confirmDelete = async () => {
    // Cancelling or dismissing the question returns here, with the viewer still open and nothing
    // deleted.
    if (!(await confirmVaultDelete(l10n.deleteDocument, l10n.deleteDocumentConfirm))) return;
    // The deletion is started but not awaited, so the viewer closes at once. A failure arrives
    // later, when the viewer may be gone, and is therefore reported in a snack bar and not in this
    // page.
    void vaultActionsProvider.notifier(store).deleteDocument(doc.id).catch(() => showSnackBar({ message: l10n.errorGeneric }));
    onClose();
  };

  // The title uses automatic text direction because it is the user's own text, and the date is
  // forced left to right so its parts keep their order in a right-to-left language. Notes keep
  // their line breaks through pre-wrap. Expiry date and notes are left out when empty.
  return (
    // A page above the vault: under the sheets and dialogs opened from it.
    <AppDialog open fullScreen onClose={onClose} data-testid="document-viewer" sx={(t) => ({ zIndex: t.zIndex.drawer - 1 })}>
      <AppBar position="static">
        <Toolbar>
          <BackButton label={backButtonTooltip(l10n.localeName)} onBack={onClose} />
          <Typography variant="appBarTitle" component="h1" noWrap dir="auto" sx={{ flex: 1 }}>
            {doc.title}
          </Typography>
          <Tooltip title={l10n.vaultShareTitle}>
            <IconButton color="inherit" aria-label={l10n.vaultShareTitle} onClick={() => void openShareDocuments([doc])}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.vaultEditDocument}>
            <IconButton color="inherit" aria-label={l10n.vaultEditDocument} onClick={() => void showEditSheet()}>
              <EditRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.deleteDocument}>
            <IconButton color="inherit" aria-label={l10n.deleteDocument} onClick={() => void confirmDelete()}>
              <DeleteRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ImageCarousel images={doc.images} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: argbToCss(category.color) }}>
          <VaultCategoryIcon category={category} />
          <Typography sx={{ color: 'inherit', fontWeight: 600 }}>{category.localizedName(l10n)}</Typography>
        </Box>
        {doc.expiryDate ? (
          <Typography variant="bodyMedium">
            {l10n.vaultExpiryDateLabel}: <span dir="ltr">{localIsoDay(doc.expiryDate)}</span>
          </Typography>
        ) : null}
        {doc.notes ? <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>{doc.notes}</Typography> : null}
      </Box>
    </AppDialog>
  );
}

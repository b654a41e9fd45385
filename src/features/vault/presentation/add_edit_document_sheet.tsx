/*
 * Shows the form that adds or edits a document with its page pictures. A second sheet asks where a
 * picture should come from; the chosen route picks a file, processes it and appends the result as
 * Base64 to the image list in state. Picking and processing are asynchronous and may outlast the
 * sheet, so later state changes check a mounted flag first. Saving needs a title and at least one
 * image, and closes the sheet only once the action has succeeded.
 */
import { useState } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { showFailure } from '@/core/widgets/use_run_action';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AppVaultCategories } from '@/features/vault/domain/vault_category';
import { VaultDocument } from '@/features/vault/domain/vault_document';
import { optionalText } from './add_edit_password_sheet';
import { pickExpiryDate } from './expiry_date_dialog';
import { encodePicture, imageDataUrl } from './image_encoding';
import { pickImageFile } from './image_pick';
import { vaultActionsProvider } from './providers/vault_providers';
import { VaultCategoryIcon } from './vault_category_icon';
import { showVaultSheet } from './vault_overlays';
import { localIsoDay } from '@/core/utils/local_dates';

/**
 * The result of the picker sheet; showImageSourcePicker has a branch for each value.
 */
type Source = 'scan' | 'camera' | 'gallery';

/**
 * Only reports the choice by closing with it. The picking itself starts in showImageSourcePicker,
 * after this sheet has closed.
 */
function SourcePicker({ close }: { close: (s?: Source) => void }) {
  const l10n = useAppL10n();
  return (
    <List sx={{ pb: 2 }} data-testid="image-source-picker">
      <ListItemButton onClick={() => close('scan')}>
        <ListItemIcon>
          <DocumentScannerRounded />
        </ListItemIcon>
        <ListItemText primary={l10n.vaultScanDocument} secondary={l10n.vaultScanDescription} />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <CameraAltRounded />
        </ListItemIcon>
        <ListItemText primary={l10n.vaultTakePhoto} />
      </ListItemButton>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryRounded />
        </ListItemIcon>
        <ListItemText primary={l10n.vaultChooseFromGallery} />
      </ListItemButton>
    </List>
  );
}

/**
 * A null existing document means add mode. The inputs are copied into state on the first render
 * and reach the document only through save, so closing the sheet without saving discards all
 * edits, removed pictures included.
 */
function DocumentSheet({ existing, close }: { existing: VaultDocument | null; close: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const [title, setTitle] = useState(existing?.title ?? '');
  const [notes, setNotes] = useState(existing?.notes ?? '');
  // byId maps an unknown stored id to "other", so the select has a matching menu item. Saving then
  // writes "other" in place of the unknown id, even if the user did not touch the field.
  const [categoryId, setCategoryId] = useState(existing ? AppVaultCategories.byId(existing.categoryId).id : 'id_card');
  const [expiry, setExpiry] = useState<Date | null>(existing?.expiryDate ?? null);
  const [images, setImages] = useState<readonly string[]>(existing?.images ?? []);
  const [saving, setSaving] = useState(false);
  // True while a picked file is being encoded or scanned. It marks the frame as busy and disables
  // the add-image button; saving has its own flag.
  const [working, setWorking] = useState(false);
  // Read after each await, since the sheet can be closed while a picker, a scan or a save is still
  // pending.
  const shown = useMountedRef();

  // Uses the updater form because an await lies between the tap and this call: the images value
  // captured by the handler may be outdated, for example when a picture was removed during
  // encoding. A result that arrives after the sheet has closed is dropped.
  const append = (b64: string) => {
    if (shown.current) setImages((list) => [...list, b64]);
  };

  // Serves both camera and gallery; capture is true for the camera. The raw file is encoded as it
  // is, without the scanner step.
  const pickImage = async (capture: boolean) => {
    try {
      const file = await pickImageFile({ capture });
      // No file means nothing was picked. The finally block still runs, but working was not set
      // yet, so it changes nothing.
      if (!file) return;
      // Set only after a file is there, so the busy state covers the encoding and not the time
      // spent in the picker.
      setWorking(true);
      append(await encodePicture(file));
    } catch {
      // A picker or a picture that fails is not reported.
    } finally {
      if (shown.current) setWorking(false);
    }
  };

  // Takes a camera picture like pickImage(true), but sends it through the scanner and reports a
  // failure to the user.
  const scanDocument = async () => {
    try {
      const file = await pickImageFile({ capture: true });
      if (!file) return;
      setWorking(true);
      // Loaded on demand, so the scanner module is fetched only when someone scans. A failed load
      // lands in the same catch as a failed scan.
      const { scanDocumentPhoto } = await import('./document_scanner');
      const page = await scanDocumentPhoto(file);
      // The scan can end without a page; then the list stays as it is and no message is shown.
      if (page) append(page);
    } catch (e) {
      // The message is skipped once the sheet has closed, as the user has already left the form.
      if (shown.current) showFailure(e, l10n, l10n.scannerFailedPrefix);
    } finally {
      if (shown.current) setWorking(false);
    }
  };

  const showImageSourcePicker = async () => {
    // Waits for the picker sheet to close. Without a choice source is undefined, matches no
    // branch, and nothing happens.
    const source = await showVaultSheet<Source>((c) => <SourcePicker close={c} />);
    if (source === 'scan') await scanDocument();
    else if (source === 'camera') await pickImage(true);
    else if (source === 'gallery') await pickImage(false);
  };

  const save = async () => {
    const t = title.trim();
    // Returns silently on a blank title, an empty image list or a save under way. The saving check
    // covers submits that do not go through the disabled button.
    if (t === '' || images.length === 0 || saving) return;
    setSaving(true);
    const actions = vaultActionsProvider.notifier(store);
    try {
      if (existing === null) {
        await actions.addDocument({ title: t, categoryId, images, expiryDate: expiry, notes: optionalText(notes) });
      } else {
        // fields() supplies id and createdAt, and the form's values override the rest. The
        // constructor is used rather than copyWith because a removed expiry date or emptied notes
        // must be stored as null, which copyWith would read as "keep".
        await actions.updateDocument(new VaultDocument({ ...existing.fields(), title: t, categoryId, images, expiryDate: expiry, notes: optionalText(notes) }));
      }
      // saving stays true on success, so the form cannot be submitted again while it closes.
      if (shown.current) close();
    } catch {
      // The sheet stays as it was, ready for another try.
      if (shown.current) {
        setSaving(false);
        showSnackBar({ message: l10n.errorGeneric });
      }
    }
  };

  // Pictures are removed by position, not by content, so deleting one of two identical pages
  // leaves the other; the remaining order is the page order that gets saved, with the first as
  // thumbnail. A date dialog that yields nothing keeps the current expiry; only the clear button
  // sets it to null.
  return (
    <SheetFrame
      title={existing ? l10n.vaultEditDocument : l10n.vaultAddDocumentNew}
      onSubmit={() => void save()}
      data-testid="document-sheet"
      busy={working}
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={saving} aria-label={l10n.save}>
          {saving ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : l10n.save}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Typography variant="titleMedium" component="p">
          {l10n.vaultImagesLabel}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }} data-testid="document-images">
          {images.map((img, i) => (
            <Box key={`${i}-${img.length}`} sx={{ position: 'relative', flex: 'none' }}>
              <Box component="img" src={imageDataUrl(img)} alt={`${l10n.vaultImageNumberPrefix} ${i + 1}`} data-testid="document-image" sx={{ width: 88, height: 88, objectFit: 'cover', borderRadius: 2, display: 'block' }} />
              <IconButton
                size="small"
                aria-label={`${l10n.delete} ${i + 1}`}
                onClick={() => setImages((list) => list.filter((_, k) => k !== i))}
                sx={{ position: 'absolute', top: -8, insetInlineEnd: -8, bgcolor: 'error.main', color: 'common.white', width: 24, height: 24, '&:hover': { bgcolor: 'error.dark' } }}
              >
                <CloseRounded sx={{ fontSize: 16 }} />
              </IconButton>
            </Box>
          ))}
          <ButtonBase
            onClick={() => void showImageSourcePicker()}
            disabled={working}
            sx={{ flex: 'none', width: 88, height: 88, borderRadius: 2, border: '2px dashed', borderColor: 'divider', display: 'flex', flexDirection: 'column', gap: 0.5, color: 'text.secondary' }}
          >
            <AddAPhotoRounded />
            <Typography variant="labelSmall">{l10n.vaultAddImage}</Typography>
          </ButtonBase>
        </Box>
        <TextField label={l10n.vaultDocumentTitle} placeholder={l10n.vaultDocumentTitleHint} value={title} onChange={(e) => setTitle(e.target.value)} />
        <TextField select label={l10n.vaultDocumentType} value={categoryId} onChange={(e) => setCategoryId(e.target.value)}>
          {AppVaultCategories.all.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <VaultCategoryIcon category={c} fontSize="small" sx={{ color: argbToCss(c.color) }} />
                {c.localizedName(l10n)}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 1, borderColor: 'divider', borderRadius: 2, pe: 0.5 }}>
          <ButtonBase
            onClick={() => void pickExpiryDate(expiry).then((d) => d && shown.current && setExpiry(d))}
            sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.75, textAlign: 'start' }}
          >
            <CalendarTodayRounded fontSize="small" />
            <Typography variant="bodyMedium" data-testid="document-expiry">
              {expiry ? `${l10n.vaultExpiryDateLabel}: ${localIsoDay(expiry)}` : l10n.vaultExpiryDateOptional}
            </Typography>
          </ButtonBase>
          {expiry ? (
            <IconButton aria-label={l10n.cancel} onClick={() => setExpiry(null)}>
              <CloseRounded />
            </IconButton>
          ) : null}
        </Box>
        <TextField label={l10n.noteOptional} value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={2} />
      </Box>
    </SheetFrame>
  );
}

export const AddEditDocumentSheet = {
  /** Opens the sheet; without `existing` it adds a document. Completes when the sheet has closed. */
  async show({ existing = null }: { existing?: VaultDocument | null } = {}): Promise<void> {
    // Resolves without a value: saved and dismissed look the same to the caller.
    await showVaultSheet<void>((close) => <DocumentSheet existing={existing} close={() => close()} />);
  },
};

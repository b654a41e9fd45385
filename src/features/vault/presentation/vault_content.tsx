/*
 * Shows the unlocked vault as three segments, documents, passwords and cards, under an app bar
 * whose title and buttons depend on the tab and on whether documents are being selected. The tab
 * and the opened document live in atoms, while the selection is local state and goes when the
 * content unmounts. Selected ids flow down to the documents segment and come back through its
 * toggle callback; sharing turns them into documents again by reading the provider. A document in
 * the open document atom brings up the lazily loaded viewer.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useAtom, useStore } from 'jotai/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { useBackClosable } from '@/core/widgets/app_dialog';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';
import { AddEditCardSheet } from './add_edit_card_sheet';
import { AddEditPasswordSheet } from './add_edit_password_sheet';
import { openDocumentAtom, vaultDocumentsProvider, vaultTabProvider } from './providers/vault_providers';
import { VaultCardsTab } from './vault_cards_tab';
import { VaultDocumentsSegment, openAddDocument, openShareDocuments } from './vault_documents_segment';
import { VaultFrame } from './vault_frame';
import { VaultPasswordsTab } from './vault_passwords_tab';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * React.lazy expects a module with a default export, so the named export is mapped to one. The
 * import runs when the viewer is first rendered.
 */
const VaultDocumentViewerScreen = lazy(() => import('./vault_document_viewer_screen').then((m) => ({ default: m.VaultDocumentViewerScreen })));

/** The unlocked vault: app bar with the selection mode of documents, the segment switch and the segment's list. */
export function VaultContent({ asRoute }: { asRoute: boolean }) {
  const l10n = useAppL10n();
  const store = useStore();
  // Values other than 1 and 2 count as the documents segment, in the buttons, the switch and the
  // body alike, so an unexpected number still gives a usable page.
  const [tab, setTab] = useAtom(vaultTabProvider);
  const [selecting, setSelecting] = useState(false);
  // Holds ids, not documents, so the rows and the share step look the current documents up by id.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [openDocument, setOpenDocument] = useAtom(openDocumentAtom);
  // The viewer belongs to this unlock: it goes with the content.
  useEffect(() => () => setOpenDocument(null), [setOpenDocument]);

  // Entering and leaving both clear the selection, so the mode starts with nothing chosen and no
  // ids remain from an earlier round.
  const setSelectionMode = (on: boolean) => {
    setSelecting(on);
    setSelected(new Set());
  };
  // Back leaves the selection mode before it leaves the vault.
  useBackClosable(selecting, () => setSelectionMode(false));
  const toggle = (id: string) =>
    setSelected((s) => {
      // React compares state by reference, so the change goes into a copy; altering the old set in
      // place would not cause a render.
      const next = new Set(s);
      // Set.delete returns true when the id was present, so one call both tests and removes. From
      // {a, b}, toggling b gives {a}, and toggling c gives {a, b, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const add = () => {
    if (tab === 1) void AddEditPasswordSheet.show();
    else if (tab === 2) void AddEditCardSheet.show();
    else void openAddDocument();
  };
  const shareSelected = async () => {
    // Read through the store at the moment of the tap, so this component need not subscribe to the
    // list.
    const docs = await store.get(vaultDocumentsProvider.atom);
    // The filter keeps list order, not tap order, and drops ids that are no longer in the list:
    // {c, a} against the list a, b, c gives a, c.
    const chosen = docs.filter((d) => selected.has(d.id));
    await openShareDocuments(chosen);
  };

  const title = selecting ? countedTexts(l10n.localeName).selectedDocuments(selected.size) : l10n.vaultTitle;
  // The select button appears on the documents segment alone, since the other two tabs take no
  // selection. The share button is disabled at zero selected, and a disabled button fires no
  // pointer events, so a span around it gives the tooltip something to listen on.
  const appBar = (
    <AppBar>
      <Toolbar>
        {asRoute && !selecting ? <BackButton label={backButtonTooltip(l10n.localeName)} /> : null}
        <Typography variant="appBarTitle" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {selecting ? (
          <>
            <Tooltip title={l10n.vaultShareSelected}>
              <span>
                <IconButton color="inherit" aria-label={l10n.vaultShareSelected} disabled={selected.size === 0} onClick={() => void shareSelected()}>
                  <ShareRounded />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={l10n.vaultCancelSelection}>
              <IconButton color="inherit" aria-label={l10n.vaultCancelSelection} onClick={() => setSelectionMode(false)}>
                <CloseRounded />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <>
            {tab !== 1 && tab !== 2 ? (
              <Tooltip title={l10n.vaultSelectToShare}>
                <IconButton color="inherit" aria-label={l10n.vaultSelectToShare} onClick={() => setSelectionMode(true)}>
                  <ChecklistRounded />
                </IconButton>
              </Tooltip>
            ) : null}
            <Tooltip title={l10n.vaultAddDocument}>
              <IconButton color="inherit" aria-label={l10n.vaultAddDocument} onClick={add}>
                <AddRounded />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Toolbar>
    </AppBar>
  );

  // The first item of each entry is the value stored as the tab; it must agree with the numbers
  // tested in the add action and in the body.
  const segments = [
    [0, l10n.vaultDocumentsTab, <DescriptionRounded key="d" fontSize="small" />],
    [1, l10n.vaultPasswordsTab, <PasswordRounded key="p" fontSize="small" />],
    [2, l10n.vaultCardsTab, <CreditCardRounded key="c" fontSize="small" />],
  ] as const;

  // Hiding the switch while selecting keeps the user on the documents whose ids are being
  // collected. The viewer is keyed by document id, so a different document mounts a fresh viewer
  // with its pager on the first picture.
  return (
    <VaultFrame
      asRoute={asRoute}
      appBar={appBar}
      body={
        <Box data-testid="vault-content" sx={{ pb: 2 }}>
          {!selecting ? (
            <Box sx={{ px: 2, pt: 1, pb: 1.5 }}>
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                color="primary"
                value={tab === 1 || tab === 2 ? tab : 0}
                onChange={(_e, v: number | null) => {
                  // An exclusive toggle group reports null when the segment already chosen is
                  // pressed again; ignoring it keeps one segment selected.
                  if (v !== null) setTab(v);
                }}
                sx={{ bgcolor: 'background.paper', borderRadius: 5, '& .MuiToggleButton-root': { borderRadius: 5, gap: 0.75, textTransform: 'none', py: 0.75 } }}
              >
                {segments.map(([value, label, icon]) => (
                  <ToggleButton key={value} value={value}>
                    {icon}
                    {label}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
            </Box>
          ) : null}
          {tab === 1 ? <VaultPasswordsTab /> : tab === 2 ? <VaultCardsTab /> : <VaultDocumentsSegment selecting={selecting} selected={selected} onToggle={toggle} />}
          {openDocument ? (
            <Suspense fallback={null}>
              <VaultDocumentViewerScreen key={openDocument.id} document={openDocument} onClose={() => setOpenDocument(null)} />
            </Suspense>
          ) : null}
        </Box>
      }
    />
  );
}

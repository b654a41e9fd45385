/*
 * Lists the vault's documents and opens the sheets for adding and sharing them. The list comes
 * from the documents provider and leads to one of four views: error, skeleton, empty page or
 * virtual list. Selection is owned by the parent, which passes the chosen ids in and receives each
 * toggle. The two open functions are exported so that the app bar and the viewer use the same way
 * in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { ListError, ListSkeleton } from '@/core/widgets/list_states';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { VaultDocument } from '@/features/vault/domain/vault_document';
import { vaultDocumentsProvider } from './providers/vault_providers';
import { DocumentTile, documentRowHeight } from './document_tile';

/** Opens the sheet of a new document. */
export async function openAddDocument(): Promise<void> {
  // Imported at the time of the call, so this module has no static dependency on the sheet. The
  // module system caches the result, and later calls reuse it. A failed import rejects the
  // returned promise.
  const { AddEditDocumentSheet } = await import('./add_edit_document_sheet');
  await AddEditDocumentSheet.show();
}

/** Opens the share sheet with these documents. */
export async function openShareDocuments(documents: readonly VaultDocument[]): Promise<void> {
  const { ShareDocumentSheet } = await import('./share_document_sheet');
  await ShareDocumentSheet.show(documents);
}

/** The empty documents segment. */
function EmptyVault() {
  const l10n = useAppL10n();
  return (
    <Box data-testid="vault-empty" sx={{ px: 3, py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
      <LockRounded sx={{ fontSize: 64, color: 'primary.main', opacity: 0.5 }} />
      <Typography variant="headlineSmall" component="p">
        {l10n.vaultEmpty}
      </Typography>
      <Typography variant="bodySmall">{l10n.vaultEmptyHint}</Typography>
      <Button variant="contained" startIcon={<AddRounded />} sx={{ mt: 2 }} onClick={() => void openAddDocument()}>
        {l10n.vaultAddDocument}
      </Button>
    </Box>
  );
}

/**
 * The segment holds no selection state of its own, so the parent can clear it or count it for the
 * title.
 */
export interface VaultDocumentsSegmentProps {
  selecting: boolean;
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}

/** The documents segment: the list newest first, with check boxes in selection mode. */
export function VaultDocumentsSegment({ selecting, selected, onToggle }: VaultDocumentsSegmentProps) {
  const l10n = useAppL10n();
  const value = useAsyncValue(vaultDocumentsProvider);
  // Null stands for having no list to show, which is different from an empty list: the first leads
  // to the error or the skeleton, the second to the page that invites the user to add a document.
  const list = valueOr<VaultDocument[] | null>(value, null);
  if (list === null) return value.state === 'error' ? <ListError error={value.error} /> : <ListSkeleton />;
  if (list.length === 0) return <EmptyVault />;
  // Rows are passed on in the order the provider gives them; no sorting happens here. Keys are
  // document ids, so a row keeps its identity when others are added or removed.
  return (
    <VirtualList
      items={list}
      itemKey={(d) => d.id}
      estimateHeight={documentRowHeight}
      aria-label={l10n.vaultDocumentsTab}
      data-testid="document-list"
      renderItem={(d) => <DocumentTile doc={d} selecting={selecting} selected={selected.has(d.id)} onToggle={onToggle} />}
    />
  );
}

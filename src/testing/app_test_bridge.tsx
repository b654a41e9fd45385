import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppStore } from '@/core/providers/app_store';
import { appSettingsProvider } from '@/core/providers/app_settings_provider';
import { themeProvider } from '@/core/providers/theme_provider';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { pushPage } from '@/core/widgets/pushed_page';
import type { DriveSyncStatus } from '@/core/services/drive_sync_coordinator';
import { Note } from '@/features/notes/domain/note';
import { invalidateNotes, notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';
import { financeActionsProvider, transactionsProvider, type NewTransaction } from '@/features/finance/presentation/providers/finance_provider';
import { lookupAppL10n } from '@/l10n/app_localizations';

function FailingPage(): never {
  throw new Error('a page that cannot be drawn');
}

/**
 * `window.__virelTest`: gives the end-to-end tests a handle on the app's providers (the settings notifiers, the
 * sync status the root app shows), on navigation, and on the root dialog and sheet of the shell.
 */
export function exposeAppTestBridge(store: AppStore, navigate: (to: string) => Promise<void>): void {
  const overlay = (kind: 'dialog' | 'sheet', title: string) => {
    const build = (close: (v?: string) => void) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ pb: 2 }}>
            <Button onClick={() => close('ok')}>OK</Button>
          </Box>
        </DialogContent>
      </>
    );
    return kind === 'dialog' ? showAppDialog(build) : showAppBottomSheet(build);
  };
  Object.defineProperty(window, '__virelTest', {
    configurable: true,
    value: Object.freeze({
      settings: appSettingsProvider.notifier(store),
      theme: themeProvider.notifier(store),
      navigate,
      openDialog: (title: string) => overlay('dialog', title),
      openSheet: (title: string) => overlay('sheet', title),
      finance: () => import('./finance_test_hooks'),
      mindMaps: () => import('./mind_maps_test_hooks'),
      vault: () => import('./vault_test_hooks'),
      /** Stores a note (content as the editor's JSON) and reloads the note lists. */
      async saveNote(fields: { id: string; title: string; content: string; tags?: string[]; isArchived?: boolean; updatedAt?: number }) {
        const time = new Date(fields.updatedAt ?? Date.now());
        await store.get(notesRepositoryProvider).saveNote(
          new Note({ folderId: null, tags: [], isPinned: false, isArchived: false, color: null, createdAt: time, ...fields, updatedAt: time }),
        );
        invalidateNotes(store);
      },
      /** Adds a transaction through the finance actions (the date in epoch milliseconds); its id. */
      addTransaction: (input: Omit<NewTransaction, 'date'> & { date: number }) =>
        financeActionsProvider.notifier(store).addTransaction({ ...input, date: new Date(input.date) }),
      /** Runs a document export as its screen would (the note by id, the statement, a transaction's receipt). */
      async exportDocument(kind: 'note' | 'statement' | 'receipt', id?: string) {
        const settings = store.get(appSettingsProvider.atom);
        const l10n = lookupAppL10n(settings.language);
        if (kind === 'note') {
          const note = await store.get(notesRepositoryProvider).getNoteById(id ?? '');
          if (note === null) throw new Error(`No note ${id}`);
          const { ExportService } = await import('@/core/services/note_export_service');
          return ExportService.exportNoteAsPdf({ mounted: () => true }, note);
        }
        const transactions = await store.get(transactionsProvider.atom);
        const pdf = await import('@/features/finance/presentation/pdf/finance_documents');
        if (kind === 'statement') return pdf.exportFinancePdf(l10n, transactions, settings.currency);
        const transaction = transactions.find((t) => t.id === id);
        if (transaction === undefined) throw new Error(`No transaction ${id}`);
        return pdf.exportTransactionReceipt(l10n, transaction, settings.currency, null);
      },
      /** Stores a mind map under an id of the test's choosing (one node, the title, unless a tree text is given) and reloads the map lists. */
      async saveMindMap({ nodesJson: tree, ...fields }: { id: string; title: string; nodesJson?: string }) {
        const { mindMapsActionsProvider } = await import('@/features/mind_maps/presentation/providers/mind_maps_provider');
        const { MindMap } = await import('@/features/mind_maps/domain/entities/mind_map');
        const now = new Date();
        const nodesJson = tree ?? JSON.stringify({ id: 'root', text: fields.title, collapsed: false, color: null, children: [] });
        const map = new MindMap({ ...fields, nodesJson, createdAt: now, updatedAt: now, color: null, shapeStyle: 0, paletteIndex: 0, linkedNoteId: null, taskLinks: new Map() });
        await mindMapsActionsProvider.notifier(store).saveMindMap(map);
      },
      /** Pushes a page that fails as it is drawn. */
      pushFailingPage: () => void pushPage(() => <FailingPage />),
      async setSyncStatus(status: Omit<DriveSyncStatus, 'conflictRemoteTime'> & { conflictRemoteTime?: number }) {
        const { conflictRemoteTime, ...rest } = status;
        const coordinator = (await import('@/core/services/drive_sync_coordinator')).driveSyncCoordinatorProvider.notifier(store);
        store.set(coordinator.atom, conflictRemoteTime === undefined ? rest : { ...rest, conflictRemoteTime: new Date(conflictRemoteTime) });
      },
    }),
  });
}

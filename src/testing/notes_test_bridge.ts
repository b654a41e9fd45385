/*
 * Puts one frozen object on window through which browser tests fill and inspect the running app's
 * storage. Notes and folders go through the repository, transactions straight to their data
 * source, tasks and debts through their action notifiers. Seeders that write without a notifier
 * invalidate the matching lists afterwards, so the app reads the new records. Dates passed in are
 * epoch milliseconds.
 */
import { stringMapStoreFactory } from '@/corvex/api';
import type { AppStore } from '@/core/providers/app_store';
import { appDatabase } from '@/core/services/app_database';
import { invalidate } from '@/core/providers/list_provider';
import { FinanceDatasource } from '@/features/finance/data/datasources/finance_datasource';
import { FinanceTransactionModel } from '@/features/finance/data/models/finance_transaction_model';
import { debtActionsProvider } from '@/features/finance/presentation/providers/debt_provider';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { taskActionsProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { Folder } from '@/features/notes/domain/folder';
import { Note, emptyNoteContent } from '@/features/notes/domain/note';
import { invalidateFolders, invalidateNotes, notesRepositoryProvider } from '@/features/notes/presentation/providers/notes_providers';

/**
 * Only the id is required; seedNotes fills in the rest.
 */
interface SeedNote {
  id: string;
  title?: string;
  content?: string;
  folderId?: string | null;
  tags?: string[];
  /** Milliseconds since the epoch; now when absent. */
  updatedAt?: number;
  isPinned?: boolean;
  isArchived?: boolean;
  color?: number | null;
}

/**
 * `window.__virelNotesTest`: lets the end-to-end tests and the benchmark store notes, folders, transactions, tasks
 * and debts as the app would, write a record as another program might have, and read stored records back.
 */
export function exposeNotesTestBridge(store: AppStore): void {
  // Looked up at each call, so a test gets the repository the store holds at that time, not the
  // one from when the bridge was set up.
  const repository = () => store.get(notesRepositoryProvider);
  // Configurable lets a second call define the property again; without it that call would throw.
  // Plain assignment cannot replace the handle, since it is not writable.
  Object.defineProperty(window, '__virelNotesTest', {
    configurable: true,
    value: Object.freeze({
      async seedNotes(notes: SeedNote[]) {
        const r = repository();
        for (const n of notes) {
          // One instant serves as both creation and update time, so a seeded note looks never
          // edited. A time of 0 is kept as the epoch.
          const at = new Date(n.updatedAt ?? Date.now());
          await r.saveNote(
            new Note({
              id: n.id,
              title: n.title ?? '',
              content: n.content ?? emptyNoteContent,
              folderId: n.folderId ?? null,
              tags: n.tags ?? [],
              createdAt: at,
              updatedAt: at,
              isPinned: n.isPinned ?? false,
              isArchived: n.isArchived ?? false,
              color: n.color ?? null,
            }),
          );
        }
        // One reload after the whole batch, instead of one for each note.
        invalidateNotes(store);
      },
      async seedFolder(id: string, name: string, color: number | null = null) {
        await repository().saveFolder(new Folder({ id, name, color, icon: null, createdAt: new Date() }));
        invalidateFolders(store);
      },
      // The amount is always 10 and no wallet is involved. The income flag sets category and type
      // together, so the three agree.
      async seedTransaction(id: string, title: string, isIncome: boolean, date: number) {
        await new FinanceDatasource().save(
          FinanceTransactionModel.fromEntity({
            id,
            title,
            amount: 10,
            isIncome,
            categoryId: isIncome ? 'salary' : 'food',
            date: new Date(date),
            note: null,
            type: isIncome ? 'income' : 'expense',
            status: 'completed',
            walletId: null,
            toWalletId: null,
          }),
        );
        invalidate(store, transactionsProvider);
      },
      // A null due date means none, while 0 is the epoch. The caller gets the action's own
      // promise.
      seedTask(title: string, due: number | null, column = 'todo') {
        return taskActionsProvider.notifier(store).addTask(title, { column, dueDate: due === null ? null : new Date(due) });
      },
      seedDebt(personName: string, due: number | null) {
        return debtActionsProvider.notifier(store).addDebt({ personName, kind: 'person', amount: 10, isOwedByMe: false, dueDate: due === null ? null : new Date(due) });
      },
      async note(id: string) {
        const n = await repository().getNoteById(id);
        // A missing note's empty result is passed on as it is. The times come after the spread, so
        // they replace any Date values of the same name with numbers.
        return n && { ...n.fields(), createdAt: n.createdAt.getTime(), updatedAt: n.updatedAt.getTime() };
      },
      async folders() {
        return (await repository().getAllFolders()).map((f) => ({ id: f.id, name: f.name, color: f.color }));
      },
      /** Writes the value under the key as it is given, without the app's models; the app's lists reload. */
      async putStoredRecord(storeName: string, key: string, value: Record<string, unknown>) {
        // The cast lets any shape past the type checker, such as a record that lacks fields the
        // models write.
        await stringMapStoreFactory.store(storeName).record(key).put(await appDatabase(), value as never);
        // Notes and folders are reloaded whichever store was written; lists of other stores are
        // not refreshed here.
        invalidateNotes(store);
        invalidateFolders(store);
      },
      // Returns the record as the database gives it, with no model filling in defaults, so a test
      // can check the stored shape itself.
      async storedRecord(storeName: string, key: string) {
        return stringMapStoreFactory.store(storeName).record(key).get(await appDatabase());
      },
      async noteIds() {
        return (await repository().getAllNotes()).map((n) => n.id);
      },
    }),
  });
}

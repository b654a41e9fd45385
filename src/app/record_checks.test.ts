/*
 * Runs Drive restores against a fake server and an in-memory database, with the app's real record
 * readers registered. Each test seeds the two remote backup files, restores them, then looks at
 * the stored records, the preferences or the raw database file. Together the cases pin down that a
 * restore is all or nothing: readable records are taken whole, and one bad record leaves
 * everything as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringMapStoreFactory, type Database } from '@/corvex/api';
import { memoryBackend, type Backend } from '@/testing/corvex_test_support';
import { FakeDrive } from '@/testing/fake_drive_server';
import { Preferences } from '@/platform/preferences';
import { appStoreNames, backupStoreNames, type AppStoreName } from '@/core/data/app_stores';
import { recordCheckOf, setRecordChecks } from '@/core/data/record_checks';
import { DriveBackupService, mainBackupFileName, vaultBackupFileName } from '@/core/services/drive_backup_service';
import { appRecordChecks } from './record_checks';

/** One record every reader of its store takes, as the app stores it. */
const readable: Record<AppStoreName, Record<string, unknown>> = {
  notes: { title: 'Shopping', content: '{"ops":[{"insert":"milk\\n"}]}', folder_id: null, tags: '["home"]', created_at: 1, updated_at: 2, is_pinned: false, is_archived: false, color: null },
  folders: { name: 'Home', color: null, icon: null, created_at: 1 },
  tasks: { title: 'Call', description: null, column: 'todo', priority: 1, due_date: null, created_at: 1 },
  task_columns: { title: 'Inbox', order: 0 },
  finance_transactions: { title: 'Tea', amount: 5.5, is_income: false, category_id: 'food', date: 1, note: null },
  debts: { person_name: 'Sara', amount: 10, is_owed_by_me: false, is_paid: false, created_at: 1 },
  wallets: { name: 'Cash', balance: 0, type: 'cash' },
  savings_goals: { title: 'Bike', target_amount: 100, saved_amount: 0, created_at: 1 },
  mind_maps: { title: 'Plan', nodes_json: '[]', created_at: 1, updated_at: 1 },
  note_versions: { note_id: 'n1', title: 'Shopping', content: '{"ops":[]}', saved_at: 1 },
  invoices: { invoice_number: 'INV-1', client_name: 'Ali', items: '[]', issue_date: 1, status: 'draft', created_at: 1 },
  advances: { title: 'Salary', type: 'personal', total_amount: 100, remaining_amount: 100, start_date: 1, created_at: 1 },
  vault_documents: { title: 'Passport', category_id: 'id', created_at: 1 },
  vault_passwords: { title: 'Mail', password: 'sealed-text', last_changed_at: 1, created_at: 1 },
  vault_cards: { nickname: 'Blue', cardholder_name: 'Ali', card_number: 'sealed-text', expiry_month: 1, expiry_year: 2030, created_at: 1 },
};

/** A field of each store in a kind its reader refuses. */
const wrongKinds: ReadonlyArray<readonly [store: AppStoreName, field: string, value: unknown]> = [
  ['notes', 'title', 12345],
  ['notes', 'content', { ops: [] }],
  ['notes', 'updated_at', 'yesterday'],
  ['notes', 'tags', '{"a":1}'],
  ['folders', 'name', null],
  ['tasks', 'created_at', '2024-01-01'],
  ['tasks', 'priority', 1.5],
  ['task_columns', 'order', 'first'],
  ['finance_transactions', 'amount', '5'],
  ['finance_transactions', 'category_id', 7],
  ['debts', 'person_name', ['Sara']],
  ['wallets', 'balance', true],
  ['savings_goals', 'target_amount', null],
  ['mind_maps', 'nodes_json', []],
  ['note_versions', 'saved_at', 'now'],
  ['invoices', 'items', '{}'],
  ['advances', 'start_date', false],
  ['vault_documents', 'title', 3],
  ['vault_passwords', 'password', 42],
  ['vault_cards', 'expiry_month', 'May'],
];

let drive: FakeDrive;
let backend: Backend;
let db: Database;
let prefs: Preferences;

/**
 * Each call makes a new service, so nothing held in an instance passes from seeding to restoring;
 * what they share is the preferences, the database and the fake Drive. The callbacks read the
 * variables when called and so see the current test's objects.
 */
function service() {
  return new DriveBackupService({
    database: () => Promise.resolve(db),
    preferences: () => Promise.resolve(prefs),
    accessToken: () => drive.token,
    hasAccount: () => true,
    baseUrl: drive.baseUrl,
  });
}

beforeEach(async () => {
  // The registered checks are module state shared by all tests, so they are set before each one
  // and cleared after it. The last test clears them itself.
  setRecordChecks(appRecordChecks);
  drive = new FakeDrive();
  await drive.start();
  backend = memoryBackend();
  db = await backend.factory().openDatabase(`${backend.dir}/virel.db`);
  prefs = Preferences.inMemory();
});

afterEach(async () => {
  setRecordChecks(null);
  await drive.stop();
  backend.dispose();
});

/** The two backup files holding `records` of each store (the readable one when none is given). */
async function seedRemote(records: (store: AppStoreName) => { key: string; value: unknown }[]) {
  // This call has to come first: it leaves the Drive folder's id in the preferences, which the
  // next line reads as present and the added files use as their parent.
  await service().checkRemoteBackupTime();
  const folderId = prefs.getString('drive_folder_id')!;
  // A backup file is one JSON object from store name to its list of records, such as
  // {"notes":[{"key":"k1","value":{...}}],"folders":[...]}.
  const file = (stores: readonly AppStoreName[]) => JSON.stringify(Object.fromEntries(stores.map((s) => [s, records(s)])));
  drive.addFile({ name: mainBackupFileName, parents: [folderId], content: Buffer.from(file(backupStoreNames('main'))) });
  drive.addFile({ name: vaultBackupFileName, parents: [folderId], content: Buffer.from(file(backupStoreNames('vault'))) });
}

describe('restoring with the app readers', () => {
  it('every store has a reader, and a backup of readable records is taken whole', async () => {
    // The lookup throws for a store with no check, so a store added to the list without a reader
    // fails here.
    for (const name of appStoreNames) expect(() => recordCheckOf(name)).not.toThrow();
    await seedRemote((store) => [{ key: 'k1', value: readable[store] }]);
    expect(await service().restoreAll()).toEqual({ main: true, vault: true });
    for (const name of appStoreNames) {
      const records = await stringMapStoreFactory.store(name).find(db);
      // The store's name is compared along with the keys so that a failure shows which store it
      // came from.
      expect([name, records.map((r) => r.key)]).toEqual([name, ['k1']]);
      // The record is read again from the database, which shows that it is still readable after
      // the trip through JSON and storage.
      expect(() => recordCheckOf(name)(records[0]!)).not.toThrow();
    }
  });

  // The bad record "r9" follows a good one, "ok", in the same store, and the other stores hold
  // only good records. For the first case, the error must name "r9" of "notes" and the field
  // "title".
  it.each(wrongKinds)('a %s record whose "%s" is %j refuses the whole restore and changes nothing', async (store, field, value) => {
    await stringMapStoreFactory.store('notes').record('local').put(db, readable.notes as never);
    await prefs.setString('theme', 'light');
    // Flushing puts the local note into the file before the snapshot is taken. The second flush,
    // after the restore, brings out any write still pending, so the comparison would catch it.
    await db.flush();
    const before = backend.read('virel.db');
    await seedRemote((s) => [{ key: 'ok', value: readable[s] }, ...(s === store ? [{ key: 'r9', value: { ...readable[s], [field]: value } }] : [])]);

    // A restore that succeeds becomes null here, so the name check below fails instead of passing
    // unnoticed.
    const error = (await service().restoreAll().then(() => null, (e: unknown) => e)) as Error;
    expect(error?.name).toBe('BackupFormatError');
    expect(error.message).toContain(`"r9" of "${store}"`);
    expect(error.message).toContain(`"${field}"`);
    await db.flush();
    expect(backend.read('virel.db')).toBe(before);
    expect(prefs.getString('theme')).toBe('light');
  });

  // Even readable records are refused when no checks are registered; the expected message is the
  // one `recordCheckOf` throws.
  it('without the app readers nothing is taken in', async () => {
    setRecordChecks(null);
    await seedRemote((store) => [{ key: 'k1', value: readable[store] }]);
    await expect(service().restoreAll()).rejects.toThrow('no reader is known');
    expect(await stringMapStoreFactory.store('notes').count(db)).toBe(0);
  });
});

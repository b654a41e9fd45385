/*
 * These tests run backups and restores end to end, between a local database on an in-memory
 * backend and a fake Drive server that records each request. Every test starts with a fresh
 * server, database, settings and token, held in module variables that the helpers read when they
 * are called. Records go in through put, travel through a service built by service(), and are
 * judged by the uploaded text, the request log or the database contents. Restore tests must have
 * the backup folder made first, because files are looked up by their parent folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dbDouble, stringMapStoreFactory, type Database } from '@/corvex/api';
import { memoryBackend, linesOf, type Backend } from '@/testing/corvex_test_support';
import { Preferences } from '@/platform/preferences';
import { appStoreNames, appStores } from '@/core/data/app_stores';
import type { RecordChecks } from '@/core/data/record_checks';
import { driveQueryLiteral } from './drive_api';
import { DriveBackupService, mainBackupFileName, vaultBackupFileName } from './drive_backup_service';
import { FakeDrive } from '@/testing/fake_drive_server';

/**
 * These are assigned in beforeEach, so they are unset while the test tables are being collected.
 * Code in an it.each table may touch them only inside a function that runs later, as the
 * folder-spoiling callbacks do.
 */
let drive: FakeDrive;
let backend: Backend;
let db: Database;
let prefs: Preferences;
let token: string | null;

/**
 * Each call builds a new service, so between two calls only the database, the settings and Drive
 * carry anything over, such as the cached folder id.
 */
function service() {
  return new DriveBackupService({
    database: () => Promise.resolve(db),
    preferences: () => Promise.resolve(prefs),
    // Token and account both follow one variable: null means signed out. Being signed in without a
    // token cannot be expressed here, so the test for that case builds its own service.
    accessToken: () => token,
    hasAccount: () => token !== null,
    baseUrl: drive.baseUrl,
    recordChecks: anyRecord,
  });
}

/** The service is tried here on records of any shape; the app's readers are tried in src/app. */
const anyRecord = Object.fromEntries(appStoreNames.map((name) => [name, () => undefined])) as unknown as RecordChecks;

beforeEach(async () => {
  drive = new FakeDrive();
  await drive.start();
  backend = memoryBackend();
  db = await backend.factory().openDatabase(`${backend.dir}/virel.db`);
  prefs = Preferences.inMemory();
  token = drive.token;
});

afterEach(async () => {
  await drive.stop();
  backend.dispose();
});

async function put(store: string, key: string, value: Record<string, unknown>) {
  await stringMapStoreFactory.store(store).record(key).put(db, value as never);
}

/**
 * A missing file gives an empty string, so an assertion fails on the text instead of throwing.
 * Only the first file of that name is read; duplicates have to be checked through the ids.
 */
function fileText(name: string): string {
  const [file] = drive.named(name);
  return file ? file.content.toString('utf8') : '';
}

/**
 * The main stores in file order, without the closing brace because the settings member follows
 * them in a real file.
 */
const emptyMain =
  '{"notes":[],"folders":[],"tasks":[],"task_columns":[],"finance_transactions":[],"debts":[],"wallets":[],"savings_goals":[],"mind_maps":[],"note_versions":[],"invoices":[],"advances":[]';

describe('backup files', () => {
  it('writes every store in list order, records in key order, and the settings with their kinds', async () => {
    // Stored as b before a, so the expected a, b order can only come from sorting by key and not
    // from insertion order.
    await put('notes', 'b', { title: 'Second', pinned: false });
    await put('notes', 'a', { title: 'It\'s "quoted"', n: 1 });
    await put('wallets', 'w1', { name: 'Cash', balance: dbDouble(5) });
    await put('vault_cards', 'c1', { number: 'nonce:cipher' });
    // A whole number stored as a double must be written as 1.0, or its kind would be lost on the
    // way back. The wallet balance of 5.0 checks the same for records.
    await prefs.setDouble('font_scale', 1);
    await prefs.setInt('primary_color', 0xff2563eb);
    await prefs.setString('language', 'ar');
    // Neither this key nor onboarding_done is among the backed-up settings, so both must be
    // missing from the expected text.
    await prefs.setString('app_pin', 'secret-digest');
    await prefs.setBool('onboarding_done', true);
    await service().backupNow(true);

    // The raw text is compared because parsing would hide member order and the difference between
    // 5.0 and 5.
    expect(fileText(mainBackupFileName)).toBe(
      '{"notes":[{"key":"a","value":{"title":"It\'s \\"quoted\\"","n":1}},{"key":"b","value":{"title":"Second","pinned":false}}],' +
        '"folders":[],"tasks":[],"task_columns":[],"finance_transactions":[],"debts":[],' +
        '"wallets":[{"key":"w1","value":{"name":"Cash","balance":5.0}}],"savings_goals":[],"mind_maps":[],"note_versions":[],"invoices":[],"advances":[],' +
        '"_preferences":{"font_scale":1.0,"primary_color":4280640491,"language":"ar"}}',
    );
    expect(fileText(vaultBackupFileName)).toBe('{"vault_documents":[],"vault_passwords":[],"vault_cards":[{"key":"c1","value":{"number":"nonce:cipher"}}]}');
    const [folder] = drive.named('Virel Backups');
    expect(folder?.mimeType).toBe('application/vnd.google-apps.folder');
    expect(drive.named(mainBackupFileName)[0]?.parents).toEqual([folder?.id]);
  });

  it('sends the exact queries, caches the folder and updates files in place', async () => {
    await service().backupNow(false);
    // Creating the folder or a file is not a GET on this path, so only searches remain: one for
    // the folder, as no id is cached yet, and one for the main file.
    const lists = drive.requests.filter((r) => r.method === 'GET' && r.path === '/drive/v3/files').map((r) => r.query.get('q'));
    const folderId = drive.named('Virel Backups')[0]!.id;
    expect(lists).toEqual([
      "name='Virel Backups' and mimeType='application/vnd.google-apps.folder' and trashed=false",
      `name='virel_backup.json' and '${folderId}' in parents and trashed=false`,
    ]);
    expect(prefs.getString('drive_folder_id')).toBe(folderId);
    const firstId = drive.named(mainBackupFileName)[0]!.id;

    // Emptying the log leaves only the second backup's requests for the checks below.
    drive.requests.length = 0;
    await put('notes', 'n', { title: 'x' });
    await service().backupNow(false);
    // With an id cached, the folder is checked by its metadata instead of being searched for by
    // name.
    const meta = drive.requests.find((r) => r.path === `/drive/v3/files/${folderId}`);
    expect(meta?.query.get('fields')).toBe('id,mimeType,trashed');
    // One file with the same id shows that the content was updated and no second file was created.
    expect(drive.named(mainBackupFileName).map((f) => f.id)).toEqual([firstId]);
    expect(fileText(mainBackupFileName)).toContain('"notes":[{"key":"n"');
    for (const r of drive.requests) expect(r.headers.authorization).toBe(`Bearer ${drive.token}`);
  });

  // The two cases take different paths: a trashed folder still answers but is turned down for its
  // flag, while a deleted one makes the metadata call throw. Both end in a search that finds
  // nothing and a new folder.
  it.each([
    ['trashed', (id: string) => (drive.files.get(id)!.trashed = true)],
    ['deleted', (id: string) => drive.files.delete(id)],
  ])('a cached folder that was %s is replaced', async (_what, spoil) => {
    await service().backupNow(false);
    const oldId = prefs.getString('drive_folder_id')!;
    spoil(oldId);
    await service().backupNow(false);
    const newId = prefs.getString('drive_folder_id')!;
    expect(newId).not.toBe(oldId);
    expect(drive.files.get(newId)?.trashed).toBe(false);
  });

  it('never uses a cached id that is not a Drive id', async () => {
    await prefs.setString('drive_folder_id', "x' or name contains '");
    await service().backupNow(false);
    // Search queries rightly contain quotes, so only the path is examined, which is where a cached
    // id would appear.
    expect(drive.requests.some((r) => r.path.includes("'"))).toBe(false);
    expect(prefs.getString('drive_folder_id')).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('escapes query literals', () => {
    // The quote and the backslash each gain a leading backslash, and the whole is wrapped in
    // single quotes.
    expect(driveQueryLiteral("it's a \\ path")).toBe("'it\\'s a \\\\ path'");
  });

  it('uploads above 5 MB through a resumable session', async () => {
    // 6 × 1024 × 1024 is 6,291,456 one-byte characters, which puts the file over the limit.
    const big = 'x'.repeat(6 * 1024 * 1024);
    await put('notes', 'big', { content: big });
    await service().backupNow(false);
    expect(drive.requests.some((r) => r.query.get('uploadType') === 'resumable')).toBe(true);
    expect(fileText(mainBackupFileName)).toContain(big);
  });

  it('fails with the known messages without an account or token, before any request', async () => {
    token = null;
    await expect(service().backupNow(true)).rejects.toThrow('Not signed in with Google');
    const noToken = new DriveBackupService({ database: () => Promise.resolve(db), preferences: () => Promise.resolve(prefs), accessToken: () => null, hasAccount: () => true, baseUrl: drive.baseUrl });
    await expect(noToken.backupNow(true)).rejects.toThrow('No Google access token available');
    expect(drive.requests).toEqual([]);
  });

  it('a refused token is an auth failure whose text holds no token', async () => {
    token = 'ya29.secret-token-text';
    // The rejection is turned into a value so its name, message and stack can be inspected. If the
    // backup succeeded, this would be null and the next check would fail.
    const error = (await service().backupNow(false).then(() => null, (e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('DriveAuthError');
    expect(`${error.message} ${String(error.stack)}`).not.toContain('secret-token');
  });

  it('the remote time is the newer of the two files; none without files', async () => {
    // Besides returning null, this call creates the folder and caches its id, which the next line
    // reads.
    expect(await service().checkRemoteBackupTime()).toBeNull();
    const folderId = prefs.getString('drive_folder_id')!;
    drive.addFile({ name: vaultBackupFileName, parents: [folderId], modifiedTime: '2026-03-04T05:06:07.000Z' });
    expect((await service().checkRemoteBackupTime())?.toISOString()).toBe('2026-03-04T05:06:07.000Z');
  });
});

describe('restore', () => {
  async function seedRemote(main: string, vault?: string) {
    // Called for its side effect of creating and caching the folder; without it there would be no
    // parent id for the seeded files.
    await service().checkRemoteBackupTime();
    const folderId = prefs.getString('drive_folder_id')!;
    drive.addFile({ name: mainBackupFileName, parents: [folderId], content: Buffer.from(main) });
    if (vault !== undefined) drive.addFile({ name: vaultBackupFileName, parents: [folderId], content: Buffer.from(vault) });
  }

  it('replaces the named stores exactly and writes the listed settings with their kinds', async () => {
    await put('notes', 'local', { title: 'local only' });
    await put('tasks', 't', { title: 'kept: not named by the file' });
    // The file offers a list for this key, which is the wrong kind, so the local name must
    // survive.
    await prefs.setString('profile_name', 'Local');
    await seedRemote(
      '{"notes":[{"key":"r1","value":{"title":"remote","w":2.0}}],"_preferences":{"font_scale":1.0,"primary_color":4286331629,"theme":"dark","profile_name":["x"],"app_pin":"evil"}}',
      '{"vault_passwords":[{"key":"p","value":{"password":"n:c"}}]}',
    );
    expect(await service().restoreAll()).toEqual({ main: true, vault: true });
    const notes = await stringMapStoreFactory.store('notes').find(db);
    expect(notes.map((n) => n.key)).toEqual(['r1']);
    expect((await stringMapStoreFactory.store('tasks').find(db)).length).toBe(1);
    expect((await stringMapStoreFactory.store('vault_passwords').find(db)).map((r) => r.key)).toEqual(['p']);
    expect(prefs.kindOf('font_scale')).toBe('double');
    expect(prefs.getInt('primary_color')).toBe(4286331629);
    expect(prefs.getString('theme')).toBe('dark');
    expect(prefs.getString('profile_name')).toBe('Local');
    expect(prefs.containsKey('app_pin')).toBe(false);
    // Flushing first makes sure the restored record has reached the backend text read below.
    await db.flush();
    expect(linesOf(backend.read('virel.db')).some((l) => l.includes('"w":2.0'))).toBe(true);
  });

  // Each text is rejected during checking, before the transaction opens. The first case has two
  // good stores ahead of the bad one, so it would expose a restore that writes as it goes.
  it.each([
    ['a malformed third store', '{"notes":[],"folders":[],"tasks":[{"key":"t"}]}'],
    ['a cut file', '{"notes":[{"key":"r1","value":{"title":"re'],
    ['an unknown store', '{"notes":[],"settings":[]}'],
    ['a repeated key', '{"notes":[{"key":"a","value":{}},{"key":"a","value":{}}]}'],
    ['a store that is not a list', '{"notes":{}}'],
    ['preferences that are not an object', '{"notes":[],"_preferences":[]}'],
    ['a top value that is not an object', '[]'],
  ])('%s changes nothing locally', async (_what, text) => {
    await put('notes', 'local', { title: 'stays' });
    await prefs.setString('theme', 'light');
    await db.flush();
    const before = backend.read('virel.db');
    await seedRemote(text);
    await expect(service().restoreAll()).rejects.toThrow();
    // Flushed again so that any stray write would show up in the comparison.
    await db.flush();
    expect(backend.read('virel.db')).toBe(before);
    expect(prefs.getString('theme')).toBe('light');
  });

  it.each([
    ['an app colour not offered', '"primary_color":0', 'primary_color', 4280640491],
    ['an app colour offered', '"primary_color":4286331629', 'primary_color', 4286331629],
    ['a text scale above the range', '"font_scale":40.0', 'font_scale', 1.6],
    ['a text scale below the range', '"font_scale":0.2', 'font_scale', 0.8],
    ['a currency not offered', '"currency":"XYZ"', 'currency', 'د.ع'],
    ['a currency offered', '"currency":"€"', 'currency', '€'],
  ])('%s: the setting becomes what the settings would hold', async (_what, member, key, expected) => {
    await prefs.setInt('primary_color', 4280640491);
    // 1.2 lies inside the range and equals neither limit, so a result of 1.6 or 0.8 proves that
    // the value was clamped and not merely ignored.
    await prefs.setDouble('font_scale', 1.2);
    await prefs.setString('currency', 'د.ع');
    await seedRemote(`{"notes":[],"_preferences":{${member}}}`);
    await service().restoreAll();
    // The cast only satisfies the index type; at run time the actual key picks its own kind.
    const kind = ({ primary_color: 'int', font_scale: 'double', currency: 'string' } as const)[key as 'primary_color'];
    expect(prefs.tryGet(key, kind)).toBe(expected);
  });

  it('a download cut short changes nothing', async () => {
    await put('notes', 'local', { title: 'stays' });
    await db.flush();
    const before = backend.read('virel.db');
    await seedRemote(`{"notes":[{"key":"r","value":{"t":"${'y'.repeat(5000)}"}}]}`);
    // The main file is downloaded first, so it is the one cut.
    drive.cutNextDownload = true;
    await expect(service().restoreAll()).rejects.toThrow();
    expect(backend.read('virel.db')).toBe(before);
  });

  it('without backup files it changes nothing', async () => {
    await put('notes', 'local', { title: 'stays' });
    expect(await service().restoreAll()).toEqual({ main: false, vault: false });
    expect((await stringMapStoreFactory.store('notes').find(db)).length).toBe(1);
  });

  it('a backup round trip gives back the same file', async () => {
    await put('notes', '1', { title: 'a', tags: '["x"]', created_at: 1700000000000 });
    await put('finance_transactions', 'tx', { amount: dbDouble(12), title: 'Tea' });
    await prefs.setDouble('monthly_budget', 500);
    await service().backupNow(true);
    const first = fileText(mainBackupFileName);
    await service().clearAllLocalData();
    // Clearing local data empties the stores but leaves settings alone, so this one is removed by
    // hand to prove that the restore brings it back.
    await prefs.remove('monthly_budget');
    await service().restoreAll();
    await service().backupNow(true);
    expect(fileText(mainBackupFileName)).toBe(first);
    // The ten characters are {"notes":[ and show that the notes store comes first.
    expect(first.startsWith(emptyMain.slice(0, 10))).toBe(true);
  });
});

describe('local data', () => {
  it('the seeded columns alone are no data; a renamed one or any record is', async () => {
    const svc = service();
    expect(await svc.hasAnyLocalData()).toBe(false);
    await put('task_columns', 'todo', { title: 'للعمل', order: 0 });
    await put('task_columns', 'doing', { title: 'جاري', order: 1 });
    await put('task_columns', 'done', { title: 'مكتمل', order: 2 });
    expect(await svc.hasAnyLocalData()).toBe(false);
    // The count is still three, so only the comparison of titles can tell this from the seeded
    // board.
    await put('task_columns', 'todo', { title: 'Inbox', order: 0 });
    expect(await svc.hasAnyLocalData()).toBe(true);
    await svc.clearAllLocalData();
    expect(await svc.hasAnyLocalData()).toBe(false);
    await put('vault_cards', 'c', { n: 'x' });
    expect(await svc.hasAnyLocalData()).toBe(true);
  });
});

describe('the app stores', () => {
  const fileOf = { main: mainBackupFileName, vault: vaultBackupFileName } as const;

  it('the main and vault files together carry every store once, in its own file; the vault PIN stores only in the vault file', async () => {
    // Each record names its own store, so records filed under the wrong store would be noticed.
    for (const name of appStoreNames) await put(name, 'k', { from: name });
    await service().backupNow(true);
    const carried = Object.values(fileOf).flatMap((file) =>
      Object.entries(JSON.parse(fileText(file)) as Record<string, unknown>)
        .filter(([name]) => name !== '_preferences')
        .map(([name, records]) => ({ name, file, records })),
    );
    // Comparing sorted lists catches both a store that no file carries and one carried twice.
    expect(carried.map((c) => c.name).sort()).toEqual([...appStoreNames].sort());
    for (const { name, file, records } of carried) {
      const entry = appStores.find((s) => s.name === name)!;
      // The name is included on both sides so that a failure shows which store is wrong.
      expect([name, file, records]).toEqual([name, fileOf[entry.backupFile], [{ key: 'k', value: { from: name } }]]);
      expect([name, entry.behindVaultPin]).toEqual([name, file === vaultBackupFileName]);
    }
  });

  it('Clear All Data leaves no record in any store, and a restore brings every one back', async () => {
    for (const name of appStoreNames) await put(name, 'k', { from: name });
    await service().backupNow(true);
    await service().clearAllLocalData();
    // Proving the stores empty here means the keys found after the restore must have come from
    // Drive.
    for (const name of appStoreNames) expect([name, await stringMapStoreFactory.store(name).count(db)]).toEqual([name, 0]);
    await service().restoreAll();
    for (const name of appStoreNames) expect([name, (await stringMapStoreFactory.store(name).find(db)).map((r) => r.key)]).toEqual([name, ['k']]);
  });
});

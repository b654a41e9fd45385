import { checkPutValue } from '@/corvex/codec/record_value';
import { DbDouble, isDbDouble } from '@/corvex/codec/db_double';
import { parseJson, stringifyJson } from '@/corvex/codec/json_text';
import { isMapValue, stringMapStoreFactory, type Database, type DbMap } from '@/corvex/api';
import { Preferences } from '@/platform/preferences';
import { appDatabase } from './app_database';
import { DriveApi, driveIdPattern, driveQueryLiteral, folderMimeType, type DriveFile } from './drive_api';
import { appStoreNames, backupStoreNames, taskColumnsStoreName } from '@/core/data/app_stores';
import { recordCheckOf, type RecordChecks } from '@/core/data/record_checks';
import { appColorChoices, clampFontScale, currencyChoices } from '@/core/providers/app_settings_provider';

export const mainBackupStores = backupStoreNames('main');
export const vaultBackupStores = backupStoreNames('vault');

type PreferenceKindOf = 'string' | 'double' | 'int';

/** The settings a backup carries, in this order, with the kind each is stored as. Nothing else is backed up. */
export const backedUpPreferences: ReadonlyArray<readonly [key: string, kind: PreferenceKindOf]> = [
  ['profile_name', 'string'],
  ['font_scale', 'double'],
  ['currency', 'string'],
  ['primary_color', 'int'],
  ['language', 'string'],
  ['theme', 'string'],
  ['monthly_budget', 'double'],
  ['category_budgets', 'string'],
];

export const backupFolderName = 'Virel Backups';
export const mainBackupFileName = 'virel_backup.json';
export const vaultBackupFileName = 'virel_vault_backup.json';
export const driveFolderIdKey = 'drive_folder_id';
const preferencesMember = '_preferences';

/** The seeded board columns: a store holding exactly these is no user data. */
const seededColumns: ReadonlyMap<string, { title: string; order: number }> = new Map([
  ['todo', { title: 'للعمل', order: 0 }],
  ['doing', { title: 'جاري', order: 1 }],
  ['done', { title: 'مكتمل', order: 2 }],
]);

/** A backup file that cannot be restored as a whole; nothing local was changed. */
export class BackupFormatError extends Error {
  constructor(file: string, detail: string) {
    super(`The backup file ${file} cannot be restored: ${detail}`);
    this.name = 'BackupFormatError';
  }
}

export interface DriveBackupServiceOptions {
  /** The open database; the app's one by default. */
  readonly database?: () => Promise<Database>;
  readonly preferences?: () => Promise<Preferences>;
  /** The Google access token of this run; null when no Google account is signed in. */
  readonly accessToken?: () => string | null;
  /** True when a Google account is signed in (with or without a token). */
  readonly hasAccount?: () => boolean;
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** The readers a restore checks every record with; those the app handed in by default. */
  readonly recordChecks?: RecordChecks;
}

/** The records of one store and the settings a restore writes, checked whole before anything is written. */
interface ValidatedBackup {
  readonly stores: ReadonlyArray<{ readonly name: string; readonly records: ReadonlyArray<{ key: string; value: DbMap }> }>;
  readonly preferences: ReadonlyArray<{ key: string; kind: PreferenceKindOf; value: string | number }>;
}

function driveApiBaseSetting(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_DRIVE_API_BASE || undefined;
}

/**
 * Copies the database and the backed-up settings to two JSON files in the user's Drive and back. It decides
 * nothing about timing or conflicts; every failure reaches the caller.
 */
export class DriveBackupService {
  private readonly database: () => Promise<Database>;
  private readonly preferences: () => Promise<Preferences>;
  private readonly accessToken: () => string | null;
  private readonly hasAccount: () => boolean;
  private readonly baseUrl: string | undefined;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly recordChecks: RecordChecks | undefined;

  constructor(options: DriveBackupServiceOptions = {}) {
    this.database = options.database ?? appDatabase;
    this.preferences = options.preferences ?? (() => Preferences.getInstance());
    this.accessToken = options.accessToken ?? (() => null);
    this.hasAccount = options.hasAccount ?? (() => false);
    this.baseUrl = options.baseUrl ?? driveApiBaseSetting();
    this.fetchImpl = options.fetch;
    this.recordChecks = options.recordChecks;
  }

  private authedApi(): DriveApi {
    if (!this.hasAccount()) throw new Error('Not signed in with Google');
    const token = this.accessToken();
    if (!token) throw new Error('No Google access token available');
    return new DriveApi({ accessToken: token, baseUrl: this.baseUrl, fetch: this.fetchImpl });
  }

  /** The backup folder: the cached id while it names a folder that is not in the trash, else found or created. */
  private async findOrCreateFolder(api: DriveApi): Promise<string> {
    const prefs = await this.preferences();
    const cached = prefs.tryGet(driveFolderIdKey, 'string');
    if (cached !== null && driveIdPattern.test(cached)) {
      try {
        const meta = await api.getMetadata(cached, 'id,mimeType,trashed');
        if (meta.id === cached && meta.mimeType === folderMimeType && meta.trashed !== true) return cached;
      } catch {
        // a deleted or unreadable folder: search by name below
      }
    }
    const query = `name=${driveQueryLiteral(backupFolderName)} and mimeType=${driveQueryLiteral(folderMimeType)} and trashed=false`;
    const found = (await api.list(query, 'files(id,name)')).find((f) => driveIdPattern.test(f.id));
    const id = found?.id ?? (await api.createFolder(backupFolderName)).id;
    if (typeof id !== 'string' || !driveIdPattern.test(id)) throw new Error('Drive returned no usable folder id');
    await prefs.setString(driveFolderIdKey, id);
    return id;
  }

  private async findFile(api: DriveApi, folderId: string, name: string): Promise<DriveFile | null> {
    const query = `name=${driveQueryLiteral(name)} and ${driveQueryLiteral(folderId)} in parents and trashed=false`;
    const files = await api.list(query, 'files(id, name, modifiedTime)');
    return files.find((f) => driveIdPattern.test(f.id)) ?? null;
  }

  /** The JSON text of a backup file: one member per store in list order, records in key order. */
  async dumpText(stores: readonly string[], withPreferences: boolean): Promise<string> {
    const db = await this.database();
    const parts: string[] = [];
    for (const name of stores) {
      const records = await stringMapStoreFactory.store(name).find(db);
      const items = records.map((r) => `{"key":${JSON.stringify(r.key)},"value":${stringifyJson(r.value)}}`);
      parts.push(`${JSON.stringify(name)}:[${items.join(',')}]`);
    }
    if (withPreferences) parts.push(`${JSON.stringify(preferencesMember)}:${await this.dumpPreferences()}`);
    return `{${parts.join(',')}}`;
  }

  private async dumpPreferences(): Promise<string> {
    const prefs = await this.preferences();
    const members: string[] = [];
    for (const [key, kind] of backedUpPreferences) {
      const value = prefs.tryGet(key, kind);
      if (value === null) continue;
      members.push(`${JSON.stringify(key)}:${stringifyJson(kind === 'double' ? new DbDouble(value as number) : value)}`);
    }
    return `{${members.join(',')}}`;
  }

  private async upload(api: DriveApi, folderId: string, name: string, text: string): Promise<Date | null> {
    const bytes = new TextEncoder().encode(text);
    const existing = await this.findFile(api, folderId, name);
    const file = existing ? await api.updateContent(existing.id, bytes, 'application/json') : await api.createFile(name, folderId, bytes, 'application/json');
    return modifiedTimeOf(file);
  }

  /**
   * Uploads the main file and, with `includeVault`, then the vault file. Returns the modification time Drive
   * gave the newest of them (null when Drive did not say).
   */
  async backupNow(includeVault: boolean): Promise<Date | null> {
    const api = this.authedApi();
    const folderId = await this.findOrCreateFolder(api);
    let newest = await this.upload(api, folderId, mainBackupFileName, await this.dumpText(mainBackupStores, true));
    if (includeVault) {
      const t = await this.upload(api, folderId, vaultBackupFileName, await this.dumpText(vaultBackupStores, false));
      if (t && (!newest || t > newest)) newest = t;
    }
    return newest;
  }

  /** The newest modification time of the two backup files on Drive; null when neither exists. */
  async checkRemoteBackupTime(): Promise<Date | null> {
    const api = this.authedApi();
    const folderId = await this.findOrCreateFolder(api);
    let newest: Date | null = null;
    for (const name of [mainBackupFileName, vaultBackupFileName]) {
      const file = await this.findFile(api, folderId, name);
      if (!file) continue;
      const time = modifiedTimeOf(file) ?? new Date(0);
      if (newest === null || time > newest) newest = time;
    }
    return newest;
  }

  /**
   * Restores both files. Both are downloaded and checked whole first; then every store they name is replaced
   * in one engine transaction, and the settings are written. A missing file is skipped. A malformed or cut
   * file changes nothing. Returns which files were found.
   */
  async restoreAll(): Promise<{ main: boolean; vault: boolean }> {
    const api = this.authedApi();
    const folderId = await this.findOrCreateFolder(api);
    const main = await this.downloadText(api, folderId, mainBackupFileName);
    const vault = await this.downloadText(api, folderId, vaultBackupFileName);
    const backups: ValidatedBackup[] = [];
    if (main !== null) backups.push(validateBackup(mainBackupFileName, main, mainBackupStores, true, this.recordChecks));
    if (vault !== null) backups.push(validateBackup(vaultBackupFileName, vault, vaultBackupStores, false, this.recordChecks));
    await this.apply(backups);
    return { main: main !== null, vault: vault !== null };
  }

  /** Restores the main file only; false when it does not exist. */
  async restoreFromDrive(): Promise<boolean> {
    return this.restoreOne(mainBackupFileName, mainBackupStores, true);
  }

  /** Restores the vault file only; false when it does not exist. */
  async restoreVaultFromDrive(): Promise<boolean> {
    return this.restoreOne(vaultBackupFileName, vaultBackupStores, false);
  }

  private async restoreOne(file: string, stores: readonly string[], withPreferences: boolean): Promise<boolean> {
    const api = this.authedApi();
    const folderId = await this.findOrCreateFolder(api);
    const text = await this.downloadText(api, folderId, file);
    if (text === null) return false;
    await this.apply([validateBackup(file, text, stores, withPreferences, this.recordChecks)]);
    return true;
  }

  private async downloadText(api: DriveApi, folderId: string, name: string): Promise<string | null> {
    const file = await this.findFile(api, folderId, name);
    return file ? api.download(file.id) : null;
  }

  private async apply(backups: readonly ValidatedBackup[]): Promise<void> {
    if (backups.length === 0) return;
    const db = await this.database();
    await db.transaction(async (txn) => {
      for (const backup of backups) {
        for (const { name, records } of backup.stores) {
          const store = stringMapStoreFactory.store(name);
          await store.delete(txn);
          for (const { key, value } of records) await store.record(key).put(txn, value);
        }
      }
    });
    const prefs = await this.preferences();
    for (const backup of backups) {
      for (const { key, kind, value } of backup.preferences) {
        if (kind === 'string') await prefs.setString(key, value as string);
        else if (kind === 'int') await prefs.setInt(key, value as number);
        else await prefs.setDouble(key, value as number);
      }
    }
  }

  /** True when any of the app's stores holds a record; the seeded board columns alone are no data. */
  async hasAnyLocalData(): Promise<boolean> {
    const db = await this.database();
    for (const name of appStoreNames) {
      const store = stringMapStoreFactory.store(name);
      const count = await store.count(db);
      if (count === 0) continue;
      if (name === taskColumnsStoreName && count === seededColumns.size && (await onlySeededColumns(db))) continue;
      return true;
    }
    return false;
  }

  /** Deletes every record of the app's stores, one transaction per store. Drive is not touched. */
  async clearAllLocalData(): Promise<void> {
    const db = await this.database();
    for (const name of appStoreNames) await stringMapStoreFactory.store(name).delete(db);
  }
}

/** The modification time Drive gave the file; null when it gave none or one that is not a time. */
function modifiedTimeOf(file: DriveFile): Date | null {
  const time = file.modifiedTime ? new Date(file.modifiedTime) : null;
  return time && !Number.isNaN(time.getTime()) ? time : null;
}

async function onlySeededColumns(db: Database): Promise<boolean> {
  const records = await stringMapStoreFactory.store('task_columns').find(db);
  return records.every((r) => {
    const seed = seededColumns.get(r.key);
    const v = r.value as Record<string, unknown>;
    const order = v.order;
    const orderNumber = isDbDouble(order) ? order.value : order;
    return seed !== undefined && v.title === seed.title && orderNumber === seed.order;
  });
}

/** Checks a downloaded file whole: only the listed stores, records with text keys and storable values that
 * their store's reader reads (the app's readers unless `checks` are given), and of the settings only the listed
 * keys with their kinds and within the values the settings offer (others are left out). */
export function validateBackup(file: string, text: string, stores: readonly string[], withPreferences: boolean, checks?: RecordChecks): ValidatedBackup {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    throw new BackupFormatError(file, 'it is not complete JSON');
  }
  if (!isMapValue(decoded)) throw new BackupFormatError(file, 'it is not a JSON object');
  const allowed = new Set(stores);
  const result: { name: string; records: { key: string; value: DbMap }[] }[] = [];
  const preferences: { key: string; kind: PreferenceKindOf; value: string | number }[] = [];
  for (const name of Object.keys(decoded)) {
    const member = (decoded as Record<string, unknown>)[name];
    if (withPreferences && name === preferencesMember) {
      if (!isMapValue(member)) throw new BackupFormatError(file, `"${preferencesMember}" is not an object`);
      preferences.push(...validatePreferences(member as Record<string, unknown>));
      continue;
    }
    if (!allowed.has(name)) throw new BackupFormatError(file, `it names an unknown store "${name.slice(0, 40)}"`);
    if (!Array.isArray(member)) throw new BackupFormatError(file, `the store "${name}" is not a list`);
    const readable = recordCheckOf(name, checks);
    const seen = new Set<string>();
    const records: { key: string; value: DbMap }[] = [];
    member.forEach((item: unknown, i: number) => {
      const rec = isMapValue(item) ? (item as Record<string, unknown>) : null;
      const key = rec && Object.hasOwn(rec, 'key') ? rec.key : undefined;
      const value = rec && Object.hasOwn(rec, 'value') ? rec.value : undefined;
      if (typeof key !== 'string' || key === '' || !isMapValue(value)) {
        throw new BackupFormatError(file, `record ${i + 1} of "${name}" has no text key or no object value`);
      }
      if (seen.has(key)) throw new BackupFormatError(file, `the store "${name}" holds the key "${key.slice(0, 40)}" twice`);
      seen.add(key);
      try {
        checkPutValue(value);
      } catch {
        throw new BackupFormatError(file, `record ${i + 1} of "${name}" holds a value that cannot be stored`);
      }
      try {
        readable({ key, value: value as DbMap });
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        throw new BackupFormatError(file, `the record "${key.slice(0, 40)}" of "${name}" cannot be read (${why.slice(0, 120)})`);
      }
      records.push({ key, value: value as DbMap });
    });
    result.push({ name, records });
  }
  return { stores: result, preferences };
}

function validatePreferences(member: Record<string, unknown>) {
  const out: { key: string; kind: PreferenceKindOf; value: string | number }[] = [];
  for (const [key, kind] of backedUpPreferences) {
    if (!Object.hasOwn(member, key)) continue;
    const raw = member[key];
    const value = kind === 'string' ? (typeof raw === 'string' ? raw : null) : kind === 'int' ? (Number.isSafeInteger(raw) ? (raw as number) : null) : doubleOf(raw);
    const offered = value === null ? null : withinOffered(key, value);
    if (offered !== null) out.push({ key, kind, value: offered });
    // any other kind or value for a listed key, and every key not listed, is left out
  }
  return out;
}

function doubleOf(raw: unknown): number | null {
  if (isDbDouble(raw)) return raw.value;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
}

/** The value as the settings would hold it: a colour or currency only from those offered, the text scale clamped. */
function withinOffered(key: string, value: string | number): string | number | null {
  if (key === 'primary_color') return appColorChoices.some((c) => c >>> 0 === (value as number) >>> 0) ? value : null;
  if (key === 'currency') return (currencyChoices as readonly string[]).includes(value as string) ? value : null;
  if (key === 'font_scale') return clampFontScale(value as number);
  return value;
}

/*
 * Checks the Google Drive backup through sign-in, upload, restore, conflict, a refused token and
 * cleared data, with the app talking to a fake Drive on this machine. Each test makes a
 * DriveSpace, seeds it if a backup should be there, opens the app with it and then signs in, which
 * starts the first round of backup. The page's requests carry the space's name in a header and the
 * test's control calls carry it in the query, so both see the same files and tests do not mix.
 * Results are read back from the fake's files and request list.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { offlineWithGapiStandIn } from './auth_gapi_stand_in';
import { chooseGoogleAccount } from './pages/google_account';
import { card, seedNotes, seedPrefs, storedNoteIds, tab } from './pages/home';

// The app built with sign-in on the auth emulator and Drive at the fake of tests/e2e/fake_drive_host.ts
// (see playwright.config.ts). Each test has its own space on the fake.
const app = `http://localhost:${process.env.EMULATOR_APP_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 2}`;
const drive = `http://127.0.0.1:${process.env.FAKE_DRIVE_PORT}`;

/** How long a round of Drive requests may take on a busy machine. */
const sync = 15_000;
const folderMime = 'application/vnd.google-apps.folder';
const mainFile = 'virel_backup.json';
const vaultFile = 'virel_vault_backup.json';

interface FakeFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  modifiedTime: string;
  content: string;
}
interface FakeRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
}

/** One test's space on the fake Drive; the page's requests to it carry the space, and their tokens are noted. */
class DriveSpace {
  readonly name = randomUUID();
  /**
   * A set, so its size tells how many different tokens the page has used and not how many requests
   * it made.
   */
  readonly tokens = new Set<string>();

  async attach(page: Page): Promise<void> {
    // Set on the context, so it covers a popup as well as the page. Playwright gives header names
    // in lower case, hence the key 'authorization'; the request then goes on to the fake with the
    // space's header added.
    await page.context().route(`${drive}/**`, (route) => {
      const headers = route.request().headers();
      const auth = headers['authorization'];
      if (auth) this.tokens.add(auth.replace(/^Bearer /, ''));
      return route.continue({ headers: { ...headers, 'x-fake-drive-space': this.name } });
    });
  }

  /**
   * These calls come from the test process and not from the page, so the route above does not see
   * them and the space goes in the query.
   */
  private async control(method: 'GET' | 'POST', action: string, body?: unknown) {
    const r = await fetch(`${drive}/__test/${action}?space=${this.name}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    // The message reads the body even when all is well, and a body can be read only once; without
    // clone() the json() below would fail.
    expect(r.ok, await r.clone().text()).toBe(true);
    return r.json();
  }

  state(): Promise<{ files: FakeFile[]; requests: FakeRequest[] }> {
    return this.control('GET', 'state');
  }

  async file(name: string): Promise<FakeFile | undefined> {
    return (await this.state()).files.find((f) => f.name === name);
  }

  /** The content uploads (creations and updates) of the files so far, oldest first. */
  async uploads(): Promise<{ method: string; file: string; at: number }[]> {
    const { files, requests } = await this.state();
    return requests
      .filter((r) => r.path.startsWith('/upload/'))
      .map((r) => {
        // A path that ends in /files/abc updates the file abc and is shown by its name, or by the
        // id if that file is gone. A creation has no id in its path, so it counts as 'new',
        // whichever file it made.
        const id = /\/files\/([^/]+)$/.exec(r.path)?.[1];
        return { method: r.method, file: id ? (files.find((f) => f.id === id)?.name ?? id) : 'new', at: r.at };
      });
  }

  /** A backup made elsewhere: the folder, and the main file holding these notes and settings. */
  async seedBackup(notes: { id: string; title: string; text: string }[], preferences: Record<string, unknown>, modifiedTime: string) {
    const at = Date.UTC(2026, 2, 1);
    const records = notes.map((n) => ({
      key: n.id,
      value: {
        id: n.id,
        title: n.title,
        content: JSON.stringify({ ops: [{ insert: `${n.text}\n` }] }),
        folder_id: null,
        tags: '[]',
        created_at: at,
        updated_at: at,
        is_pinned: 0,
        is_archived: 0,
        color: null,
      },
    }));
    // The folder has a fixed id so that the main file can name it as parent. No vault file is
    // seeded, which is why "Keep Current" creates one later.
    await this.control('POST', 'seed', {
      files: [
        { id: 'backupfolder', name: 'Virel Backups', mimeType: folderMime },
        { name: mainFile, parents: ['backupfolder'], modifiedTime, content: JSON.stringify({ notes: records, _preferences: preferences }) },
      ],
    });
  }

  /**
   * A status makes the fake refuse requests with it, and null ends that. The null still travels in
   * a body, since control leaves the body out only for undefined.
   */
  fail(status: number | null) {
    return this.control('POST', 'fail', { status });
  }
}

/** Opens the app signed out, past the first-run screens, with the test bridges ready. */
async function openApp(page: Page, space: DriveSpace): Promise<void> {
  await offlineWithGapiStandIn(page.context());
  await space.attach(page);
  await seedPrefs(page, { onboarding_done: { t: 'bool', v: true } });
  await page.goto(`${app}/`);
  await page.waitForURL((u) => u.pathname === '/');
  await page.waitForFunction(() => '__virelNotesTest' in window && '__virelTest' in window);
}

/** Signs in a new Google account; its details, for a later confirmation with it. */
async function signInWithGoogle(page: Page): Promise<{ email: string; name: string }> {
  // A random address makes each sign-in a new account, so no test meets the account of another.
  const account = { email: `${randomUUID().slice(0, 10)}@gmail.example`, name: 'Nadia Farouk' };
  await page.goto(`${app}/login`);
  // Listening and clicking start together, as the popup may open before a wait begun after the
  // click.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
  await chooseGoogleAccount(popup, account);
  await page.waitForURL((u) => u.pathname === '/');
  // Going to /login loaded the page anew, so the bridge has to be awaited again before notes are
  // seeded.
  await page.waitForFunction(() => '__virelNotesTest' in window);
  return account;
}

const syncTile = (page: Page) => page.getByTestId('drive-sync-tile');
const snackbar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The page's clock as HH:MM, the way the sync tile writes it. */
const pageClock = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

/**
 * Titles in the order of the file; a missing file or one without notes gives an empty list, so
 * this can be polled before the first upload.
 */
function notesOf(file: FakeFile | undefined): string[] {
  const backup = JSON.parse(file?.content ?? '{}') as { notes?: { value: { title: string } }[] };
  return (backup.notes ?? []).map((n) => n.value.title);
}

test.describe('Drive backup', () => {
  // Sign-in, uploads and the 8 s delay, some of them twice over.
  test.describe.configure({ timeout: 90_000 });

  test('nothing on Drive: both files are uploaded at sign-in; an edit uploads the main file once, 8 s after the last change', async ({ page }) => {
    const space = new DriveSpace();
    await openApp(page, space);
    // Read before sign-in and compared below with a second reading: if the minute turns in
    // between, from 10:04 to 10:05, the tile may show either.
    const before = await pageClock(page);
    await signInWithGoogle(page);

    await expect.poll(async () => (await space.uploads()).map((u) => `${u.method} ${u.file}`), { timeout: sync }).toEqual(['POST new', 'POST new']);
    const { files } = await space.state();
    const folder = files.find((f) => f.name === 'Virel Backups')!;
    expect(folder.mimeType).toBe(folderMime);
    for (const name of [mainFile, vaultFile]) expect(files.find((f) => f.name === name)?.parents).toEqual([folder.id]);
    expect(JSON.parse((await space.file(vaultFile))!.content)).toEqual({ vault_documents: [], vault_passwords: [], vault_cards: [] });

    await tab(page, 'More').click();
    await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/, { timeout: sync });
    const shown = (await syncTile(page).textContent()) ?? '';
    expect([before, await pageClock(page)]).toContain(/Last synced: (\d\d:\d\d)/.exec(shown)![1]);

    // A second change within the delay starts it again: one upload, of the main file only, with both changes.
    await seedNotes(page, [{ id: 'n1', title: 'Groceries' }]);
    await page.waitForTimeout(3000);
    // Taken before the second change, so the measured gap is not shorter than the real one. Had
    // the first change's delay run on, the upload would come about 5 s after this point and fail
    // the check for 7900 ms.
    const lastChange = Date.now();
    await seedNotes(page, [{ id: 'n2', title: 'Call the bank' }]);
    await expect.poll(async () => (await space.uploads()).length, { timeout: 8000 + sync }).toBe(3);
    const [upload] = (await space.uploads()).slice(2);
    expect(upload!.method).toBe('PATCH');
    expect(upload!.file).toBe(mainFile);
    expect(upload!.at - lastChange).toBeGreaterThanOrEqual(7900);
    expect(notesOf(await space.file(mainFile)).sort()).toEqual(['Call the bank', 'Groceries']);
    await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/);
  });

  test('a backup on Drive and no data here: restored at sign-in, with its settings, and said so', async ({ page }) => {
    const space = new DriveSpace();
    await space.seedBackup([{ id: 'r1', title: 'Trip plan', text: 'Pack the tent' }], { currency: '€', profile_name: 'From Drive' }, '2026-03-04T10:00:00.000Z');
    await openApp(page, space);
    await signInWithGoogle(page);

    await expect(snackbar(page, 'Your data was restored from Google Drive')).toBeVisible({ timeout: sync });
    expect(await space.uploads()).toEqual([]);
    expect(await storedNoteIds(page)).toEqual(['r1']);
    // The backup holds the plain value; on the device it is stored with its type beside it.
    expect(await page.evaluate(() => localStorage.getItem('virel.currency'))).toBe('{"t":"string","v":"€"}');
    await tab(page, 'My Notes').click();
    await expect(card(page, 'Trip plan')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test.describe('a backup on Drive and data here: the conflict dialog', () => {
    async function conflict(page: Page): Promise<DriveSpace> {
      const space = new DriveSpace();
      await space.seedBackup([{ id: 'remote', title: 'Drive plan', text: 'From the other phone' }], {}, '2026-03-04T10:00:00.000Z');
      await openApp(page, space);
      // The note has to be stored before the sign-in, which compares the two sides; without it the
      // backup would be restored with no question, as in the test above.
      await seedNotes(page, [{ id: 'local', title: 'Local draft' }]);
      await signInWithGoogle(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading')).toHaveText('We found a backup on Google Drive from 2026-03-04', { timeout: sync });
      // Nothing was written either way before the user answers.
      expect(await space.uploads()).toEqual([]);
      expect(await storedNoteIds(page)).toEqual(['local']);
      return space;
    }

    test('"Keep Current" uploads this device\'s data over the backup', async ({ page }) => {
      const space = await conflict(page);
      await page.getByRole('button', { name: 'Keep Current' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(async () => notesOf(await space.file(mainFile)), { timeout: sync }).toEqual(['Local draft']);
      // The main file exists and is replaced; the vault file was not seeded, so it is created.
      expect((await space.uploads()).map((u) => `${u.method} ${u.file}`)).toEqual([`PATCH ${mainFile}`, 'POST new']);
      expect(await storedNoteIds(page)).toEqual(['local']);
      await tab(page, 'More').click();
      await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/, { timeout: sync });
    });

    test('"Restore from Drive" replaces this device\'s data with the backup', async ({ page }) => {
      const space = await conflict(page);
      await page.getByRole('button', { name: 'Restore from Drive' }).click();
      await expect(snackbar(page, 'Your data was restored from Google Drive')).toBeVisible({ timeout: sync });
      expect(await storedNoteIds(page)).toEqual(['remote']);
      await tab(page, 'My Notes').click();
      await expect(card(page, 'Drive plan')).toBeVisible();
      await expect(card(page, 'Local draft')).toHaveCount(0);
      expect(notesOf(await space.file(mainFile))).toEqual(['Drive plan']);
    });
  });

  test('a refused token: the failure is shown without the token, and automatic uploads wait for a new sign-in', async ({ page }) => {
    const space = new DriveSpace();
    const logged: string[] = [];
    // Listens from before the app opens, so the search for the token below covers the log of the
    // whole run.
    page.on('console', (m) => logged.push(m.text()));
    await openApp(page, space);
    await signInWithGoogle(page);
    // Both sign-in uploads must be done before the failure is switched on; otherwise it would hit
    // them and not the automatic backup of the edit.
    await expect.poll(async () => (await space.uploads()).length, { timeout: sync }).toBe(2);
    expect(space.tokens.size).toBe(1);
    const [token] = [...space.tokens];

    await space.fail(401);
    await seedNotes(page, [{ id: 'n1', title: 'Groceries' }]);
    await expect(snackbar(page, 'Drive sync failed')).toBeVisible({ timeout: 8000 + sync });
    await tab(page, 'More').click();
    await expect(syncTile(page)).toContainText('Sync failed: Drive files.list failed: HTTP 401 (the Google sign-in has expired)');
    // The markup is searched along with the visible text, so a token in an attribute would be
    // found as well.
    const pageText = await page.evaluate(() => `${document.body.innerText}\n${document.documentElement.outerHTML}`);
    expect(token!.length).toBeGreaterThan(0);
    expect(pageText).not.toContain(token!);
    expect(logged.join('\n')).not.toContain(token!);

    // Another change tries nothing more with that token.
    const refused = (await space.state()).requests.length;
    await seedNotes(page, [{ id: 'n2', title: 'Call the bank' }]);
    // Longer than the 8 s delay, so an automatic attempt would have started by now. The count
    // below takes all requests, so even a mere listing of files would show.
    await page.waitForTimeout(9500);
    expect((await space.state()).requests.length).toBe(refused);

    // Uploading by hand still goes out, and once Drive takes it the backup runs as before.
    await space.fail(null);
    await syncTile(page).getByRole('button', { name: 'Google Drive Sync' }).click();
    await page.getByRole('menuitem', { name: 'Upload Data Now' }).click();
    await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/, { timeout: sync });
    // The note whose automatic upload was refused is there too: the file is sent with all notes
    // and not just the last change.
    expect(notesOf(await space.file(mainFile)).sort()).toEqual(['Call the bank', 'Groceries']);
  });

  test('after clearing all data the tile says automatic backup is paused and why, and "Upload Data Now" resumes it', async ({ page }) => {
    const space = new DriveSpace();
    await openApp(page, space);
    const account = await signInWithGoogle(page);
    await expect.poll(async () => (await space.uploads()).length, { timeout: sync }).toBe(2);
    await seedNotes(page, [{ id: 'n1', title: 'Groceries' }]);
    // Drive must hold a note before the clearing, or the later check that the cleared device did
    // not overwrite it would prove nothing.
    await expect.poll(async () => notesOf(await space.file(mainFile)), { timeout: 8000 + sync }).toEqual(['Groceries']);

    await tab(page, 'More').click();
    await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/, { timeout: sync });
    await page.getByTestId('clear-data-tile').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Clear All' }).click();
    // Clearing asks for the same account again in a second popup, which is why the details from
    // the sign-in were kept.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('dialog').getByRole('button', { name: 'Confirm with Google' }).click()]);
    await chooseGoogleAccount(popup, account, true);
    await expect(page.getByText('Data cleared')).toBeVisible({ timeout: sync });
    expect(await storedNoteIds(page)).toEqual([]);

    await expect(syncTile(page)).toContainText('Automatic backup is paused');
    await expect(syncTile(page)).not.toContainText('Last synced');
    const paused = page.getByTestId('drive-paused-card');
    await expect(paused).toContainText('The data on this device was cleared');
    // Neither the emptied stores nor new data go out on their own.
    const uploads = (await space.uploads()).length;
    await seedNotes(page, [{ id: 'n2', title: 'Call the bank' }]);
    await page.waitForTimeout(9500);
    expect((await space.uploads()).length).toBe(uploads);
    expect(notesOf(await space.file(mainFile))).toEqual(['Groceries']);

    await paused.getByRole('button', { name: 'Upload Data Now' }).click();
    await expect(syncTile(page)).toContainText(/Last synced: \d\d:\d\d/, { timeout: sync });
    await expect(paused).toHaveCount(0);
    // Groceries is gone from Drive now: the upload replaces the file with what the device holds
    // and merges nothing.
    expect(notesOf(await space.file(mainFile))).toEqual(['Call the bank']);
    // Automatic backups run again.
    await seedNotes(page, [{ id: 'n3', title: 'Pay rent' }]);
    await expect.poll(async () => notesOf(await space.file(mainFile)).sort(), { timeout: 8000 + sync }).toEqual(['Call the bank', 'Pay rent']);
  });
});

/*
 * Exercises the home shell end to end: tabs and the Back button, alert badges, note cards, folders
 * and the dashboard. Tests open the app through openHome, put records in through seed helpers or
 * window.__virelNotesTest, act as a user would, and then compare the screen with what is stored.
 * Much of the expected order and text depends on timestamps, so notes are seeded relative to t0
 * and the dashboard tests set the browser clock before opening the app. Back runs through many
 * tests, because it must close whatever is open before it leaves the page. The last test only
 * writes screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { card, cardMenu, fab, longPress, nav, openHome, putStoredRecord, seedNotes, setLook, storedFolders, storedNote, storedNoteIds, storedRecord, str, tab } from './pages/home';

/**
 * 9:00 local time on 10 March 2026, months counting from 0. It serves both as the base for update
 * times and, turned into a string, as a note id; t0 + 1 and so on keep the ids distinct and
 * numeric, as the /note/ route pattern expects.
 */
const t0 = new Date(2026, 2, 10, 9, 0).getTime();
const hour = 3_600_000;
/**
 * Wraps plain text in the stored document format, a JSON string with a list of insert operations.
 * The text ends with a newline, just as an empty note consists of a single one.
 */
const doc = (text: string) => JSON.stringify({ ops: [{ insert: `${text}\n` }] });
/**
 * Returns the promise of a retrying assertion, so callers have to await it; without await a wrong
 * tab would not fail the test at that step.
 */
const selected = (page: Page, name: string) => expect(tab(page, name)).toHaveClass(/Mui-selected/);

test.describe('home shell', () => {
  test('Back goes to the Home tab first, then asks before leaving; Cancel stays', async ({ page }) => {
    await openHome(page);
    await selected(page, 'Home');
    // The "+" button is there on the first five tabs, not on the vault and settings tabs.
    for (const [name, hasFab] of [
      ['My Notes', true],
      ['Mind Maps', true],
      ['Finance', true],
      ['Tasks', true],
      ['My Vault', false],
      ['More', false],
    ] as const) {
      await tab(page, name).click();
      await selected(page, name);
      await expect(fab(page)).toHaveCount(hasFab ? 1 : 0);
    }

    await tab(page, 'Finance').click();
    // Tabs are not routes: going from Finance to Home leaves the URL at "/", so the tab change can
    // only be seen in the selected button and the visible content.
    await page.goBack();
    await selected(page, 'Home');
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    const dialog = page.getByRole('dialog');
    await page.goBack();
    await expect(dialog.getByRole('heading', { name: 'Exit Virel?' })).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to exit the app?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await selected(page, 'Home');

    // Back while the question is open closes it and stays too; the guard is back each time.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/$/);

    // A route opened from home and left again keeps the rule.
    await tab(page, 'Tasks').click();
    // Returning to the Home tab by its button means that Back after the calendar has no tab left
    // to undo. The first Back closes the calendar route, and the next one must raise the exit
    // question at once.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Calendar' }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await page.goBack();
    await expect(page.getByTestId('home-tab')).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeVisible();

    // Exit closes the window where the browser allows it, else leaves the app's history.
    const closed = page.waitForEvent('close').then(() => 'closed');
    await dialog.getByRole('button', { name: 'Exit' }).click();
    // Whichever comes first decides: the window closes, or the page ends on an address that is not
    // http, such as about:blank. Either outcome counts as having left; if neither comes within 5
    // seconds, the wait throws.
    const left = await Promise.race([closed, page.waitForURL((u) => !u.href.startsWith('http'), { timeout: 5000 }).then(() => 'left')]);
    expect(['closed', 'left']).toContain(left);
  });
});

test('unread alerts put a count on the tab they lead to, and nowhere else', async ({ page }) => {
  // The budget is stored as 5 before the app starts. Nothing has been spent yet, so there must be
  // no badge at first.
  await openHome(page, { monthly_budget: { t: 'double', v: 5 } });
  const badges = nav(page).locator('.MuiBadge-badge');
  await expect(badges).toHaveCount(0);
  // The third argument marks income; false makes this an expense. Dating it now puts it in the
  // current month, which is the one the budget is measured against.
  await page.evaluate(() => window.__virelNotesTest.seedTransaction('t1', 'Lunch', false, Date.now()));
  // Over the monthly budget: one alert for the Finance tab.
  await expect(badges).toHaveCount(1);
  await expect(tab(page, 'Finance').locator('.MuiBadge-badge')).toHaveText('1');
  await tab(page, 'Finance').click();
  // Opening the tab does not mark the alert as read, so the count stays.
  await expect(tab(page, 'Finance').locator('.MuiBadge-badge')).toHaveText('1');
});

test.describe('creating notes', () => {
  test('"+" on Home stores an empty note and opens it; the note is listed on return', async ({ page }) => {
    await openHome(page);
    const before = Date.now();
    await fab(page).click();
    await page.waitForURL(/\/note\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop()!;
    // The id is the creation time in milliseconds, which is why createdAt and updatedAt are
    // compared with it below. One second of slack allows for a small difference between the clocks
    // of the test process and the browser.
    expect(Number(id)).toBeGreaterThanOrEqual(before - 1000);
    // toMatchObject looks at the listed fields only, so a note may hold more. The content is the
    // empty document: one insert of a newline, not an empty string.
    expect(await storedNote(page, id)).toMatchObject({
      title: '',
      content: '{"ops":[{"insert":"\\n"}]}',
      folderId: null,
      tags: [],
      createdAt: Number(id),
      updatedAt: Number(id),
      isPinned: false,
      isArchived: false,
      color: null,
    });
    await page.goBack();
    // The card shows a placeholder heading for an untitled note, while the stored title stays an
    // empty string.
    await expect(card(page, 'بدون عنوان')).toHaveCount(1);
  });

  test('a stored note the app cannot read is left out of My Notes and counted; the others show and it stays stored', async ({ page }, testInfo) => {
    await openHome(page);
    await seedNotes(page, [
      { id: 'n1', title: 'Groceries', content: doc('milk'), updatedAt: t0 },
      { id: 'n2', title: 'Plans', content: doc('trip'), updatedAt: t0 + hour },
    ]);
    // The title is a number where the app expects text, which makes the record unreadable although
    // its other fields are well formed. It is written straight to storage, past the checks that
    // the app applies to its own notes.
    const foreign = { title: 12345, content: doc('x'), created_at: t0, updated_at: t0 };
    await putStoredRecord(page, 'notes', 'r9', foreign);
    // The record was placed behind the app's back, so a reload is needed to make the app read it
    // from storage.
    await page.reload();
    await expect(nav(page)).toBeVisible();
    await tab(page, 'My Notes').click();

    await expect(card(page, 'Groceries')).toBeVisible();
    await expect(card(page, 'Plans')).toBeVisible();
    await expect(page.getByTestId('note-card')).toHaveCount(2);
    await expect(page.getByTestId('unreadable-records')).toHaveText('1 item could not be read');
    // Compares the whole record: the app may skip it, but must not repair, rewrite or delete it,
    // or the user's data would be lost.
    expect(await storedRecord(page, 'notes', 'r9')).toEqual(foreign);

    // The order matters: ckb comes last because the text checked after the loop is in that
    // language.
    for (const [language, theme] of [['en', 'light'], ['ar', 'dark'], ['ckb', 'light']] as const) {
      await setLook(page, language, theme);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`unreadable-${language}-${theme}.png`) });
    }
    await expect(page.getByTestId('unreadable-records')).toHaveText('نەتوانرا 1 بابەت بخوێنرێتەوە');
  });

  test('"+" on My Notes makes a note from the chosen template in the folder selected when it was pressed', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.__virelNotesTest.seedFolder('f-work', 'Work', 0xff22c55e));
    await tab(page, 'My Notes').click();
    await page.getByRole('button', { name: 'Work' }).click();

    // Dismissed by Back: nothing is made.
    await fab(page).click();
    await expect(page.getByTestId('template-picker')).toBeVisible();
    // Back closes the picker and nothing else. The empty id list shows that the note is stored on
    // choosing a template, not on pressing "+".
    await page.goBack();
    await expect(page.getByTestId('template-picker')).toBeHidden();
    expect(await storedNoteIds(page)).toEqual([]);
    await expect(page).toHaveURL(/\/$/);

    await fab(page).click();
    await page.getByTestId('template-picker').getByRole('button', { name: /^Diary/ }).click();
    await page.waitForURL(/\/note\/\d+$/);
    const id = new URL(page.url()).pathname.split('/').pop()!;
    const note = (await storedNote(page, id))!;
    expect(note).toMatchObject({ title: 'Diary', folderId: 'f-work' });
    const ops = (JSON.parse(note.content) as { ops: { insert: string }[] }).ops;
    // A formatted document splits its text over several inserts. Joining them compares the text
    // alone, so the test does not depend on where formatting starts and ends.
    expect(ops.map((o) => o.insert).join('')).toBe('My Day\nHow I feel:\n\nThe most important thing today:\n\nWhat I want to achieve:\n\n');

    await page.goBack();
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    // No folder is chosen again here: the filter outlived the visit to the editor, and the second
    // note must land in f-work as well.
    await fab(page).click();
    await page.getByTestId('template-picker').getByRole('button', { name: /^Blank/ }).click();
    await page.waitForURL(/\/note\/\d+$/);
    const blank = (await storedNote(page, new URL(page.url()).pathname.split('/').pop()!))!;
    expect(blank).toMatchObject({ title: '', folderId: 'f-work', content: '{"ops":[{"insert":"\\n"}]}' });
  });
});

test.describe('note cards', () => {
  test('pin, archive and move from the card menu survive a reload; the accent follows the note', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => window.__virelNotesTest.seedFolder('f-home', 'Home stuff'));
    // Update times rise by an hour per note, so the newest-first order is Gamma, Beta, Alpha. Beta
    // alone has its own colour: 0xffdb2777 is alpha ff followed by db, 27 and 77, which is
    // rgb(219, 39, 119).
    await seedNotes(page, [
      { id: String(t0), title: 'Alpha', content: doc('first'), updatedAt: t0 },
      { id: String(t0 + 1), title: 'Beta', updatedAt: t0 + hour, color: 0xffdb2777 },
      { id: String(t0 + 2), title: 'Gamma', updatedAt: t0 + 2 * hour },
    ]);
    await tab(page, 'My Notes').click();
    // allTextContents reads the list once without waiting, so it is wrapped in a function that
    // expect.poll can call again until the order has settled.
    const titles = () => page.getByTestId('note-card').getByRole('heading').allTextContents();
    await expect.poll(titles).toEqual(['Gamma', 'Beta', 'Alpha']);
    const accent = (title: string) => card(page, title).locator('div > div').first().evaluate((e) => getComputedStyle(e).backgroundColor);
    // Alpha has no colour of its own. Its accent is kept here while the card is third, and
    // compared again once the pin has moved it to first place and the page was reloaded; a colour
    // derived from the position would differ.
    const alphaAccent = await accent('Alpha');
    expect(await accent('Beta')).toBe('rgb(219, 39, 119)');

    await cardMenu(page, 'Alpha', 'تثبيت');
    // Pinned notes come before all others, whatever their age: Alpha has the oldest update time
    // and still leads. The rest stay sorted from newest to oldest.
    await expect.poll(titles).toEqual(['Alpha', 'Gamma', 'Beta']);
    await cardMenu(page, 'Gamma', 'Archive');
    await expect.poll(titles).toEqual(['Alpha', 'Beta']);
    await cardMenu(page, 'Beta', 'Move to Folder');
    await page.getByRole('dialog').getByRole('button', { name: 'Home stuff' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // The dialog may be gone before the write is finished, so the stored value is read repeatedly
    // until the folder appears.
    await expect.poll(async () => (await storedNote(page, String(t0 + 1)))?.folderId).toBe('f-home');

    await page.reload();
    await expect(nav(page)).toBeVisible();
    await tab(page, 'My Notes').click();
    await expect.poll(titles).toEqual(['Alpha', 'Beta']);
    expect((await storedNote(page, String(t0)))!.isPinned).toBe(true);
    expect(await accent('Alpha')).toBe(alphaAccent);
    // Moving changed Beta's update time; the pin and the archive flag did not touch theirs.
    expect((await storedNote(page, String(t0)))!.updatedAt).toBe(t0);
    expect((await storedNote(page, String(t0 + 1)))!.updatedAt).toBeGreaterThan(t0 + hour);

    await page.getByRole('button', { name: 'Home stuff' }).click();
    await expect.poll(titles).toEqual(['Beta']);
    // The folder filter is reset first; Gamma is in no folder. Archived notes are left out of the
    // normal list and appear only in the archive view, which has its own heading and no search
    // button.
    await page.getByRole('button', { name: 'الكل' }).click();
    await page.getByRole('button', { name: 'الأرشيف' }).click();
    await expect(page.getByRole('heading', { name: 'Archive' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect.poll(titles).toEqual(['Gamma']);
    await card(page, 'Gamma').getByRole('button', { name: 'Note options', exact: true }).click();
    // The list is exact, so it also proves what is missing: an archived note cannot be pinned.
    await expect(page.getByRole('menuitem')).toHaveText(['Unarchive', 'Move to Folder', 'Delete']);
    await page.keyboard.press('Escape');
    // The home tab's cards offer no move.
    await tab(page, 'Home').click();
    await card(page, 'Alpha').getByRole('button', { name: 'Note options', exact: true }).click();
    // Alpha is pinned, so its first entry now removes the pin instead of setting it.
    await expect(page.getByRole('menuitem')).toHaveText(['إلغاء التثبيت', 'Archive', 'Delete']);
    // With a menu open, Back closes just the menu; the exit question must not appear and the URL
    // stays the same.
    await page.goBack();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await tab(page, 'My Notes').click();

    // Deleting one note asks first.
    await page.getByRole('button', { name: 'العودة' }).click();
    await cardMenu(page, 'Alpha', 'Delete');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want to delete “Alpha”?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(card(page, 'Alpha')).toHaveCount(1);
    await cardMenu(page, 'Alpha', 'Delete');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, 'Alpha')).toHaveCount(0);
    expect(await storedNote(page, String(t0))).toBeNull();
  });

  test('multi-select: a long press starts it, taps toggle, copy keeps it, archive and delete act on the selection', async ({ page, context }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);
    await seedNotes(page, ['One', 'Two', 'Three', 'Four'].map((title, i) => ({ id: String(t0 + i), title, updatedAt: t0 + i * hour })));
    await tab(page, 'My Notes').click();
    // The long press both starts selection mode and selects the pressed card, hence the count of
    // 1. The options buttons disappear while it lasts, since the actions move to the header.
    await longPress(page, card(page, 'Two'));
    const header = page.getByTestId('selection-header');
    await expect(header).toContainText('1');
    await expect(page.getByRole('button', { name: 'Note options', exact: true })).toHaveCount(0);
    // Three is added, Four is added and taken out again, which leaves Two and Three. In this mode
    // a tap must toggle the card and not open the note, so the URL is checked too.
    await card(page, 'Three').click();
    await card(page, 'Four').click();
    await card(page, 'Four').click();
    await expect(header).toContainText('2');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-selected="true"]')).toHaveCount(2);
    await header.getByRole('button', { name: 'Copy to Clipboard' }).click();
    await expect(page.getByText('تم النسخ إلى الحافظة')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Two');
    expect(copied).toContain('Three');
    expect(copied).not.toContain('Four');
    // Copying leaves the selection as it is, so another action can follow; archiving and deleting
    // end it.
    await expect(header).toContainText('2');

    await header.getByRole('button', { name: 'Archive' }).click();
    await expect(header).toHaveCount(0);
    await expect.poll(async () => (await storedNote(page, String(t0 + 1)))?.isArchived).toBe(true);
    expect((await storedNote(page, String(t0 + 2)))?.isArchived).toBe(true);
    await expect(page.getByTestId('note-card')).toHaveCount(2);

    // In the archive the same button brings the selection back.
    await page.getByRole('button', { name: 'الأرشيف' }).click();
    await longPress(page, card(page, 'Three'));
    await header.getByRole('button', { name: 'Archive' }).click();
    await expect.poll(async () => (await storedNote(page, String(t0 + 2)))?.isArchived).toBe(false);
    await page.getByRole('button', { name: 'العودة' }).click();

    // Several notes go only after a confirmation.
    await longPress(page, card(page, 'One'));
    await card(page, 'Three').click();
    await header.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    // The heading carries the number of selected notes, here One and Three. Cancel must keep that
    // selection, so that the second Delete acts on the same two.
    await expect(dialog.getByRole('heading')).toHaveText('Delete 2 notes?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(header).toContainText('2');
    await header.getByRole('button', { name: 'Delete' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(header).toHaveCount(0);
    await expect.poll(() => storedNoteIds(page)).toEqual([String(t0 + 3)]);

    // Emptying the selection by taps leaves selection mode.
    await longPress(page, card(page, 'Four'));
    await card(page, 'Four').click();
    await expect(header).toHaveCount(0);
    // Back in normal mode, the same tap opens the note again instead of selecting it.
    await card(page, 'Four').click();
    await page.waitForURL(/\/note\/\d+$/);
  });

  test('folders: a new folder with a colour, tag and folder filters together, deleting the filtered folder', async ({ page }) => {
    await openHome(page);
    await tab(page, 'My Notes').click();
    await page.getByRole('button', { name: 'New Folder' }).click();
    const dialog = page.getByRole('dialog');
    // Save is tried with an empty name and then with spaces only; both must leave the dialog open.
    // The accepted name is trimmed, so "  Ideas " is stored as "Ideas".
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByLabel('Folder name').fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Folder name').fill('  Ideas ');
    await dialog.getByRole('radio').nth(4).click();
    // The first click moves the choice from the fifth colour to the second; clicking the chosen
    // colour again clears it. A folder can therefore have no colour, which ordinary radio buttons
    // would not allow.
    await dialog.getByRole('radio').nth(1).click();
    await dialog.getByRole('radio').nth(1).click();
    await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
    await dialog.getByRole('radio').nth(3).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    const chip = page.getByRole('button', { name: 'Ideas', exact: true });
    await expect(chip).toBeVisible();

    const [folder] = await storedFolders(page);
    // toEqual allows no further fields. The id is 36 characters of hex digits and dashes, and the
    // fourth colour choice is stored as a number with alpha in the top byte.
    expect(folder).toEqual({ id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'Ideas', color: 0xff22c55e });
    const folderId = folder.id;
    // One note matches both folder and tag, the others only one of the two. With both filters on,
    // just the first may show; a filter that joined them with "or" would show all three.
    await seedNotes(page, [
      { id: String(t0), title: 'In folder, tagged', folderId, tags: ['x'] },
      { id: String(t0 + 1), title: 'In folder', folderId },
      { id: String(t0 + 2), title: 'Tagged', tags: ['x', 'y'] },
    ]);
    await chip.click();
    await page.getByRole('button', { name: '#x' }).click();
    await expect(page.getByTestId('note-card').getByRole('heading')).toHaveText(['In folder, tagged']);
    await page.getByRole('button', { name: '× Clear Tag Filter' }).click();
    // Clearing the tag leaves the folder filter on, so the two notes in the folder remain.
    await expect(page.getByTestId('note-card')).toHaveCount(2);

    await longPress(page, chip);
    await expect(page.getByRole('dialog')).toContainText('Delete the folder “Ideas”? Notes will not be deleted.');
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(chip).toHaveCount(0);
    // The deleted folder was also the active filter. The view must fall back to "الكل", or it
    // would filter by a folder that is gone and show nothing. Its notes stay and lose their folder
    // id.
    await expect(page.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('note-card')).toHaveCount(3);
    expect((await storedNote(page, String(t0)))!.folderId).toBeNull();
  });
});

test.describe('dashboard', () => {
  // Gives a time on the same day as t0, so that clock settings and seeded records can be compared
  // by hour alone.
  const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m);

  test('greets by the hour, shows four notes pinned first and the newest activity', async ({ page }) => {
    // 16:59 is the last minute of the afternoon. Together with 17:00 and 11:59 below it checks the
    // edges of the greeting, where an off-by-one comparison would show.
    await page.clock.install({ time: at(16, 59) });
    await openHome(page);
    // Note 2 to Note 6 are updated at 11:00 to 15:00. The pinned one is 30 days older and dates
    // from 8 February, so it leads the list only because of its pin.
    await seedNotes(page, [
      { id: '1', title: 'Old pinned', updatedAt: at(9).getTime() - 30 * 24 * hour, isPinned: true },
      ...[2, 3, 4, 5, 6].map((i) => ({ id: String(i), title: `Note ${i}`, updatedAt: at(9 + i).getTime() })),
    ]);
    // The function runs in the browser and cannot see at() or other variables of the test, so the
    // times are passed in as plain numbers.
    await page.evaluate(
      ([income, expense]) => Promise.all([window.__virelNotesTest.seedTransaction('t1', 'Salary', true, income), window.__virelNotesTest.seedTransaction('t2', 'Lunch', false, expense)]),
      [at(16, 30).getTime(), at(10).getTime()],
    );
    await expect(page.getByText('Good Afternoon')).toBeVisible();
    await expect(page.getByTestId('dashboard-date')).toHaveText('Tuesday, March 10 2026');
    await expect(page.getByTestId('recent-notes').getByRole('heading')).toHaveText(['Old pinned', 'Note 6', 'Note 5', 'Note 4']);
    const feed = page.getByTestId('activity-feed');
    await expect(feed.getByRole('heading')).toHaveText('Recent Activity');
    // Title and age run together in the text: "Note 61 h ago" is Note 6, one hour ago. Ages are
    // rounded down, as 15:00 to 16:59 counts as 1 h, and old entries show a date. The notes here
    // match the first three of the pinned-first list, which is why Old pinned appears and the
    // newer Note 4 does not; the entries are then sorted by time.
    await expect(feed.getByRole('listitem')).toHaveText(['Salary29 min ago', 'Note 61 h ago', 'Note 52 h ago', 'Lunch6 h ago', 'Old pinned08/02/2026']);
    // No tasks and no debts: no alerts block and no overdue banner.
    await expect(page.getByTestId('smart-reminders')).toHaveCount(0);
    await expect(page.getByTestId('overdue-banner')).toHaveCount(0);

    // The greeting is checked after a reload, so the page is built anew with the changed time;
    // moving the clock alone is not expected to update it.
    await page.clock.setFixedTime(at(17));
    await page.reload();
    await expect(page.getByText('Good Evening')).toBeVisible();
    await page.clock.setFixedTime(at(11, 59));
    await page.reload();
    await expect(page.getByText('Good Morning')).toBeVisible();

    await page.getByRole('button', { name: 'View All' }).click();
    await selected(page, 'My Notes');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'More' }).first().click();
    await selected(page, 'More');
  });

  test('alerts: overdue and soon-due tasks and overdue debts against the clock; the banner leads to Tasks', async ({ page }) => {
    const now = at(12).getTime();
    await page.clock.install({ time: now });
    await openHome(page);
    await expect(page.getByTestId('smart-reminders')).toHaveCount(0);
    // The tasks sit on both sides of each limit. 47 hours ahead counts as due soon and 49 does
    // not; an hour ago is overdue, but a finished task is not, however late. Records without a
    // date never raise an alert, which leaves one task of each kind and Sam's debt.
    await page.evaluate(
      ([n, h]) =>
        Promise.all([
          window.__virelNotesTest.seedTask('in 47 hours', n + 47 * h),
          window.__virelNotesTest.seedTask('in 49 hours', n + 49 * h),
          window.__virelNotesTest.seedTask('an hour ago', n - h),
          window.__virelNotesTest.seedTask('done, late', n - 5 * h, 'done'),
          window.__virelNotesTest.seedTask('no date', null),
          window.__virelNotesTest.seedDebt('Sam', n - 24 * h),
          window.__virelNotesTest.seedDebt('Kim', null),
        ]),
      [now, hour],
    );
    const alerts = page.getByTestId('smart-reminders');
    await expect(alerts.getByRole('heading')).toHaveText('Alerts');
    await expect(alerts.getByTestId(/^reminder-/)).toHaveText(['1 overdue task', '1 task due soon', '1 overdue debt']);
    const banner = page.getByTestId('overdue-banner');
    // The banner counts overdue tasks only; the overdue debt has its line among the alerts but
    // does not raise this number.
    await expect(banner).toHaveText('1 overdue task');
    await banner.click();
    await selected(page, 'Tasks');
  });

  test('with nothing stored the activity block takes no space; the Arabic date uses the Arabic comma', async ({ page }) => {
    await page.clock.install({ time: at(8) });
    // The language is stored before the app starts, so the first render is already in Arabic. The
    // expected date needs the Arabic comma "،" after the weekday.
    await openHome(page, { language: str('ar') });
    await expect(page.getByTestId('empty-notes')).toBeVisible();
    await expect(page.getByTestId('activity-feed')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-date')).toHaveText('الثلاثاء، 10 مارس 2026');
  });
});

test('screenshots of the home and notes tabs, the template sheet and the folder dialog', async ({ page }, testInfo) => {
  // Six looks with up to five images each, 24 in all, plus the fixed waits between them need more
  // time than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date(2026, 2, 10, 10, 0) });
  await openHome(page);
  await page.evaluate(() => window.__virelNotesTest.seedFolder('f1', 'Work', 0xff3b82f6));
  await page.evaluate(() => window.__virelNotesTest.seedFolder('f2', 'عمل', null));
  // The samples stress the layout: a pinned note with tag and folder, Arabic text, a missing title
  // with text long enough to be cut off, and a title that wraps onto a second line.
  await seedNotes(page, [
    { id: '1', title: 'Shopping list', content: doc('Milk, eggs, bread and some fruit for the week'), isPinned: true, tags: ['home'], folderId: 'f1', updatedAt: t0 },
    { id: '2', title: 'اجتماع الفريق', content: doc('مناقشة خطة المشروع والمواعيد'), tags: ['عمل'], updatedAt: t0 - 3 * hour },
    { id: '3', title: '', content: doc('A note without a title whose text runs over several lines of the card to show the ellipsis at the end of it all'), updatedAt: t0 - 30 * hour },
    { id: '4', title: 'A very long title that wraps onto more than one line of the card', updatedAt: t0 - 300 * hour, color: 0xff059669 },
  ]);
  for (const language of ['en', 'ar', 'ckb']) {
    for (const theme of ['light', 'dark'] as const) {
      await setLook(page, language, theme);
      // The first two navigation buttons are Home and My Notes. They are found by position because
      // their labels differ in each language.
      await page.getByRole('navigation').getByRole('button').first().click();
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(600);
      await page.screenshot({ path: testInfo.outputPath(`home-${language}-${theme}.png`) });
      await page.getByRole('navigation').getByRole('button').nth(1).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: testInfo.outputPath(`notes-${language}-${theme}.png`) });
      if (language !== 'ckb') {
        await fab(page).click();
        await page.waitForTimeout(400);
        await page.screenshot({ path: testInfo.outputPath(`templates-${language}-${theme}.png`) });
        // The picker has to be gone before the long press, or it would still cover the note cards.
        await page.goBack();
        await expect(page.getByTestId('template-picker')).toHaveCount(0);
        await longPress(page, page.getByTestId('note-card').first());
        await page.screenshot({ path: testInfo.outputPath(`selection-${language}-${theme}.png`) });
        // The first header button ends selection mode, which brings back the toolbar whose last
        // button opens the folder dialog.
        await page.getByTestId('selection-header').getByRole('button').first().click();
        await page.getByRole('toolbar').getByRole('button').last().click();
        await page.getByRole('dialog').getByRole('radio').nth(2).click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: testInfo.outputPath(`folder-dialog-${language}-${theme}.png`) });
        // Back closes the dialog without saving, so no folder is added and the next look starts
        // from the same data.
        await page.goBack();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    }
  }
});

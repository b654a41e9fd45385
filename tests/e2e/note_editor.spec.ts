/*
 * Drives the note editor in a browser through Playwright and checks both what the page shows and
 * what reaches storage. The tests act as a user would, with keys, taps, paste and toolbar buttons,
 * then read the note back through a handle the editor puts on window; a second handle, from the
 * shell, stores the starting note. Both handles must exist before a test uses them, so startApp
 * waits for them and openNote builds on it: start, store, navigate, wait for the editor. Saves
 * finish some time after the action that causes them, so stored values are mostly polled rather
 * than read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { isDeepStrictEqual } from 'node:util';
import Delta from 'quill-delta';
import { loadHome, navigateTo, type Pref } from './pages/app';
import { card, openHome, putStoredRecord, setLook, storedNote, tab } from './pages/home';

/**
 * content is a string: usually a Quill document as JSON, {"ops":[...]}, but it can also be text
 * that is no document at all, so a parse of it may throw.
 */
interface StoredNote {
  title: string;
  content: string;
  tags: string[];
  updatedAt: number;
}

/**
 * These methods live in the page and are called inside page.evaluate, so what crosses over must be
 * serialisable. That is why documents travel as plain op arrays and not as Delta objects.
 */
interface NotesBridge {
  getNote(id: string): Promise<StoredNote | null>;
  versions(id: string): Promise<{ id: string; title: string; content: string; savedAt: number }[]>;
  saveVersion(noteId: string, title: string, content: string, savedAt: number): Promise<void>;
  pictureSize(path: string): Promise<number | null>;
  /**
   * Makes the next count note writes fail. With 1, the first save after the call is refused and
   * the one after it goes through.
   */
  failNoteWrites(count: number): Promise<void>;
  /**
   * kept is the document the editor holds in memory, rebuilt is the one read anew from the page's
   * elements. The two must be equal after an edit; a difference means the model and the page have
   * drifted apart.
   */
  editorDocument(): Promise<{ kept: Delta['ops']; rebuilt: Delta['ops'] }>;
  /**
   * Positions are Quill's: UTF-16 units for text, so 😀 takes 2, and 1 for an embed. A length of 0
   * places the cursor.
   */
  select(index: number, length: number): Promise<void>;
}

/**
 * Gives window.__virelEditorTest its type inside evaluate callbacks. It adds nothing at run time;
 * the app itself has to set the handle.
 */
declare global {
  interface Window {
    __virelEditorTest: NotesBridge;
  }
}

/**
 * The shell's handle is not declared on Window, so saveNote reaches it through a cast.
 */
interface ShellBridge {
  saveNote(fields: { id: string; title: string; content: string; tags?: string[] }): Promise<void>;
}

/** Stores a note through the shell's test handle (which reloads the note lists). */
function saveNote(page: Page, seed: { id: string; title?: string; content?: string; tags?: string[] }) {
  // The seed is spread last so its fields win over the defaults. A lone newline is the smallest
  // valid Quill document, because the last line of a document has to end in one. A key passed as
  // undefined would still override its default.
  const fields = { title: '', content: '{"ops":[{"insert":"\\n"}]}', ...seed };
  return page.evaluate((f) => (window as unknown as { __virelTest: ShellBridge }).__virelTest.saveNote(f), fields);
}

/**
 * One id serves nearly all the tests. They don't collide, since Playwright gives each test a fresh
 * browser context with its own storage.
 */
const noteId = '1735000000000';
/**
 * Anchored at both ends and limited to hex digits and hyphens in the 36-character name, so a path
 * that climbs out of the folder, a blob URL or a web address does not match.
 */
const picturePath = /^\/documents\/(image|drawing)_[0-9a-f-]{36}\.(png|jpg|jpeg|webp|gif)$/;
// A 2×2 PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP4z8Dwn4GBgYGJgYEBAA8GAf9y2oZZAAAAAElFTkSuQmCC', 'base64');

/** Starts the app at home with the editor's and the shell's test handles ready. */
async function startApp(page: Page, prefs: Record<string, Pref> = {}) {
  await loadHome(page, prefs);
  // The handles may appear after the page has loaded, and calling one too early would throw on
  // undefined.
  await page.waitForFunction(() => '__virelEditorTest' in window && '__virelTest' in window);
}

/** Starts the app, stores the note and opens it in the editor. */
async function openNote(page: Page, seed: { title?: string; content?: string; tags?: string[] } = {}, prefs: Record<string, Pref> = {}) {
  await startApp(page, prefs);
  // The note has to be in storage before the route opens, or the editor would find nothing under
  // this id.
  await saveNote(page, { id: noteId, ...seed });
  await navigateTo(page, `/note/${noteId}`);
  await expect(page.getByTestId('note-body').locator('.ql-editor')).toBeVisible();
}

/**
 * The id goes in as an argument because the callback runs in the page, where the test's own
 * constants do not exist. The result is null when there is no such note.
 */
const stored = (page: Page) => page.evaluate((id) => window.__virelEditorTest.getNote(id), noteId);
/**
 * Lists the picture paths in document order. Text ops have a string insert and embeds an object,
 * so the filter keeps embeds; it takes them to be pictures, and another kind of embed would come
 * out as undefined.
 */
const picturesOf = (content: string) =>
  (JSON.parse(content).ops as { insert: unknown }[]).filter((op) => typeof op.insert === 'object').map((op) => (op.insert as { image: string }).image);
/**
 * A locator is looked up again at each use, so calling this after a reload or a new navigation
 * finds the new editor.
 */
const body = (page: Page) => page.getByTestId('note-body').locator('.ql-editor');
const title = (page: Page) => page.getByRole('textbox', { name: 'Title' });

test.describe('note editor saving', () => {
  test('a title change saves at once, then not within 3 s, then again; leaving saves the last title', async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the timers and times the editor
    // takes are the ones fastForward moves.
    await page.clock.install();
    await openNote(page, { title: '' });
    await title(page).pressSequentially('A');
    await expect.poll(async () => (await stored(page))?.title).toBe('A');
    // B falls inside the 3 s after the save of A. The clock then moves 1000 ms, C is typed, and
    // 500 ms more makes about 1.5 s, so storage must still hold A.
    await title(page).pressSequentially('B');
    await page.clock.fastForward(1000);
    await title(page).pressSequentially('C');
    await page.clock.fastForward(500);
    expect((await stored(page))?.title).toBe('A');
    // 1000 + 500 + 1700 = 3200 ms since the first save, which is past the 3 s limit, so typing D
    // may write again, and what is written is the whole title ABCD.
    await page.clock.fastForward(1700);
    await title(page).pressSequentially('D');
    await expect.poll(async () => (await stored(page))?.title).toBe('ABCD');
    // E comes right after a save and so inside the next 3 s of waiting. Leaving the editor must
    // write it without letting that wait run out.
    await title(page).pressSequentially('E');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await expect.poll(async () => (await stored(page))?.title).toBe('ABCDE');
  });

  test('a body edit is saved when the page is hidden and is there after a reload', async ({ page }) => {
    await openNote(page, { content: '{"ops":[{"insert":"first line\\n"}]}' });
    await body(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and more');
    await page.evaluate(() => {
      // visibilityState is a getter on the prototype; an own property on document hides it. It has
      // to be set before the event goes out, since a listener reads the state when it is called.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Compared as an exact string: the typed words must join the existing text in one op, with no
    // second insert beside it.
    await expect.poll(async () => (await stored(page))?.content).toBe('{"ops":[{"insert":"first line and more\\n"}]}');
    await page.reload();
    await expect(body(page)).toHaveText('first line and more');
  });

  test('a failed write is reported, "Saving..." goes, the edit stays and the next save works', async ({ page }) => {
    await openNote(page, { title: 'Old' });
    // Asked for after openNote, so that the one failure is spent on the edit and not on storing
    // the starting note.
    await page.evaluate(() => window.__virelEditorTest.failNoteWrites(1));
    await title(page).fill('New title');
    await expect(page.getByText('The note could not be saved. Your changes are still here.')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Saving...' })).toHaveCount(0);
    await expect(title(page)).toHaveValue('New title');
    expect((await stored(page))?.title).toBe('Old');
    // No new edit comes before this Save, so the editor must still treat the title as unsaved
    // after the failure. If it had marked the note as saved, nothing would be written here.
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Save' }).click();
    await expect.poll(async () => (await stored(page))?.title).toBe('New title');
  });

  test('a note id that does not exist says so, offers a way back and writes nothing', async ({ page }) => {
    await startApp(page);
    await navigateTo(page, '/note/42');
    await expect(page.getByText('This note does not exist any more.')).toBeVisible();
    await page.getByRole('button', { name: 'Back to notes' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // Null shows that opening and leaving an unknown id did not create an empty note under it.
    expect(await page.evaluate(() => window.__virelEditorTest.getNote('42'))).toBeNull();
  });
});

test.describe('note editor content', () => {
  /** A note long enough to come in several slices: headings, bold runs and Arabic lines among 3,000 lines. */
  function longNote(first = 'Line 0'): string {
    // In Quill a heading is an attribute of the newline that ends the line, so the text and its
    // newline are inserted separately.
    const doc = new Delta().insert(first).insert('\n', { header: 1 });
    for (let i = 1; i < 3000; i++) {
      if (i % 100 === 0) doc.insert(`Part ${i}`).insert('\n', { header: 2 });
      else if (i % 7 === 0) doc.insert(`سطر ${i} من الملاحظة الطويلة `).insert('bold', { bold: true }).insert('\n');
      else doc.insert(`Line ${i} of the long note with a few more words\n`);
    }
    // The same argument gives the same string, so a test can call longNote again with a changed
    // first line to get the document it expects.
    return JSON.stringify({ ops: doc.insert('THE-END\n').ops });
  }
  // The last direct child of the editor. Once it reads THE-END the whole note is in, because that
  // line is the final one of longNote.
  const lastLine = (page: Page) => body(page).locator('> :last-child');

  /** Opens the note with the page's clock stopped as soon as its first lines show, then lets the rest come in. */
  async function openStopped(page: Page, content: string, meanwhile: () => Promise<void> = async () => undefined) {
    await page.clock.install();
    await startApp(page);
    await saveNote(page, { id: noteId, content });
    // pauseAt can move the clock forward but not back, and time runs on between reading it and
    // pausing, so the target lies one second ahead of the page's own Date.now().
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Not awaited yet: the clock is stopped, and page timers fire only as the steps below move it.
    // Waiting here first could hang.
    const opened = navigateTo(page, `/note/${noteId}`);
    // Small steps: at most one slice comes in between the first lines and the check.
    for (let step = 0; step < 1000 && (await body(page).locator('h1').count()) === 0; step++) await page.clock.runFor(5);
    await opened;
    // Proves the loading is still under way. Without this check a note that came in at once would
    // let the test pass without covering typing during the load.
    await expect(lastLine(page)).not.toHaveText('THE-END');
    // Runs while the page's timers stand still, so what it types meets a half-loaded document. The
    // 3 s moved afterwards let the remaining slices in.
    await meanwhile();
    await page.clock.runFor(3000);
    await page.clock.resume();
    await expect(lastLine(page)).toHaveText('THE-END');
  }

  test('a long note comes in slices and, untouched, is saved back exactly as stored', async ({ page }) => {
    const content = longNote();
    await openStopped(page, content);
    // One heading from the first line, 2,999 lines from the loop and THE-END make 3,001 blocks.
    await expect(body(page).locator('> *')).toHaveCount(3001);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // A comparison of strings, not of parsed ops: a changed key order or a split op would already
    // fail it.
    await expect.poll(async () => (await stored(page))?.content).toBe(content);
  });

  test('a key typed while a long note comes in lands where it was typed; undo takes it back and nothing of the loading', async ({ page }) => {
    await openStopped(page, longNote(), async () => {
      await body(page).locator('h1').click();
      await page.keyboard.press('Home');
      await page.keyboard.type('early ');
    });
    await expect(body(page).locator('h1')).toHaveText('early Line 0');
    // The first undo takes back the typed word; the second has nothing of the user's left and must
    // not remove loaded slices. The single redo further down has to restore all of "early ", so
    // the typing must count as one step.
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await expect(body(page).locator('h1')).toHaveText('Line 0');
    await expect(lastLine(page)).toHaveText('THE-END');
    await page.keyboard.press('Control+Shift+z');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // The same operations (an edited note is written in the editor's key order).
    await expect.poll(async () => JSON.parse((await stored(page))?.content ?? '{}')).toEqual(JSON.parse(longNote('early Line 0')));
  });

  test('typing, deleting and replacing in Latin, Arabic with harakat and emoji keep the document as rebuilt from the page; undo and redo go through it', async ({
    page,
  }) => {
    const start = new Delta()
      .insert('Plain words here\n')
      .insert('كَتَبَ الوَلَدُ الدَّرْسَ\n')
      .insert('before ')
      .insert('strong', { bold: true })
      .insert(' after\nemoji 😀 here\n');
    await openNote(page, { content: JSON.stringify({ ops: start.ops }) });
    const editorDocument = () => page.evaluate(() => window.__virelEditorTest.editorDocument());
    // Composition can't be produced with page.keyboard, so it is sent through the DevTools
    // protocol, which Playwright offers for Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    // Joins the runs into one string whose indexes equal the document's. An embed takes one
    // position there, so it is replaced by one character; dropping it would shift every later
    // index.
    const textOf = (ops: Delta['ops']) => ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\n')).join('');
    /** The place just after `before` (at its start with `at: 'start'`), or the range of `before` with `at: 'range'`. */
    const place = (text: string, before: string, at: 'after' | 'start' | 'range' = 'after'): [number, number] => {
      // Finds the first occurrence, in UTF-16 units as Quill counts. A step that looks for text an
      // earlier step should have left stops with a clear error instead of selecting at -1.
      const index = text.indexOf(before);
      if (index < 0) throw new Error(`"${before}" is not in the note`);
      return at === 'range' ? [index, before.length] : [at === 'start' ? index : index + before.length, 0];
    };
    // type, press, native and compose return functions and do nothing yet, so the table of steps
    // can be written down first and run in order later.
    const type = (text: string) => () => page.keyboard.type(text);
    const press = (key: string) => () => page.keyboard.press(key);
    // What the browser does itself, as a phone keyboard's delete or its replacing of a word.
    const native = (command: 'delete' | 'forwardDelete' | 'insertText', text?: string) => () =>
      page.evaluate(([c, t]) => void document.execCommand(c!, false, t), [command, text] as const);
    const compose = (steps: string[], commit: string) => async () => {
      // Each call replaces the text being composed, with the cursor at its end: " w", then " wo",
      // then " wor". insertText then ends the composition with the final " word".
      for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      await cdp.send('Input.insertText', { text: commit });
    };
    // The order matters, as a step works on the text left by those before it. "ONG" typed after
    // "str" gives "strONGong"; the search for "ong" is case-sensitive, so it finds the last three
    // letters and X goes in at the end of the bold run. Likewise "here!" exists only because an
    // earlier step typed the "!".
    const steps: { what: string; at: (text: string) => [number, number]; act: () => Promise<unknown> }[] = [
      { what: 'Latin, mid-line', at: (t) => place(t, 'Plain '), act: type('new ') },
      { what: 'Latin, at the line start', at: () => [0, 0], act: type('A') },
      { what: 'Latin, at the line end', at: (t) => place(t, 'here'), act: type('!') },
      { what: 'Arabic with harakat, mid-line', at: (t) => place(t, 'الوَلَدُ'), act: type(' بِسُرْعَةٍ') },
      { what: 'a haraka alone onto its letter', at: (t) => place(t, 'كَت'), act: type('\u0651') },
      { what: 'Arabic, at the line start', at: (t) => place(t, 'كَ', 'start'), act: type('وَ') },
      { what: 'Arabic, at the line end', at: (t) => place(t, 'الدَّرْسَ'), act: type('.') },
      { what: 'inside bold', at: (t) => place(t, 'str'), act: type('ONG') },
      { what: 'at the end of the bold run', at: (t) => place(t, 'ong'), act: type('X') },
      { what: 'an emoji with a skin tone', at: (t) => place(t, 'emoji '), act: type('👍🏽') },
      { what: 'a letter after an emoji', at: (t) => place(t, '😀'), act: type('a') },
      { what: 'the browser deletes an emoji', at: (t) => place(t, '😀'), act: native('delete') },
      { what: 'the browser deletes forward at a haraka', at: (t) => place(t, 'بِسُ', 'start'), act: native('forwardDelete') },
      { what: 'Backspace after a haraka', at: (t) => place(t, 'رْ'), act: press('Backspace') },
      { what: 'the browser replaces a Latin selection', at: (t) => place(t, 'words', 'range'), act: native('insertText', 'terms') },
      { what: 'an Arabic selection typed over', at: (t) => place(t, 'الدَّرْسَ', 'range'), act: type('الكِتَابَ') },
      { what: 'a Latin word composed', at: (t) => place(t, 'here!'), act: compose([' w', ' wo', ' wor'], ' word') },
      { what: 'an Arabic word composed', at: (t) => place(t, 'الوَلَدُ'), act: compose([' ك', ' كت'], ' كتب') },
      {
        what: 'typed after bold is turned on at the cursor',
        at: (t) => place(t, 'Plain'),
        act: async () => {
          // With no selection the shortcut changes no text; it sets the format for what is typed
          // next, so Z has to become a bold run of its own after "Plain".
          await page.keyboard.press('Control+b');
          await page.keyboard.type('Z');
        },
      },
    ];
    let before = (await editorDocument()).kept;
    for (const { what, at, act } of steps) {
      // The position is worked out from the document as the previous step left it, then set
      // through the handle, so no arrow keys or clicks take part in placing the cursor.
      await page.evaluate(([index, length]) => window.__virelEditorTest.select(index!, length!), at(textOf(before)));
      await act();
      const { kept, rebuilt } = await editorDocument();
      expect(kept, what).toEqual(rebuilt);
      // A step that did nothing would leave kept and rebuilt equal and pass unnoticed; this makes
      // sure the document did change.
      expect(kept, what).not.toEqual(before);
      before = kept;
    }
    const end = before;
    // Back to the note as it opened, then forward again to the last step.
    for (const [key, goal] of [
      ['Control+z', start.ops],
      ['Control+Shift+z', end],
    ] as const) {
      // The history may merge neighbouring edits, so the number of presses isn't fixed: it stops
      // as soon as the goal is reached and after 19 presses at the latest. isDeepStrictEqual
      // answers true or false where expect would throw; the expects below report a goal that was
      // missed.
      for (let presses = 0; presses < steps.length && !isDeepStrictEqual((await editorDocument()).kept, goal); presses++) await page.keyboard.press(key);
      const { kept, rebuilt } = await editorDocument();
      expect(kept, key).toEqual(goal);
      expect(rebuilt, key).toEqual(goal);
    }
  });

  test('links after a picture are placed on the right text', async ({ page }) => {
    // The picture takes one position in the document but adds no text. "Before\n" fills 0 to 6,
    // the picture is 7, "Visit " starts at 8 and the address at 14. Counting text alone would give
    // 13 and link the wrong letters.
    const content = JSON.stringify({
      ops: [{ insert: 'Before\n' }, { insert: { image: '/documents/image_00000000-0000-4000-8000-000000000000.png' } }, { insert: 'Visit www.example.org or call +964 770-123 4567\n' }],
    });
    await openNote(page, { content });
    const web = body(page).locator('a[href="https://www.example.org"]');
    await expect(web).toHaveText('www.example.org');
    // The href holds the number without spaces and hyphen, while the visible text stays as it was
    // written.
    await expect(body(page).locator('a[href="tel:+9647701234567"]')).toHaveText('+964 770-123 4567');
    await expect(web).toHaveAttribute('rel', /noopener/);
  });

  test('content the editor cannot read, unknown embeds and foreign picture sources stay as stored and make no request', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the note opens, so requests made while it is first drawn are counted
    // too.
    page.on('request', (r) => requests.push(r.url()));
    const foreign = JSON.stringify({
      ops: [
        { insert: 'x', attributes: { font: 'serif' } },
        { insert: '\n' },
        { insert: { video: 'https://example.com/v.mp4' } },
        { insert: { image: 'https://example.com/p.png' } },
        { insert: { image: '/documents/../virel.db' } },
        { insert: { image: 'javascript:alert(1)' } },
        { insert: { image: 'data:image/png;base64,iVBORw0KGgo=' } },
        { insert: 'end\n' },
      ],
    });
    for (const content of ['plain words, not a document', foreign]) {
      await openNote(page, { title: 'T', content });
      // Changing the title forces a write of the note although its body was not touched; the
      // content written along with it must equal the stored string exactly.
      await title(page).fill('T2');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((u) => u.pathname === '/');
      // openNote sets the title back to T in both rounds, so seeing T2 means this round's write is
      // done and the content can be read without polling.
      await expect.poll(async () => (await stored(page))?.title).toBe('T2');
      expect((await stored(page))?.content).toBe(content);
    }
    await navigateTo(page, `/note/${noteId}`);
    // Four image ops have a source outside the app's own picture paths: a web address, a path with
    // "..", a javascript: and a data: address. Each becomes a placeholder, and the video is the
    // one foreign embed.
    await expect(body(page).locator('figure.virel-picture[data-state="placeholder"]')).toHaveCount(4);
    await expect(body(page).locator('.virel-foreign-embed')).toHaveCount(1);
    expect(requests.filter((u) => u.includes('example.com') || u.startsWith('data:') || u.includes('virel.db'))).toEqual([]);
  });

  test('pictures in pasted HTML are dropped; pasted links keep to safe addresses', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openNote(page, { content: '{"ops":[{"insert":"\\n"}]}' });
    await body(page).click();
    await body(page).evaluate((editor) => {
      // The paste is built by hand with both an HTML and a plain form, so it needs no clipboard
      // permission and the content is exact.
      const data = new DataTransfer();
      data.setData('text/html', '<p>one<img src="https://example.com/a.png"><a href="javascript:alert(1)">two</a><svg><image href="https://example.com/b.png"/></svg></p>');
      data.setData('text/plain', 'one two');
      editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // "onetwo" has no space, unlike the plain form "one two", so it also shows that the HTML form
    // was the one used.
    await expect(body(page)).toHaveText('onetwo');
    await expect(body(page).locator('img, figure, svg')).toHaveCount(0);
    expect(await body(page).locator('a').getAttribute('href')).not.toContain('javascript');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await expect.poll(async () => (await stored(page))?.content).not.toContain('example.com');
    expect((await stored(page))?.content).not.toContain('javascript');
    expect(requests.filter((u) => u.includes('example.com'))).toEqual([]);
  });

  test('a picture from the gallery and a drawing are files of their own and survive a reload', async ({ page }) => {
    await openNote(page, { content: '{"ops":[{"insert":"Pictures\\n"}]}' });
    await body(page).click();
    // The wait starts before the click, because an event fired before anyone listens would be
    // missed. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Insert Image' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png });
    await expect(body(page).locator('figure.virel-picture[data-state="shown"] img')).toHaveCount(1);

    await page.getByRole('button', { name: 'Insert Drawing' }).click();
    const canvas = page.getByTestId('drawing-overlay').locator('canvas');
    const box = (await canvas.boundingBox())!;
    // The stroke begins 40 px inside the canvas and leaves its top left corner empty, which the
    // transparency check at the end relies on.
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('drawing-overlay')).toHaveCount(0);
    await expect(body(page).locator('figure.virel-picture[data-state="shown"] img')).toHaveCount(2);
    const src = await body(page).locator('figure.virel-picture img').first().getAttribute('src');
    expect(src).toMatch(/^blob:/);

    // A picture that leaves the document gives its blob URL back; coming back, it is read again.
    await page.evaluate(() => {
      // Records the revoked URLs and still passes them on, so the page behaves as before. The list
      // lives on window and would be lost in a reload, so it is read before the reload below.
      const revoked: string[] = [];
      (window as unknown as { __revoked: string[] }).__revoked = revoked;
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.revokeObjectURL = (url: string) => {
        revoked.push(url);
        revoke(url);
      };
    });
    const revoked = () => page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked);
    const drawingImg = body(page).locator('figure.virel-picture[data-path*="/drawing_"] img');
    // Read before the undo, since the element and its address are gone afterwards.
    const drawingUrl = await drawingImg.getAttribute('src');
    await body(page).focus();
    await page.keyboard.press('Control+z');
    await expect(drawingImg).toHaveCount(0);
    expect(await revoked()).toContain(drawingUrl);
    await expect(body(page).locator('figure.virel-picture[data-path*="/image_"] img')).toHaveAttribute('src', /^blob:/);
    await page.keyboard.press('Control+Shift+z');
    await expect(body(page).locator('figure.virel-picture[data-state="shown"] img')).toHaveCount(2);

    // Taken after the redo, because the drawing that came back may have another blob URL than the
    // one noted before.
    const shownUrls = await body(page).locator('figure.virel-picture img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((u) => u.pathname === '/');
    // Leaving the editor gives every shown picture's URL back.
    expect(await revoked()).toEqual(expect.arrayContaining(shownUrls));
    await expect.poll(async () => picturesOf((await stored(page))!.content)).toHaveLength(2);
    const paths = picturesOf((await stored(page))!.content);
    for (const path of paths) expect(path).toMatch(picturePath);
    // The drawing stands where the cursor was when drawing began: after the picture inserted before it.
    expect(paths[0]).toContain('/image_');
    expect(paths[1]).toContain('/drawing_');
    // A path in the note is not enough; the file behind it must exist and hold some bytes.
    for (const path of paths) expect(await page.evaluate((p) => window.__virelEditorTest.pictureSize(p), path)).toBeGreaterThan(0);

    await page.reload();
    await page.waitForFunction(() => '__virelTest' in window);
    await navigateTo(page, `/note/${noteId}`);
    await expect(body(page).locator('figure.virel-picture[data-state="shown"] img')).toHaveCount(2);
    // The drawing is twice the canvas size, transparent where nothing was drawn.
    const drawn = await body(page)
      .locator('figure.virel-picture[data-path*="/drawing_"] img')
      .evaluate((img: HTMLImageElement) => {
        // Drawing the loaded picture onto a canvas gives access to its pixels. data[3] is the
        // alpha value of the corner pixel, 0 meaning fully transparent.
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return { w: img.naturalWidth, corner: ctx.getImageData(0, 0, 1, 1).data[3] };
      });
    // The box is in CSS pixels: a canvas 400 wide on the page must give a picture 800 wide.
    expect(drawn.w).toBe(Math.round(box.width * 2));
    expect(drawn.corner).toBe(0);
  });
});

test.describe('note editor sheets', () => {
  test('the version sheet lists the ten newest versions, the newest first and marked latest', async ({ page }) => {
    await openNote(page, { title: 'V' });
    await page.evaluate(async (id) => {
      const now = Date.now();
      // Eleven versions, one minute apart: i = 0 is 11 minutes old and i = 10 one minute old. With
      // a limit of ten, Version 0 falls off the end, and the newest row shows an age of one
      // minute.
      for (let i = 0; i < 11; i++) await window.__virelEditorTest.saveVersion(id, `Version ${i}`, '{"ops":[{"insert":"\\n"}]}', now - (11 - i) * 60_000);
    }, noteId);
    await page.getByRole('button', { name: 'Version History' }).click();
    const sheet = page.getByTestId('version-history');
    await expect(sheet.getByText('The latest 10 versions')).toBeVisible();
    const rows = sheet.getByRole('listitem');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('Version 10');
    await expect(rows.first()).toContainText('Latest');
    await expect(rows.first()).toContainText('منذ دقيقة');
    await expect(rows.last()).toContainText('Version 1');
    // Going back must close the sheet and stay on the note, so the open sheet has to take up a
    // history step of its own.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/note/${noteId}$`));
  });

  test('a tap on a link offers Open, Copy and Remove; a removed link stays removed', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context and not the page, because the link opens in a new tab. The answer is made
    // here, so the test needs no network.
    await context.route('https://www.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>example</p>' }));
    await startApp(page);
    await saveNote(page, { id: noteId, title: 'Contacts', content: JSON.stringify({ ops: [{ insert: 'Visit www.example.org or call +964 770-123 4567\n' }] }) });
    await page.getByRole('navigation').getByRole('button', { name: 'My Notes' }).click();
    await page.getByTestId('note-card').filter({ hasText: 'Contacts' }).click();
    const web = body(page).locator('a[href="https://www.example.org"]');
    const phone = body(page).locator('a[href="tel:+9647701234567"]');
    await expect(web).toBeVisible();
    const menu = page.getByRole('menu');

    await web.tap();
    await expect(menu.getByRole('menuitem')).toHaveText(['Open', 'Copy', 'Remove link']);
    const opened = context.waitForEvent('page');
    await menu.getByRole('menuitem', { name: 'Open' }).tap();
    const tabPage = await opened;
    await tabPage.waitForLoadState();
    expect(tabPage.url()).toBe('https://www.example.org/');
    // A null opener means the opened site has no handle on the app's window.
    expect(await tabPage.evaluate(() => window.opener)).toBeNull();
    await tabPage.close();
    await expect(menu).toBeHidden();

    await phone.tap();
    await expect(menu.getByRole('menuitem')).toHaveText(['Call', 'Copy', 'Remove link']);
    await menu.getByRole('menuitem', { name: 'Copy' }).tap();
    await expect(page.getByText('Copied', { exact: true })).toBeVisible();
    // The copied text is the bare number, without the tel: prefix and without the spaces and
    // hyphen shown in the note.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+9647701234567');

    await web.tap();
    await menu.getByRole('menuitem', { name: 'Remove link' }).tap();
    await expect(web).toHaveCount(0);
    // The next scan of the document leaves it unlinked; the number stays a link.
    await body(page).press('End');
    await body(page).pressSequentially(' ok');
    // A fixed wait, since the check is for something that must not come back: a count of 0 would
    // pass at once, before the scan that follows the edit had run.
    await page.waitForTimeout(1200);
    await expect(web).toHaveCount(0);
    await expect(body(page)).toContainText('www.example.org');
    await expect(phone).toHaveCount(1);
  });

  test('Copy to Clipboard in the menu saves the note first, then copies its title and text', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openNote(page, { title: 'Plan', content: '{"ops":[{"insert":"step one\\n"}]}' });
    await title(page).fill('Plan B');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Copy to Clipboard' }).click();
    await expect(page.getByText('تم النسخ إلى الحافظة')).toBeVisible();
    // Title, a blank line, then the text without the newline that ends the document.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Plan B\n\nstep one');
    // Read once without polling: the save has to come before the copy, so when the message shows,
    // the new title must already be stored.
    expect((await stored(page))?.title).toBe('Plan B');
  });

  test('on touch a toolbar tooltip comes with a long press only and goes when the finger lifts', async ({ page }) => {
    await openNote(page, { content: '{"ops":[{"insert":"Tips\\n"}]}' });
    const button = page.getByRole('button', { name: 'Checklist' });
    const box = (await button.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    // a tap as a finger makes it, with the mouse events the browser adds after it
    await cdp.send('Input.synthesizeTapGesture', { x: box.x + box.width / 2, y: box.y + box.height / 2, gestureSourceType: 'touch' });
    // Leaves time for a tooltip that would come late; checking right after the tap would prove
    // little.
    await page.waitForTimeout(800);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // A touchStart with no touchEnd is a finger held down, so the expect that follows waits until
    // the long press is recognised.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] });
    await expect(page.getByRole('tooltip', { name: 'Checklist' })).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // gone with the finger (the toolkit's own touch delay keeps it 1.5 s longer)
    await expect(page.getByRole('tooltip')).toHaveCount(0, { timeout: 700 });
    await cdp.detach();
  });

  test('tags: two words get an underscore, a tap removes a tag', async ({ page }) => {
    await openNote(page, { tags: ['old'] });
    await page.getByRole('button', { name: '+ Tag' }).click();
    await page.getByRole('textbox', { name: 'Tag name...' }).fill('road trip');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByRole('button', { name: '#road_trip' })).toBeVisible();
    // The tag is stored without the "#", which only the button shows.
    await expect.poll(async () => (await stored(page))?.tags).toEqual(['old', 'road_trip']);
    await page.getByRole('button', { name: '#old' }).click();
    await expect.poll(async () => (await stored(page))?.tags).toEqual(['road_trip']);
  });
});

test('the editor in English and Arabic, light and dark', async ({ browser }, testInfo) => {
  const content = JSON.stringify({
    ops: [
      { insert: 'Shopping list' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: 'Milk' },
      { insert: '\n', attributes: { list: 'unchecked' } },
      { insert: 'Bread' },
      { insert: '\n', attributes: { list: 'checked' } },
      { insert: 'See www.example.org for ' },
      { insert: 'details', attributes: { bold: true } },
      { insert: '\nملاحظة بالعربية\n' },
    ],
  });
  for (const language of ['en', 'ar']) {
    for (const theme of ['light', 'dark']) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      // Language and theme go in as preferences when the app starts, so the first drawing of the
      // page already uses them.
      await openNote(page, { title: 'Groceries', content, tags: ['home', 'weekly'] }, { language: { t: 'string', v: language }, theme: { t: 'string', v: theme } });
      // The link is made by the editor's scan of the text, so waiting for it keeps the picture
      // from being taken too early.
      await expect(body(page).locator('a')).toHaveCount(1);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`editor_${language}_${theme}.png`) });
      // The extra views are split between the themes to save runs: light adds the full toolbar,
      // dark the drawing and the version sheet. That makes 2 pictures for each light run and 3 for
      // each dark one, 10 in total.
      if (theme === 'light') {
        await page.getByRole('button', { name: 'Aa' }).click();
        await page.waitForTimeout(300);
        await page.screenshot({ path: testInfo.outputPath(`editor_full_toolbar_${language}.png`) });
      } else {
        // The drawing overlay with a stroke, and the version sheet.
        await page.getByTestId('note-body').locator('.ql-editor').click();
        // Chosen by position because the labels change with the language. A button added or moved
        // in the toolbar or the header changes what these clicks hit.
        await page.locator('[role="toolbar"] button').nth(2).click();
        const box = (await page.getByTestId('drawing-overlay').locator('canvas').boundingBox())!;
        await page.mouse.move(box.x + 60, box.y + 200);
        await page.mouse.down();
        await page.mouse.move(box.x + 300, box.y + 320, { steps: 6 });
        await page.mouse.up();
        await page.screenshot({ path: testInfo.outputPath(`editor_drawing_${language}.png`) });
        await page.locator('[data-testid="drawing-overlay"] button').first().click();
        await page.locator('header button').nth(2).click();
        await expect(page.getByTestId('version-history')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: testInfo.outputPath(`editor_versions_${language}.png`) });
      }
      // A context made by hand is not closed by the page fixture, so each round closes its own.
      await context.close();
    }
  }
});

test.describe('note content from other editors', () => {
  // Two text runs with formats, a newline with a line height, two embeds and a last plain line.
  // The plain line must stay last: the test edits it and expects the first five ops unchanged.
  const foreignOps = [
    { insert: 'Hello ', attributes: { font: 'serif', size: '18', color: '#FFE91E63' } },
    { insert: 'small', attributes: { small: true, bold: true } },
    { insert: '\n', attributes: { 'line-height': 1.5 } },
    { insert: { video: 'https://example.com/clip.mp4' } },
    { insert: { widget: { kind: 'poll' } } },
    { insert: 'end\n' },
  ];

  test('formats and embeds the editor cannot show survive an edit; an alpha-first colour shows as stored', async ({ page }, testInfo) => {
    await openHome(page);
    const t = Date.now();
    // Writes the record straight into storage with its own field names instead of going through
    // saveNote, as imported data would lie there.
    await putStoredRecord(page, 'notes', 'f1', { title: 'Imported', content: JSON.stringify({ ops: foreignOps }), created_at: t, updated_at: t });
    await tab(page, 'My Notes').click();
    await card(page, 'Imported').click();
    await expect(body(page)).toContainText('end');

    // #AARRGGBB: alpha first, so this is an opaque pink.
    await expect(body(page).getByText('Hello')).toHaveCSS('color', 'rgb(233, 30, 99)');
    const video = body(page).getByRole('link', { name: 'https://example.com/clip.mp4' });
    await expect(video).toHaveAttribute('href', 'https://example.com/clip.mp4');
    // The video is offered as a link with its address; no player may be built, as that could load
    // it.
    await expect(body(page).locator('video, iframe')).toHaveCount(0);
    await expect(body(page).getByRole('img', { name: 'Content this app cannot show' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: testInfo.outputPath('foreign_content_en.png') });

    await body(page).getByText('end').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    // The ops are parsed before comparing, since an edited note may have its keys written in
    // another order. The font, size, colour, line height and both embeds must come through the
    // edit untouched.
    await expect
      .poll(async () => JSON.parse((await storedNote(page, 'f1'))!.content).ops)
      .toEqual([...foreignOps.slice(0, 5), { insert: 'end!\n' }]);

    // as const keeps the codes as literal types, which setLook's arguments and the 'ar' | 'ckb'
    // parameter of editorTextOf can then be checked against.
    for (const [language, theme] of [['ar', 'dark'], ['ckb', 'light']] as const) {
      await setLook(page, language, theme);
      await card(page, 'Imported').click();
      await expect(body(page).getByRole('img', { name: editorTextOf(language) })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: testInfo.outputPath(`foreign_content_${language}_${theme}.png`) });
      // Returns to the list, where the next round changes the look and finds the card again.
      await page.goBack();
    }
  });
});

/**
 * The accessible name of an embed the app can't show, in the two languages of the loop above; the
 * English one is written out in the test itself.
 */
function editorTextOf(language: 'ar' | 'ckb'): string {
  return language === 'ar' ? 'محتوى لا يستطيع هذا التطبيق عرضه' : 'ناوەڕۆکێک کە ئەم ئەپە ناتوانێت پیشانی بدات';
}

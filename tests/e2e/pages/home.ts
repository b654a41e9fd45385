/*
 * Helpers for tests that start on the home screen: they open the app, seed and read notes through
 * a handle on the window, and locate tabs and cards. openHome comes first, since it waits for the
 * notes handle that the seed and read helpers call. Those helpers run their callbacks inside the
 * page, so arguments and results cross as serialised copies.
 */
import { expect, type Page } from '@playwright/test';
import { loadHome, type Pref } from './app';

export { seedPrefs, str } from './app';

/**
 * Only the id is required, so a test names just the fields it cares about; StoredNote is the full
 * shape read back.
 */
export interface SeedNote {
  id: string;
  title?: string;
  content?: string;
  folderId?: string | null;
  tags?: string[];
  updatedAt?: number;
  isPinned?: boolean;
  isArchived?: boolean;
  color?: number | null;
}

export interface StoredNote {
  id: string;
  title: string;
  content: string;
  folderId: string | null;
  tags: string[];
  createdAt: number;
  updatedAt: number;
  isPinned: boolean;
  isArchived: boolean;
  color: number | null;
}

interface NotesBridge {
  seedNotes(notes: SeedNote[]): Promise<void>;
  seedFolder(id: string, name: string, color?: number | null): Promise<void>;
  seedTransaction(id: string, title: string, isIncome: boolean, date: number): Promise<void>;
  note(id: string): Promise<StoredNote | null>;
  noteIds(): Promise<string[]>;
  folders(): Promise<{ id: string; name: string; color: number | null }[]>;
  seedTask(title: string, due: number | null, column?: string): Promise<string>;
  seedDebt(personName: string, due: number | null): Promise<string>;
  putStoredRecord(store: string, key: string, value: Record<string, unknown>): Promise<void>;
  storedRecord(store: string, key: string): Promise<Record<string, unknown> | null>;
}

/**
 * Declaring the handle on Window lets callbacks passed to evaluate use it without a cast.
 */
declare global {
  interface Window {
    __virelNotesTest: NotesBridge;
  }
}

/** Opens the home route past the splash, with the notes bridge ready. */
export async function openHome(page: Page, prefs: Record<string, Pref> = {}) {
  await loadHome(page, prefs, 15_000);
  await expect(page.getByRole('navigation')).toBeVisible();
  // The navigation bar can be visible before the handle exists, and a seed sent too early would
  // fail on undefined.
  await page.waitForFunction(() => '__virelNotesTest' in window);
}

export const seedNotes = (page: Page, notes: SeedNote[]) => page.evaluate((n) => window.__virelNotesTest.seedNotes(n), notes);
export const storedNote = (page: Page, id: string) => page.evaluate((i) => window.__virelNotesTest.note(i), id);
export const storedFolders = (page: Page) => page.evaluate(() => window.__virelNotesTest.folders());
/** Writes a record the app's models did not write (as another program, or a file restored from elsewhere, may). */
export const putStoredRecord = (page: Page, store: string, key: string, value: Record<string, unknown>) =>
  page.evaluate(([s, k, v]) => window.__virelNotesTest.putStoredRecord(s, k, v), [store, key, value] as const);
/**
 * evaluate passes on a single argument, so the store and key travel as one tuple.
 */
export const storedRecord = (page: Page, store: string, key: string) => page.evaluate(([s, k]) => window.__virelNotesTest.storedRecord(s, k), [store, key] as const);
export const storedNoteIds = (page: Page) => page.evaluate(() => window.__virelNotesTest.noteIds());

export const nav = (page: Page) => page.getByRole('navigation');
/**
 * A string name matches as a substring, so 'Finance' still finds the tab when an alert count is
 * part of its label.
 */
export const tab = (page: Page, name: string) => nav(page).getByRole('button', { name });
/**
 * Without exact, the plus sign would also match longer button names that contain it.
 */
export const fab = (page: Page) => page.getByRole('button', { name: '+', exact: true });
/**
 * Matches on the card's heading and in full, so neither a longer title nor the same words in a
 * note's body select another card.
 */
export const card = (page: Page, title: string) => page.getByTestId('note-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** Opens a card's menu and picks an entry. */
export async function cardMenu(page: Page, title: string, entry: string) {
  await card(page, title).getByRole('button', { name: 'Note options', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Holds a press on the element for the long-press time. */
export async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  // The element must be visible, as boundingBox gives null otherwise, and already in the viewport,
  // because raw mouse moves do not scroll to it. The press lands at mid-width, a third of the way
  // down: a box at y 100 with height 90 is pressed at y 130.
  const box = (await locator.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Switches the app's language and appearance through the settings, as the settings screen does. */
export async function setLook(page: Page, language: string, theme: 'light' | 'dark') {
  // Needs the __virelTest handle to be on the window already. The promise settles once both the
  // language and the theme have been set.
  await page.evaluate(
    ([l, t]) => {
      const bridge = (window as unknown as { __virelTest: { settings: { setLanguage(c: string): Promise<void> }; theme: { setTheme(m: string): Promise<void> } } }).__virelTest;
      return Promise.all([bridge.settings.setLanguage(l), bridge.theme.setTheme(t)]);
    },
    [language, theme] as const,
  );
}

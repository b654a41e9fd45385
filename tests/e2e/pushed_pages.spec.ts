/*
 * Generates one Playwright test per entry of a table. A row says how to seed, where to tap, what
 * title to expect and where the way back should end; the loop at the bottom plays those steps,
 * first with the browser's history and then, if the row has one, with the page's own control. Rows
 * hold functions of the page instead of locators, because the table is built before any page
 * exists. Errors are gathered from before the app loads and compared last, so one raised at any
 * step fails the test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, seedNotes, tab } from './pages/home';
import { seedRecords } from './pages/finance';

// Every page a tap pushes over the app (or a route it opens), from the app's start: the page shows its title
// without an error, and both the system Back and the page's own way back return to where the tap was made.

type Bridge = { __virelTest: { saveMindMap(m: { id: string; title: string }): Promise<void>; pushFailingPage(): void } };

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const moreScreen = (page: Page) => page.getByTestId('more-screen');
const financeScreen = (page: Page) => page.getByTestId('finance-screen');
const homeTab = (page: Page) => page.getByTestId('home-tab');
/**
 * Looks inside the More screen only, so equal text elsewhere, such as the opened page's heading,
 * is not tapped.
 */
const settingsTile = (page: Page, title: string) => moreScreen(page).getByText(title, { exact: true });

/**
 * Start and end are separate because they can differ: the alert row starts on the home tab but
 * comes back to finance. Most rows return to where they began and give origin alone.
 */
interface Row {
  name: string;
  /** Seeds what the page needs, with the app at home. */
  seed?: (page: Page) => Promise<void>;
  /** The tab the tap is made on (by its English label); the one shown when absent. */
  tab?: string;
  /** What the tap is made on; `origin` when absent. */
  startsOn?: (page: Page) => Locator;
  /** What is shown after the way back. */
  origin: (page: Page) => Locator;
  open: (page: Page) => Promise<void>;
  /** The page's title. */
  title: (page: Page) => Locator;
  /** The page's own way back; none for a sheet. */
  leave: ((page: Page) => Locator) | null;
}

/**
 * The row's name goes into the test title while tile is the text to tap, so the two may differ.
 * Pages closed by something other than a Back button pass their own leave.
 */
const settingsRow = (name: string, tile: string, title: (page: Page) => Locator, leave: Row['leave'] = back): Row => ({
  name,
  tab: 'More',
  origin: moreScreen,
  open: (page) => settingsTile(page, tile).click(),
  title,
  leave,
});

const financeRow = (name: string, card: string, title: string): Row => ({
  name,
  tab: 'Finance',
  origin: financeScreen,
  // Here card is a test id, while title is the visible heading.
  open: (page) => page.getByTestId(card).click(),
  title: (page) => heading(page, title),
  leave: back,
});

const rows: Row[] = [
  settingsRow('achievements', 'Achievements', (page) => heading(page, 'Achievements')),
  settingsRow('reports', 'Reports', (page) => heading(page, 'Reports')),
  settingsRow('detailed statistics', 'Detailed Statistics', (page) => page.getByTestId('statistics-screen').getByRole('heading', { name: 'Statistics', level: 1 })),
  settingsRow('about', 'About the App', (page) => heading(page, 'About Virel'), (page) => page.getByRole('button', { name: 'OK' })),
  settingsRow('privacy', 'Privacy Policy', (page) => heading(page, 'Privacy Policy'), (page) => page.getByRole('button', { name: 'OK' })),
  {
    name: 'PIN set-up',
    tab: 'More',
    origin: moreScreen,
    // Scoped to the tile of this PIN, so an Activate button elsewhere on the screen does not make
    // the tap ambiguous.
    open: (page) => page.getByTestId('pin-tile-app_pin').getByRole('button', { name: 'Activate' }).click(),
    title: (page) => page.getByTestId('lock-screen').getByRole('heading', { name: 'VIREL' }),
    leave: (page) => page.getByRole('button', { name: 'Close' }),
  },
  settingsRow('sign-in', 'تسجيل الدخول', (page) => page.getByRole('button', { name: 'Continue Without Account' }), (page) => page.getByRole('button', { name: 'Continue Without Account' })),
  financeRow('transactions', 'quick-transactions', 'Transactions'),
  financeRow('debts', 'quick-debts', 'Debts'),
  financeRow('advances', 'quick-advances', 'Advances'),
  financeRow('goals', 'quick-goals', 'Goals'),
  financeRow('invoices', 'quick-invoices', 'Invoices'),
  { name: 'calendar', origin: homeTab, open: (page) => page.getByRole('button', { name: 'Calendar', exact: true }).click(), title: (page) => heading(page, 'Calendar'), leave: back },
  {
    name: 'alerts bell',
    origin: homeTab,
    open: (page) => page.getByTestId('notification-bell').click(),
    title: (page) => page.getByTestId('notification-sheet').getByRole('heading', { name: 'Notifications' }),
    leave: null,
  },
  {
    name: 'global search',
    origin: homeTab,
    open: (page) => page.getByRole('button', { name: 'Search Everything' }).click(),
    title: (page) => page.getByRole('textbox', { name: 'Search everything...' }),
    leave: back,
  },
  {
    name: 'profile',
    origin: homeTab,
    // The search stays inside the home tab, since the navigation bar has a More button of its own.
    open: (page) => page.getByTestId('home-tab').getByRole('button', { name: 'More' }).click(),
    title: moreScreen,
    leave: null,
  },
  {
    name: 'an alert opened from the bell',
    // Months count from 0, so the due date is 1 January 2025, which has passed and makes the
    // invoice overdue. The tab is named below even though the app starts on home: the first Back
    // ends on finance, and the second round has to return to home before it can reach the bell.
    seed: (page) => seedRecords(page, { invoices: [{ number: 'INV-0001', client: 'Acme', items: [['x', 1, 10]], dueDate: new Date(2025, 0, 1).getTime() }] }),
    tab: 'Home',
    startsOn: homeTab,
    // the alert shows its tab under the page it opens
    origin: financeScreen,
    // Two taps, the bell and then the entry. The entry is found by the prefix of its test id, as
    // the rest varies. It is tapped again in the second round, so an opened alert must remain in
    // the sheet.
    open: async (page) => {
      await page.getByTestId('notification-bell').click();
      await page.getByTestId('notification-sheet').locator('[data-testid^="notif-invoice_overdue_"]').click();
    },
    title: (page) => heading(page, 'Invoices'),
    leave: back,
  },
  {
    name: 'a note from its card',
    seed: (page) => seedNotes(page, [{ id: 'n1', title: 'Groceries' }]),
    origin: homeTab,
    open: (page) => page.getByTestId('note-card').filter({ hasText: 'Groceries' }).click(),
    // The editor shows no heading for the note, so its title field stands for the page.
    title: (page) => page.getByRole('textbox', { name: 'Title' }),
    leave: back,
  },
  {
    name: 'a mind map from its card, its id full of path characters',
    // In a route, an unencoded slash would split this id, and ? or # would cut it off, leaving a.
    // The row passes only if the whole id survives the trip through the address.
    seed: (page) => page.evaluate(() => (window as unknown as Bridge).__virelTest.saveMindMap({ id: 'a/b?c#d', title: 'Odd id' })),
    tab: 'Mind Maps',
    origin: (page) => page.getByTestId('mind-maps-screen'),
    open: (page) => page.getByTestId('mind-map-card').filter({ hasText: 'Odd id' }).click(),
    title: (page) => page.getByTestId('map-title').filter({ hasText: 'Odd id' }),
    leave: back,
  },
];

/** Collects the page's uncaught errors and console errors. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on adding to it after the function
  // returns. Console warnings are left out; only messages of type error count.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

test.describe('pushed pages', () => {
  for (const row of rows) {
    // Row names have to be unique, since Playwright rejects two tests with the same title in one
    // file.
    test(`${row.name}: opens by a tap, and Back and its own way back return`, async ({ page }) => {
      // Attached before the app is opened, so errors during its start are caught too.
      const errors = watchErrors(page);
      await openHome(page);
      await row.seed?.(page);
      // Runs before each opening. A row without a tab stays on what is shown, so its origin must
      // then be the screen the app starts on.
      const start = async () => {
        if (row.tab) await tab(page, row.tab).click();
        // Takes the first match because an assertion on a locator that finds several elements
        // would fail.
        await expect((row.startsOn ?? row.origin)(page).first()).toBeVisible();
      };
      await start();
      await row.open(page);
      await expect(row.title(page)).toBeVisible();
      await page.goBack();
      await expect(row.origin(page).first()).toBeVisible();
      // Seeing the origin is not enough, as it may stay visible beneath a sheet; the title must be
      // gone as well. toBeHidden also accepts an element that has left the DOM.
      await expect(row.title(page)).toBeHidden();

      // The page is opened afresh, because the history step has already closed it. Rows with null
      // end after that step.
      if (row.leave) {
        await start();
        await row.open(page);
        await expect(row.title(page)).toBeVisible();
        await row.leave(page).click();
        await expect(row.origin(page).first()).toBeVisible();
        await expect(row.title(page)).toBeHidden();
      }
      expect(errors).toEqual([]);
    });
  }
});

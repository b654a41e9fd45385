import { expect, type Browser, type Page } from '@playwright/test';
import { loadHome, str, type Pref } from './app';

/** A transaction to store before a test: the date as local [year, month 1-12, day, hour, minute]. */
export interface SeedTx {
  title: string;
  amount: number;
  type: 'expense' | 'income' | 'transfer';
  categoryId?: string;
  at: [number, number, number, number?, number?];
  wallet?: string;
  toWallet?: string;
}

export interface SeedWallet {
  name: string;
  balance: number;
  type?: 'cash' | 'bank' | 'creditCard' | 'digital' | 'savings';
}

interface FinanceHooks {
  addTransaction(t: Record<string, unknown>): Promise<string>;
  addWallet(w: Record<string, unknown>): Promise<string>;
  addDebt(d: Record<string, unknown>): Promise<string>;
  addAdvance(a: Record<string, unknown>): Promise<string>;
  addInvoice(i: Record<string, unknown>): Promise<string>;
  addGoal(g: Record<string, unknown>): Promise<string>;
  failNextTransactionWrite(): void;
  putStoredExpense(t: Record<string, unknown>): Promise<void>;
  storedTransaction(id: string): Promise<{ amount: number; title: string } | null>;
}

/** Stores debts and advances through the app's actions. */
export async function seedRecords(
  page: Page,
  { debts = [], advances = [], invoices = [], goals = [] }: { debts?: Record<string, unknown>[]; advances?: Record<string, unknown>[]; invoices?: Record<string, unknown>[]; goals?: Record<string, unknown>[] },
) {
  await page.evaluate(
    async ({ debts, advances, invoices, goals }) => {
      const f = await (window as unknown as FinanceBridge).__virelTest.finance();
      for (const d of debts) await f.addDebt(d);
      for (const a of advances) await f.addAdvance(a);
      for (const i of invoices) await f.addInvoice(i);
      for (const g of goals) await f.addGoal(g);
    },
    { debts, advances, invoices, goals },
  );
}

/** The finance hooks of the test bridge, inside the page. */
export type FinanceBridge = { __virelTest: { finance(): Promise<FinanceHooks> } };

export type StartSeed = { prefs?: Record<string, Pref>; wallets?: SeedWallet[]; transactions?: SeedTx[] };

/** Starts the app at home with the given preferences and stored records; gives the wallet ids by name. */
export async function startWith(page: Page, { prefs = {}, wallets = [], transactions = [] }: StartSeed = {}) {
  await loadHome(page, prefs, 15_000);
  await page.waitForFunction(() => '__virelTest' in window);
  return page.evaluate(
    async ({ wallets, transactions }) => {
      const f = await (window as unknown as FinanceBridge).__virelTest.finance();
      const ids: Record<string, string> = {};
      for (const w of wallets) ids[w.name] = await f.addWallet({ name: w.name, balance: w.balance, type: w.type ?? 'cash', color: 0xff2563eb });
      for (const t of transactions) {
        const [y, m, d, h = 12, min = 0] = t.at;
        await f.addTransaction({
          title: t.title,
          amount: t.amount,
          type: t.type,
          categoryId: t.type === 'transfer' ? 'transfer' : (t.categoryId ?? (t.type === 'income' ? 'salary' : 'food')),
          date: new Date(y, m - 1, d, h, min).getTime(),
          walletId: t.wallet ? ids[t.wallet] : null,
          toWalletId: t.toWallet ? ids[t.toWallet] : null,
        });
      }
      return ids;
    },
    { wallets, transactions },
  );
}

/**
 * For each language and theme: a fresh phone-sized context, the app started in them with `seed`, then `visit`; the
 * context is closed after it.
 */
export async function inEachLook(
  browser: Browser,
  looks: readonly (readonly [language: string, theme: string])[],
  visit: (p: Page, language: string, theme: string) => Promise<void>,
  seed: StartSeed = {},
) {
  for (const [language, theme] of looks) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const p = await context.newPage();
    await startWith(p, { ...seed, prefs: { language: str(language), theme: str(theme), ...seed.prefs } });
    await visit(p, language, theme);
    await context.close();
  }
}

/** Opens the finance tab (the fourth of the home shell's tabs, in any language). */
export async function openFinance(page: Page) {
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await expect(page.getByTestId('finance-screen')).toBeVisible();
}

/** Opens the transactions screen from the finance tab's quick card. */
export async function openTransactions(page: Page) {
  await page.getByTestId('quick-transactions').click();
  await expect(page.getByTestId('transactions-screen')).toBeVisible();
}

/** The local date `monthsBack` months before this one, on day `day`, as seed parts. */
export function monthDay(monthsBack: number, day: number, hour = 12, minute = 0): SeedTx['at'] {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), hour, minute];
}

/** The wallet chip of a name in the strip. */
export const walletChip = (page: Page, name: string) => page.getByTestId('wallets-row').getByRole('listitem', { name });

/** Long-presses an element (a right click, as mice do). */
export async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  await locator.click({ button: 'right' });
}

/** Makes the next transaction write fail. */
export async function failNextTransactionWrite(page: Page) {
  await page.evaluate(async () => (await (window as unknown as FinanceBridge).__virelTest.finance()).failNextTransactionWrite());
}

/** Stores an expense with its amount unrounded, as an older record may hold it. */
export async function putStoredExpense(page: Page, t: { id: string; title: string; amount: number; date: number }) {
  await page.evaluate(async (t) => (await (window as unknown as FinanceBridge).__virelTest.finance()).putStoredExpense(t), t);
}

/** The stored amount and title of a transaction. */
export function storedTransaction(page: Page, id: string) {
  return page.evaluate(async (id) => (await (window as unknown as FinanceBridge).__virelTest.finance()).storedTransaction(id), id);
}

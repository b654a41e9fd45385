import { expect, type Locator, type Page } from '@playwright/test';
import { loadHome, str } from './app';

/** Opens the home route with the onboarding done, in the language and theme given. */
export async function openApp(page: Page, { language = 'en', theme = 'light' }: { language?: string; theme?: string } = {}) {
  await loadHome(page, { language: str(language), theme: str(theme) });
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** The task board on the home shell's tab 4. */
export class TasksBoard {
  constructor(readonly page: Page) {}

  async open(tabName = 'Tasks') {
    await this.page.getByRole('navigation').getByRole('button', { name: tabName }).click();
    await expect(this.screen).toBeVisible();
    await expect(this.page.getByRole('tab').first()).toBeVisible();
  }

  get screen(): Locator {
    return this.page.getByTestId('tasks-screen');
  }

  column(id: string): Locator {
    return this.page.locator(`[data-testid="kanban-column"][data-column-id="${id}"]`);
  }

  card(title: string): Locator {
    return this.page.getByTestId('task-card').filter({ hasText: title });
  }

  get form(): Locator {
    return this.page.getByTestId('task-form');
  }

  /** Creates a task through the shell's add button and the form. */
  async addTask(title: string, { priority, tags = [] }: { priority?: string; tags?: string[] } = {}) {
    await this.page.getByRole('button', { name: '+', exact: true }).click();
    await expect(this.form).toBeVisible();
    await this.form.getByLabel('Task title').fill(title);
    for (const tag of tags) {
      await this.form.getByRole('textbox', { name: '+ Tag' }).fill(tag);
      await this.form.getByRole('textbox', { name: '+ Tag' }).press('Enter');
    }
    if (priority) await this.form.getByRole('group', { name: 'Priority' }).getByRole('button', { name: priority }).click();
    await this.form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(this.form).toBeHidden();
    await expect(this.card(title)).toBeVisible();
  }

  /** The page shown: the index of the selected column tab. */
  async currentPage(): Promise<number> {
    const tabs = this.page.getByRole('tab');
    const n = await tabs.count();
    for (let i = 0; i < n; i++) if ((await tabs.nth(i).getAttribute('aria-selected')) === 'true') return i;
    return n; // the add-column page
  }
}

/** A touch drag through the browser's touch input: press, hold, move in steps, release. */
export async function touchDrag(page: Page, from: { x: number; y: number }, path: Array<{ x: number; y: number; holdMs?: number }>, holdMs = 500) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  await page.waitForTimeout(holdMs);
  let last = from;
  for (const p of path) {
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const q = { x: last.x + ((p.x - last.x) * i) / steps, y: last.y + ((p.y - last.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(q) });
      await page.waitForTimeout(16);
    }
    last = p;
    if (p.holdMs) await page.waitForTimeout(p.holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A quick one-finger swipe through the browser's touch input, with no hold before it moves. */
export function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  return touchDrag(page, from, [to], 0);
}

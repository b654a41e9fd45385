/*
 * Drives the calendar screen in a browser and checks its month grid, its weekday labels in two
 * languages and the way a task reaches it. The two grid tests freeze the page's clock before the
 * app opens, so that the expected month is known; the task test runs on the real date. Each test
 * opens the app first and then goes to the calendar through openCalendar, which needs a loaded
 * app.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, TasksBoard } from './pages/tasks_board';
import { navigateTo } from './pages/app';

async function openCalendar(page: Page) {
  await page.waitForFunction(() => '__virelTest' in window);
  await navigateTo(page, '/calendar');
  await expect(page.getByTestId('calendar-screen')).toBeVisible();
}

test.describe('calendar', () => {
  test('a leap February: four leading blanks, 29 days, weekday labels; months move and Today comes back', async ({ page }) => {
    // Months count from zero, so 1 is February. The clock must be set before the app opens, as the
    // calendar's today follows it.
    await page.clock.setFixedTime(new Date(2024, 1, 10, 10, 0));
    await openApp(page);
    await openCalendar(page);
    await expect(page.getByTestId('calendar-month')).toHaveText('February 2024');
    // 1 February 2024 is a Thursday: with Sunday first, the cells for Su, Mo, Tu and We stay
    // blank.
    await expect(page.getByTestId('calendar-blank')).toHaveCount(4);
    await expect(page.getByTestId('calendar-day')).toHaveCount(29);
    await expect(page.getByTestId('calendar-weekdays').locator('span')).toHaveText(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    // The key counts months from one and has no leading zeros, so 10 February is 2024-2-10.
    await expect(page.locator('[data-day="2024-2-10"]')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByTestId('calendar-month')).toHaveText('December 2023');
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(page.getByTestId('calendar-month')).toHaveText('February 2024');
    await expect(page.getByTestId('calendar-empty-day')).toHaveText('لا توجد أحداث في هذا اليوم');
  });

  test('Arabic weekday labels differ, right to left', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 1, 10, 10, 0));
    await openApp(page, { language: 'ar' });
    await openCalendar(page);
    await expect(page.getByTestId('calendar-weekdays').locator('span')).toHaveText(['أح', 'اث', 'ثل', 'أر', 'خم', 'جم', 'سب']);
    await expect(page.getByTestId('calendar-month')).toHaveText('فبراير 2024');
    // Sunday stands at the right.
    const days = page.getByTestId('calendar-weekdays').locator('span');
    // The labels keep their DOM order, Sunday first, so only the layout turns round: the first
    // label has the larger x.
    expect((await days.first().boundingBox())!.x).toBeGreaterThan((await days.last().boundingBox())!.x);
  });

  test('a task due today shows as a dot and in the panel; a tap opens the tasks tab', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await page.getByRole('button', { name: '+', exact: true }).click();
    await board.form.getByLabel('Task title').fill('Call Sam');
    await board.form.getByRole('button', { name: 'Pick a due date' }).click();
    // OK is pressed without choosing a day; the check on today's cell below relies on the picker
    // offering today.
    await page.getByRole('button', { name: 'OK' }).click();
    await board.form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(board.card('Call Sam').getByText('Overdue')).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await openCalendar(page);
    const now = new Date();
    await expect(page.locator(`[data-day="${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}"]`)).toHaveAttribute('data-dots', '1');
    const row = page.getByTestId('calendar-event').filter({ hasText: 'Call Sam' });
    await expect(row).toContainText('قيد التنفيذ');
    await row.click();
    await expect(page.getByTestId('tasks-screen')).toBeVisible();
  });
});

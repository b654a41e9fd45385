import { expect, test } from '@playwright/test';
import { openApp, TasksBoard, touchDrag } from './pages/tasks_board';

test.describe('task board', () => {
  test('creating and editing a task; the done/total pill follows', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await expect(board.column('todo').getByText('No tasks yet')).toBeVisible();
    await expect(page.getByTestId('task-stats')).toHaveCount(0);

    await board.addTask('Buy milk', { priority: 'High', tags: ['my tag', 'my tag', 'My_tag'] });
    const card = board.card('Buy milk');
    await expect(card.getByText(/^#/)).toHaveText(['#my_tag', '#My_tag']);
    await expect(card.getByText('High')).toBeVisible();
    await expect(page.getByTestId('task-stats')).toHaveText('0 / 1');
    await page.screenshot({ path: test.info().outputPath('board.png') });

    await card.click();
    await expect(board.form.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    await board.form.getByLabel('Task title').fill('Buy oat milk');
    await board.form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(board.form).toBeHidden();
    await expect(board.card('Buy oat milk')).toBeVisible();
  });

  test('dragging a card by touch onto the edge flips pages and drops it in another column', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await board.addTask('Drag me');
    const box = (await board.card('Drag me').boundingBox())!;
    const start = { x: box.x + 40, y: box.y + 30 };
    await touchDrag(page, start, [{ x: 400, y: start.y + 100, holdMs: 300 }, { x: 200, y: start.y + 120 }]);
    await expect(board.column('doing').getByText('Drag me')).toBeVisible();
    expect(await board.currentPage()).toBe(1);
    await expect(page.getByTestId('drag-ghost')).toHaveCount(0);
  });
});

test.describe('task screens look', () => {
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`board, form and calendar in ${language}, ${theme}`, async ({ page }) => {
      await openApp(page, { language, theme });
      const board = new TasksBoard(page);
      await board.open(language === 'ar' ? 'المهام' : 'Tasks');
      const add = language === 'ar' ? 'إضافة' : 'Add';
      for (const [title, priority] of [
        ['Quarterly report draft with a long title that wraps', 2],
        ['Groceries', 0],
      ] as const) {
        await page.getByRole('button', { name: 'Add', exact: true }).first().click();
        await board.form.getByRole('textbox').first().fill(title);
        await board.form.getByRole('group').nth(1).getByRole('button').nth(priority).click();
        await board.form.getByRole('textbox').last().fill('work');
        await board.form.getByRole('textbox').last().press('Enter');
        if (title === 'Groceries') {
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: test.info().outputPath(`form-${language}-${theme}.png`) });
        }
        await board.form.getByRole('button', { name: add, exact: true }).click();
        await expect(board.form).toBeHidden();
      }
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`board-${language}-${theme}.png`) });
      await page.waitForFunction(() => '__virelTest' in window);
      await page.evaluate(() => (window as unknown as { __virelTest: { navigate(to: string): Promise<void> } }).__virelTest.navigate('/calendar'));
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`calendar-${language}-${theme}.png`) });
    });
  }
});

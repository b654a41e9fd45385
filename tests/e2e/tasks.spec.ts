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

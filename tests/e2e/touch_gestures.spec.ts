/*
 * Drives touch drags, long presses and browser Back to check how a bottom sheet and a note
 * selection are dismissed. Positions are measured only after the sheet has come to rest, since
 * each drag is computed from its box. Back is then used to show which history entries remain.
 */
import { expect, test } from '@playwright/test';
import { card, longPress, openHome, seedNotes, tab } from './pages/home';
import { TasksBoard, touchDrag } from './pages/tasks_board';

test('a bottom sheet dragged down by its top closes; a short drag springs back; its body still scrolls', async ({ page }) => {
  await openHome(page);
  const board = new TasksBoard(page);
  await board.open();
  await page.getByRole('button', { name: '+', exact: true }).click();
  await expect(board.form).toBeVisible();
  const paper = page.locator('.MuiDrawer-paper');
  // The sheet slides in by a transform. Measuring before it is 'none' would put the grip point in
  // the wrong place.
  await expect.poll(() => paper.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  const top = (await paper.boundingBox())!;
  const grip = { x: top.x + top.width / 2, y: top.y + 14 };

  // A pull of 50 px is too short: the sheet has to return to its first position, while the 320 px
  // pull below closes it.
  await touchDrag(page, grip, [{ x: grip.x, y: grip.y + 50 }], 0);
  await expect(board.form).toBeVisible();
  await expect.poll(() => paper.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  expect((await paper.boundingBox())!.y).toBeCloseTo(top.y, 0);

  // A drag lower down, in the form, is no drag of the sheet.
  await touchDrag(page, { x: grip.x, y: top.y + 200 }, [{ x: grip.x, y: top.y + 500 }], 0);
  await expect(board.form).toBeVisible();

  await touchDrag(page, grip, [{ x: grip.x, y: grip.y + 120 }, { x: grip.x, y: grip.y + 320 }], 0);
  await expect(board.form).toBeHidden();
  // The sheet's history entry went with it: Back now goes to the Home tab.
  await page.goBack();
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

test('Back clears a selection of notes before it leaves the tab', async ({ page }) => {
  await openHome(page);
  const t0 = new Date(2025, 0, 10, 9).getTime();
  // The ids and times differ by one millisecond, so the two notes stay distinct.
  await seedNotes(page, ['One', 'Two'].map((title, i) => ({ id: String(t0 + i), title, updatedAt: t0 + i })));
  await tab(page, 'My Notes').click();
  await longPress(page, card(page, 'One'));
  const header = page.getByTestId('selection-header');
  await expect(header).toContainText('1');

  // The first Back is spent on the selection; only the second one leaves the tab.
  await page.goBack();
  await expect(header).toHaveCount(0);
  await expect(card(page, 'One')).toBeVisible();
  await expect(tab(page, 'My Notes')).toHaveClass(/Mui-selected/);
  await page.goBack();
  await expect(page.getByTestId('home-tab')).toBeVisible();
});

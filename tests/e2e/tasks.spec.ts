import { expect, test } from '@playwright/test';
import { openApp, TasksBoard, touchDrag, touchSwipe } from './pages/tasks_board';
import { openHome } from './pages/home';
import { navigateTo } from './pages/app';

test.describe('task board', () => {
  test('creating and editing a task; the done/total pill follows', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await expect(board.column('todo').getByText('No tasks yet')).toBeVisible();
    // With no tasks the pill is absent, not "0 / 0". The line before waits for the empty column to
    // render, without which a count of 0 would pass on a blank page.
    await expect(page.getByTestId('task-stats')).toHaveCount(0);

    // Three tags go in and two come out. The space in "my tag" becomes an underscore, its repeat
    // is dropped, and "My_tag" stays because case counts when tags are compared.
    await board.addTask('Buy milk', { priority: 'High', tags: ['my tag', 'my tag', 'My_tag'] });
    const card = board.card('Buy milk');
    // Given an array, `toHaveText` checks the number and the order of the matches too, so a third
    // tag would fail here.
    await expect(card.getByText(/^#/)).toHaveText(['#my_tag', '#My_tag']);
    await expect(card.getByText('High')).toBeVisible();
    await expect(page.getByTestId('task-stats')).toHaveText('0 / 1');
    await page.screenshot({ path: test.info().outputPath('board.png') });

    await card.click();
    await expect(board.form.getByRole('heading', { name: 'Edit Task' })).toBeVisible();
    await board.form.getByLabel('Task title').fill('Buy oat milk');
    await board.form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(board.form).toBeHidden();
    // The card is looked up again by its new title, since `card` was made with the old one.
    await expect(board.card('Buy oat milk')).toBeVisible();
  });

  test('dragging a card by touch onto the edge flips pages and drops it in another column', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await board.addTask('Drag me');
    // `boundingBox` gives null for an element that is not visible; the `!` relies on the card
    // being on screen once the task is added.
    const box = (await board.card('Drag me').boundingBox())!;
    const start = { x: box.x + 40, y: box.y + 30 };
    // Holds at x 400, by the right edge, for 300 ms to turn one page, then moves back to x 200 so
    // that the drop lands in the middle of the new column and not on the edge.
    await touchDrag(page, start, [{ x: 400, y: start.y + 100, holdMs: 300 }, { x: 200, y: start.y + 120 }]);
    await expect(board.column('doing').getByText('Drag me')).toBeVisible();
    // A card can count as visible while scrolled outside the viewport, so the page index is what
    // proves that the board turned.
    expect(await board.currentPage()).toBe(1);
    await expect(page.getByTestId('drag-ghost')).toHaveCount(0);
  });
});

test.describe('task board swipes', () => {
  // The swipe towards the next column runs against the reading direction.
  for (const { language, tab, next } of [
    { language: 'en', tab: 'Tasks', next: -1 },
    { language: 'ar', tab: 'المهام', next: 1 },
  ]) {
    // `next` is the direction of the finger: -1 is leftward for English, 1 is rightward for
    // Arabic. The same steps then run in both languages, going forward to page 2 and back to 0.
    test(`in ${language} sideways swipes over a column's list turn the columns and never leave the tab`, async ({ page }) => {
      await openHome(page, { language: { t: 'string', v: language } });
      // Puts the task in through the test hook, so the test does not depend on the form or its
      // translated labels.
      await page.evaluate(() => window.__virelNotesTest.seedTask('Task 1', null));
      const board = new TasksBoard(page);
      await board.open(tab);
      const card = board.card('Task 1');
      await expect(card).toBeVisible();
      // Across the column's scrolling list, below its card.
      const box = (await card.boundingBox())!;
      // Starting 60 px below the card keeps the finger off it, so the gesture is a swipe on the
      // list and not a press on a card.
      const y = box.y + box.height + 60;
      // The path is centred on x 206. With `dir` -1 it runs from 356 to 56, with `dir` 1 from 56
      // to 356.
      const swipe = (dir: number) => touchSwipe(page, { x: 206 - dir * 150, y }, { x: 206 + dir * 150, y });
      await swipe(next);
      await expect(page.getByTestId('drag-ghost')).toHaveCount(0);
      // The page turn takes time, so the index is polled. Each turn has to be seen before the next
      // swipe starts, or two gestures could run into each other.
      await expect.poll(() => board.currentPage()).toBe(1);
      await swipe(next);
      await expect.poll(() => board.currentPage()).toBe(2);
      await swipe(-next);
      await expect.poll(() => board.currentPage()).toBe(1);
      await swipe(-next);
      await expect.poll(() => board.currentPage()).toBe(0);
      // At the first column a swipe back stays there: the browser does not step back in its history.
      await swipe(-next);
      // The index is already 0, so polling for 0 would pass before a wrong turn had a chance to
      // show. A fixed pause gives it that time.
      await page.waitForTimeout(400);
      expect(await board.currentPage()).toBe(0);
      await expect(board.screen).toBeVisible();
      await expect(page.getByTestId('home-tab')).toHaveCount(0);
    });
  }
});

test.describe('task board drags and markers', () => {
  test('in Arabic a card held at the left edge goes forward; a short press opens the form', async ({ page }) => {
    await openApp(page, { language: 'ar' });
    const board = new TasksBoard(page);
    await board.open('المهام');
    await page.getByRole('button', { name: '+', exact: true }).click();
    // Fields are found by role and position here, because the English labels used in other tests
    // do not exist in the Arabic form.
    await board.form.getByRole('textbox').first().fill('اسحبني');
    await board.form.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(board.form).toBeHidden();
    const box = (await board.card('اسحبني').boundingBox())!;
    // Measured from the card's right side, 40 px in, which is where an Arabic card begins.
    const start = { x: box.x + box.width - 40, y: box.y + 30 };
    // Held at the left edge long enough for two flips, then dropped in the middle of the third page.
    await touchDrag(page, start, [{ x: 8, y: start.y + 60, holdMs: 200 }, { x: 12, y: start.y + 80, holdMs: 200 }, { x: 14, y: start.y + 90 }, { x: 200, y: start.y + 100 }]);
    await expect(board.column('done').getByText('اسحبني')).toBeVisible();
    expect(await board.currentPage()).toBe(2);
    await expect(board.card('اسحبني').getByRole('paragraph').first()).toHaveCSS('text-decoration-line', 'line-through');
    // The same card that was just dragged must still answer a short press, so the drag leaves no
    // state that blocks it.
    await board.card('اسحبني').tap();
    await expect(board.form).toBeVisible();
  });

  test('a mouse drag moves a card; a card held still on the edge flips once', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await board.addTask('Mouse card');
    const box = (await board.card('Mouse card').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 30);
    await page.mouse.down();
    // The moves are split into steps so that the page receives a run of pointer moves, as from a
    // real hand, and not one jump.
    await page.mouse.move(box.x + 80, box.y + 60, { steps: 4 });
    await page.mouse.move(405, box.y + 100, { steps: 6 });
    // The pause is far longer than the 300 ms hold that turns a page by touch, so a repeated flip
    // would have shown by now.
    await page.waitForTimeout(1500); // held still: no further flip
    expect(await board.currentPage()).toBe(1);
    await page.mouse.move(200, box.y + 120, { steps: 6 });
    await page.mouse.up();
    await expect(board.column('doing').getByText('Mouse card')).toBeVisible();
    // Releasing the mouse after a drag must not count as a click, which would open the edit form.
    await expect(board.form).toBeHidden();
  });

  test('a due date beyond the picker range opens as stored, and OK without a tap keeps it', async ({ page }) => {
    // Months count from 0, so 2 is March. `setFixedTime` freezes what `Date` returns while timers
    // keep running, so the interface still works.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await page.getByRole('button', { name: '+', exact: true }).click();
    await board.form.getByLabel('Task title').fill('Far away');
    await board.form.getByRole('button', { name: 'Pick a due date' }).click();
    // Confirming without choosing a day takes the current one, here 10 March 2026.
    await page.getByRole('button', { name: 'OK' }).click();
    await board.form.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(board.form).toBeHidden();

    // More than a year later than "now": beyond the picker's usual last day.
    await page.clock.setFixedTime(new Date(2025, 0, 10, 9, 0));
    await board.card('Far away').click();
    await board.form.getByRole('button', { name: 'Due date: 10 March 2026' }).click();
    // Both the stored date and the new "today" fall on a 10th, so this cell alone cannot tell them
    // apart. The button name before it and the text after OK, which spell out month and year, do
    // that.
    await expect(page.getByRole('gridcell', { selected: true })).toHaveText('10');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(board.form.getByTestId('due-date-text')).toHaveText('10 March 2026');
    await board.form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(board.form).toBeHidden();
    // The card shows the short form without a year, even though the date lies in another year than
    // the current one.
    await expect(board.card('Far away').getByTestId('task-due')).toHaveText('10 Mar');
  });

  test('overdue markers follow the clock; done tasks are never overdue; the filter counts per column', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    for (const [title, priority] of [['Due today', 'High'], ['Low one', 'Low']] as const) {
      await page.getByRole('button', { name: '+', exact: true }).click();
      await board.form.getByLabel('Task title').fill(title);
      await board.form.getByRole('group', { name: 'Priority' }).getByRole('button', { name: priority }).click();
      // Just the first task gets a due date; the second shows that a task without one is never
      // marked.
      if (title === 'Due today') {
        await board.form.getByRole('button', { name: 'Pick a due date' }).click();
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(board.form.getByTestId('due-date-text')).toHaveText('10 March 2026');
      }
      await board.form.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(board.form).toBeHidden();
    }
    const due = board.card('Due today');
    // A task due today is overdue already at 9:00 that morning: the marker does not wait for the
    // day to end.
    await expect(due.getByText('Overdue')).toBeVisible();
    await expect(due.getByTestId('task-due')).toHaveText('10 Mar');
    await expect(board.card('Low one').getByText('Overdue')).toHaveCount(0);

    await page.getByRole('group', { name: 'Priority filter' }).getByRole('button', { name: 'High' }).click();
    await expect(board.column('todo').getByTestId('column-count')).toHaveText('1');
    await expect(board.card('Low one')).toHaveCount(0);
    // A second press on the same priority clears the filter. The column count follows the filter,
    // going from 2 to 1 and back to 2.
    await page.getByRole('group', { name: 'Priority filter' }).getByRole('button', { name: 'High' }).click();
    await expect(board.column('todo').getByTestId('column-count')).toHaveText('2');

    // Moved to done by its forward buttons: no longer overdue, struck through.
    await due.getByRole('button', { name: 'Move Forward' }).click();
    // `toBeAttached` asks just that the card is in the column, as the board may still be showing
    // another page. The tab click that follows brings that column up before its button is used.
    await expect(board.column('doing').getByText('Due today')).toBeAttached();
    await page.getByRole('tab', { name: 'In Progress' }).click();
    await board.column('doing').getByRole('button', { name: 'Move Forward' }).first().click();
    await expect(board.column('done').getByText('Due today')).toBeAttached();
    // The clock has not moved and the due date is unchanged, so it is the move to `done` that
    // removes the marker.
    await expect(board.column('done').getByText('Overdue')).toHaveCount(0);
    await expect(page.getByTestId('task-stats')).toHaveText('1 / 2');
  });

  test('overdue and due-soon tasks reach the dashboard; the global search finds a task', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    // With the clock at 10 March, day 10 gives a task that is overdue and day 11 one that is due
    // soon, so each of the two dashboard messages should count 1.
    for (const [title, day] of [['Pay rent', '10'], ['Renew passport', '11']] as const) {
      await page.getByRole('button', { name: '+', exact: true }).click();
      await board.form.getByLabel('Task title').fill(title);
      await board.form.getByRole('button', { name: 'Pick a due date' }).click();
      // `exact` keeps the match to this one number; otherwise any cell whose name merely contains
      // it would match as well.
      await page.getByRole('gridcell', { name: day, exact: true }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await board.form.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(board.form).toBeHidden();
    }
    await expect(board.card('Pay rent').getByText('Overdue')).toBeVisible();
    await expect(board.card('Renew passport').getByText('Overdue')).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('overdue-banner')).toContainText('1');
    // The pattern accepts either "task" or "tasks" after the number, but the count must be exactly
    // 1 because of the leading `^`.
    await expect(page.getByText(/^1 task.* due soon$/)).toBeVisible();
    await navigateTo(page, '/search-all');
    await page.getByRole('textbox').first().fill('passport');
    await expect(page.getByTestId('global-search-screen').getByText('Renew passport')).toBeVisible();
  });

  test('a column with tasks is not deleted; an empty one is', async ({ page }) => {
    await openApp(page);
    const board = new TasksBoard(page);
    await board.open();
    await board.addTask('Keeps its column');
    await page.getByRole('button', { name: 'Column options: To Do' }).click();
    await page.getByTestId('board-menu').getByRole('button', { name: 'Delete Column' }).click();
    // The confirmation dialog appears even for a column that holds tasks; the refusal comes after
    // confirming, as a message, and all 3 tabs stay.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText("Can't delete a column with tasks in it — move the tasks first")).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(3);
    // The column is brought up by its tab first, so that its own options button can be reached.
    await page.getByRole('tab', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Column options: Done' }).click();
    await page.getByTestId('board-menu').getByRole('button', { name: 'Delete Column' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('tab')).toHaveCount(2);
  });
});

test.describe('task screens look', () => {
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    // Each of the four runs writes three pictures: form, board and calendar. File names carry
    // language and theme, so they can be told apart when collected.
    test(`board, form and calendar in ${language}, ${theme}`, async ({ page }) => {
      await openApp(page, { language, theme });
      const board = new TasksBoard(page);
      await board.open(language === 'ar' ? 'المهام' : 'Tasks');
      const add = language === 'ar' ? 'إضافة' : 'Add';
      for (const [title, priority] of [
        ['Quarterly report draft with a long title that wraps', 2],
        ['Groceries', 0],
      ] as const) {
        await page.getByRole('button', { name: '+', exact: true }).click();
        await board.form.getByRole('textbox').first().fill(title);
        // Priority is chosen by position, so the step works in both languages: index 2 is the
        // third button of the form's second group, index 0 the first.
        await board.form.getByRole('group').nth(1).getByRole('button').nth(priority).click();
        await board.form.getByRole('textbox').last().fill('work');
        await board.form.getByRole('textbox').last().press('Enter');
        // The form is pictured while still filled in, just before the second task is submitted;
        // the first task is already on the board behind it.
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
      await navigateTo(page, '/calendar');
      // Waits for the calendar to appear, or the picture could still show the board.
      await expect(page.getByTestId('calendar-screen')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`calendar-${language}-${theme}.png`) });
    });
  }
});

/*
 * Drives the mind map feature in a real browser page, from the tab and the template picker through
 * editing, gestures, failed saves and PNG export to a very crowded map. Each test starts with
 * openApp, and most then open the maps tab and make a map, so the shared helpers have to run in
 * that order. The export tests also run the app's own layout and crop code in the Node process and
 * compare its numbers with the downloaded file. A few tests reach into the page through the
 * `__virelTest` global to refuse saves or to store a finished map.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapTemplates } from '@/features/mind_maps/domain/mind_map_templates';
import { layoutTree } from '@/features/mind_maps/presentation/editor/mind_map_layout';
import { exportCrop, ratioFor } from '@/features/mind_maps/presentation/editor/png_export';
import { openApp } from './pages/tasks_board';
import { navigateTo } from './pages/app';

/**
 * The button is found by its visible name, so a test in another language has to pass the
 * translated tab label.
 */
async function openMapsTab(page: Page, tab = 'Mind Maps') {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
  await expect(page.getByTestId('mind-maps-screen')).toBeVisible();
}

/** Creates a map from the template at `index` through the add button; ends in the editor. */
async function createMap(page: Page, index: number) {
  // Names match by substring unless `exact` is set, so without it a longer button name containing
  // a plus would match too.
  await page.getByRole('button', { name: '+', exact: true }).click();
  const picker = page.getByTestId('map-template-picker');
  await expect(picker).toBeVisible();
  // The index counts the buttons in the picker from zero. The PNG test uses the same number to
  // look up the template in mindMapTemplates(), so both orders have to agree.
  await picker.getByRole('button').nth(index).click();
  await page.waitForURL(/\/mindmap\//);
  await expect(page.getByTestId('map-canvas')).toBeVisible();
}

/**
 * Describes only the part of the page's global that renameRootRefused calls. It is applied by a
 * cast, so the compiler does not notice if the page's real object changes.
 */
interface MindMapsBridge {
  __virelTest: { mindMaps(): Promise<{ refuseMindMapSaves(count: number): void }> };
}

/**
 * A locator is looked up again at each use, so it can be built before the box is mounted and stays
 * usable after a reload.
 */
const node = (page: Page, id: string) => page.locator(`[data-testid="map-node"][data-node-id="${id}"]`);

/** Renames the root while the auto-save and the retry on the next leave are refused; ends on the failure message. */
async function renameRootRefused(page: Page, text: string) {
  // Must run before the edit. The first refusal is used by the auto-save and the second by the
  // retry on the next leave; a third attempt goes through.
  await page.evaluate(async () => (await (window as unknown as MindMapsBridge).__virelTest.mindMaps()).refuseMindMapSaves(2));
  await node(page, 'root').click();
  await page.getByTestId('node-action-bar').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Edit Idea' }).fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the message makes sure the auto-save has used its refusal, which leaves exactly
  // one for the caller's first attempt to leave.
  await expect(page.getByText('The map could not be saved. Your changes are kept.')).toBeVisible();
}

test.describe('mind maps', () => {
  test('an empty tab, then a map from a template; an edit left before the auto-save is there after a reload', async ({ page }) => {
    await openApp(page);
    await openMapsTab(page);
    await expect(page.getByTestId('mind-maps-empty')).toContainText('No mind maps yet');
    await createMap(page, 1);
    await expect(page.getByTestId('map-title')).toHaveText('SWOT Analysis');
    await expect(page.getByTestId('map-node')).toHaveCount(13);
    // The root sits in the middle of the canvas's view.
    const view = (await page.getByTestId('map-viewport').boundingBox())!;
    const root = (await node(page, 'root').boundingBox())!;
    // Compares the horizontal centres only; a difference of less than two pixels leaves room for
    // rounding.
    expect(Math.abs(root.x + root.width / 2 - (view.x + view.width / 2))).toBeLessThan(2);

    await node(page, 'n1').click();
    await expect(page.getByTestId('node-action-bar')).toContainText('Strengths');
    await page.getByTestId('node-action-bar').getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Edit Idea' }).fill('  Pros  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(node(page, 'n1')).toHaveText('Pros');
    // Proves that the auto-save has not run yet. Without this check the text could survive the
    // reload thanks to the auto-save, and the write on leaving would go untested.
    await expect(page.getByTestId('save-state')).toHaveAttribute('data-saved', 'false');
    // Leave at once: the pending change is written on the way out.
    await page.getByRole('button', { name: 'Back' }).click();
    // The list has to be showing before the reload, or the page could be torn down while the
    // editor is still being left.
    await expect(page.getByTestId('mind-maps-screen')).toBeVisible();
    await page.reload();
    await openMapsTab(page);
    await page.getByTestId('mind-map-card').first().click();
    await expect(node(page, 'n1')).toHaveText('Pros');
    // The stored edit comes back as the map's starting state, with no undo history from before the
    // reload.
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  });

  test('the PNG export paints the crop around the nodes at ratio 3 with a transparent corner', async ({ page }) => {
    await openApp(page);
    await openMapsTab(page);
    await createMap(page, 2);
    // Starts listening before the click and is awaited after it; a download that began before the
    // listener existed would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export as Image' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Project.png');
    await expect(page.getByText('Exported "Project.png"')).toBeVisible();
    const bytes = readFileSync((await file.path())!);
    // A PNG opens with an 8-byte signature, then a 4-byte length and the 4-byte name of the header
    // chunk. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // Rebuilds the expected crop from the English text of the template that createMap(page, 2)
    // picked. The two indexes have to change together.
    const crop = exportCrop(layoutTree(MindMapNode.decodeTree(mindMapTemplates()[2].nodesJsonEn)).positions)!;
    // A crop of 400 by 250 would have to give an image of 1200 by 750.
    expect([width, height]).toEqual([Math.round((crop.right - crop.left) * 3), Math.round((crop.bottom - crop.top) * 3)]);
    // The image is decoded in the page, where canvas is available. The bytes travel as base64 text
    // because arguments to `evaluate` are serialized.
    const corner = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      return { corner: at(0, 0), middle: at(Math.round(bitmap.width / 2), Math.round(bitmap.height / 2)) };
    }, bytes.toString('base64'));
    expect(corner.corner).toBe(0);
    // The opaque middle rules out an empty, fully transparent image that merely has the right
    // size.
    expect(corner.middle).toBe(255);
  });
});

/** The alpha of the PNG's pixels at the points given (image pixels). */
function alphaAt(page: Page, png: Buffer, points: readonly { x: number; y: number }[]): Promise<number[]> {
  // Decodes the image once and returns the values in the order of the points, so a caller can
  // append extra points and find them at the end. A point outside the image reads as 0 instead of
  // throwing.
  return page.evaluate(
    async ([b64, pts]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return pts.map((p) => ctx.getImageData(p.x, p.y, 1, 1).data[3]);
    },
    [png.toString('base64'), points] as const,
  );
}

test('the PNG export of a map that runs past the canvas edge holds every box', async ({ page }) => {
  await openApp(page);
  await openMapsTab(page);
  await createMap(page, 0);
  const bar = page.getByTestId('node-action-bar');
  // The action bar works on the selected node, so the root has to be selected before the first
  // Add.
  await node(page, 'root').click();
  // A chain of 14 boxes: each child goes on the left of its parent, the last ones beyond the canvas's left edge.
  for (let i = 1; i <= 13; i++) {
    await bar.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('textbox', { name: 'Edit Idea' }).fill(`N${i}`);
    await page.getByRole('button', { name: 'Save' }).click();
    // The bar showing the new text means that the selection has moved to the new child. Adding
    // again before that would attach the next box to the old parent and break the chain.
    await expect(bar).toContainText(`N${i}`);
  }
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as Image' }).click();
  const bytes = readFileSync((await (await download).path())!);

  // Builds the same chain from the inside out: the deepest box comes first and each round wraps it
  // in its parent, until n0 is outermost. That makes 14 boxes, n0 to n13.
  let chain = '{"id":"n13","text":"N13"}';
  for (let i = 12; i >= 0; i--) chain = `{"id":"n${i}","text":"N${i}","children":[${chain}]}`;
  const positions = layoutTree(MindMapNode.decodeTree(chain)).positions;
  // Guards the premise of the test: if no box centre lay left of zero, the map would not run past
  // the edge and the checks below would prove little.
  expect(Math.min(...[...positions.values()].map((p) => p.x))).toBeLessThan(0);
  const crop = exportCrop(positions)!;
  // The ratio is worked out from the crop instead of being taken as 3, so the expected size
  // follows the app's own rule for a map this wide.
  const ratio = ratioFor(crop);
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Math.round((crop.right - crop.left) * ratio), Math.round((crop.bottom - crop.top) * ratio)]);
  // Inside each box, above the link through the centres.
  const inBoxes = [...positions.values()].map((p) => ({ x: Math.round((p.x - crop.left) * ratio), y: Math.round((p.y - 18 - crop.top) * ratio) }));
  // Layout positions become image pixels by subtracting the crop's origin and multiplying by the
  // ratio: x -100 in a crop starting at -180, at ratio 2, is pixel 160. The point near the corner
  // goes last, so that it can be split off from the boxes.
  const alphas = await alphaAt(page, bytes, [...inBoxes, { x: 2, y: 2 }]);
  expect(alphas.slice(0, -1).every((a) => a > 0)).toBe(true);
  // The background has to stay transparent, otherwise the boxes' alpha values would say nothing
  // about whether the boxes were drawn.
  expect(alphas.at(-1)).toBe(0);
});

// The first finger never moves, so only the arrival of the second one can cancel the long press.
// The second half then checks that a deliberate collapse is undone in one step.
test('a second finger pinching cancels the long press on a node; a collapse is one undo step', async ({ page }) => {
  await openApp(page);
  await openMapsTab(page);
  await createMap(page, 1);
  const n1 = (await node(page, 'n1').boundingBox())!;
  const a = { x: n1.x + n1.width / 2, y: n1.y + n1.height / 2 };
  const b = { x: a.x + 60, y: a.y + 140 };
  // Playwright's touchscreen offers only single taps, so two fingers need raw DevTools protocol
  // events, which exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `touchPoints` lists every finger that is down at that moment, so the resting finger is
  // repeated in each event. A `touchEnd` takes an empty list and lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ ...a, id: 1 }]);
  // Short enough for the long press to be still pending when the second finger lands.
  await page.waitForTimeout(120);
  await touch('touchStart', [{ ...a, id: 1 }, { ...b, id: 2 }]);
  // Ten moves of 60 ms, with the 120 ms before and the 300 ms after, keep the first finger down
  // for at least 1020 ms. That is well past the 700 ms hold that collapses a node in the mouse
  // test.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', [{ ...a, id: 1 }, { x: b.x + i * 6, y: b.y + i * 10, id: 2 }]);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  await touch('touchEnd', []);
  await cdp.detach();
  // Gives a collapse that fires late the time to show up before its absence is checked.
  await page.waitForTimeout(300);
  await expect(node(page, 'n1').getByTestId('hidden-count')).toHaveCount(0);
  await expect(node(page, 'n1').getByRole('button', { name: 'Collapse' })).toBeVisible();
  // Neither the pinch nor the cancelled press may leave an entry in the undo history.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

  await page.getByRole('button', { name: 'More options' }).tap();
  // The pinch may have moved and scaled the view, so it is reset before the small toggle on n1 is
  // tapped.
  await page.getByRole('menuitem', { name: 'Center Map' }).tap();
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  await node(page, 'n1').getByRole('button', { name: 'Collapse' }).tap();
  await expect(node(page, 'n1').getByTestId('hidden-count')).toHaveText('2');
  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect(node(page, 'n1').getByTestId('hidden-count')).toHaveCount(0);
  // One Undo brought the children back and emptied the history, so the collapse was recorded as a
  // single step.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
});

test.describe('mind map editor states and gestures', () => {
  test('a refused save is shown and kept; leaving asks, Stay keeps the editor, Back retries and stores it', async ({ page }) => {
    await openApp(page);
    await openMapsTab(page);
    await createMap(page, 1);
    // The retry on the second leave goes through.
    await renameRootRefused(page, 'Plan B');
    await expect(page.getByTestId('save-state')).toHaveAttribute('data-saved', 'false');

    // This leave uses up the second refusal, which is why the dialog appears.
    await page.getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('map-title')).toHaveText('Plan B');

    // Leaves through the browser's history instead of the button. Both refusals are spent, so the
    // retry succeeds and no dialog holds the editor back.
    await page.goBack();
    await expect(page.getByTestId('mind-maps-screen')).toBeVisible();
    await expect(page.getByTestId('mind-map-card')).toContainText('Plan B');
    await page.reload();
    await openMapsTab(page);
    await expect(page.getByTestId('mind-map-card')).toContainText('Plan B');

    // Leaving without saving drops the refused change.
    await page.getByTestId('mind-map-card').click();
    // Grants two new refusals, so the auto-save and the retry on Back fail again and the dialog
    // returns.
    await renameRootRefused(page, 'Plan C');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Unsaved changes' }).getByRole('button', { name: 'Leave without saving' }).click();
    await expect(page.getByTestId('mind-maps-screen')).toBeVisible();
    await expect(page.getByTestId('mind-map-card')).toContainText('Plan B');
  });

  test('the note message closes on "Open", on a swipe and by itself, and never covers the "+" of the tab', async ({ page }) => {
    await openApp(page);
    await openMapsTab(page);
    await createMap(page, 1);
    // Filtered by the map's title, so it matches both the "created" and the "synced" message.
    const snack = page.getByRole('alert').filter({ hasText: 'SWOT Analysis' });
    const convert = async () => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Convert to Note' }).click();
    };

    await convert();
    await expect(snack).toContainText('Note created: SWOT Analysis');
    // A second message replaces the first one instead of waiting behind it.
    await convert();
    await expect(snack).toHaveText(/Note synced: SWOT Analysis/);
    // Counts every alert on the page, so an old message still on display beside the new one would
    // keep this from passing.
    await expect(page.getByRole('alert')).toHaveCount(1);
    const box = (await snack.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 160 pixels to the right; `steps` sends the movement as a series of moves instead of
    // one jump.
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect(snack).toBeHidden();

    await convert();
    await snack.getByRole('button', { name: 'Open' }).click();
    await page.waitForURL(/\/note\//);
    await expect(snack).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('map-canvas')).toBeVisible();

    await convert();
    await expect(snack).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('mind-maps-screen')).toBeVisible();
    // The message outlives the editor it came from, which is what brings it onto the same screen
    // as the add button.
    await expect(snack).toBeVisible();
    const plus = page.getByRole('button', { name: '+', exact: true });
    const [snackBox, plusBox] = [(await snack.boundingBox())!, (await plus.boundingBox())!];
    // Screen y grows downwards, so the message's lower edge may at most touch the button's upper
    // edge.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(plusBox.y);
    // A real click also fails if another element would receive it, which backs up the comparison
    // of the boxes.
    await plus.click();
    await expect(page.getByTestId('map-template-picker')).toBeVisible();
    await page.keyboard.press('Escape');
    // Nothing dismisses the message here, so the longer timeout has to cover its full display
    // time.
    await expect(snack).toBeHidden({ timeout: 12_000 });
  });

  test('a map that does not exist shows "not found" with a way back', async ({ page }) => {
    await openApp(page);
    // The route is changed only once the page has put its test bridge on `window`.
    await page.waitForFunction(() => '__virelTest' in window);
    await navigateTo(page, '/mindmap/no-such-map');
    await expect(page.getByRole('alert')).toHaveText('This mind map was not found.');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
  });

  test('the wheel zooms around the pointer within 0.12 to 4; a mouse drag pans, a tap after it selects nothing; long press collapses', async ({ page }) => {
    await openApp(page);
    await openMapsTab(page);
    await createMap(page, 1);
    const canvas = page.getByTestId('map-canvas');
    // Reads the zoom from the canvas's inline transform; a transform without a plain decimal
    // `scale(...)` makes the helper throw.
    const scale = async () => Number((await canvas.evaluate((el) => el.style.transform)).match(/scale\(([\d.]+)\)/)![1]);
    // Two digits of closeness accept a value within 0.005 of 0.65, the scale at which this map
    // opens.
    await expect.poll(scale).toBeCloseTo(0.65, 2);
    const view = (await page.getByTestId('map-viewport').boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    // Scrolls on well after the limit should be reached, so the exact 4 shows clamping and not a
    // lucky stop.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBe(4);
    // Going from 4 down to 0.12 is a factor of about 33, against about 6 on the way up from 0.65,
    // hence more wheel steps.
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 400);
    await expect.poll(scale).toBe(0.12);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Center Map' }).click();
    await expect.poll(scale).toBeCloseTo(0.65, 2);

    await expect(page.locator('.MuiPopover-root')).toHaveCount(0); // the closing menu still covers the page
    const before = (await node(page, 'root').boundingBox())!;
    // Starts on the root box on purpose: if the release counted as a tap, the root would be
    // selected and the action bar would appear.
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    await page.mouse.move(before.x + 120, before.y + 80, { steps: 8 });
    await page.mouse.up();
    const after = (await node(page, 'root').boundingBox())!;
    // The map follows the pointer in screen pixels, 100 for 100, whatever the zoom is.
    expect(Math.round(after.x - before.x)).toBe(100);
    await expect(page.getByTestId('node-action-bar')).toHaveCount(0);

    const n1 = (await node(page, 'n1').boundingBox())!;
    await page.mouse.move(n1.x + 30, n1.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    // A collapsed node's children are taken out of the page, not just hidden, so the count drops
    // to zero.
    await expect(node(page, 'n11')).toHaveCount(0);
    await expect(node(page, 'n1').getByTestId('hidden-count')).toHaveText('2');
    // Releasing the button after a long press must not count as a tap that selects the node.
    await expect(page.getByTestId('node-action-bar')).toHaveCount(0);
  });
});

test.describe('mind map screens look', () => {
  // These runs save screenshots to the test's output folder without comparing them to a reference;
  // only the steps and the waits can fail.
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`list, picker and editor in ${language}, ${theme}`, async ({ page }) => {
      await openApp(page, { language, theme });
      await openMapsTab(page, language === 'ar' ? 'الخرائط' : 'Mind Maps');
      await page.getByRole('button', { name: '+', exact: true }).click();
      await expect(page.getByTestId('map-template-picker')).toBeVisible();
      // Waits for the web fonts, so that the picture does not catch text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`picker-${language}-${theme}.png`) });
      await page.getByTestId('map-template-picker').getByRole('button').nth(4).click();
      await page.waitForURL(/\/mindmap\//);
      await node(page, 'n2').click();
      // Picked by position because the labels are translated; a new button placed before the
      // fourth would change which one is pressed.
      await page.getByTestId('node-action-bar').getByRole('button').nth(3).click();
      await page.getByTestId('icon-sheet').getByRole('button', { name: '7', exact: true }).click();
      await node(page, 'n3').click({ modifiers: [] });
      // Found by test id, since the toggle's accessible name depends on the language.
      await page.locator('[data-testid="map-node"][data-node-id="n3"] [data-testid="node-toggle"]').click();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`editor-${language}-${theme}.png`) });
      await page.getByRole('button', { name: language === 'ar' ? 'رجوع' : 'Back' }).click();
      await expect(page.getByTestId('mind-map-card')).toHaveCount(1);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`list-${language}-${theme}.png`) });
    });
  }
});

/** The tree text of a map where every node down to three levels below the root has ten children (1,111 nodes). */
function tenByTenByTen(): string {
  // Shared by all the recursive calls, so it numbers the nodes depth first: the root's first child
  // is n1, and since its subtree holds 111 nodes, the second child is n112.
  let count = 0;
  const grow = (level: number): MindMapNode => {
    const node = new MindMapNode(count === 0 ? 'root' : `n${count}`, count === 0 ? 'Crowded' : `Idea ${count}`);
    // Has to be raised before the children are built, or the first child would get its parent's
    // id.
    count++;
    // Levels 0 to 2 get children and level 3 stays leaves: 1 + 10 + 100 + 1000 = 1,111.
    if (level < 3) for (let i = 0; i < 10; i++) node.children.push(grow(level + 1));
    return node;
  };
  return MindMapNode.encodeTree(grow(0));
}

/** The screen rectangles of the mounted boxes that overlap another one, as pairs of node ids. */
const overlappingBoxes = (page: Page) =>
  page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-testid="map-node"]')].map((e) => ({ id: e.dataset.nodeId!, r: e.getBoundingClientRect() }));
    const pairs: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      // Starting after `i` reports each pair once and never compares a box with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].r, boxes[j].r];
        // The comparisons are strict, so boxes that only share an edge do not count: one ending at
        // 100 and one starting at 100 give no pair.
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) pairs.push(`${boxes[i].id}/${boxes[j].id}`);
      }
    }
    // The count lets a caller tell "no overlaps" from "hardly any boxes to compare".
    return { pairs, mounted: boxes.length };
  });

test.describe('a crowded map', () => {
  for (const [language, theme, tab] of [
    ['en', 'light', 'Mind Maps'],
    ['ar', 'dark', 'الخرائط'],
    ['ckb', 'light', 'نەخشەکان'],
    ['en', 'dark', 'Mind Maps'],
    ['ar', 'light', 'الخرائط'],
    ['ckb', 'dark', 'نەخشەکان'],
  ] as const) {
    test(`of ten children per node opens with no box over another, zoomed in and out, in ${language}, ${theme}`, async ({ page }) => {
      await openApp(page, { language, theme });
      const nodesJson = tenByTenByTen();
      // Stores the finished tree through the page's test bridge, before the tab is opened, instead
      // of adding the nodes by hand.
      await page.evaluate((fields) => (window as unknown as { __virelTest: { saveMindMap(f: object): Promise<void> } }).__virelTest.saveMindMap(fields), { id: 'crowded', title: 'Crowded', nodesJson });
      await openMapsTab(page, tab);
      await page.getByTestId('mind-map-card').first().click();
      // With no boxes mounted the list of pairs would be empty as well, so the root and its first
      // child have to be visible before the overlap check.
      await expect(node(page, 'root')).toBeVisible();
      await expect(node(page, 'n1')).toBeVisible();
      expect((await overlappingBoxes(page)).pairs).toEqual([]);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: test.info().outputPath(`crowded-${language}-${theme}.png`) });
      // Out to the least zoom around the root: the outer rings come into the drawn area.
      const view = (await page.getByTestId('map-viewport').boundingBox())!;
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
      // Waits until the zoomed-out view has mounted more boxes; checking earlier could repeat the
      // test on the few from the opening view.
      await expect.poll(async () => (await overlappingBoxes(page)).mounted).toBeGreaterThan(50);
      expect((await overlappingBoxes(page)).pairs).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`crowded-out-${language}-${theme}.png`) });
    });
  }
});

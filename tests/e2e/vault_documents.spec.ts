/*
 * Tests the vault's documents from picking an image to sharing it as a PDF. Test pictures are
 * drawn on a canvas inside the page, handed to the app through the browser's file chooser, and
 * read back from the data URL the app displays. That shows what the app made of a file whose
 * content is known exactly. The PDF is checked with the external tool pdfinfo, so that program has
 * to be installed where the tests run.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { pinPrefs, prepareContext, type Pref } from './pages/app';

const app = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;
const PIN = '1357';

const storedVaultPin = pinPrefs(PIN, 'vault_pin');

/** Prepares the context with the vault PIN stored. */
const prepare = (page: Page, prefs: Record<string, Pref> = {}) => prepareContext(page, { ...storedVaultPin, ...prefs });

/**
 * Needs the PIN that prepare stores. It loads the page afresh, taps the digits in order and
 * returns with the documents segment open.
 */
async function openVault(page: Page): Promise<void> {
  await page.goto(`${app}/vault`);
  const lock = page.getByTestId('vault-lock').getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  for (const d of PIN) await lock.getByRole('button', { name: d, exact: true }).click();
  await expect(page.getByTestId('vault-content')).toBeVisible();
}

/** A JPEG photo made in the page, with an EXIF segment (a camera's location would sit there) spliced in. */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The drawing happens in the browser and the bytes come back as base64 text, because evaluate
  // returns plain data and not a Blob.
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#335');
      grad.addColorStop(1, '#dda');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      // The white area reaches from 20% to 80% of the height. The twelve text lines below start at
      // 30% and end at 74% (0.3 + 11 × 0.04), so all of them fall on it.
      g.fillRect(w * 0.2, h * 0.2, w * 0.6, h * 0.6);
      g.fillStyle = '#000';
      g.font = `${Math.round(h / 30)}px sans-serif`;
      for (let i = 0; i < 12; i++) g.fillText('NATIONAL ID 0123456789', w * 0.25, h * (0.3 + i * 0.04));
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Adds one character per byte. Passing the whole array to fromCharCode at once could exceed
      // the limit on arguments for a large picture.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(b64, 'base64');
  const tiff = Buffer.from('4d4d002a00000008000000000000', 'hex');
  // The words 'Exif' and 'GPS' are what imageInfo searches for later. The 'binary' encoding writes
  // one byte per character.
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff, Buffer.from('GPS 51.5N 0.1W', 'binary')]);
  // The segment length is stored high byte first and counts its own two bytes. Here the body has 6
  // + 14 + 14 = 34 bytes, so 36 is written as 0 and 36.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  // A JPEG starts with a two-byte marker that has to stay in front, so the segment goes in right
  // after it.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** A photo of a light sheet of paper, at an angle, on a dark table. */
async function paperPhoto(page: Page, corners: number[][]): Promise<Buffer> {
  const b64 = await page.evaluate(async (q) => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 1200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2b2b30';
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#f2f0ea';
    g.beginPath();
    // The points are joined in the order given, so they have to run around the sheet; a crossed
    // order would draw two triangles.
    q.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.closePath();
    g.fill();
    // PNG keeps the edges of the paper exact, with no compression noise near the corners the
    // scanner looks for.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, corners);
  return Buffer.from(b64, 'base64');
}

/**
 * Takes a data URL and looks at it in two ways: atob gives the stored bytes for the size and the
 * text search, and an Image gives the decoded width and height.
 */
async function imageInfo(page: Page, src: string) {
  return page.evaluate(async (url) => {
    const b64 = url.slice(url.indexOf(',') + 1);
    const bin = atob(b64);
    const img = new Image();
    img.src = url;
    await img.decode();
    // The type is cut out of the URL: for 'data:image/jpeg;base64,' the part from index 5 to the
    // semicolon is 'image/jpeg'.
    return { bytes: bin.length, head: [bin.charCodeAt(0), bin.charCodeAt(1)], exif: bin.includes('Exif'), gps: bin.includes('GPS'), width: img.naturalWidth, height: img.naturalHeight, mime: url.slice(5, url.indexOf(';')) };
  }, src);
}

async function addImage(page: Page, source: 'Choose from Gallery' | 'Take Photo' | 'Scan Document', file: { name: string; mimeType: string; buffer: Buffer }) {
  // Starts listening before the clicks, since the chooser event could otherwise pass unnoticed.
  // The promise is awaited only once the source has been picked.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('document-sheet').getByRole('button', { name: 'Add Image' }).click();
  await page.getByTestId('image-source-picker').getByText(source, { exact: true }).click();
  // Returns once the file is handed over, not when the picture has been processed, so callers wait
  // for the result themselves.
  await (await chooser).setFiles(file);
}

test.describe('vault documents', () => {
  test('a picture from a file is re-encoded as bounded JPEG without metadata; the document is listed and viewed', async ({ page }) => {
    await prepare(page);
    await openVault(page);
    await page.getByTestId('vault-empty').getByRole('button', { name: 'Add Document' }).click();
    const sheet = page.getByTestId('document-sheet');
    await expect(sheet.getByRole('heading', { name: 'Add New Document' })).toBeVisible();
    // The photo is larger than what may be stored: 3000 x 4000 has to come back as 1500 x 2000,
    // with both sides halved and the proportions kept.
    const photo = await cameraJpeg(page, 3000, 4000);
    await addImage(page, 'Choose from Gallery', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(sheet.getByTestId('document-image')).toHaveCount(1);
    const info = await imageInfo(page, (await sheet.getByTestId('document-image').getAttribute('src'))!);
    // The first two bytes show a real JPEG, whatever the URL claims. Both marker words spliced in
    // by cameraJpeg have to be gone.
    expect(info).toMatchObject({ head: [0xff, 0xd8], exif: false, gps: false, width: 1500, height: 2000, mime: 'image/jpeg' });
    expect(info.bytes).toBeLessThan(700_000);
    // Puts both sizes into the test report for reading; nothing is checked here.
    test.info().annotations.push({ type: 'picture size', description: `${photo.length} B in, ${info.bytes} B stored` });

    // No title: nothing happens.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Document title').fill('My ID');
    await addImage(page, 'Take Photo', { name: 'back.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 800, 600) });
    await expect(sheet.getByTestId('document-image')).toHaveCount(2);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);

    const tile = page.getByTestId('document-tile');
    await expect(tile).toContainText('My ID');
    await expect(tile).toContainText('ID Card');
    await tile.click();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.getByRole('heading', { name: 'My ID' })).toBeVisible();
    const dots = viewer.getByTestId('pager-dot');
    await expect(dots).toHaveCount(2);
    await expect(dots.first()).toHaveAttribute('data-active', 'true');
    // Scrolls by exactly one page width, which brings the second picture into view and should
    // light the second dot.
    await viewer.getByTestId('document-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    // Back closes only the viewer; the vault behind it has to stay open and unlocked.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('vault-content')).toBeVisible();

    // Editing from the viewer: an expiry day picked (the calendar opens on today), saved; back at the list.
    await tile.click();
    await viewer.getByRole('button', { name: 'Edit Document' }).click();
    await expect(sheet.getByRole('heading', { name: 'Edit Document' })).toBeVisible();
    await sheet.getByText('Expiry date (optional)').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // The date depends on the day of the run, so only its form is checked.
    await expect(sheet.getByTestId('document-expiry')).toContainText(/Expiry date: \d{4}-\d{2}-\d{2}/);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(viewer).toHaveCount(0);
    // A document that expires today counts as expiring soon and not yet as expired.
    await expect(tile).toHaveAttribute('data-expiry', 'expiringSoon');
    await expect(tile.getByTestId('document-expiry-date')).toHaveCSS('color', 'rgb(245, 158, 11)');
  });

  test('the scanner finds the corners of a sheet of paper and warps it flat', async ({ page }) => {
    await prepare(page);
    await openVault(page);
    await page.getByRole('button', { name: 'Add Document' }).first().click();
    // Top left, top right, bottom right, bottom left. The handles are compared by index, so the
    // scanner has to report its corners in this same order.
    const corners = [
      [180, 150],
      [760, 230],
      [700, 1050],
      [120, 980],
    ];
    await addImage(page, 'Scan Document', { name: 'scan.png', mimeType: 'image/png', buffer: await paperPhoto(page, corners) });
    const handles = page.getByTestId('scanner-corner');
    await expect(handles).toHaveCount(4);
    // The handle positions are given in pixels of the photo and not of the screen, so they compare
    // directly with the drawn corners. Each may be off by less than 8 px in a photo of 900 x 1200.
    for (let i = 0; i < 4; i++) {
      const x = Number(await handles.nth(i).getAttribute('data-x'));
      const y = Number(await handles.nth(i).getAttribute('data-y'));
      expect(Math.abs(x - corners[i][0]), `corner ${i} x`).toBeLessThan(8);
      expect(Math.abs(y - corners[i][1]), `corner ${i} y`).toBeLessThan(8);
    }
    // Confirms without moving a handle, so the flattened picture rests on the detected corners
    // alone.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    const img = page.getByTestId('document-sheet').getByTestId('document-image');
    await expect(img).toHaveCount(1);
    const info = await imageInfo(page, (await img.getAttribute('src'))!);
    expect(info.mime).toBe('image/jpeg');
    // The flat page: taller than wide, as the sheet's edges are (about 585 x 830).
    expect(info.height / info.width).toBeGreaterThan(1.3);
    // The top edge is about 585 long and the left edge about 832, which gives a ratio near 1.42,
    // inside both bounds.
    expect(info.height / info.width).toBeLessThan(1.5);
  });

  test('sharing as PDF gives one A4 page per checked picture', async ({ page }) => {
    // Hides the browser's file sharing before the app starts, so that sharing ends in a download
    // the test can catch.
    await page.addInitScript(() => Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true }));
    await prepare(page);
    await openVault(page);
    await page.getByRole('button', { name: 'Add Document' }).first().click();
    const sheet = page.getByTestId('document-sheet');
    // The pictures are 600, 800 and 1000 wide at a height of 800: one upright, one square, one
    // lying. Each is added in turn because each needs its own file chooser.
    for (let i = 0; i < 3; i++) await addImage(page, 'Choose from Gallery', { name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 600 + i * 200, 800) });
    await expect(sheet.getByTestId('document-image')).toHaveCount(3);
    await sheet.getByLabel('Document title').fill('Passport');
    await sheet.getByRole('button', { name: 'Save' }).click();
    // Selection mode: nothing selected, nothing to share; the segments are hidden.
    await page.getByRole('button', { name: 'Select Documents to Share' }).click();
    await expect(page.getByRole('heading', { name: '0 documents selected' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share Selected Documents' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Passwords', exact: true })).toHaveCount(0);
    await page.getByTestId('document-tile').click();
    await expect(page.getByRole('heading', { name: '1 document selected' })).toBeVisible();
    await page.getByRole('button', { name: 'Share Selected Documents' }).click();
    await expect(page.getByTestId('share-sheet').getByRole('checkbox')).toHaveCount(3);
    // Back closes the share sheet but leaves selection mode on, which is why it is cancelled
    // separately.
    await page.goBack();
    await expect(page.getByTestId('share-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel Selection' }).click();

    await page.getByTestId('document-tile').click();
    await page.getByTestId('document-viewer').getByRole('button', { name: 'Share Documents' }).click();
    const share = page.getByTestId('share-sheet');
    const boxes = share.getByRole('checkbox');
    await expect(boxes).toHaveCount(3);
    // Leaves the first and third pictures checked, so the PDF must have two pages.
    await boxes.nth(1).uncheck({ timeout: 5000 });
    // Set up before the click, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await share.getByRole('button', { name: 'Share as PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('virel_documents.pdf');
    const path = test.info().outputPath('shared.pdf');
    await file.saveAs(path);
    // pdfinfo reads from disk, hence the saveAs before it. The call throws, and so fails the test,
    // when the tool is missing or rejects the file.
    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+2/);
    expect(info).toMatch(/Page size:\s+595\.2\d* x 841\.8\d* pts \(A4\)/);

    for (let i = 0; i < 3; i++) await boxes.nth(i).uncheck().catch(() => undefined);
    // With no picture checked there is nothing to send, so both ways of sharing have to be off.
    await expect(share.getByRole('button', { name: 'Share as PDF' })).toBeDisabled();
    await expect(share.getByRole('button', { name: 'Share as Images' })).toBeDisabled();
  });

  test('a cancelled pick leaves no relock pass behind', async ({ page }) => {
    await prepare(page);
    await openVault(page);
    await page.getByRole('button', { name: 'Add Document' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('document-sheet').getByRole('button', { name: 'Add Image' }).click();
    await page.getByTestId('image-source-picker').getByText('Take Photo', { exact: true }).click();
    // The chooser has opened but gets no file, which leaves the pick pending as if the user were
    // still in the camera.
    await chooser;
    const visibility = (s: 'hidden' | 'visible') =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        document.dispatchEvent(new Event('visibilitychange'));
      }, s);
    // Going to the camera app does not lock the vault.
    await visibility('hidden');
    await visibility('visible');
    await expect(page.getByTestId('vault-content')).toBeVisible();
    // Back without a picture: the pass is gone, so the next hide locks.
    await page.waitForTimeout(1800);
    await visibility('hidden');
    await visibility('visible');
    await expect(page.getByTestId('vault-lock')).toBeVisible();
  });

  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`documents look right in ${language} ${theme}`, async ({ browser }, testInfo) => {
      const ctx = await browser.newContext();
      const p = await ctx.newPage();
      // The language and theme are added to the stored PIN, which prepare puts in for every test
      // here.
      await prepare(p, { language: { t: 'string', v: language }, theme: { t: 'string', v: theme } });
      await openVault(p);
      // Buttons are found by position from here on because their labels are translated. For the
      // same reason addImage, which looks for English names, cannot be used.
      await p.getByRole('banner').getByRole('button').last().click();
      const sheet = p.getByTestId('document-sheet');
      const chooser = p.waitForEvent('filechooser');
      await sheet.getByTestId('document-images').getByRole('button').last().click();
      await p.getByTestId('image-source-picker').getByRole('button').nth(2).click();
      await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(p, 800, 600) });
      // The picture is processed after the file is handed over; saving earlier could leave it out
      // of the document.
      await expect(sheet.getByTestId('document-image')).toHaveCount(1);
      await sheet.locator('input').first().fill('Passport 2031');
      await p.evaluate(() => document.fonts.ready);
      await p.screenshot({ path: testInfo.outputPath(`vault_doc_sheet_${language}_${theme}.png`) });
      await sheet.locator('button[type="submit"]').click();
      await expect(sheet).toHaveCount(0);
      await p.screenshot({ path: testInfo.outputPath(`vault_doc_list_${language}_${theme}.png`) });
      await p.getByTestId('document-tile').click();
      await expect(p.getByTestId('document-viewer')).toBeVisible();
      await p.screenshot({ path: testInfo.outputPath(`vault_doc_viewer_${language}_${theme}.png`) });
      // The second button of the viewer opens the share sheet, as the next check confirms.
      await p.getByTestId('document-viewer').getByRole('button').nth(1).click();
      await expect(p.getByTestId('share-sheet')).toBeVisible();
      await p.screenshot({ path: testInfo.outputPath(`vault_doc_share_${language}_${theme}.png`) });
      await ctx.close();
    });
  }
});

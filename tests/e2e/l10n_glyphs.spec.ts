/*
 * Opens the glyph harness page for each language, waits for its ready status and fails if any
 * character lacks a glyph or renders blank; demanding more than 20 characters keeps an empty text
 * from passing.
 */
import { expect, test } from '@playwright/test';

const harness = `http://127.0.0.1:${process.env.HARNESS_PORT ?? 4174}/glyphs.html`;

for (const language of ['ar', 'ckb', 'en', 'es', 'fr', 'tr']) {
  test(`every character of the ${language} texts has a glyph in the app's fonts`, async ({ page }, info) => {
    await page.goto(harness);
    await expect(page.locator('#status')).toHaveText('ready');
    const result = await page.evaluate((lang) => window.glyphs.check(lang), language);
    await page.locator('#sample').screenshot({ path: info.outputPath(`glyphs-${language}.png`) });
    expect(result.chars).toBeGreaterThan(20);
    expect(result.missing).toEqual([]);
    expect(result.blank).toEqual([]);
  });
}

/*
 * Reports which characters of a language's texts the app's fonts can't draw. After loading the
 * fonts, check fingerprints the image of a code point without a glyph, then draws each distinct
 * character on the same canvas and compares the fingerprints.
 */
import '@/l10n/all_languages';
// Renders texts of one language in the app's font stack and finds characters drawn as the missing-glyph box.
import { appFontFamily } from '@/core/theme/fonts';
import { appL10nKeys, lookupAppL10n } from '@/l10n/app_localizations';

const SIZE = 40;
// U+10FFFD is a private-use code point that no font here draws: its image is the missing-glyph box.
const MISSING = '\u{10FFFD}';

function draw(ctx: CanvasRenderingContext2D, text: string): string {
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.fillText(text, SIZE / 2, SIZE * 1.2);
  const data = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
  let hash = 0;
  let ink = 0;
  // Starting at 3 and stepping by 4 reads just the alpha byte of each RGBA pixel.
  for (let i = 3; i < data.length; i += 4) {
    hash = (hash * 31 + data[i]) | 0;
    if (data[i] > 0) ink++;
  }
  return ink === 0 ? 'blank' : String(hash);
}

async function check(language: string): Promise<{ missing: string[]; blank: string[]; chars: number }> {
  const l10n = lookupAppL10n(language) as unknown as Record<string, string>;
  const texts = appL10nKeys.map((k) => l10n[k]);
  const sample = document.getElementById('sample')!;
  sample.dir = language === 'ar' || language === 'ckb' ? 'rtl' : 'ltr';
  sample.lang = language;
  sample.style.fontFamily = appFontFamily;
  sample.style.fontSize = '18px';
  sample.style.padding = '12px';
  sample.textContent = texts.slice(0, 40).join(' · ');
  const all = texts.join('');
  // Canvas drawing doesn't wait for web fonts, so without this load a fallback font could be
  // measured; passing all the texts also fetches fonts split by unicode-range.
  await document.fonts.load(`${SIZE}px ${appFontFamily}`, all);
  await document.fonts.ready;

  const canvas = document.createElement('canvas');
  canvas.width = SIZE * 3;
  canvas.height = SIZE * 2;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.font = `${SIZE}px ${appFontFamily}`;
  const box = draw(ctx, MISSING);
  // Spreading a Set of the string goes by code point, which keeps surrogate pairs whole. The
  // filter drops spaces and lone combining marks.
  const chars = [...new Set(all)].filter((c) => /[\p{L}\p{N}\p{P}\p{S}]/u.test(c));
  const missing: string[] = [];
  const blank: string[] = [];
  for (const c of chars) {
    const img = draw(ctx, c);
    if (img === box) missing.push(c);
    else if (img === 'blank') blank.push(c);
  }
  return { missing, blank, chars: chars.length };
}

declare global {
  interface Window {
    glyphs: { check: typeof check };
  }
}
window.glyphs = { check };
document.getElementById('status')!.textContent = 'ready';

// The bundled faces of every document: Cairo for Arabic script and Latin, Noto Sans Arabic for the letters Cairo
// lacks (Central Kurdish ڕ ڵ ۆ ێ ە among them). They are part of the app's files (precached), never fetched from
// elsewhere; the standard PDF fonts are never used, since they cannot draw Arabic.
import cairoBoldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';
import cairoRegularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import notoBoldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import notoRegularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import type { PdfFontFiles } from './pdf_layout';

let loaded: Promise<PdfFontFiles> | null = null;

async function fontFile(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font file ${url}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The app's document faces, read once per run from the app's own files. */
export function appPdfFonts(): Promise<PdfFontFiles> {
  loaded ??= Promise.all([cairoRegularUrl, notoRegularUrl, cairoBoldUrl, notoBoldUrl].map(fontFile)).then(
    ([cairoRegular, notoRegular, cairoBold, notoBold]) => ({ regular: [cairoRegular, notoRegular], bold: [cairoBold, notoBold] }),
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

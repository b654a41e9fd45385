// The document faces read from the installed packages, for tests and benchmarks in Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PdfFontFiles } from '@/core/pdf/pdf_layout';

const require = createRequire(import.meta.url);
const file = (path: string) => new Uint8Array(readFileSync(require.resolve(path)));

export const testPdfFonts: PdfFontFiles = {
  regular: [file('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'), file('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf')],
  bold: [file('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'), file('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf')],
};

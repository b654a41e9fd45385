import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import './fonts.css';

/**
 * Tajawal first (self-hosted, precached by the service worker). It has Arabic and basic Latin only, so the letters
 * it lacks (Turkish ğ ş İ, Central Kurdish ڕ ڵ ۆ ێ ە) come, character by character, from the next family that has
 * them: the size-matched device faces of fonts.css, then Noto on Android and Linux, Segoe UI or Tahoma on Windows,
 * the system UI font elsewhere.
 */
export const appFontFamily = [
  'Tajawal',
  '"Tajawal Latin Fallback"',
  '"Tajawal Arabic Fallback"',
  '"Noto Sans Arabic"',
  '"Noto Naskh Arabic"',
  '"Noto Sans"',
  'Roboto',
  '"Segoe UI"',
  'Tahoma',
  'system-ui',
  '-apple-system',
  'sans-serif',
].join(', ');

/** The longest file name handed over, without its ".pdf". */
export const maxPdfBaseNameLength = 100;

// Controls, path separators and the characters file systems refuse.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[\u0000-\u001F\u007F-\u009F/\\:*?"<>|]/g;

/**
 * A safe file name for a document: control characters and / \ : * ? " < > | become "_", blanks around are trimmed,
 * the length is capped (whole characters), and the name ends in ".pdf". An empty result gives the fallback.
 */
export function sanitizePdfFileName(name: string, fallback = 'document'): string {
  let base = name.replace(/\.pdf$/i, '').replace(unsafeInName, '_').trim();
  const chars = [...base];
  if (chars.length > maxPdfBaseNameLength) base = chars.slice(0, maxPdfBaseNameLength).join('').trim();
  // A name of dots only would name a directory, not a file.
  if (base === '' || /^\.+$/.test(base)) base = fallback;
  return `${base}.pdf`;
}

/** The longest base name of a file handed over, without its extension. */
export const maxFileBaseNameLength = 100;

// Direction marks, embeddings and isolates, and other invisible format characters: dropped.
const invisibleInName = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;
// Controls, path separators and the characters file systems refuse: each becomes "_".
// eslint-disable-next-line no-control-regex
const unsafeInName = /[\u0000-\u001F\u007F-\u009F/\\:*?"<>|]/g;

/**
 * A safe name for a file handed to the share sheet, a download or the print dialog: invisible format characters
 * (direction marks and isolates among them) removed, controls and / \ : * ? " < > | as "_", blanks around
 * trimmed, at most 100 characters (whole characters) before the extension. An empty result, or one of dots only,
 * gives the fallback. `extension` is without its dot; a name already ending in it does not get it twice.
 */
export function safeFileName(name: string, extension: string, fallback: string): string {
  const suffix = `.${extension}`;
  const withoutSuffix = name.toLowerCase().endsWith(suffix.toLowerCase()) ? name.slice(0, -suffix.length) : name;
  let base = withoutSuffix.replace(invisibleInName, '').replace(unsafeInName, '_').trim();
  const chars = [...base];
  if (chars.length > maxFileBaseNameLength) base = chars.slice(0, maxFileBaseNameLength).join('').trim();
  if (base === '' || /^\.+$/.test(base)) base = fallback;
  return `${base}${suffix}`;
}

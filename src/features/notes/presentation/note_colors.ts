/** The colours of the note views, as ARGB. */
export const NoteColors = Object.freeze({
  /** The automatic accents of note cards, in order. */
  cardAccents: Object.freeze([0xff2563eb, 0xff7c3aed, 0xff059669, 0xffd97706, 0xffdc2626, 0xffdb2777, 0xff0891b2]),
  /** The colours the new-folder dialog offers, in order. */
  folderChoices: Object.freeze([0xffef4444, 0xfff97316, 0xffeab308, 0xff22c55e, 0xff3b82f6, 0xff8b5cf6, 0xffec4899]),
  mutedDark: 0xff94a3b8,
  mutedLight: 0xff64748b,
  deleteRed: 0xffef4444,
  /** The unselected folder chip's border and label. */
  chipGrey: 0xff64748b,
  pickerSheetDark: 0xff1e2937,
});

/** A text's hash (31-based, 32-bit), the same on every run. */
export function stableTextHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The card accent of a note: its own colour, else a palette entry chosen by its id. */
export function noteAccent(note: { readonly id: string; readonly color: number | null }): number {
  if (note.color !== null) return note.color;
  const accents = NoteColors.cardAccents;
  return accents[Math.abs(stableTextHash(note.id)) % accents.length] as number;
}

/** A node shape: its name (shown in Arabic whatever the language) and the corner radii of nodes and the root. */
export interface MindMapShape {
  readonly name: string;
  readonly nodeRadius: number;
  readonly rootRadius: number;
}

export const mindMapShapes: readonly MindMapShape[] = Object.freeze([
  { name: 'دائري', nodeRadius: 16, rootRadius: 26 },
  { name: 'كبسولة', nodeRadius: 999, rootRadius: 999 },
  { name: 'حاد', nodeRadius: 4, rootRadius: 6 },
]);

/** A colour palette: its name (Arabic) and seven ARGB colours, one per depth modulo 7. */
export interface MindMapPalette {
  readonly name: string;
  readonly colors: readonly number[];
}

export const mindMapPalettes: readonly MindMapPalette[] = Object.freeze([
  { name: 'حيوي', colors: [0xff2563eb, 0xfff59e0b, 0xff10b981, 0xff8b5cf6, 0xffef4444, 0xffec4899, 0xff06b6d4] },
  { name: 'هادئ', colors: [0xff93c5fd, 0xfffcd34d, 0xff6ee7b7, 0xffc4b5fd, 0xfffca5a5, 0xfff9a8d4, 0xff67e8f9] },
  { name: 'أحادي', colors: [0xff1e3a8a, 0xff1d4ed8, 0xff2563eb, 0xff3b82f6, 0xff60a5fa, 0xff93c5fd, 0xffbfdbfe] },
  { name: 'غروب', colors: [0xffea580c, 0xfff59e0b, 0xffef4444, 0xffdb2777, 0xff9333ea, 0xfffb923c, 0xfffbbf24] },
]);

/** The accents that tell maps apart in the list when a map has no colour. */
export const mindMapAccentColors: readonly number[] = Object.freeze([0xff2563eb, 0xff7c3aed, 0xff059669, 0xffd97706, 0xffdc2626, 0xffdb2777, 0xff0891b2]);

/** A stored style index read safely: an index outside the table gives the first entry. */
export function styleAt<T>(table: readonly T[], index: number): T {
  return Number.isInteger(index) && index >= 0 && index < table.length ? table[index] : table[0];
}

/** A stable hash of a text (31-multiplier over UTF-16 units, 32 bits). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The list card's accent of a map: its own colour, else one of the seven accents by a hash of its id. */
export function accentColorOf(map: { id: string; color: number | null }): number {
  return map.color ?? mindMapAccentColors[Math.abs(textHash(map.id)) % 7];
}

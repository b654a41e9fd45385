import { argbToCss } from '@/core/theme/app_colors';

/** The column palette, picked by a column's position modulo 6. */
export const taskColumnColors: readonly number[] = Object.freeze([0xff2563eb, 0xfff59e0b, 0xff10b981, 0xffec4899, 0xff06b6d4, 0xff8b5cf6]);

export function columnColor(index: number): string {
  return argbToCss(taskColumnColors[((index % 6) + 6) % 6]);
}

/** Colours with a meaning on the board and in the form. */
export const boardColors = Object.freeze({
  red: argbToCss(0xffef4444),
  green: argbToCss(0xff10b981),
  blue: argbToCss(0xff2563eb),
  cardDark: argbToCss(0xff1e2937),
  cardLight: '#FFFFFF',
});

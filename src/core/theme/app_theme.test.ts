/*
 * Builds real themes with `AppTheme` and reads back the finished values, so the scheme, the text
 * styles and the toolkit's own merging are checked together. The last block tests `argbToCss`
 * alone, as the light theme's primary colour passes through it.
 */
import { describe, expect, it } from 'vitest';
import { arEG } from '@mui/material/locale';
import { argbToCss } from './app_colors';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it('colours the light theme with the primary colour and keeps the dark one blue', () => {
    const green = 0xff10b981;
    expect(AppTheme.light(green).palette.primary.main).toBe('#10B981');
    expect(AppTheme.dark().palette.primary.main).toBe('#3B82F6');
    expect(AppTheme.light(green).palette.background.default).toBe('#F8FAFC');
    expect(AppTheme.dark().palette.background.default).toBe('#0F172A');
    expect(AppTheme.dark().palette.mode).toBe('dark');
  });

  it('scales every text style by the font scale', () => {
    // The scale multiplies the px size: 15 * 1.3 = 19.5 and 16 * 1.3 = 20.8. Leaving `fontScale`
    // out counts as 1.
    const base = AppTheme.light(0xff2563eb);
    const big = AppTheme.light(0xff2563eb, { fontScale: 1.3 });
    expect(base.typography.titleMedium.fontSize).toBe('15px');
    expect(big.typography.titleMedium.fontSize).toBe('19.5px');
    expect(big.typography.body1.fontSize).toBe('20.8px');
    // The toolkit's own components size their texts through pxToRem.
    expect(big.typography.pxToRem(16)).toBe(`${1.3}rem`);
  });

  it('gives the dark app bar the title large style and the light one its own', () => {
    expect(AppTheme.light(0xff2563eb).typography.appBarTitle).toMatchObject({ fontSize: '20px', fontWeight: 700, color: '#0F172A' });
    expect(AppTheme.dark().typography.appBarTitle).toMatchObject({ fontSize: '16px', fontWeight: 600, color: '#F1F5F9' });
  });

  it('takes the direction and the toolkit texts of the language', () => {
    const t = AppTheme.dark({ direction: 'rtl', locale: arEG });
    expect(t.direction).toBe('rtl');
    expect(t.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe(arEG.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage);
  });
});

describe('argbToCss', () => {
  // An opaque colour gives hex, a translucent one rgba: 0x80 is 128, and 128 / 255 rounds to
  // 0.502. -1 has all 32 bits set, so read as unsigned it is opaque white.
  it.each([
    [0xff2563eb, '#2563EB'],
    [0x802563eb, 'rgba(37, 99, 235, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [-1, '#FFFFFF'],
  ])('%s is %s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

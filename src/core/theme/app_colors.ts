/** A 32-bit ARGB colour (alpha in bits 24-31, then red, green, blue) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colours of the frosted look: white at a few opacities. */
export const AppColors = Object.freeze({
  /** Card fill, light theme. */
  glassLight: 'rgba(255, 255, 255, 0.15)',
  /** Card fill, dark theme. */
  glassDark: 'rgba(255, 255, 255, 0.06)',
  /** Card border, light theme. */
  glassBorderLight: 'rgba(255, 255, 255, 0.4)',
  /** Card border, dark theme. */
  glassBorderDark: 'rgba(255, 255, 255, 0.12)',
});

/** The page gradients of `GradientScaffold`, top-left to bottom-right. */
export const pageGradients = Object.freeze({
  light: ['#EFF6FF', '#F8FAFC', '#FEFCE8'] as const,
  dark: ['#0F172A', '#1E293B', '#0F172A'] as const,
});

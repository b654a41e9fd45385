import { alpha } from '@mui/material/styles';
import { argbToCss } from '@/core/theme/app_colors';

/** The fixed colours of the finance screens. */
export const FinanceColors = Object.freeze({
  income: '#10B981',
  expense: '#EF4444',
  transfer: '#6366F1',
  amber: '#F59E0B',
  advances: '#8B5CF6',
  invoices: '#0EA5E9',
});

/** A stored ARGB colour as CSS. */
export const cssColor = argbToCss;

/** A light tint of a colour for backgrounds. */
export function tint(color: string, amount = 0.12): string {
  return alpha(color, amount);
}

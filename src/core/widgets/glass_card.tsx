import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from '@/core/theme/app_colors';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner space around the child in px (each use gives its own: 20, 16, 0...). */
  padding?: number | string;
  borderRadius?: number;
  /** Strength of the blur of what lies behind the card. */
  blur?: number;
  onTap?: () => void;
  sx?: SxProps<Theme>;
  className?: string;
}

/**
 * The frosted card: whatever lies behind it is blurred and shows through a faint white fill with a light border.
 * Its soft shadow lies inside the card's own outline, so it tints the card from below instead of spreading around it.
 */
export function GlassCard({ children, padding = 16, borderRadius = 24, blur = 20, onTap, sx, className }: GlassCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      className={className}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
      sx={[
        {
          position: 'relative',
          isolation: 'isolate',
          overflow: 'hidden',
          borderRadius: `${borderRadius}px`,
          padding: typeof padding === 'number' ? `${padding}px` : padding,
          backdropFilter: `blur(${blur}px)`,
          WebkitBackdropFilter: `blur(${blur}px)`,
          backgroundColor: dark ? AppColors.glassDark : AppColors.glassLight,
          border: `1.2px solid ${dark ? AppColors.glassBorderDark : AppColors.glassBorderLight}`,
          cursor: onTap ? 'pointer' : undefined,
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            transform: 'translateY(8px)',
            backgroundColor: dark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(0, 0, 0, 0.06)',
            filter: 'blur(12px)',
            zIndex: -1,
            pointerEvents: 'none',
          },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2 },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}

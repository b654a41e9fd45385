/*
 * The building blocks of the settings tab: a section title, a count chip and the card used for
 * each settings row. They hold no state and get their content, colours and tap handlers from the
 * parent. Tile is the central one, and its shape depends on which optional props are given.
 */
import type { ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { GlassCard } from '@/core/widgets/glass_card';

/** A section's title in the primary colour. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ color: 'primary.main', fontWeight: 700, mt: 3, mb: 1, px: 0.5 }}>
      {children}
    </Typography>
  );
}

/** A count with its label, one third of a row. */
export function StatChip({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  // flex: 1 with minWidth: 0 gives the chips in a row equal widths and lets them shrink below
  // their text, which noWrap then cuts with an ellipsis.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        py: 1.5,
        borderRadius: 3,
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      {icon}
      <Typography variant="labelMedium" sx={{ color: 'text.primary', fontWeight: 600, textAlign: 'center' }} noWrap>
        {text}
      </Typography>
    </Box>
  );
}

export interface TileProps {
  icon: ReactNode;
  /**
   * Must be a colour that alpha() can parse, such as '#2563EB'; a theme path like 'primary.main'
   * won't work, because the pale background is computed from it.
   */
  color: string;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /**
   * When set, the whole row becomes one button, with `trailing` inside it. A control placed there
   * has to stop its own events, as SyncMenu does, or its clicks would also tap the tile.
   */
  onTap?: () => void;
  'data-testid'?: string;
  /**
   * Turns the title to the error colour; the icon still follows `color`.
   */
  danger?: boolean;
}

/** A rounded card with a coloured icon square, a title, an optional line and an optional control. */
export function Tile({ icon, color, title, subtitle, trailing, onTap, danger, ...rest }: TileProps) {
  // Built once and then placed either in the button or directly in the card, so both kinds of tile
  // look the same. minWidth: 0 on the text column lets long text wrap instead of pushing the
  // trailing control out.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minHeight: 48 }}>
      <Box sx={{ flex: 'none', width: 40, height: 40, borderRadius: 2.5, display: 'grid', placeItems: 'center', color, bgcolor: alpha(color, 0.14) }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600, color: danger ? 'error.main' : 'text.primary' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing ? <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</Box> : null}
    </Box>
  );
  // Without onTap no ButtonBase is rendered, so a tile that only informs has no ripple and takes
  // no keyboard focus.
  return (
    <GlassCard padding={12} borderRadius={18} sx={{ mb: 1 }} className="more-tile">
      <Box data-testid={rest['data-testid']}>
        {onTap ? (
          <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: 2 }}>
            {body}
          </ButtonBase>
        ) : (
          body
        )}
      </Box>
    </GlassCard>
  );
}

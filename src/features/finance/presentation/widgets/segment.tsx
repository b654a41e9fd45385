/*
 * Draws one option of a radio-style choice and reports a click through onSelect. It keeps no
 * selection of its own, so the caller must pass selected back in, and a click on the selected
 * segment calls onSelect again.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { tint } from './finance_colors';

/** A choice segment in its colour (the theme's primary colour when none is given). */
export function Segment({ selected, color: given, icon: Icon, label, onSelect }: { selected: boolean; color?: string; icon?: SvgIconComponent; label: string; onSelect: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={(t) => {
        // The fallback colour is resolved here because the theme is at hand only inside the sx
        // callback.
        const color = given ?? t.palette.primary.main;
        return {
        gap: 0.75,
        py: 1.25,
        borderRadius: 3,
        border: `1.5px solid ${selected ? color : t.palette.divider}`,
        bgcolor: selected ? tint(color, 0.12) : 'transparent',
        color: selected ? color : 'text.secondary',
      };
      }}
    >
      {Icon ? <Icon fontSize="small" /> : null}
      <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: selected ? 700 : 400 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

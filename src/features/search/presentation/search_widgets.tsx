/*
 * These pieces hold no state of their own: text, colours and icons come in as props, and typing
 * and taps go out through callbacks. The tile's height is derived from an exported constant, so a
 * virtual list can estimate its rows from the same number that sizes them. Tints are made by
 * appending two hex digits to the colour prop, which ties callers to one colour format.
 */
import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppL10n } from '@/l10n/app_localizations';
import { BackButton, backButtonTooltip } from '@/core/widgets/directional';

/** The app bar of a search screen: back, the search field itself (focused on opening), and an optional action. */
export function SearchAppBar({
  value,
  hint,
  onChange,
  action,
}: {
  /**
   * The field is controlled: it shows this value, so the caller has to feed the text from onChange
   * back in or typing has no visible effect.
   */
  value: string;
  /**
   * Serves both as the placeholder and as the field's accessible name, which remains once typing
   * hides the placeholder.
   */
  hint: string;
  onChange: (text: string) => void;
  action?: ReactNode;
}) {
  const l10n = useAppL10n();
  return (
    <AppBar>
      <Toolbar sx={{ gap: 1 }}>
        <BackButton label={backButtonTooltip(l10n.localeName)} />
        <InputBase
          autoFocus
          fullWidth
          value={value}
          placeholder={hint}
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ dir: 'auto', 'aria-label': hint, enterKeyHint: 'search', autoComplete: 'off' }}
          sx={{ color: 'inherit', fontSize: 18 }}
        />
        {action}
      </Toolbar>
    </AppBar>
  );
}

/** A centred line in a muted colour (the hint and the empty results). */
export function CentredNote({ children, icon }: { children: ReactNode; icon?: ReactNode }) {
  // pre-wrap keeps line breaks inside the text, and overflowWrap lets one long unbroken word wrap
  // instead of running past the edge.
  return (
    <Box sx={{ minHeight: '60dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
      {icon}
      <Typography variant="bodyLarge" sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A section's title in its colour and a badge with the number of its hits. */
export const SectionHeader = memo(function SectionHeader({ title, count, color }: { title: string; count: number; color: string }) {
  // The colour has to be a six-digit hex value: "26" is appended as its alpha, so "#2563EB"
  // becomes "#2563EB26", about 15% opaque. A colour name or an rgb() value would give invalid CSS
  // and the badge would lose its background.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1, pb: 1 }}>
      <Typography variant="titleSmall" component="h2" sx={{ color, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box
        component="span"
        sx={{ px: 1, minWidth: 24, textAlign: 'center', borderRadius: 999, fontSize: 12, fontWeight: 700, color, bgcolor: `${color}26` }}
        aria-label={String(count)}
      >
        {count}
      </Box>
    </Box>
  );
});

/**
 * The height of a whole row: the button takes 68 - 8 = 60 pixels and the other 8 are left for the
 * gap, which the caller adds as padding under the tile. Change the gap and this number together,
 * or the list's estimate drifts from the real rows.
 */
export const resultTileHeight = 68;

/** One hit: the icon (if any) in a small tinted square, a title and a subtitle on one line each, and a chevron. */
export const ResultTile = memo(function ResultTile({
  icon,
  color,
  title,
  subtitle,
  chevron,
  onTap,
}: {
  icon?: ReactNode;
  /**
   * Used just for the icon's square, so a tile without an icon shows none of it. It needs
   * six-digit hex as well, since "1F" is appended for an alpha of about 12%.
   */
  color: string;
  title: string;
  subtitle: string;
  chevron: ReactNode;
  onTap: () => void;
}) {
  // The text column's minWidth of 0 lets it shrink below the width of its content; without it a
  // long title would push the chevron out instead of ending in an ellipsis. The title's dir="auto"
  // takes its direction from its own text, not from the interface language.
  return (
    <Box sx={{ px: 2 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: resultTileHeight - 8,
          borderRadius: 3,
          px: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
          bgcolor: 'action.hover',
        }}
      >
        {icon === undefined ? null : (
          <Box sx={{ width: 36, height: 36, borderRadius: 2, flexShrink: 0, display: 'grid', placeItems: 'center', color, bgcolor: `${color}1F` }} aria-hidden>
            {icon}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap dir="auto" component="p" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" noWrap component="p" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <Box sx={{ color: 'text.secondary', display: 'flex' }} aria-hidden>
          {chevron}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/*
 * Renders a folder as a pill-shaped toggle button whose colours follow its selection. The chip
 * holds no state: the parent passes `selected` and reacts to the tap and the optional long press.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { argbToCss } from '@/core/theme/app_colors';
import { NoteColors } from './note_colors';
import { useLongPress } from './use_long_press';

export interface FolderChipProps {
  label: string;
  selected: boolean;
  /** ARGB; null = the theme's primary colour. */
  color: number | null;
  onTap: () => void;
  onLongPress?: (() => void) | null;
}

/** One pill of the folder filter row. */
export function FolderChip({ label, selected, color, onTap, onLongPress }: FolderChipProps) {
  const theme = useTheme();
  // Tested against null and not for truthiness, so a colour value of 0 is still converted as a
  // colour.
  const chip = color === null ? theme.palette.primary.main : argbToCss(color);
  // Used for the text and the faint border while unselected, so the folder's own colour shows only
  // on a selected chip.
  const grey = argbToCss(NoteColors.chipGrey);
  // Its result is spread before `onClick`, so `onTap` stays the click handler even if the hook
  // supplies one.
  const longPress = useLongPress(onLongPress);
  return (
    <ButtonBase
      {...longPress}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        px: 2,
        height: 34,
        borderRadius: '17px',
        border: '1.5px solid',
        borderColor: selected ? chip : alpha(grey, 0.25),
        bgcolor: selected ? alpha(chip, 0.12) : 'transparent',
        color: selected ? chip : grey,
        fontWeight: selected ? 600 : 400,
        fontSize: theme.typography.labelLarge.fontSize,
        whiteSpace: 'nowrap',
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      <bdi>{label}</bdi>
    </ButtonBase>
  );
}

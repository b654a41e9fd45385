import type { SxProps, Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useGoBack } from './use_go_back';

/** Mirrors an icon that points along the reading direction (arrows, chevrons) in right-to-left layouts. */
export const mirrorInRtl: SxProps<Theme> = (theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

const backTooltips: ReadonlyMap<string, string> = new Map([
  ['ar', 'رجوع'],
  ['ckb', 'رجوع'],
  ['en', 'Back'],
  ['es', 'Atrás'],
  ['fr', 'Retour'],
  ['tr', 'Geri'],
]);

/** The toolkit's standard label of a back button in a language (Central Kurdish borrows the Arabic one). */
export function backButtonTooltip(language: string): string {
  return backTooltips.get(language) ?? 'Back';
}

/** The app bar's back button: one step back in the history, or to the home route when there is none. */
export function BackButton({ label, onBack }: { label: string; onBack?: () => void }) {
  const goBack = useGoBack();
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={() => (onBack ? onBack() : goBack())}>
      <ArrowBackRounded sx={mirrorInRtl} />
    </IconButton>
  );
}

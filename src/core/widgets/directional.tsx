import type { SxProps, Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useInRouterContext } from 'react-router';
import { usePageClose } from './page_close';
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

/**
 * The app bar's back button: `onBack` when given; else on a pushed page it closes the page, and on a route it
 * goes one step back in the history, or to the home route when there is none; anywhere else, a step back.
 */
export function BackButton({ label, onBack }: { label: string; onBack?: () => void }) {
  const closePage = usePageClose();
  const inRouter = useInRouterContext();
  const leave = onBack ?? closePage ?? (inRouter ? null : () => history.back());
  return leave ? <BackIconButton label={label} onClick={leave} /> : <RouteBackButton label={label} />;
}

function RouteBackButton({ label }: { label: string }) {
  const goBack = useGoBack();
  return <BackIconButton label={label} onClick={goBack} />;
}

function BackIconButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton edge="start" color="inherit" aria-label={label} onClick={onClick}>
      <ArrowBackRounded sx={mirrorInRtl} />
    </IconButton>
  );
}

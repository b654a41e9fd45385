import type { SxProps, Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigate } from 'react-router';

/** Mirrors an icon that points along the reading direction (arrows, chevrons) in right-to-left layouts. */
export const mirrorInRtl: SxProps<Theme> = (theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

/** The app bar's back button: one step back in the history, or to the home route when there is none. */
export function BackButton({ label, onBack }: { label: string; onBack?: () => void }) {
  const navigate = useNavigate();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={label}
      onClick={() => {
        if (onBack) onBack();
        else if (history.length > 1 && (history.state as { idx?: number } | null)?.idx) void navigate(-1);
        else void navigate('/', { replace: true });
      }}
    >
      <ArrowBackRounded sx={mirrorInRtl} />
    </IconButton>
  );
}
